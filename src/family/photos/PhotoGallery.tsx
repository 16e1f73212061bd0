'use client';

import './photos.css';
import { PhotoGalleryView } from './PhotoGalleryView';
import { type PhotoGalleryProps, usePhotoGallery } from './usePhotoGallery';

/**
 * The photos of an execution report, or one agreement image, over the current screen. It never
 * fetches: the caller passes the loaders, and every object address it makes is released by it.
 */
export function PhotoGallery(props: PhotoGalleryProps) {
  return <PhotoGalleryView {...usePhotoGallery(props)} />;
}
