import { childApi } from '@/core/api/child';
import { type FamilyRole, parentApi } from '@/core/api/parent';
import type { AvatarLoader } from './ChildAvatarImage';
import type { AvatarActions } from './useAvatarPicker';

/** The avatar operations of a role; the parent's are bound to the child being edited. */
export function avatarActionsFor(role: FamilyRole, childId: string): AvatarActions {
  if (role === 'parent') {
    return {
      setPreset: (avatarId, version) => parentApi.setFamilyChildAvatar(childId, avatarId, version),
      reserve: (request) => parentApi.reserveFamilyChildAvatar(childId, request),
      upload: (uploadId, file) => parentApi.uploadFamilyChildAvatar(childId, uploadId, file),
    };
  }
  return {
    setPreset: (avatarId, version) => childApi.setAvatar(avatarId, version),
    reserve: (request) => childApi.reserveAvatar(request),
    upload: (uploadId, file) => childApi.uploadAvatar(uploadId, file),
  };
}

/** The own-photo reader of a role, through the private image cache (keyed by the avatar version). */
export function avatarLoaderFor(
  role: FamilyRole,
  child: { id: string; avatarVersion?: number },
): AvatarLoader {
  return role === 'parent'
    ? () => parentApi.familyChildAvatarImage(child.id, child.avatarVersion ?? 0)
    : () => childApi.avatarImage(child.avatarVersion ?? 0);
}
