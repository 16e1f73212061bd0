'use client';

import { useEffect } from 'react';
import { type FamilyOverview, parentApi, type TestDataCleanupPreview } from '@/core/api/parent';
import { isDevEnvironment } from '@/core/api/parent/flags';
import type { ActionOutcome, RunAction } from '@/family/actions';
import { useLiveSliceStore } from '@/family/state';
import { WORKSPACE_TEXTS } from './constants';

const ignore = () => undefined;

export type TestDataCleanupState = {
  cleanupAvailable: boolean;
  cleanupPreview: TestDataCleanupPreview | null;
};

export type TestDataCleanupActions = {
  previewTestDataCleanup: () => Promise<ActionOutcome>;
  cleanupTestData: () => Promise<ActionOutcome>;
  cancelTestDataCleanup: () => void;
};

export type TestDataCleanupModel = TestDataCleanupState & TestDataCleanupActions;

export type TestDataCleanupOptions = {
  runAction: RunAction;
  reloadFamily: () => Promise<FamilyOverview>;
  isMounted: () => boolean;
  showToast: (text: string) => void;
  /** Drops the open records and the invite the removed data was shown through. */
  dropRecords: () => void;
  /** Leaves for the first screen once the cleaned family is read. */
  returnToStart: () => void;
};

const initialCleanup = (): TestDataCleanupState => ({ cleanupAvailable: false, cleanupPreview: null });

/** The development build's test-data cleanup: its availability, the preview and the cleanup. */
export function useTestDataCleanup(options: TestDataCleanupOptions): TestDataCleanupModel {
  const { slice, store } = useLiveSliceStore(
    initialCleanup,
    options,
    (store, latest): TestDataCleanupActions => ({
      previewTestDataCleanup: () =>
        latest.current.runAction(async () => {
          store.set({ cleanupPreview: await parentApi.previewVazozevBetaCleanup() });
        }),
      cleanupTestData: () =>
        latest.current.runAction(async () => {
          const preview = store.get().cleanupPreview;
          if (!preview) return;
          await parentApi.cleanupVazozevBetaData(preview.snapshotId);
          store.set({ cleanupPreview: null });
          const { dropRecords, reloadFamily, returnToStart, showToast } = latest.current;
          dropRecords();
          await reloadFamily();
          returnToStart();
          showToast(WORKSPACE_TEXTS.cleanupDone);
        }),
      cancelTestDataCleanup: () => store.set({ cleanupPreview: null }),
    }),
  );

  const { isMounted } = options;
  // biome-ignore lint/correctness/useExhaustiveDependencies: asked once at mount, the answer holds for the page
  useEffect(() => {
    if (!isDevEnvironment()) return;
    parentApi
      .vazozevBetaCleanupStatus()
      .then((answer) => isMounted() && store.set({ cleanupAvailable: answer.available === true }))
      .catch(ignore);
  }, []);
  return slice;
}
