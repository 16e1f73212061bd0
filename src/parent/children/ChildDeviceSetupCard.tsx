'use client';

import { type ReactNode, useState } from 'react';
import { Button } from '@/core/ui';
import { InstallLinkShareButton } from './InstallLinkShareButton';
import { CHILDREN_TEXTS } from './texts';

export type ChildDeviceSetupCardProps = {
  /** The invite block of the selected child, or nothing. */
  inviteControls: ReactNode;
  /**
   * Reachable only through the second step's button, which is replaced by the invite controls once
   * an invite exists.
   */
  onCreateInvite: () => void;
  busy: boolean;
};

/** The two steps of connecting a child's device; mount one per child (keyed by its id). */
export function ChildDeviceSetupCard({ inviteControls, onCreateInvite, busy }: ChildDeviceSetupCardProps) {
  // Holds only the parent's own word that the app is installed; nothing checks it, and it is lost
  // when the card unmounts. At first the create button is disabled. Pressing the first step's
  // button enables it unless the card is busy, and that first button then disappears.
  const [installed, setInstalled] = useState(false);
  // An existing invite overrides the local flag: the controls show even if the parent has not
  // confirmed the install since this mount.
  const hasInvite = Boolean(inviteControls);
  return (
    <div className="family-device-setup">
      <section aria-label={CHILDREN_TEXTS.setupInstallSection}>
        <h4>{CHILDREN_TEXTS.setupInstallHeading}</h4>
        <p>{CHILDREN_TEXTS.setupInstallText}</p>
        <InstallLinkShareButton />
        {!installed && !hasInvite ? (
          <Button disabled={busy} onClick={() => setInstalled(true)}>
            {CHILDREN_TEXTS.alreadyInstalled}
          </Button>
        ) : null}
      </section>
      <section aria-label={CHILDREN_TEXTS.setupInviteSection}>
        <h4>{CHILDREN_TEXTS.setupInviteHeading}</h4>
        <p>{CHILDREN_TEXTS.setupInviteText}</p>
        {hasInvite ? (
          inviteControls
        ) : (
          <Button variant="primary" disabled={busy || !installed} onClick={onCreateInvite}>
            {CHILDREN_TEXTS.createInvite}
          </Button>
        )}
      </section>
    </div>
  );
}
