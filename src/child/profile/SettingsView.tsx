'use client';

import type { ReactNode } from 'react';
import { InlineError, Switch } from '@/core/ui';
import { BackButton, ScreenHelpSetting } from '@/family/help';
import type { ChildSound } from '../home/useChildCues';
import { PROFILE_TEXTS as T } from './texts';
import './profile.css';

export type SettingsViewProps = {
  heading: string;
  /**
   * Carries the switch's value, its toggle, whether the device can play sounds and the error text,
   * so the view keeps no sound state of its own.
   */
  sound: ChildSound;
  onBack: () => void;
  /** The device notification assistant, loaded on its own. */
  pushAssistant?: ReactNode;
};

/** The child's settings on this device: help hints, device notifications and app sounds. */
export function SettingsView({ heading, sound, onBack, pushAssistant }: SettingsViewProps) {
  // Without audio support a sentence takes the place of the switch, while the assistant and the
  // error line stay in the card in both cases.
  return (
    <section className="child-screen child-settings" aria-label={heading}>
      <div className="child-screen-top">
        <BackButton onClick={onBack}>{T.backToProfile}</BackButton>
      </div>
      <p className="child-profile-line">{T.settingsLine}</p>
      <h1>{T.settingsTitle}</h1>
      <p>{T.settingsNote}</p>
      <section className="child-settings-card" aria-label={T.interfaceCard}>
        <h2>{T.interfaceCard}</h2>
        <ScreenHelpSetting audience="child" />
      </section>
      <section className="child-settings-card" aria-label={T.deviceCard}>
        <h2>{T.deviceCard}</h2>
        {pushAssistant}
        {sound.audioSupported ? <SoundSetting sound={sound} /> : <p>{T.soundUnsupported}</p>}
        <InlineError>{sound.soundError}</InlineError>
      </section>
    </section>
  );
}

type SoundSettingProps = { sound: ChildSound };

/**
 * The switch is controlled: it shows `soundEnabled` and ignores the value offered by the change
 * event, leaving the next state to `toggleAppSound`. If the choice can't be stored and
 * `soundEnabled` stays true, the switch therefore stays on. Its accessible name is fixed, and only
 * the visible label turns between on and off.
 */
function SoundSetting({ sound }: SoundSettingProps) {
  return (
    <div className="child-sound-setting">
      <div>
        <h3>{T.soundHeading}</h3>
        <p>{T.soundHint}</p>
      </div>
      <Switch
        checked={sound.soundEnabled}
        aria-label={T.soundHeading}
        label={sound.soundEnabled ? T.soundOn : T.soundOff}
        onCheckedChange={() => sound.toggleAppSound()}
      />
    </div>
  );
}
