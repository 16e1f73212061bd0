'use client';

import type { ReactNode } from 'react';
import { AvatarPicker } from '@/family/avatars';
import { ProfileSettingsButton } from '@/family/dates';
import { BackButton, ContextHelp } from '@/family/help';
import { PROFILE_SETTINGS_TEST_ID, PROFILE_TEXTS as T } from './texts';
import type { ProfileViewModel } from './useProfileScreen';
import './profile.css';

/**
 * The screen spreads the whole model into these props, so a field added to the model reaches the
 * view without a change in the screen.
 */
export type ProfileViewProps = ProfileViewModel & {
  /**
   * Names the section for assistive technology; the visible `h1` shows `title` instead.
   */
  heading: string;
  /** The toast and the error line of the shared reloads. */
  feedback?: ReactNode;
};

/** The child's profile: name and age, birth date, the way to the settings, help and the avatar. */
export function ProfileView(props: ProfileViewProps) {
  const { child, heading } = props;
  // The picker is keyed by `avatarKey`: when the key changes, React drops the old picker with its
  // state and mounts a new one, so a picker left open is closed at the next visit. Changing the
  // avatar leaves the key alone, so the picker stays mounted and just receives the new child and
  // loader.
  return (
    <section className="child-screen child-profile" aria-label={heading}>
      <div className="child-screen-top">
        <BackButton onClick={props.onBack} />
        <ContextHelp audience="child" articleKey="child.profile" />
      </div>
      <p className="child-profile-line">{T.profileLine}</p>
      <h1>{props.title}</h1>
      <p>
        {T.birthDateLabel}
        {props.birthDate}
      </p>
      <ProfileSettingsButton onClick={props.onOpenSettings} testId={PROFILE_SETTINGS_TEST_ID} />
      <ContextHelp
        audience="child"
        articleKey="child.profile"
        label={T.helpCenterLabel}
        alwaysVisible
        catalogOnOpen
      />
      {props.feedback}
      <div className="child-profile-row">
        <h2>{T.avatarRow}</h2>
        <ContextHelp audience="child" articleKey="child.avatar" label={T.avatarHelpLabel} />
      </div>
      <AvatarPicker
        key={props.avatarKey}
        child={child}
        loadCustom={props.loadAvatar}
        actions={props.avatarActions}
        onChanged={props.onAvatarChanged}
      />
    </section>
  );
}
