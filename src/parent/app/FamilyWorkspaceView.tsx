'use client';

import { memo, Suspense } from 'react';
import { isLocalFamilyDevelopment } from '@/core/api/parent/flags';
import { BrandBlock, StarText } from '@/core/visual';
import { AnnouncementCard } from '@/family/announcements';
import { BackButton, ContextHelp } from '@/family/help';
import { MilestoneTestCard } from '@/family/milestones';
import { PhotoGallery } from '@/family/photos';
import { type ParentRegistryTypes, slotValue, useParentRegistry, useWorkspaceState } from '@/parent/screen';
import {
  ChildSwitch,
  ConnectionRequestDialog,
  isEditorScreen,
  StaleDataBanner,
  TestDataCleanupDialog,
  WORKSPACE_TEXTS,
} from '@/parent/workspace';
import { FamilyToast } from '@/shell/install';
import { ParentBottomNavigation } from './BottomNavigation';
import type { ParentWorkspaceModel } from './useFamilyWorkspace';
import { WorkspaceLoadingView } from './WorkspaceLoadingView';
import './workspace.css';
import { Button } from '@/core/ui';

/** The frame of the signed-in parent app around its current screen; props only. */
export function FamilyWorkspaceView({
  context,
  registry,
  cleanup,
  announcement,
  cues,
  resetLocalFamily,
}: ParentWorkspaceModel) {
  // `overview` is renamed to `view` because the name is needed below for the loaded family data,
  // which is just one field of this slice.
  const { state, overview: view, actions } = context.core;
  const { status, currentScreen: screen, workspaceBusy: busy } = state;
  const overview = view.currentOverview;

  // This test comes before the one for a missing overview; in the other order a load that has no
  // data yet would show the error screen instead of the loading view.
  if (status === 'loading') return <WorkspaceLoadingView />;

  // A missing overview counts as unavailable whatever the status says. Past this return `overview`
  // is known to be non-null, so the rest of the render reads its children and parent id without
  // checks.
  if (status === 'unavailable' || !overview) {
    return (
      <main className="parent-workspace parent-workspace--unavailable" aria-busy={busy}>
        <BrandBlock />
        <h1>{WORKSPACE_TEXTS.heading}</h1>
        <p className="parent-error" role="alert">
          <StarText text={state.workspaceError || WORKSPACE_TEXTS.unavailable} />
        </p>
        <Button variant="primary" disabled={busy} onClick={actions.retryLoad}>
          {WORKSPACE_TEXTS.retry}
        </Button>
      </main>
    );
  }

  // The registry entry of the current screen decides what the frame shows around it: the help
  // article, the back target, the sub-row part and the bottom tab.
  const entry = registry.screens[screen];
  // With no children the frame changes in two places: help is fixed to the registration article,
  // and the first-child block replaces the screen unless the registry lists that screen in
  // `alongside`.
  const hasChildren = overview.children.length > 0;
  // An editor screen hides the bottom navigation here, and SubRow repeats the same test to lock
  // the child switch, so neither control can take the user out of an open editor.
  const editing = isEditorScreen<ParentRegistryTypes>(registry, screen);
  // Either 'hidden', which removes the navigation, or the tab that the navigation marks as active.
  const bottom = entry.slots.bottom;
  // The request wins over everything else in the chain below. If a connection request and an
  // announcement are both waiting, `modal` is 'connection'; the announcement gets its turn on a
  // later render, when neither a request nor a cleanup preview is left.
  const { connectionRequest } = context.connection;
  // One modal at a time: the connection request first, then the cleanup question, then the cards.
  const modal = connectionRequest
    ? 'connection'
    : cleanup.cleanupPreview
      ? 'cleanup'
      : announcement.announcementCard
        ? 'announcement'
        : cues.milestoneCard
          ? 'milestone'
          : null;
  // In the viewers null means closed. The galleries below stay mounted and receive an empty list
  // while closed, so `open` has to be derived from the null test and not from the list length.
  const { viewers } = context;

  return (
    <main className="parent-workspace" data-screen={screen} aria-busy={busy}>
      <header className="parent-header">
        <BrandBlock />
        <h1 className="visually-hidden">{WORKSPACE_TEXTS.heading}</h1>
        {hasChildren ? (
          <ContextHelp audience="parent" articleKey={slotValue(entry.slots.help, context)} />
        ) : (
          <ContextHelp audience="parent" articleKey="parent.registration" contextOnly />
        )}
      </header>

      {state.workspaceToast ? (
        <FamilyToast message={state.workspaceToast} onClose={actions.closeToast} />
      ) : null}
      {view.staleDataNotice ? (
        <StaleDataBanner text={view.staleDataNotice} onCheck={actions.checkForUpdate} />
      ) : null}
      {state.workspaceError ? (
        <p className="parent-error" role="alert">
          <StarText text={state.workspaceError} />
        </p>
      ) : null}

      {modal === 'connection' && connectionRequest ? (
        <ConnectionRequestDialog
          notification={connectionRequest}
          childName={
            overview.children.find((child) => child.id === connectionRequest.childId)?.nickname ?? null
          }
          busy={busy}
          onConfirm={() => {
            // The request shown in the dialog is passed on explicitly, so the confirmation applies
            // to the one the parent has just read.
            context.connection.confirmDeviceConnection(connectionRequest);
          }}
          onLater={context.connection.postponeConnectionRequest}
        />
      ) : null}
      {modal === 'cleanup' && cleanup.cleanupPreview ? (
        <TestDataCleanupDialog
          preview={cleanup.cleanupPreview}
          busy={busy}
          onCleanup={cleanup.cleanupTestData}
          onCancel={cleanup.cancelTestDataCleanup}
        />
      ) : null}

      {isLocalFamilyDevelopment() ? <DevTools busy={busy} onReset={resetLocalFamily} /> : null}

      {hasChildren ? (
        <>
          <SubRow {...{ context, registry }} />
          <ScreenSlot />
        </>
      ) : registry.firstChild?.alongside.includes(screen) ? (
        <ScreenSlot />
      ) : (
        <FirstChildSlot />
      )}

      {(registry.dialogs ?? []).map((Dialog, index) => (
        // The list is fixed at build time, so its order is a stable key.
        // biome-ignore lint/suspicious/noArrayIndexKey: fixed list
        <Dialog key={index} />
      ))}

      {editing || bottom === 'hidden' ? null : (
        <ParentBottomNavigation
          active={bottom}
          unreadCount={view.unreadCount}
          onNavigate={actions.navigateTo}
        />
      )}

      <PhotoGallery
        key={`photos:${overview.parentId}`}
        photos={viewers.photoViewerPhotos ?? []}
        open={viewers.photoViewerPhotos !== null}
        onClose={() => viewers.showExecutionPhotos(null)}
        loadPhoto={viewers.loadExecutionPhoto}
        loadThumbnail={viewers.loadExecutionThumbnail}
        allowFullscreen
      />
      <PhotoGallery
        key={`agreement-image:${viewers.agreementImageView?.id ?? 'none'}`}
        mode="agreement"
        photos={viewers.agreementImageView ? [{ id: viewers.agreementImageView.id }] : []}
        open={viewers.agreementImageView !== null}
        onClose={() => viewers.showAgreementImage(null)}
        loadPhoto={viewers.loadAgreementImage}
        loadThumbnail={viewers.loadAgreementThumbnail}
      />
      {modal === 'announcement' && announcement.announcementCard ? (
        <AnnouncementCard
          card={announcement.announcementCard}
          busy={busy}
          loadImage={announcement.loadAnnouncementImage}
          onDisplayed={announcement.onAnnouncementDisplayed}
          onClose={announcement.onAnnouncementClose}
          onCta={() => {
            // The arrow calls the opener without arguments, so nothing the card passes to its
            // callback reaches it.
            announcement.openAnnouncementTarget();
          }}
        />
      ) : null}
      {modal === 'milestone' && cues.milestoneCard ? (
        <MilestoneTestCard
          notification={cues.milestoneCard}
          onClose={cues.closeMilestoneCard}
          onCta={cues.milestoneCta}
          soundBlocked={cues.milestoneSoundBlocked}
          onRetrySound={cues.retryMilestoneSound}
        />
      ) : null}
    </main>
  );
}

type SubRowProps = Pick<ParentWorkspaceModel, 'context' | 'registry'>;

/**
 * The row between the header and the screen, rendered only when the family has children. It
 * combines the screen's own part, the back button and the child switch, all steered by the
 * registry entry of the current screen.
 */
function SubRow({ context, registry }: SubRowProps) {
  const { state, overview, actions } = context.core;
  const screen = state.currentScreen;
  const busy = state.workspaceBusy;
  const entry = registry.screens[screen];
  // Three outcomes: null draws no button, 'editor' hands the click to the entry's own `onBack`,
  // and any other value is the screen to navigate to. An entry with 'editor' but no `onBack` gets
  // a button that does nothing.
  const back = slotValue(entry.slots.back, context);
  // The capital letter matters: JSX treats a lower-case tag as an HTML element, not as a component
  // held in a variable.
  const Own = entry.slots.subRow;
  return (
    <div className="parent-subrow">
      {Own ? <Own /> : null}
      {back !== null ? (
        <BackButton
          disabled={entry.slots.backWaitsForActions === true && busy}
          onClick={() => (back === 'editor' ? entry.onBack?.(context) : actions.navigateTo(back))}
        />
      ) : null}
      <ChildSwitch
        family={overview.currentOverview?.children ?? []}
        selected={overview.selectedChild}
        disabled={busy || isEditorScreen<ParentRegistryTypes>(registry, screen)}
        loadAvatar={context.viewers.loadChildAvatar}
        onSelect={(childId) => {
          // Picking a child also leaves the current screen for the registry's start screen, so a
          // parent who was deep in one child's section does not land in the same section for
          // another.
          actions.selectChild(childId);
          actions.navigateTo(registry.start);
        }}
      />
    </div>
  );
}

/** The current screen; it reads the core and slices itself, so a poll alone does not re-render it. */
const ScreenSlot = memo(function ScreenSlot() {
  // The component takes no props, so memo skips it whenever just the parent re-renders; updates
  // arrive through the hooks below. They need the providers that FamilyWorkspace puts around the
  // view.
  const registry = useParentRegistry();
  const { currentScreen } = useWorkspaceState();
  const entry = registry.screens[currentScreen];
  const Screen = entry.component;
  // A registry entry may have no component; the slot is then empty while the frame around it
  // stays.
  if (!Screen) return null;
  return (
    <Suspense fallback={<output className="parent-screen-loading" aria-busy="true" />}>
      <Screen heading={entry.heading} />
    </Suspense>
  );
});

/** The registry's first-child block, while the family has no children. */
function FirstChildSlot() {
  // The registry comes from the provider and not from a prop, as in ScreenSlot. `firstChild` is
  // optional, so a registry without it leaves this place empty.
  const registry = useParentRegistry();
  const Block = registry.firstChild?.component;
  if (!Block) return null;
  return (
    <Suspense fallback={<output className="parent-screen-loading" aria-busy="true" />}>
      <Block heading={WORKSPACE_TEXTS.heading} />
    </Suspense>
  );
}

/**
 * `onReset` is the model's `resetLocalFamily`; `busy` blocks it while another workspace action
 * runs.
 */
type DevToolsProps = { busy: boolean; onReset: () => void };

// Only with the local family demo build flag, which is off in this build.
function DevTools({ busy, onReset }: DevToolsProps) {
  return (
    <aside className="parent-dev-tools" aria-label={WORKSPACE_TEXTS.devTools}>
      <Button disabled={busy} onClick={onReset}>
        {WORKSPACE_TEXTS.devReset}
      </Button>
    </aside>
  );
}
