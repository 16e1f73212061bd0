'use client';

import { useCallback, useMemo, useState } from 'react';
import { type ExecutionPhoto, type FamilyChild, type ImageStageCallback, parentApi } from '@/core/api/parent';
import type { AgreementImageView } from './types';
import { useStateRef } from './useStateRef';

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

export type ViewersModel = {
  photoViewerPhotos: ExecutionPhoto[] | null;
  agreementImageView: AgreementImageView | null;
  showExecutionPhotos: (photos: ExecutionPhoto[] | null) => void;
  showAgreementImage: (selection: AgreementImageSelection) => void;
  /** Closes the agreement image viewer; false when it was not open. */
  closeAgreementImage: () => boolean;
  loadExecutionPhoto: ImageLoader;
  loadExecutionThumbnail: ThumbnailLoader;
  loadAgreementImage: ImageLoader;
  loadAgreementThumbnail: ThumbnailLoader | undefined;
  loadChildAvatar: (child: FamilyChild) => () => Promise<Blob>;
};

const loadExecutionPhoto: ImageLoader = (photoId, onStage, signal) =>
  parentApi.familyPhoto(photoId, onStage, 'viewer', signal);
const loadExecutionThumbnail: ThumbnailLoader = (photoId, signal) =>
  parentApi.familyPhoto(photoId, undefined, 'thumbnail', signal);
const loadChildAvatar = (child: FamilyChild) => () =>
  parentApi.familyChildAvatarImage(child.id, child.avatarVersion ?? 0);

/** The two viewers above every screen: execution photos and the agreement's goal image. */
export function useViewers(): ViewersModel {
  const [photoViewerPhotos, setPhotoViewerPhotos] = useState<ExecutionPhoto[] | null>(null);
  const [agreementImageView, setAgreementImageView, imageRef] = useStateRef<AgreementImageView | null>(null);

  const showAgreementImage = useCallback(
    (selection: AgreementImageSelection) => {
      setAgreementImageView(
        selection === null
          ? null
          : selection.kind === 'saved'
            ? {
                kind: 'saved',
                id: selection.agreementId,
                agreementId: selection.agreementId,
                version: selection.version,
              }
            : { kind: 'local', id: crypto.randomUUID(), file: selection.file },
      );
    },
    [setAgreementImageView],
  );

  const closeAgreementImage = useCallback(() => {
    if (!imageRef.current) return false;
    setAgreementImageView(null);
    return true;
  }, [imageRef, setAgreementImageView]);

  const loadAgreementImage = useCallback<ImageLoader>(
    async (id, _onStage, signal) => {
      const view = selectedImage(imageRef.current, id);
      if (view.kind === 'local') return view.file;
      return parentApi.familyGoalImage(view.agreementId, view.version, 'viewer', signal);
    },
    [imageRef],
  );

  const loadAgreementThumbnail = useCallback<ThumbnailLoader>(
    async (id, signal) => {
      const view = selectedImage(imageRef.current, id);
      if (view.kind === 'local') return view.file;
      return parentApi.familyGoalImage(view.agreementId, view.version, 'thumbnail', signal);
    },
    [imageRef],
  );

  const savedImage = agreementImageView?.kind === 'saved';
  return useMemo(
    () => ({
      photoViewerPhotos,
      agreementImageView,
      showExecutionPhotos: setPhotoViewerPhotos,
      showAgreementImage,
      closeAgreementImage,
      loadExecutionPhoto,
      loadExecutionThumbnail,
      loadAgreementImage,
      loadAgreementThumbnail: savedImage ? loadAgreementThumbnail : undefined,
      loadChildAvatar,
    }),
    [
      photoViewerPhotos,
      agreementImageView,
      showAgreementImage,
      closeAgreementImage,
      loadAgreementImage,
      loadAgreementThumbnail,
      savedImage,
    ],
  );
}
