export { decodePhotoBlob } from './decodePhotoBlob';
export { PHOTO_ZOOM_HISTORY_KEY } from './history';
export { PhotoGallery } from './PhotoGallery';
export type { PhotoZoomSubject, PhotoZoomViewerProps } from './PhotoZoomViewer';
export { PhotoZoomViewer } from './PhotoZoomViewer';
export type { PhotoGalleryMode, PhotoGalleryProps } from './usePhotoGallery';
