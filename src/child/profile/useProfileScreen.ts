'use client';

import { useMemo } from 'react';
import type { FamilyChild } from '@/core/api/child';
import { type AvatarActions, type AvatarLoader, avatarActionsFor, avatarLoaderFor } from '@/family/avatars';
import { useChildCoreView, useChildNavigation } from '../screen/context';
import { scrollToTop } from '../screen/scrollToTop';
import { birthDateText, profileTitle } from './profile';

export type ProfileViewModel = {
  child: FamilyChild;
  /**
   * The nickname, with the age added when the birth date gives one; worked out again at each
   * render from the overview's clock.
   */
  title: string;
  birthDate: string;
  /** A new key for each opening of the profile, so the avatar picker starts afresh. */
  avatarKey: string;
  loadAvatar: AvatarLoader;
  avatarActions: AvatarActions;
  onAvatarChanged: () => Promise<void>;
  onBack: () => void;
  onOpenSettings: () => void;
};

/** The child's profile from the stored overview; null while none is stored. */
export function useProfileScreen(): ProfileViewModel | null {
  const core = useChildCoreView();
  const navigation = useChildNavigation();
  const { sessionOverview: overview, now } = core.overview;
  const { actions } = core;
  const child = overview?.child ?? null;
  // The empty id only feeds the hooks below, which must run at every render; with no child the
  // function returns null before that loader or those actions can reach a view.
  const childId = child?.id ?? '';
  const avatarVersion = child?.avatarVersion;

  // Renewed with the version as well as the id, so a changed avatar gets a new loader; the actions
  // below depend on the id alone and outlive such a change.
  const loadAvatar = useMemo(
    () => avatarLoaderFor('child', { id: childId, avatarVersion }),
    [childId, avatarVersion],
  );
  const avatarActions = useMemo(() => avatarActionsFor('child', childId), [childId]);

  // Past this point both are set. The avatar key then joins visit and child: the third visit of
  // child c1 gives `3:c1`.
  if (!overview || !child) return null;
  return {
    child,
    title: profileTitle(child, now, overview.timeZone),
    birthDate: birthDateText(child.dateOfBirth),
    avatarKey: `${navigation.profileVisit}:${child.id}`,
    loadAvatar,
    avatarActions,
    onAvatarChanged: actions.reloadOverviewSilently,
    onBack: navigation.goHome,
    // The settings replace the profile on the same page, so the scroll position is reset along
    // with the screen.
    onOpenSettings: () => {
      actions.setScreen('settings');
      scrollToTop();
    },
  };
}
