'use client';

import { ChildDeviceSetupCard } from './ChildDeviceSetupCard';
import { InviteLinkControls } from './InviteLinkControls';
import { useDeviceInvite } from './useDeviceInvite';
import './children.css';

/** The selected child's setup card with the workspace's invite; home and profile show it. */
export default function ChildDeviceSetup() {
  // The hook supplies the invite and its actions. The child's id is the card's key, so selecting
  // another child remounts the card and its install step starts over; without an invite the card
  // gets null and offers to create one.
  const model = useDeviceInvite();
  const { invite } = model;
  return (
    <ChildDeviceSetupCard
      key={model.childId}
      busy={model.busy}
      onCreateInvite={model.createChildInvite}
      inviteControls={
        invite ? (
          <InviteLinkControls
            url={invite.url}
            expiresAt={invite.expiresAt}
            canShare={model.canShare}
            busy={model.busy}
            onShare={model.shareChildInvite}
            onCopy={model.copyChildInvite}
          />
        ) : null
      }
    />
  );
}
