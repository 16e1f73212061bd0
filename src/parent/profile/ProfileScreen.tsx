'use client';

import { lazy, Suspense } from 'react';
import { AvatarPicker, avatarActionsFor, ChildAvatarImage } from '@/family/avatars';
import { nameWithAge, ProfileSettingsButton } from '@/family/dates';
import { ContextHelp } from '@/family/help';
import { ChildBirthDateEditor } from '@/parent/children/ChildBirthDateEditor';
import {
  useFamilyOverview,
  useSlice,
  useSliceSelector,
  useWorkspaceActions,
  useWorkspaceFrame,
  useWorkspaceState,
} from '@/parent/screen';
import type { ScreenProps } from '@/parent/workspace';
import './profile.css';
import { Button } from '@/core/ui';

/**
 * The module's default export is the component, so the import needs no mapping, unlike the named
 * export below. Both lazy components are created once at module level: created inside the screen,
 * they would be a new component type on each render, and React would remount them and lose their
 * state.
 */
const ChildDeviceSetup = lazy(() => import('@/parent/children/ChildDeviceSetup'));
// The calculator with its rules and saved draft loads only when the profile shows.
const ProfileStarCalculator = lazy(() =>
  import('@/parent/economy/ProfileStarCalculator').then((module) => ({
    default: module.ProfileStarCalculator,
  })),
);

/** The family profile: the selected child's data, avatar and devices, and the entries into changes. */
export default function ProfileScreen(_props: ScreenProps) {
  const actions = useWorkspaceActions();
  const { workspaceBusy: busy } = useWorkspaceState();
  // The selected child may be absent, which the early return below handles. The family's time zone
  // is passed to both the age text and the birth date editor, so the two work from the same zone.
  const { selectedChild: child, familyZone } = useFamilyOverview();
  const { cleanup } = useWorkspaceFrame();
  // Grows by one on each entry of the screen and is used here only to build `editorKey`.
  const profileVersion = useSliceSelector('profile', (profile) => profile.profileVersion);
  const viewers = useSlice('viewers');
  const openTermsChoices = useSliceSelector('termsRevision', (slice) => slice.openTermsChoices);
  // The calculator at the end of the screen hands its plan and goal title to this action. The plan
  // is passed as a shallow copy, so the editor gets an object of its own at the top level.
  const openPlannedAgreementEditor = useSliceSelector(
    'agreementEditor',
    (slice) => slice.openPlannedAgreementEditor,
  );
  // This return has to stay below all the hooks, because React needs the same hooks in the same
  // order on each render, with or without a child. Below it `child` is known to be set.
  if (!child) return null;
  // A changed key makes React discard the birth date editor and the avatar picker and mount fresh
  // ones. For child `c1` at version 2 the key is `c1:2`; entering the profile again gives `c1:3`,
  // and choosing child `c2` gives `c2:3`, so unsaved input never carries over to another visit or
  // child.
  const editorKey = `${child.id}:${profileVersion}`;
  // Any status other than `active` counts as waiting for a connection; this also picks between the
  // "new device" and the "first device" wording.
  const connected = child.status === 'active';
  // Both editors call this after a change. The key holds only the id and the version, so new child
  // data with the same two values updates the editors in place instead of remounting them.
  const reload = () => actions.reloadFamily();

  // Each lazy part has its own Suspense boundary, so the rest of the profile stays visible while
  // one of them loads.
  return (
    <section className="parent-screen family-profile" aria-labelledby="family-profile-heading">
      <div className="family-profile-title">
        <div>
          <h2 id="family-profile-heading">Профиль семьи</h2>
          <p>Настройки ребёнка и подключённых устройств.</p>
        </div>
        <ProfileSettingsButton
          testId="parent-profile-settings"
          onClick={() => actions.navigateTo('settings')}
        />
        <ContextHelp
          audience="parent"
          articleKey="parent.profile"
          alwaysVisible
          catalogOnOpen
          label="Открыть Центр помощи"
        />
      </div>

      <div className="family-profile-card">
        <ChildAvatarImage child={child} loadCustom={viewers.loadChildAvatar(child)} />
        <div>
          <p className="family-profile-caption">Ребёнок</p>
          <h3>{nameWithAge(child.nickname, child.dateOfBirth, Date.now(), familyZone)}</h3>
          <ChildBirthDateEditor key={editorKey} child={child} onChanged={reload} timeZone={familyZone} />
          <p>{connected ? 'Устройство подключено' : 'Устройство ожидает подключения'}</p>
        </div>
      </div>

      <div className="family-profile-row">
        <h3>Аватар ребёнка</h3>
        <ContextHelp audience="parent" articleKey="parent.avatar" label="Справка об аватаре ребёнка" />
      </div>
      <AvatarPicker
        key={editorKey}
        child={child}
        actions={avatarActionsFor('parent', child.id)}
        loadCustom={viewers.loadChildAvatar(child)}
        onChanged={reload}
      />

      <div className="family-profile-row">
        <h3>Подключение устройства</h3>
        <ContextHelp audience="parent" articleKey="parent.connection" label="Справка о подключении ребёнка" />
      </div>
      <section className="family-profile-devices" aria-labelledby="family-profile-devices">
        <h4 id="family-profile-devices">Устройства ребёнка</h4>
        <p>
          {connected
            ? 'Подключите новое устройство ребёнка — например другой телефон, планшет или компьютер.'
            : 'Подключите первое устройство ребёнка.'}
        </p>
        <p>
          <small>Будет создана одноразовая ссылка на 25 минут.</small>
        </p>
        <Suspense fallback={<output aria-busy="true" />}>
          <ChildDeviceSetup />
        </Suspense>
      </section>

      {cleanup.cleanupAvailable ? (
        <section className="family-profile-devices" aria-labelledby="family-profile-dev">
          <h3 id="family-profile-dev">DEV/Beta tools</h3>
          <p>Очистка доступна только для этой тестовой семьи в VAZOZEV.</p>
          <Button
            variant="danger"
            disabled={busy}
            onClick={() => {
              // The click handler doesn't wait for the preview; `void` marks the promise as left
              // alone on purpose. While the workspace is busy the button is disabled.
              void cleanup.previewTestDataCleanup();
            }}
          >
            Очистить тестовые данные
          </Button>
        </section>
      ) : null}

      <section aria-label="Дополнительные действия профиля">
        <Button
          disabled={busy}
          onClick={() => {
            // Takes no child or agreement from here: the choice is made in what this action opens.
            void openTermsChoices();
          }}
        >
          Изменить договорённость
        </Button>
        <p>Для уже принятых соглашений и дел.</p>
      </section>

      <section aria-label="Калькулятор в профиле">
        <Suspense fallback={<output aria-busy="true" />}>
          <ProfileStarCalculator
            onCreateAgreement={(plan, goalTitle) => openPlannedAgreementEditor({ ...plan }, goalTitle)}
          />
        </Suspense>
      </section>
    </section>
  );
}
