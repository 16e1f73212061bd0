'use client';

import { useLiveSlice } from '@/family/state';

export type AgreementsState = {
  /** The agreement of the agreement screen and the goal detail. */
  focusedAgreementId: string;
  /** The goal the detail shows. */
  goalDetailAgreementId: string;
};

export type AgreementsActions = {
  setFocusedAgreementId: (agreementId: string) => void;
  focusedAgreementNow: () => string;
  setGoalDetailAgreementId: (agreementId: string) => void;
};

export type AgreementsSlice = AgreementsState & AgreementsActions;

/**
 * Keeps ids rather than agreements: the agreement screen looks its record up in the current
 * overview, so reloaded terms show there without a change to this state.
 */
export function useAgreementsSlice(): AgreementsSlice {
  return useLiveSlice<AgreementsState, AgreementsActions, null>(
    () => ({ focusedAgreementId: '', goalDetailAgreementId: '' }),
    null,
    (store) => ({
      setFocusedAgreementId: (focusedAgreementId) => store.set({ focusedAgreementId }),
      // Reads the store when called, so an action started from an older render still gets the
      // current id.
      focusedAgreementNow: () => store.get().focusedAgreementId,
      setGoalDetailAgreementId: (goalDetailAgreementId) => store.set({ goalDetailAgreementId }),
    }),
  );
}
