'use client';

import { isLocalFamilyDevelopment } from '@/core/api/parent/flags';
import { BrandBlock, StarText } from '@/core/visual';
import { AnnouncementCard } from '@/family/announcements';
import { BackButton, ContextHelp } from '@/family/help';
import { MilestoneTestCard } from '@/family/milestones';
import { PhotoGallery } from '@/family/photos';
import { FamilyToast } from '@/shell/install';
import { WORKSPACE_TEXTS } from './constants';
import {
  ChildSwitch,
  ConnectionRequestDialog,
  ParentBottomNavigation,
  StaleDataBanner,
  TestDataCleanupDialog,
} from './frame';
import { FirstChildSlot, WorkspaceDialogSlots, WorkspaceScreenSlot } from './screens';
import type { WorkspaceModel } from './types';
import { isEditorScreen, screenBackTarget, screenBottomItem, screenHelpArticle } from './workspace';
import './workspace.css';

/** The frame of the signed-in parent app around its current screen; props only. */
export function FamilyWorkspaceView(props: WorkspaceModel) {
  // `overview` may still be null here; the two early returns below rule that out for the rest of
  // the frame.
  const { status, currentOverview: overview, currentScreen: screen, workspaceBusy: busy } = props;

  // Tested before the overview, because a first load has none yet and would otherwise show the
  // unavailable view with its retry button.
  if (status === 'loading') {
    return (
      <main className="parent-workspace parent-workspace--loading" aria-busy="true">
        <BrandBlock />
        <p role="status">{WORKSPACE_TEXTS.loading}</p>
      </main>
    );
  }

  // A missing overview counts as unavailable whatever the status says, which also lets the code
  // below read `overview` without null checks. An empty `workspaceError` falls back to the general
  // text through `||`, so the alert is never blank.
  if (status === 'unavailable' || !overview) {
    return (
      <main className="parent-workspace parent-workspace--unavailable" aria-busy={busy}>
        <BrandBlock />
        <h1>{WORKSPACE_TEXTS.heading}</h1>
        <p className="parent-error" role="alert">
          <StarText text={props.workspaceError || WORKSPACE_TEXTS.unavailable} />
        </p>
        <button type="button" className="family-primary" disabled={busy} onClick={props.retryLoad}>
          {WORKSPACE_TEXTS.retry}
        </button>
      </main>
    );
  }

  // Without children the frame has no sub-row and no ordinary screens: `settings` still opens, and
  // every other screen gives way to the first-child slot. The header help switches to the
  // registration article as well.
  const hasChildren = overview.children.length > 0;
  const editing = isEditorScreen(screen);
  // `hidden` removes the bottom navigation, as does any editor screen; other values name the item
  // to light.
  const bottom = screenBottomItem(screen);

  // Toast, stale-data banner and error are independent and may show together. Both galleries stay
  // mounted while closed: a null source means closed and becomes an empty list. Their keys decide
  // when gallery state is dropped. The photo gallery remounts when `parentId` changes, while the
  // agreement gallery remounts for each image id, so going from image `a` to `b` starts with a new
  // instance, as does closing, which changes the key to `agreement-image:none`.
  return (
    <main className="parent-workspace" data-screen={screen} aria-busy={busy}>
      <header className="parent-header">
        <BrandBlock />
        <h1 className="visually-hidden">{WORKSPACE_TEXTS.heading}</h1>
        {hasChildren ? (
          <ContextHelp audience="parent" articleKey={screenHelpArticle(screen, props.frame)} />
        ) : (
          <ContextHelp audience="parent" articleKey="parent.registration" contextOnly />
        )}
      </header>

      {props.workspaceToast ? (
        <FamilyToast message={props.workspaceToast} onClose={props.closeToast} />
      ) : null}
      {props.staleDataNotice ? (
        <StaleDataBanner text={props.staleDataNotice} onCheck={props.checkForUpdate} />
      ) : null}
      {props.workspaceError ? (
        <p className="parent-error" role="alert">
          <StarText text={props.workspaceError} />
        </p>
      ) : null}

      {props.connectionRequest ? (
        <ConnectionRequestDialog
          notification={props.connectionRequest}
          childName={
            overview.children.find((child) => child.id === props.connectionRequest?.childId)?.nickname ?? null
          }
          busy={busy}
          onConfirm={() => {
            // Checked again because TypeScript does not carry the narrowing of a property into a
            // callback.
            if (props.connectionRequest) props.confirmDeviceConnection(props.connectionRequest);
          }}
          onLater={props.postponeConnectionRequest}
        />
      ) : null}
      {props.cleanupPreview ? (
        <TestDataCleanupDialog
          preview={props.cleanupPreview}
          busy={busy}
          onCleanup={props.cleanupTestData}
          onCancel={props.cancelTestDataCleanup}
        />
      ) : null}

      {isLocalFamilyDevelopment() ? <DevTools busy={busy} onReset={props.resetLocalFamily} /> : null}

      {hasChildren ? (
        <>
          <SubRow {...props} />
          <WorkspaceScreenSlot workspace={props} />
        </>
      ) : screen === 'settings' ? (
        <WorkspaceScreenSlot workspace={props} />
      ) : (
        <FirstChildSlot workspace={props} />
      )}

      <WorkspaceDialogSlots workspace={props} />

      {editing || bottom === 'hidden' ? null : (
        <ParentBottomNavigation
          active={bottom}
          unreadCount={props.unreadCount}
          onNavigate={props.navigateTo}
        />
      )}

      <PhotoGallery
        key={`photos:${overview.parentId}`}
        photos={props.photoViewerPhotos ?? []}
        open={props.photoViewerPhotos !== null}
        onClose={() => props.showExecutionPhotos(null)}
        loadPhoto={props.loadExecutionPhoto}
        loadThumbnail={props.loadExecutionThumbnail}
        allowFullscreen
      />
      <PhotoGallery
        key={`agreement-image:${props.agreementImageView?.id ?? 'none'}`}
        mode="agreement"
        photos={props.agreementImageView ? [{ id: props.agreementImageView.id }] : []}
        open={props.agreementImageView !== null}
        onClose={() => props.showAgreementImage(null)}
        loadPhoto={props.loadAgreementImage}
        loadThumbnail={props.loadAgreementThumbnail}
      />
      {props.announcementCard ? (
        <AnnouncementCard
          card={props.announcementCard}
          busy={busy}
          loadImage={props.loadAnnouncementImage}
          onDisplayed={props.onAnnouncementDisplayed}
          onClose={props.onAnnouncementClose}
          onCta={() => {
            // The block body drops whatever `openAnnouncementTarget` returns, so the card receives
            // nothing from it.
            props.openAnnouncementTarget();
          }}
        />
      ) : null}
      {props.milestoneCard ? (
        <MilestoneTestCard
          notification={props.milestoneCard}
          onClose={props.closeMilestoneCard}
          onCta={props.milestoneCta}
          soundBlocked={props.milestoneSoundBlocked}
          onRetrySound={props.retryMilestoneSound}
        />
      ) : null}
    </main>
  );
}

/**
 * Rendered only once the family has a child. The greeting needs both the home screen and a
 * selected child, and the back button is left out on home even if a target exists, so the two
 * never appear together.
 */
function SubRow(props: WorkspaceModel) {
  const { currentScreen: screen, selectedChild, workspaceBusy: busy, currentOverview: overview } = props;
  // Null means no back button. The value `editor` is not a screen: it hands control to
  // `onEditorBack`, which deals with leaving the editor, while any other value goes straight to
  // `navigateTo`.
  const back = screenBackTarget(screen, props.frame);
  // Locks the child switch on editor screens. Choosing a child navigates home directly, which
  // would leave the editor without passing through `onEditorBack`.
  const editing = isEditorScreen(screen);
  return (
    <div className="parent-subrow">
      {screen === 'home' && selectedChild ? (
        <div className="parent-greeting">
          <p>{WORKSPACE_TEXTS.greeting}</p>
          <h2>{`Дела и цели: ${selectedChild.nickname}`}</h2>
        </div>
      ) : null}
      {back !== null && screen !== 'home' ? (
        <BackButton
          disabled={screen === 'task-editor' && busy}
          onClick={() => (back === 'editor' ? props.onEditorBack() : props.navigateTo(back))}
        />
      ) : null}
      <ChildSwitch
        family={overview?.children ?? []}
        selected={selectedChild}
        disabled={busy || editing}
        loadAvatar={props.loadChildAvatar}
        onSelect={(childId) => {
          // The child is selected first, then home opens, whose greeting names the selected child.
          // Picking another child on the task screen therefore ends on that child's home, not on a
          // task of the previous one.
          props.selectChild(childId);
          props.navigateTo('home');
        }}
      />
    </div>
  );
}

type DevToolsProps = { busy: boolean; onReset: () => void };

// Only with the local family demo build flag, which is off in this build.
function DevTools({ busy, onReset }: DevToolsProps) {
  // The build flag is tested by the caller, not here, so rendering this component elsewhere needs
  // the same check. The button is disabled while busy, so a reset cannot be started from here
  // during another action.
  return (
    <aside className="parent-dev-tools" aria-label={WORKSPACE_TEXTS.devTools}>
      <button type="button" disabled={busy} onClick={onReset}>
        {WORKSPACE_TEXTS.devReset}
      </button>
    </aside>
  );
}
