'use client';

import { lazy, memo, Suspense } from 'react';
import { announcementImageLoader } from '@/family/clients';
import type { ScreenComponent } from '@/family/registry';
import { ChildHomeProviders, type ChildScreenEntry } from '../screen/context';
import { ChildBottomNavigation } from './ChildBottomNavigation';
import { ChildFallback } from './ChildFallback';
import styles from './ChildFrame.module.css';
import { ChildOverlayLayer } from './ChildOverlayLayer';
import type { ChildHomeModel } from './useChildHome';

/**
 * `lazy` needs a module with a default export, so the named `AnnouncementCard` is mapped to one.
 * Its code loads when the card first renders, which takes an announcement on the home screen.
 */
const AnnouncementCard = lazy(() =>
  import('@/family/announcements').then((module) => ({ default: module.AnnouncementCard })),
);
/**
 * Made once for the module, so the card gets the same loader function on every render.
 */
const loadAnnouncementImage = announcementImageLoader('child');

/** The shown screen renders for what it reads itself, not for every render of the frame. */
const ShownScreen = memo(function ShownScreen({
  Screen,
  heading,
}: {
  /**
   * Both props come from the registry and keep their values between frame renders, so `memo` can
   * skip them. A component created during render would defeat that and remount the screen, losing
   * its local state.
   */
  Screen: ScreenComponent;
  heading: string;
}) {
  return <Screen heading={heading} />;
});

/** The screen that shows: a screen whose entity is missing gives way to home. */
function shownEntry(model: Pick<ChildHomeModel, 'context' | 'registry'>): ChildScreenEntry {
  const { context, registry } = model;
  const entry = registry.screens[context.core.state.screen];
  // An entry without `shows` needs no entity. The fallback swaps only what is rendered:
  // `state.screen` keeps its value, and `data-screen` and the navigation still follow it.
  return entry.shows && !entry.shows(context) ? registry.screens[registry.start] : entry;
}

/** The frame of the child app around its current screen; props only. */
export function ChildHomeView(model: ChildHomeModel) {
  const { context, contextNow, registry, announcement } = model;
  const { state, overview, actions } = context.core;
  // Past this check an overview exists. A failed reload that leaves the last overview in place
  // keeps the frame on screen instead of this fallback.
  if (!overview.sessionOverview) {
    return (
      <ChildFallback
        notConnected={state.notConnected}
        errorLine={state.errorLine}
        busy={state.busy}
        onRetry={() => {
          void actions.reloadOverview();
        }}
      />
    );
  }
  // An active front replaces the screen. `entry` is then null, so `atHome` is false and no
  // announcement shows over it.
  const front = registry.front.active(context);
  const entry = front ? null : shownEntry(model);
  const Screen = front ? registry.front.component : entry?.component;
  const heading = front ? registry.front.heading : (entry?.heading ?? '');
  // Compares the entry that renders, not `state.screen`: with `task` chosen but its `shows` false,
  // the start entry renders and the announcement may appear.
  const atHome = entry === registry.screens[registry.start];
  const card = atHome ? announcement.homeAnnouncement : null;
  return (
    <ChildHomeProviders context={context} contextNow={contextNow}>
      <main className={`child-home ${styles.frame}`} data-screen={state.screen} aria-busy={state.busy}>
        <Suspense fallback={null}>
          {Screen ? <ShownScreen Screen={Screen} heading={heading} /> : null}
        </Suspense>
        <Navigation context={context} registry={registry} />
        {card ? (
          <Suspense fallback={null}>
            <AnnouncementCard
              card={card}
              busy={state.busy}
              loadImage={loadAnnouncementImage}
              onDisplayed={announcement.onAnnouncementDisplayed}
              onClose={announcement.onAnnouncementClose}
              onCta={() => {
                void announcement.onAnnouncementCta();
              }}
            />
          </Suspense>
        ) : null}
        <ChildOverlayLayer {...model} />
      </main>
    </ChildHomeProviders>
  );
}

function Navigation({ context, registry }: Pick<ChildHomeModel, 'context' | 'registry'>) {
  const { navigation, core } = context;
  // Reads the chosen screen's slot even while a front or the home fallback is rendered, so the
  // marked tab depends on `state.screen` alone.
  const nav = registry.screens[core.state.screen].slots.nav;
  return (
    <ChildBottomNavigation
      active={nav}
      unreadCount={core.overview.unreadCount}
      onHome={navigation.goHome}
      onGoals={navigation.openGoals}
      onNotifications={navigation.openNotifications}
      onProfile={navigation.openProfile}
    />
  );
}
