'use client';

import { useMemo } from 'react';
import { useStateRef } from '@/family/state';

/** The agreement of the agreement screen and the goal detail, and the goal the detail shows. */
export function useAgreementsSlice() {
  const [focusedAgreementId, setFocusedAgreementId, focusedRef] = useStateRef('');
  const [goalDetailAgreementId, setGoalDetailAgreementId] = useStateRef('');
  return useMemo(
    () => ({
      focusedAgreementId,
      setFocusedAgreementId,
      focusedAgreementNow: () => focusedRef.current,
      goalDetailAgreementId,
      setGoalDetailAgreementId,
    }),
    [focusedAgreementId, setFocusedAgreementId, focusedRef, goalDetailAgreementId, setGoalDetailAgreementId],
  );
}

export type AgreementsSlice = ReturnType<typeof useAgreementsSlice>;
