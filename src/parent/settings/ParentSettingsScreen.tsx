'use client';

import { type ReactNode, useState } from 'react';
import { isAudioSupported } from '@/family/cues';
import { BackButton, ScreenHelpSetting } from '@/family/help';
import { ParentAccountCard } from './ParentAccountCard';
import { ParentSessionsCard } from './ParentSessionsCard';
import { TimeZoneCard } from './TimeZoneCard';
import { SETTINGS_TEXTS } from './texts';
import type { UnsentPurchases } from './unsentPurchases';
import './settings.css';
import { Button } from '@/core/ui';

/**
 * The cards raise their results through these callbacks, and the screen itself neither calls the
 * service nor navigates.
 */
export type ParentSettingsScreenProps = {
  onBack: () => void;
  /**
   * Gets the `serverRevoked` value of the logout answer, passed on unchanged by the account card's
   * hook.
   */
  onLogout: (serverRevoked: boolean) => void;
  onBound: () => void;
  onTimezoneChanged: (timeZone: string) => void;
  /**
   * The switch draws its state from this prop and keeps no copy, so a click shows only after the
   * owner passes the new value down.
   */
  soundEnabled: boolean;
  /** False when the device could not store the new setting. */
  onToggleSound: () => boolean;
  /** What logout would wipe of this parent's unsent purchases. */
  checkUnsentPurchases: () => Promise<UnsentPurchases>;
  /** The system-notification setup of this device, drawn in the notifications card. */
  pushSetup?: ReactNode;
};

/** The parent's account, time zone, interface, notifications and sessions; each card acts on its own. */
export function ParentSettingsScreen(props: ParentSettingsScreenProps) {
  // The lazy initializer asks for audio support once per mount. When the answer is false the whole
  // sound block is left out, while `pushSetup` is still drawn because it sits outside that
  // condition.
  const [soundSupported] = useState(() => isAudioSupported());
  // Each click overwrites this with the negated result of `onToggleSound`. A return of false sets
  // it to true and shows the alert, and the next click that returns true takes the alert away, so
  // no separate reset is needed.
  const [soundFailed, setSoundFailed] = useState(false);

  // Only the account card needs the logout and purchase callbacks. The sessions card takes no
  // props: it learns of a password change through a window event, so the two cards need no shared
  // state here.
  return (
    <section className="parent-screen family-settings" aria-labelledby="family-settings-heading">
      <div className="family-settings-title">
        <BackButton aria-label={SETTINGS_TEXTS.back} onClick={props.onBack} />
        <h2 id="family-settings-heading">{SETTINGS_TEXTS.heading}</h2>
        <p>{SETTINGS_TEXTS.subheading}</p>
      </div>

      <ParentAccountCard
        onLogout={props.onLogout}
        onBound={props.onBound}
        checkUnsentPurchases={props.checkUnsentPurchases}
      />
      <TimeZoneCard onTimezoneChanged={props.onTimezoneChanged} />

      <section className="family-settings-card" aria-label={SETTINGS_TEXTS.interfaceCard}>
        <h3>{SETTINGS_TEXTS.interfaceCard}</h3>
        <ScreenHelpSetting audience="parent" />
      </section>

      <section className="family-settings-card" aria-label={SETTINGS_TEXTS.notificationsCard}>
        <h3>{SETTINGS_TEXTS.notificationsCard}</h3>
        <p>{SETTINGS_TEXTS.notificationsText}</p>
        {props.pushSetup}
        {soundSupported ? (
          <div className="family-settings-block">
            <h4>{SETTINGS_TEXTS.soundHeading}</h4>
            <p>{SETTINGS_TEXTS.soundText}</p>
            <Button
              role="switch"
              aria-checked={props.soundEnabled}
              aria-label={SETTINGS_TEXTS.soundHeading}
              onClick={() => setSoundFailed(!props.onToggleSound())}
            >
              {props.soundEnabled ? SETTINGS_TEXTS.soundOn : SETTINGS_TEXTS.soundOff}
            </Button>
            {soundFailed ? (
              <p className="family-action-error" role="alert">
                {SETTINGS_TEXTS.soundFailed}
              </p>
            ) : null}
          </div>
        ) : null}
      </section>

      <ParentSessionsCard />
    </section>
  );
}
