'use client';

import { parentApi, type TermsRevisionChoice } from '@/core/api/parent';
import type { ActionOutcome } from '@/family/actions';
import { useLiveSlice } from '@/family/state';
import {
  initialTermsFormState,
  openedTermsForm,
  type TermsFormActions,
  type TermsFormOptions,
  type TermsFormState,
  termsFormActions,
} from './termsRevisionForm';
import { AGREEMENT_ACTION_TEXTS } from './texts';

export type TermsRevisionState = TermsFormState & {
  termsChoices: readonly TermsRevisionChoice[];
  /** Counts the openings of the terms form: each one starts the form afresh. */
  termsFormOpening: number;
};

export type TermsRevisionActions = TermsFormActions & {
  openTermsChoices: () => Promise<ActionOutcome>;
  openAgreementTermsRevision: () => Promise<ActionOutcome>;
  /** Reads the terms choices and keeps them as the workspace's; for a caller already inside an action. */
  readTermsChoices: () => Promise<readonly TermsRevisionChoice[]>;
  /** The terms-change form for an available choice, with the child's request. */
  openTermsRevisionEditor: (choice: TermsRevisionChoice, childRequest?: string) => void;
};

export type TermsRevisionSlice = TermsRevisionState & TermsRevisionActions;

export type TermsRevisionSliceOptions = TermsFormOptions;

/** The choices of an answer; entries that are not records are left out. */
async function readChoices(): Promise<TermsRevisionChoice[]> {
  const choices: unknown = await parentApi.familyTermsRevisionChoices();
  if (!Array.isArray(choices)) throw new Error(AGREEMENT_ACTION_TEXTS.choicesUnreadable);
  return choices.filter(
    (item): item is TermsRevisionChoice => Boolean(item) && typeof item === 'object' && !Array.isArray(item),
  );
}

const initialTerms = (): TermsRevisionState => ({
  ...initialTermsFormState(),
  termsChoices: [],
  termsFormOpening: 0,
});

/** The terms choices and the terms-change form: its opening, its state and its send. */
export function useTermsRevisionSlice(options: TermsRevisionSliceOptions): TermsRevisionSlice {
  return useLiveSlice(initialTerms, options, (store, latest): TermsRevisionActions => {
    const readTermsChoices = async () => {
      const termsChoices = await readChoices();
      store.set({ termsChoices });
      return termsChoices;
    };
    const openTermsRevisionEditor = (choice: TermsRevisionChoice, childRequest = '') => {
      if (!choice.available) return;
      store.set((held) => ({
        ...openedTermsForm(latest.current.actions, choice, childRequest),
        termsFormOpening: held.termsFormOpening + 1,
      }));
      latest.current.actions.navigateTo('terms-edit');
    };
    return {
      ...termsFormActions(store, latest, readTermsChoices),
      readTermsChoices,
      openTermsRevisionEditor,
      openTermsChoices: () =>
        latest.current.actions.runAction(async () => {
          await readTermsChoices();
          latest.current.actions.navigateTo('terms-select');
        }),
      openAgreementTermsRevision: () =>
        latest.current.actions.runAction(async () => {
          const choices = await readTermsChoices();
          const { agreementId } = latest.current.actions.selectedIdsNow();
          const choice = choices.find(
            (item) => item.entityType === 'agreement' && item.entityId === agreementId,
          );
          if (!choice?.available) {
            throw new Error(choice?.reason || AGREEMENT_ACTION_TEXTS.revisionUnavailable);
          }
          openTermsRevisionEditor(choice);
        }),
    };
  });
}
