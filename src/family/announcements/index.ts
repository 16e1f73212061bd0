export { announcementImageLoader } from '../clients';
export { AnnouncementCard, type AnnouncementCardProps } from './AnnouncementCard';
export { AnnouncementThumbnail, type AnnouncementThumbnailProps } from './AnnouncementThumbnail';
export {
  ANNOUNCEMENT_IMAGE_PREFIX,
  ANNOUNCEMENT_TEXTS,
  type AnnouncementCardData,
  type AnnouncementCardKind,
  type AnnouncementCtaKind,
  cardKind,
  cardLayout,
  privateImageId,
} from './announcement';
export type { AnnouncementImageLoader } from './useAnnouncementPicture';
