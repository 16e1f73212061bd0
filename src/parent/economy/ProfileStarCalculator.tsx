'use client';

import { useEffect, useState } from 'react';
import { parentApi } from '@/core/api/parent';
import { dateInThreeMonths } from '@/parent/tables';
import { readCalculatorDraft, type StarCalculatorDraft } from './calculator';
import type { EconomyContext } from './rules';
import { StarCalculator } from './StarCalculator';
import { ECONOMY_TEXTS } from './texts';

export type ProfileStarCalculatorProps = {
  /** Opens a new agreement from the plan (the workspace's `openPlannedAgreementEditor`). */
  onCreateAgreement: (context: EconomyContext, goalTitle: string) => void;
};

/**
 * `draft` exists only on the ready state. A ready state with null means that the read worked but
 * gave no draft, which is different from a failed read and still shows the calculator.
 */
type DraftLoad =
  { status: 'loading' } | { status: 'failed' } | { status: 'ready'; draft: StarCalculatorDraft | null };

/** The profile's calculator over the parent's private draft, read once per mount. */
export function ProfileStarCalculator({ onCreateAgreement }: ProfileStarCalculatorProps) {
  const [load, setLoad] = useState<DraftLoad>({ status: 'loading' });

  useEffect(() => {
    // Cleared on unmount, so an answer that arrives later changes nothing.
    let mounted = true;
    parentApi.starCalculatorDraft().then(
      (answer) => {
        if (mounted) setLoad({ status: 'ready', draft: readCalculatorDraft(answer?.draft) });
      },
      () => {
        if (mounted) setLoad({ status: 'failed' });
      },
    );
    return () => {
      mounted = false;
    };
  }, []);

  // The new draft is taken over only after the save succeeds. A rejection passes on to
  // `StarCalculator`, which shows the failure, while the earlier draft stays here.
  const onSaveDraft = async (draft: StarCalculatorDraft) => {
    await parentApi.saveStarCalculatorDraft(draft);
    setLoad({ status: 'ready', draft });
  };

  if (load.status === 'loading') return <output>{ECONOMY_TEXTS.calculator.loadingDraft}</output>;
  // No calculator is offered after a failed read, so a stored draft that could not be shown cannot
  // be overwritten from here.
  if (load.status === 'failed') return <p role="alert">{ECONOMY_TEXTS.calculator.loadFailed}</p>;
  // Mounted only once the draft is known, because `StarCalculator` fills its fields from the props
  // a single time.
  return (
    <StarCalculator
      targetDate={load.draft?.targetDate ?? dateInThreeMonths()}
      profileDraft={load.draft}
      onSaveDraft={onSaveDraft}
      onCreateAgreement={onCreateAgreement}
    />
  );
}
