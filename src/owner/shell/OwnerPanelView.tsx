'use client';

import { LogOut, RefreshCw } from 'lucide-react';
import { lazy, type ReactNode, Suspense, useState } from 'react';
import { Button, TextInput } from '@/core/ui';
import { formatDeviceDateTime } from './formatters';
import { OwnerPanelFrame } from './OwnerPanelFrame';
import { getOwnerToken, OwnerApiProvider } from './ownerApi';
import { OWNER_PANEL_TEXTS as T } from './texts';
import type { OwnerPanelModel } from './useOwnerPanel';

// Each section is its own chunk: the first paint of /admin carries only the key form.
const OwnerFamilyDashboard = lazy(() =>
  import('../dashboard/OwnerFamilyDashboard').then((module) => ({ default: module.OwnerFamilyDashboard })),
);
/**
 * `lazy` expects a module with a default export, so the named export is mapped to one. These calls
 * must stay at module level: made during a render, they would create a new component type each
 * time, and the section would remount and lose its state.
 */
const TestFamiliesPanel = lazy(() =>
  import('../testFamilies/TestFamiliesPanel').then((module) => ({ default: module.TestFamiliesPanel })),
);
const SecurityCenter = lazy(() =>
  import('../security/SecurityCenter').then((module) => ({ default: module.SecurityCenter })),
);
/**
 * Rendered inside `LazyCollapsible`, so this chunk is requested at the first opening and not at
 * the unlock.
 */
const AnnouncementManager = lazy(() =>
  import('../announcements/AnnouncementManager').then((module) => ({ default: module.AnnouncementManager })),
);
const MilestoneTestLab = lazy(() =>
  import('../milestones/MilestoneTestLab').then((module) => ({ default: module.MilestoneTestLab })),
);
const QuestAnalyticsView = lazy(() =>
  import('../questAnalytics/QuestAnalyticsView').then((module) => ({ default: module.QuestAnalyticsView })),
);
/**
 * Requested once `beta` data is present, since that is what renders it.
 */
const FamilyBetaAnalytics = lazy(() =>
  import('../beta/FamilyBetaAnalytics').then((module) => ({ default: module.FamilyBetaAnalytics })),
);

export type OwnerPanelViewProps = OwnerPanelModel;

/** The owner panel: the key form while locked, the sections in their fixed order once unlocked. */
export function OwnerPanelView(model: OwnerPanelViewProps) {
  // `unlocked` is tested first, so a check running in an unlocked panel does not hide the
  // sections. Leaving the unlocked branch unmounts `UnlockedPanel` together with the drafts and
  // opened flags held inside it.
  const { unlocked, checking, generalError } = model;
  return (
    <OwnerPanelFrame unlocked={unlocked} generalError={generalError}>
      {unlocked ? (
        <OwnerApiProvider api={model.api}>
          <UnlockedPanel {...model} />
        </OwnerApiProvider>
      ) : checking ? (
        <p className="admin-muted">{T.checking}</p>
      ) : (
        <OwnerKeyForm {...model} />
      )}
    </OwnerPanelFrame>
  );
}

/**
 * `noValidate` turns off the browser's own message for the required field, leaving the hint and
 * the disabled button to signal an empty key. A key made of spaces is not empty by this test.
 */
function OwnerKeyForm({ ownerKey, busy, onOwnerKeyChange, loginWithOwnerKey }: OwnerPanelModel) {
  return (
    <form className="admin-card admin-key-form" noValidate onSubmit={loginWithOwnerKey}>
      <p>{T.keyHint}</p>
      <TextInput
        label="Отдельный ключ владельца"
        required
        hint={ownerKey === '' ? T.keyMissing : undefined}
        type="password"
        autoComplete="off"
        value={ownerKey}
        onChange={(event) => onOwnerKeyChange(event.target.value)}
      />
      <Button type="submit" variant="primary" busy={busy} disabled={ownerKey === ''}>
        Открыть панель
      </Button>
    </form>
  );
}

/**
 * Sections appear according to the data each one needs: the dashboard waits for `security`,
 * `overview` and `list`, the security center for `security` alone. With the family data absent,
 * the security center can therefore still be shown, next to the families error and its retry
 * button.
 */
function UnlockedPanel(model: OwnerPanelModel) {
  const { data, expiresAt, busy, familiesError, analyticsLoading } = model;
  const { security, overview, list, beta, quest } = data;
  return (
    <>
      <div className="admin-session-line">
        <p>
          Admin-сессия активна до {expiresAt ? formatDeviceDateTime(expiresAt, expiresAt) : 'истечения срока'}
          .
        </p>
        <Button size="sm" icon={<LogOut size={18} />} disabled={busy} onClick={model.signOutOwner}>
          Выйти
        </Button>
      </div>
      {security && overview && list ? (
        <Section>
          <OwnerFamilyDashboard
            getToken={getOwnerToken}
            initialOverview={overview}
            initialList={list}
            security={security}
          />
        </Section>
      ) : null}
      <Section>
        <TestFamiliesPanel />
      </Section>
      {familiesError ? (
        <div className="admin-error admin-card" role="alert">
          <p>Раздел семей пока недоступен: {familiesError}</p>
          <Button icon={<RefreshCw size={18} />} onClick={model.retryOwnerFamilies}>
            Повторить загрузку
          </Button>
        </div>
      ) : null}
      {security ? (
        <Section>
          <SecurityCenter getToken={getOwnerToken} initial={security} />
        </Section>
      ) : null}
      <LazyCollapsible summary="Объявления">
        <AnnouncementManager getToken={getOwnerToken} />
      </LazyCollapsible>
      <details className="admin-collapsible">
        <summary>Эмоциональные карточки</summary>
        {/* The lab is there from the unlock on, closed or not: it checks its gate at once. */}
        <Section>
          <MilestoneTestLab getToken={getOwnerToken} />
        </Section>
      </details>
      <details
        className="admin-collapsible"
        onToggle={(event) => {
          // `toggle` fires on closing as well, so the check limits loading to openings. Every
          // reopening calls the loader again.
          if (event.currentTarget.open) void model.loadExtendedAnalytics();
        }}
      >
        <summary>Семейная аналитика закрытой беты</summary>
        {analyticsLoading ? <p className="admin-muted">{T.analyticsLoading}</p> : null}
        {beta ? (
          <Section>
            <FamilyBetaAnalytics initial={beta} load={model.loadBeta} />
          </Section>
        ) : null}
      </details>
      {quest ? (
        <LazyCollapsible summary="Расширенная аналитика квестов">
          <QuestAnalyticsView
            analytics={quest}
            cohort={model.questCohort}
            onCohortChange={model.onQuestCohortChange}
          />
        </LazyCollapsible>
      ) : null}
    </>
  );
}

/** A closed section whose contents (and their chunk) arrive on its first opening and then stay. */
function LazyCollapsible({ summary, children }: { summary: string; children: ReactNode }) {
  // Starts false and is never set back. Until then the children exist only as elements that are
  // not mounted, so a lazy component among them does not request its chunk.
  const [opened, setOpened] = useState(false);
  return (
    <details
      className="admin-collapsible"
      onToggle={(event) => {
        // First opening: false becomes true and the contents mount. Closing changes nothing, so
        // they stay mounted with their state, and a second opening sets true again without effect.
        if (event.currentTarget.open) setOpened(true);
      }}
    >
      <summary>{summary}</summary>
      {opened ? <Section>{children}</Section> : null}
    </details>
  );
}

/**
 * Gives each section its own boundary, so a chunk still loading shows the fallback in that place
 * alone. Without it the suspension would pass to a boundary higher up, and sections already shown
 * could be replaced by its fallback.
 */
function Section({ children }: { children: ReactNode }) {
  return <Suspense fallback={<p className="admin-muted">{T.sectionLoading}</p>}>{children}</Suspense>;
}
