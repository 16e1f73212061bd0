import { childApi } from '@/core/api/child';
import { type FamilyRole, parentApi } from '@/core/api/parent';
import type { AnnouncementImageLoader } from './useAnnouncementPicture';

const loaders: Record<FamilyRole | 'owner', AnnouncementImageLoader> = {
  parent: (imageId) => parentApi.announcementImage(imageId),
  child: (imageId) => childApi.announcementImage(imageId),
  owner: (imageId) => parentApi.adminAnnouncementImage(imageId),
};

/** The announcement image read of a role (the owner panel's for previews); stable per role. */
export function announcementImageLoader(role: FamilyRole | 'owner'): AnnouncementImageLoader {
  return loaders[role];
}
