'use client';

import { type ExecutionPhoto, type FamilyChild, type ImageStageCallback, parentApi } from '@/core/api/parent';
import { useLiveSlice } from '@/family/state';
import type { AgreementImageView } from './types';

const AGREEMENT_IMAGE_SELECTION_CHANGED = 'AGREEMENT_IMAGE_SELECTION_CHANGED';

/** The shown agreement image, or the error the viewer reports when the selection moved on. */
function selectedImage(view: AgreementImageView | null, id: string): AgreementImageView {
  if (!view || view.id !== id) throw new Error(AGREEMENT_IMAGE_SELECTION_CHANGED);
  return view;
}

export type AgreementImageSelection =
  { kind: 'saved'; agreementId: string; version: number | undefined } | { kind: 'local'; file: Blob } | null;

type ImageLoader = (
  photoId: string,
  onStage: ImageStageCallback | undefined,
  signal: AbortSignal,
) => Promise<Blob>;
type ThumbnailLoader = (photoId: string, signal: AbortSignal) => Promise<Blob>;

export type ViewersState = {
  photoViewerPhotos: ExecutionPhoto[] | null;
  agreementImageView: AgreementImageView | null;
  /** Only a saved image has thumbnails to read. */
  loadAgreementThumbnail: ThumbnailLoader | undefined;
};

export type ViewersActions = {
  showExecutionPhotos: (photos: ExecutionPhoto[] | null) => void;
  showAgreementImage: (selection: AgreementImageSelection) => void;
  /** Closes the agreement image viewer; false when it was not open. */
  closeAgreementImage: () => boolean;
  loadExecutionPhoto: ImageLoader;
  loadExecutionThumbnail: ThumbnailLoader;
  loadAgreementImage: ImageLoader;
  loadChildAvatar: (child: FamilyChild) => () => Promise<Blob>;
};

export type ViewersModel = ViewersState & ViewersActions;

const loadExecutionPhoto: ImageLoader = (photoId, onStage, signal) =>
  parentApi.familyPhoto(photoId, onStage, 'viewer', signal);
const loadExecutionThumbnail: ThumbnailLoader = (photoId, signal) =>
  parentApi.familyPhoto(photoId, undefined, 'thumbnail', signal);
const loadChildAvatar = (child: FamilyChild) => () =>
  parentApi.familyChildAvatarImage(child.id, child.avatarVersion ?? 0);

function imageView(selection: AgreementImageSelection): AgreementImageView | null {
  if (selection === null) return null;
  if (selection.kind === 'saved') {
    return {
      kind: 'saved',
      id: selection.agreementId,
      agreementId: selection.agreementId,
      version: selection.version,
    };
  }
  return { kind: 'local', id: crypto.randomUUID(), file: selection.file };
}

const initialViewers = (): ViewersState => ({
  photoViewerPhotos: null,
  agreementImageView: null,
  loadAgreementThumbnail: undefined,
});

/** The two viewers above every screen: execution photos and the agreement's goal image. */
export function useViewers(): ViewersModel {
  return useLiveSlice(initialViewers, null, (store): ViewersActions => {
    const shownImage = (id: string) => selectedImage(store.get().agreementImageView, id);
    const loadAgreementThumbnail: ThumbnailLoader = async (id, signal) => {
      const view = shownImage(id);
      if (view.kind === 'local') return view.file;
      return parentApi.familyGoalImage(view.agreementId, view.version, 'thumbnail', signal);
    };
    const showImage = (view: AgreementImageView | null) =>
      store.set({
        agreementImageView: view,
        loadAgreementThumbnail: view?.kind === 'saved' ? loadAgreementThumbnail : undefined,
      });
    return {
      showExecutionPhotos: (photos) => store.set({ photoViewerPhotos: photos }),
      showAgreementImage: (selection) => showImage(imageView(selection)),
      closeAgreementImage() {
        if (!store.get().agreementImageView) return false;
        showImage(null);
        return true;
      },
      loadExecutionPhoto,
      loadExecutionThumbnail,
      async loadAgreementImage(id, _onStage, signal) {
        const view = shownImage(id);
        if (view.kind === 'local') return view.file;
        return parentApi.familyGoalImage(view.agreementId, view.version, 'viewer', signal);
      },
      loadChildAvatar,
    };
  });
}
