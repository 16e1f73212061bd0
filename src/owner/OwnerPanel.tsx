'use client';

import { lazy, Suspense } from 'react';
import { OwnerPanelFrame } from './shell/OwnerPanelFrame';
import { OWNER_PANEL_TEXTS } from './shell/texts';
import './shell/owner.css';

// The client and the panel come in their own chunk; the first paint is the session check either way.
const LiveOwnerPanel = lazy(() =>
  import('./shell/LiveOwnerPanel').then((module) => ({ default: module.LiveOwnerPanel })),
);

/** The owner panel at /admin. */
export function OwnerPanel() {
  return (
    <Suspense
      fallback={
        <OwnerPanelFrame unlocked={false}>
          <p className="admin-muted">{OWNER_PANEL_TEXTS.checking}</p>
        </OwnerPanelFrame>
      }
    >
      <LiveOwnerPanel />
    </Suspense>
  );
}
