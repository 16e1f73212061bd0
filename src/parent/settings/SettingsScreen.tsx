'use client';

import { useFamilyOverview, useWorkspaceActions, useWorkspaceFrame } from '@/parent/screen';
import type { ScreenProps } from '@/parent/workspace';
import { ParentSettingsScreen } from './ParentSettingsScreen';
import { PushSetupSlot } from './PushSetupSlot';
import { unsentPurchases } from './unsentPurchases';

/** The settings screen in the workspace, with or without children. */
export default function SettingsScreen(_props: ScreenProps) {
  const actions = useWorkspaceActions();
  const { currentOverview } = useFamilyOverview();
  const frame = useWorkspaceFrame();
  // An overview that is not there yet counts as zero children, so the back button then leads to
  // `home` instead of `profile`.
  const hasChildren = (currentOverview?.children.length ?? 0) > 0;
  // With an empty id `unsentPurchases` answers `unknown` without reading the store, so logout asks
  // the parent first instead of assuming that nothing is queued.
  const parentId = currentOverview?.parentId ?? '';

  // A saved zone is merged into the held overview, leaving its other fields as they were.
  return (
    <ParentSettingsScreen
      onBack={() => actions.navigateTo(hasChildren ? 'profile' : 'home')}
      onLogout={actions.onLogout}
      onBound={() => actions.setEmailBound(true)}
      onTimezoneChanged={(timeZone) => actions.patchOverview((held) => ({ ...held, timeZone }))}
      soundEnabled={frame.soundEnabled}
      onToggleSound={frame.toggleNotificationSound}
      checkUnsentPurchases={() => unsentPurchases(parentId)}
      pushSetup={<PushSetupSlot />}
    />
  );
}
