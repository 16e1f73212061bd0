'use client';

import { useCallback, useEffect, useRef, useState } from 'react';
import type { AgreementTerms, TermsRevisionChoice } from '@/core/api/parent';
import { DEFAULT_TIME_ZONE } from '@/core/time';
import { isSignedImage } from '@/family/files';
import {
  useFamilyOverview,
  useSlice,
  useSliceSelector,
  useWorkspaceActions,
  useWorkspaceState,
} from '@/parent/screen';
import { DEFAULT_GOAL_IMAGE_ID, shownNumber } from '@/parent/tables';
import { acceptsGoalImageFile } from './agreementEditor';
import { submitTermsRevision } from './submitTermsRevision';
import { initialTermsForm, newTermsRequestId, type TermsFormValues, termsSubmitBlock } from './termsForm';
import { TERMS_FORM_TEXTS } from './termsTexts';

/** The request id of the proposal and whether its picture is staged; a retry reads what the failed attempt left. */
function useTermsRequest() {
  const requestId = useRef(newTermsRequestId());
  const staged = useRef(false);
  const [, rerender] = useState(0);
  const renewRequest = useCallback(() => {
    requestId.current = newTermsRequestId();
    staged.current = false;
    rerender((count) => count + 1);
  }, []);
  return { requestId, staged, renewRequest };
}

/** The values with the picture set to `goalImageId`, marked as a chosen file or not. */
const withImage = (goalImageId: string, fileChosen: boolean) => (held: TermsFormValues) =>
  held.terms ? { ...held, fileChosen, terms: { ...held.terms, goalImageId } } : held;

/** The terms form of one choice: the values, the chosen picture and the send with its request id. */
export function useTermsForm(choice: TermsRevisionChoice) {
  const actions = useWorkspaceActions();
  const { workspaceBusy: busy } = useWorkspaceState();
  const { currentOverview } = useFamilyOverview();
  const discussions = useSlice('discussions');
  const tasks = useSlice('tasks');
  const setTermsChoices = useSliceSelector('termsRevision', (slice) => slice.setTermsChoices);
  const childRevisionRequest = useSliceSelector('termsRevision', (slice) => slice.childRevisionRequest);
  const { showAgreementImage } = useSlice('viewers');
  const agreement =
    choice.entityType === 'agreement'
      ? (currentOverview?.agreements.find((item) => item.id === choice.entityId) ?? null)
      : null;
  const familyZone = currentOverview?.timeZone || DEFAULT_TIME_ZONE;
  const recurringTimes = currentOverview?.recurringTaskTimesV1 === true;

  const [values, setValues] = useState<TermsFormValues>(() => initialTermsForm(choice, agreement));
  const [file, setFile] = useState<File | null>(null);
  const { requestId, staged, renewRequest } = useTermsRequest();
  // Each pick takes a number, so a byte check that ends after a newer pick (or the unmount) is dropped.
  const pickSerial = useRef(0);
  useEffect(
    () => () => {
      pickSerial.current += 1;
    },
    [],
  );

  const update = (patch: Partial<TermsFormValues>) => setValues((held) => ({ ...held, ...patch }));
  const updateTerms = (patch: Partial<AgreementTerms>) =>
    setValues((held) => (held.terms ? { ...held, terms: { ...held.terms, ...patch } } : held));

  const pickCatalogueImage = (id: string) => {
    setFile(null);
    renewRequest();
    setValues(withImage(id, false));
  };

  /** The file chooser's handler: only the first of the chosen files counts. */
  const pickRevisionGoalImage = async (files: readonly File[]) => {
    const picked = files[0] ?? null;
    if (!picked) return;
    pickSerial.current += 1;
    const serial = pickSerial.current;
    const accepted = acceptsGoalImageFile(picked) && (await isSignedImage(picked));
    if (serial !== pickSerial.current) return;
    if (!accepted) {
      actions.setErrorText(TERMS_FORM_TEXTS.fileRefused);
      return;
    }
    actions.setErrorText('');
    renewRequest();
    setFile(picked);
    setValues(withImage('custom', true));
  };

  const removeFile = () => {
    setFile(null);
    renewRequest();
    setValues(withImage(agreement?.goalImageId || DEFAULT_GOAL_IMAGE_ID, false));
  };

  const block = termsSubmitBlock({ choice, values, agreement, familyZone, recurringTimes });

  const submit = () =>
    actions.runAction(() =>
      submitTermsRevision(
        {
          choice,
          values,
          file,
          familyZone,
          recurringTimes,
          requestId: requestId.current,
          staged: staged.current,
          markStaged: () => {
            staged.current = true;
          },
          renewRequest,
          sent: () => {
            setFile(null);
            update({ fileChosen: false });
            staged.current = false;
          },
        },
        {
          actions,
          setTermsChoices,
          loadDiscussion: discussions.loadDiscussion,
          showTask: (task) => {
            tasks.setCurrentTask(task);
            tasks.setTaskDetailBackTarget('agreement');
          },
        },
      ),
    );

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
    requestId: requestId.current,
    update,
    updateTerms,
    pickCatalogueImage,
    pickRevisionGoalImage,
    removeFile,
    onOpenChosen: (chosen: File) => showAgreementImage({ kind: 'local', file: chosen }),
    onOpenSaved: (agreementId: string, version: number | undefined) =>
      showAgreementImage({ kind: 'saved', agreementId, version }),
    /** The form's submit: a blocked form sends nothing. */
    onSubmit: () => {
      if (block === null) void submit();
    },
  };
}

export type TermsFormModel = ReturnType<typeof useTermsForm>;
