'use client';

import { useId } from 'react';
import { Button } from '@/core/ui';
import { inviteExpiryText } from './invite';
import { CHILDREN_TEXTS } from './texts';

export type InviteLinkControlsProps = {
  url: string;
  /**
   * The raw expiry value; inviteExpiryText turns it into the words shown under the link.
   */
  expiresAt: string;
  /**
   * When false, the share button is left out and copying is the only action offered. Copying stays
   * available in both cases.
   */
  canShare: boolean;
  /**
   * Disables both buttons but not the link field, which can still be selected by hand.
   */
  busy: boolean;
  onShare: () => void;
  onCopy: () => void;
};

/** The shown device invite: the link, how long it lasts, and sharing or copying it. */
export function InviteLinkControls({
  url,
  expiresAt,
  canShare,
  busy,
  onShare,
  onCopy,
}: InviteLinkControlsProps) {
  // A generated id ties the label to its input without clashing if the controls are mounted twice
  // on a page.
  const fieldId = useId();
  return (
    <div className="family-invite-link">
      <label htmlFor={fieldId}>{CHILDREN_TEXTS.inviteLabel}</label>
      <input id={fieldId} readOnly value={url} aria-label={CHILDREN_TEXTS.inviteFieldLabel} />
      <p>{CHILDREN_TEXTS.inviteValidUntil(inviteExpiryText(expiresAt))}</p>
      <div className="family-button-row">
        {canShare ? (
          <Button variant="primary" disabled={busy} onClick={onShare}>
            {CHILDREN_TEXTS.share}
          </Button>
        ) : null}
        <Button disabled={busy} onClick={onCopy}>
          {CHILDREN_TEXTS.copy}
        </Button>
      </div>
    </div>
  );
}
