/*
 * Sets out the contract between the gallery's state hook and whatever draws it, with types only
 * and nothing that runs. Props bring in the photos and their loaders; a model of values and
 * callbacks goes out. The smaller records pass between the hooks that load images and report on
 * them.
 */
import type { RefObject } from 'react';
import type { ImageLoadEvent, ImageStageCallback } from '@/core/api/shared';

export type PhotoGalleryMode = 'photo-report' | 'agreement';

export type PhotoGalleryProps = {
  photos: readonly { id: string }[];
  open: boolean;
  onClose: () => void;
  /** Loads the full image; `onStage` is passed only with `diagnostic`. */
  loadPhoto: (photoId: string, onStage: ImageStageCallback | undefined, signal: AbortSignal) => Promise<Blob>;
  /** Loads a small preview; without it no preview is tried. */
  loadThumbnail?: (photoId: string, signal: AbortSignal) => Promise<Blob>;
  diagnostic?: boolean;
  allowFullscreen?: boolean;
  mode?: PhotoGalleryMode;
};

/**
 * One photo's two requests; navigation and closing abort both.
 */
export type ControllerPair = { thumbnail: AbortController; full: AbortController };
export type Diagnostics = { attempt: number; lines: ImageLoadEvent[] };
/**
 * Photo id to object URL. A change replaces the whole map, which is what makes React render it.
 */
export type UrlMap = ReadonlyMap<string, string>;

export type PhotoGalleryModel = {
  visible: boolean;
  mode: PhotoGalleryMode;
  total: number;
  /**
   * Counts from 0 and is already held within the list; 0 when the list is empty.
   */
  index: number;
  currentId: string;
  shownSrc: string | null;
  /** True while the preview is shown because no full image exists yet. */
  thumbnailShown: boolean;
  failed: boolean;
  loading: boolean;
  fullScreen: boolean;
  allowFullscreen: boolean;
  strip: { id: string; src: string | null }[];
  /**
   * Width divided by height of the photo shown, null until known; measured only with
   * `allowFullscreen`.
   */
  photoRatio: number | null;
  diagnosticText: string | null;
  copyStatus: string;
  dialogCloseRef: RefObject<HTMLButtonElement | null>;
  expandRef: RefObject<HTMLButtonElement | null>;
  onClose: () => void;
  onNavigate: (delta: -1 | 1) => void;
  onJump: (index: number) => void;
  onRetry: () => void;
  onExpand: () => void;
  onCloseFullscreen: () => void;
  onCloseAgreement: () => void;
  onStageTouchStart: (clientX: number | undefined) => void;
  onStageTouchEnd: (clientX: number | undefined) => void;
  onImageLoad: (image: HTMLImageElement) => void;
  onImageError: () => void;
  onCopyDiagnostics: () => void;
};
