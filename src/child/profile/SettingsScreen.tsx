'use client';

import { lazy, Suspense } from 'react';
import { loadPushSetupAssistant } from '@/family/push';
import type { ScreenProps } from '@/family/registry';
import { useChildActions, useChildSound } from '../screen/context';
import { SettingsView } from './SettingsView';

/**
 * Created at module level because `lazy` must give one lasting component type; made inside the
 * screen, it would remount the assistant at every render. The empty fallback below leaves the rest
 * of the settings usable while it loads.
 */
const PushSetupAssistant = lazy(loadPushSetupAssistant);

/** The child's settings screen; it shows neither the toast nor the error line. */
export default function SettingsScreen({ heading }: ScreenProps) {
  const sound = useChildSound();
  const { setScreen } = useChildActions();
  return (
    <SettingsView
      heading={heading}
      sound={sound}
      onBack={() => setScreen('profile')}
      pushAssistant={
        <Suspense fallback={null}>
          <PushSetupAssistant audience="child" />
        </Suspense>
      }
    />
  );
}
