'use client';

import { useCallback, useEffect, useMemo, useState } from 'react';
import { type FamilyOverview, parentApi, type TestDataCleanupPreview } from '@/core/api/parent';
import { isDevEnvironment } from '@/core/api/parent/flags';
import type { ActionOutcome, RunAction } from '@/family/actions';
import { WORKSPACE_TEXTS } from './constants';

const ignore = () => undefined;

export type TestDataCleanupModel = {
  cleanupAvailable: boolean;
  cleanupPreview: TestDataCleanupPreview | null;
  previewTestDataCleanup: () => Promise<ActionOutcome>;
  cleanupTestData: () => Promise<ActionOutcome>;
  cancelTestDataCleanup: () => void;
};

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

/** The development build's test-data cleanup: its availability, the preview and the cleanup. */
export function useTestDataCleanup({
  runAction,
  reloadFamily,
  isMounted,
  showToast,
  dropRecords,
  returnToStart,
}: TestDataCleanupOptions): TestDataCleanupModel {
  const [cleanupAvailable, setCleanupAvailable] = useState(false);
  const [cleanupPreview, setCleanupPreview] = useState<TestDataCleanupPreview | null>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once at mount
  useEffect(() => {
    if (!isDevEnvironment()) return;
    parentApi
      .vazozevBetaCleanupStatus()
      .then((answer) => isMounted() && setCleanupAvailable(answer.available === true))
      .catch(ignore);
  }, []);

  const previewTestDataCleanup = useCallback(
    () =>
      runAction(async () => {
        setCleanupPreview(await parentApi.previewVazozevBetaCleanup());
      }),
    [runAction],
  );

  const cleanupTestData = useCallback(
    () =>
      runAction(async () => {
        if (!cleanupPreview) return;
        await parentApi.cleanupVazozevBetaData(cleanupPreview.snapshotId);
        setCleanupPreview(null);
        dropRecords();
        await reloadFamily();
        returnToStart();
        showToast(WORKSPACE_TEXTS.cleanupDone);
      }),
    [runAction, cleanupPreview, reloadFamily, dropRecords, returnToStart, showToast],
  );

  const cancelTestDataCleanup = useCallback(() => setCleanupPreview(null), []);

  return useMemo(
    () => ({
      cleanupAvailable,
      cleanupPreview,
      previewTestDataCleanup,
      cleanupTestData,
      cancelTestDataCleanup,
    }),
    [cleanupAvailable, cleanupPreview, previewTestDataCleanup, cleanupTestData, cancelTestDataCleanup],
  );
}
