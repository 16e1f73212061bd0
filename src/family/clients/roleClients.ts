import { childApi } from '@/core/api/child';
import { type FamilyRole, parentApi } from '@/core/api/parent';
import type { ActivitySend } from '../activity/tracker';
import type { AnnouncementImageLoader } from '../announcements/useAnnouncementPicture';
import type { AvatarLoader } from '../avatars/ChildAvatarImage';
import type { AvatarActions } from '../avatars/useAvatarPicker';
import type { MilestoneStateReporter } from '../milestones/useMilestoneLiveTest';

/**
 * What the shared family features need of a role's client. The one place that picks a client by role:
 * every feature takes its operation as a parameter, and its caller asks this table for it.
 */
export interface FamilyRoleClient {
  sendActivity: ActivitySend;
  reportMilestoneState: MilestoneStateReporter;
  loadAnnouncementImage: AnnouncementImageLoader;
  /** The avatar operations; the parent's are bound to the child being edited. */
  avatarActions(childId: string): AvatarActions;
  /** The own-photo reader, through the private image cache (keyed by the avatar version). */
  avatarLoader(child: { id: string; avatarVersion?: number }): AvatarLoader;
}

const ROLE_CLIENTS: Record<FamilyRole, FamilyRoleClient> = {
  parent: {
    sendActivity: (event) => parentApi.familyActivity({ ...event }),
    reportMilestoneState: (milestoneId, action) => parentApi.milestoneTestState(milestoneId, action),
    loadAnnouncementImage: (imageId) => parentApi.announcementImage(imageId),
    avatarActions: (childId) => ({
      setPreset: (avatarId, version) => parentApi.setFamilyChildAvatar(childId, avatarId, version),
      reserve: (request) => parentApi.reserveFamilyChildAvatar(childId, request),
      upload: (uploadId, file) => parentApi.uploadFamilyChildAvatar(childId, uploadId, file),
    }),
    avatarLoader: (child) => () => parentApi.familyChildAvatarImage(child.id, child.avatarVersion ?? 0),
  },
  child: {
    sendActivity: (event) => childApi.familyActivity({ ...event }),
    reportMilestoneState: (milestoneId, action) => childApi.milestoneTestState(milestoneId, action),
    loadAnnouncementImage: (imageId) => childApi.announcementImage(imageId),
    avatarActions: () => ({
      setPreset: (avatarId, version) => childApi.setAvatar(avatarId, version),
      reserve: (request) => childApi.reserveAvatar(request),
      upload: (uploadId, file) => childApi.uploadAvatar(uploadId, file),
    }),
    avatarLoader: (child) => () => childApi.avatarImage(child.avatarVersion ?? 0),
  },
};

// The owner panel previews campaign images with its own read.
const ownerAnnouncementImage: AnnouncementImageLoader = (imageId) =>
  parentApi.adminAnnouncementImage(imageId);

/** The client operations of a role; the same object (and functions) on every call. */
export function familyRoleClient(role: FamilyRole): FamilyRoleClient {
  return ROLE_CLIENTS[role];
}

/** The role's `familyActivity` operation; stable per role so the hook does not restart on re-render. */
export function familyActivitySender(role: FamilyRole): ActivitySend {
  return ROLE_CLIENTS[role].sendActivity;
}

/** The role's `milestoneTestState` operation. */
export function milestoneStateReporter(role: FamilyRole): MilestoneStateReporter {
  return ROLE_CLIENTS[role].reportMilestoneState;
}

/** The avatar operations of a role; the parent's are bound to the child being edited. */
export function avatarActionsFor(role: FamilyRole, childId: string): AvatarActions {
  return ROLE_CLIENTS[role].avatarActions(childId);
}

/** The own-photo reader of a role, through the private image cache (keyed by the avatar version). */
export function avatarLoaderFor(
  role: FamilyRole,
  child: { id: string; avatarVersion?: number },
): AvatarLoader {
  return ROLE_CLIENTS[role].avatarLoader(child);
}

/** The announcement image read of a role (the owner panel's for previews); stable per role. */
export function announcementImageLoader(role: FamilyRole | 'owner'): AnnouncementImageLoader {
  return role === 'owner' ? ownerAnnouncementImage : ROLE_CLIENTS[role].loadAnnouncementImage;
}
