'use client';

import { useEffect } from 'react';
import type { TermsRevisionChoice } from '@/core/api/parent';
import { DEFAULT_TIME_ZONE } from '@/core/time';
import {
  useFamilyOverview,
  useSlice,
  useSliceSelector,
  useWorkspaceActions,
  useWorkspaceState,
} from '@/parent/screen';
import { shownNumber } from '@/parent/tables';
import { type TermsFormValues, termsSubmitBlock } from './termsForm';

/** The terms form of one choice over the slice's form state: what it shows and its controls. */
export function useTermsForm(choice: TermsRevisionChoice, values: TermsFormValues) {
  const actions = useWorkspaceActions();
  const { workspaceBusy: busy } = useWorkspaceState();
  const { currentOverview } = useFamilyOverview();
  const { showAgreementImage } = useSlice('viewers');
  // The identity selector hands over the whole slice, from which the actions below are taken; the
  // three values after it are selected one by one.
  const terms = useSliceSelector('termsRevision', (slice) => slice);
  const file = useSliceSelector('termsRevision', (slice) => slice.termsImageFile);
  const requestId = useSliceSelector('termsRevision', (slice) => slice.termsRequestId);
  const childRevisionRequest = useSliceSelector('termsRevision', (slice) => slice.childRevisionRequest);
  const { leaveTermsForm } = terms;
  // Nothing runs on mount: the effect only returns leaveTermsForm as its cleanup, so React calls
  // it on unmount. It would also run whenever the function's identity changed, so that identity
  // has to stay stable while the form is open.
  useEffect(() => leaveTermsForm, [leaveTermsForm]);

  // Null for a choice of another entity type, before an overview exists, or when its list lacks
  // the id.
  const agreement =
    choice.entityType === 'agreement'
      ? (currentOverview?.agreements.find((item) => item.id === choice.entityId) ?? null)
      : null;
  // An empty zone string falls back to the default too, which ?? would let through.
  const familyZone = currentOverview?.timeZone || DEFAULT_TIME_ZONE;
  const recurringTimes = currentOverview?.recurringTaskTimesV1 === true;
  const block = termsSubmitBlock({ choice, values, agreement, familyZone, recurringTimes });

  return {
    choice,
    agreement,
    values,
    file,
    familyZone,
    recurringTimes,
    block,
    busy,
    childRevisionRequest,
    allocated: shownNumber(choice.allocatedStars),
    requestId,
    update: terms.updateTermsForm,
    updateTerms: terms.updateRevisionTerms,
    pickCatalogueImage: terms.pickCatalogueImage,
    pickRevisionGoalImage: terms.pickRevisionGoalImage,
    removeFile: terms.removeRevisionImage,
    onOpenChosen: (chosen: File) => showAgreementImage({ kind: 'local', file: chosen }),
    onOpenSaved: (agreementId: string, version: number | undefined) =>
      showAgreementImage({ kind: 'saved', agreementId, version }),
    /** The form's submit: a blocked form sends nothing. */
    onSubmit: () => {
      // The block is the one computed in the render that made this handler. The action's outcome
      // is not read here.
      if (block === null) void actions.runAction(terms.submitTermsRevision);
    },
  };
}

export type TermsFormModel = ReturnType<typeof useTermsForm>;
