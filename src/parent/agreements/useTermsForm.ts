'use client';

import { useCallback, useEffect, useRef, useState } from 'react';
import { type AgreementTerms, parentApi, type TermsRevisionChoice } from '@/core/api/parent';
import { DEFAULT_TIME_ZONE, validateRecurringTimeWindow } from '@/core/time';
import { isSignedImage } from '@/family/files';
import { useFamilyOverview, useSlice, useWorkspaceActions } from '@/parent/screen';
import { DEFAULT_GOAL_IMAGE_ID, shownNumber } from '@/parent/tables';
import { acceptsGoalImageFile } from './agreementEditor';
import {
  formWindow,
  initialTermsForm,
  isDefiniteRefusal,
  newTermsRequestId,
  starsBounds,
  type TermsFormValues,
  termsSubmitBlock,
  windowChanged,
} from './termsForm';

export const TERMS_FORM_TEXTS = {
  notInteger: 'Укажите целое количество звёзд.',
  outOfRange: 'Укажите от 1 до 100 000 звёзд.',
  noTerms: 'Обновите соглашение перед изменением условий.',
  fileRefused: 'Выберите статическое JPEG, PNG или WebP до 7 МБ. Действующая картинка сохранена.',
  notStaged: 'Картинка не сохранилась. Попробуйте ещё раз.',
  sent: 'Предложение отправлено ребёнку. До его согласия действуют прежние условия.',
};

/** The terms form of one choice: the values, the chosen picture and the send with its request id. */
export function useTermsForm(choice: TermsRevisionChoice) {
  const actions = useWorkspaceActions();
  const { currentOverview } = useFamilyOverview();
  const discussions = useSlice('discussions');
  const tasks = useSlice('tasks');
  const { setTermsChoices } = useSlice('agreements');
  const agreement =
    choice.entityType === 'agreement'
      ? (currentOverview?.agreements.find((item) => item.id === choice.entityId) ?? null)
      : null;
  const familyZone = currentOverview?.timeZone || DEFAULT_TIME_ZONE;
  const recurringTimes = currentOverview?.recurringTaskTimesV1 === true;

  const [values, setValues] = useState<TermsFormValues>(() => initialTermsForm(choice, agreement));
  const [file, setFile] = useState<File | null>(null);
  // The picture staged under `requestId` and the id itself live in refs too: a retry must read the
  // ones the failed attempt left, not the ones of the render that started it.
  const requestId = useRef(newTermsRequestId());
  const staged = useRef(false);
  const [, rerender] = useState(0);
  // Each pick takes a number, so a byte check that ends after a newer pick (or the unmount) is dropped.
  const pickSerial = useRef(0);
  useEffect(
    () => () => {
      pickSerial.current += 1;
    },
    [],
  );

  const renewRequest = useCallback(() => {
    requestId.current = newTermsRequestId();
    staged.current = false;
    rerender((count) => count + 1);
  }, []);

  const update = (patch: Partial<TermsFormValues>) => setValues((held) => ({ ...held, ...patch }));
  const updateTerms = (patch: Partial<AgreementTerms>) =>
    setValues((held) => (held.terms ? { ...held, terms: { ...held.terms, ...patch } } : held));

  const heldImageId = agreement?.goalImageId || DEFAULT_GOAL_IMAGE_ID;

  const pickCatalogueImage = (id: string) => {
    setFile(null);
    renewRequest();
    setValues((held) =>
      held.terms ? { ...held, fileChosen: false, terms: { ...held.terms, goalImageId: id } } : held,
    );
  };

  /** Only the first of the chosen files counts. */
  const pickFile = async (files: readonly File[]) => {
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
    setValues((held) =>
      held.terms ? { ...held, fileChosen: true, terms: { ...held.terms, goalImageId: 'custom' } } : held,
    );
  };

  const removeFile = () => {
    setFile(null);
    renewRequest();
    setValues((held) =>
      held.terms ? { ...held, fileChosen: false, terms: { ...held.terms, goalImageId: heldImageId } } : held,
    );
  };

  const block = termsSubmitBlock({ choice, values, agreement, familyZone, recurringTimes });

  const submit = () =>
    actions.runAction(async () => {
      if (!/^\d+$/.test(values.starsText)) throw new Error(TERMS_FORM_TEXTS.notInteger);
      const amount = Number(values.starsText);
      if (!Number.isSafeInteger(amount) || amount < starsBounds(choice).min || amount > 100_000) {
        throw new Error(TERMS_FORM_TEXTS.outOfRange);
      }
      const isAgreement = choice.entityType === 'agreement';
      if (isAgreement && !values.terms) throw new Error(TERMS_FORM_TEXTS.noTerms);
      const id = requestId.current;
      try {
        if (isAgreement && file && !staged.current) {
          const answer = await parentApi.stageFamilyGoalRevisionImage(
            choice.entityId,
            id,
            choice.version,
            file,
          );
          if (answer?.staged !== true) throw new Error(TERMS_FORM_TEXTS.notStaged);
          staged.current = true;
        }
        const changed = windowChanged(choice, values, familyZone, recurringTimes);
        const window = changed ? formWindow(values, familyZone) : undefined;
        if (window) validateRecurringTimeWindow(window);
        await parentApi.proposeFamilyTermsRevision(
          choice.entityType,
          choice.entityId,
          amount,
          choice.version,
          id,
          isAgreement ? (values.terms ?? undefined) : undefined,
          window,
        );
      } catch (error) {
        // A refusal of this very request would only be replayed under the same id: the next send gets a
        // new one, and its picture is staged again. An unknown outcome keeps both for the retry.
        if (isDefiniteRefusal(error)) renewRequest();
        throw error;
      }
      setFile(null);
      update({ fileChosen: false });
      staged.current = false;
      const fresh = await actions.reloadFamily();
      setTermsChoices((await parentApi.familyTermsRevisionChoices()) ?? []);
      actions.showToast(TERMS_FORM_TEXTS.sent);
      if (isAgreement) {
        actions.selectAgreement(choice.entityId);
        actions.selectChild(choice.childId);
        actions.setScreen('agreement');
        await discussions.loadDiscussion('agreement', choice.entityId);
        return;
      }
      const task = (fresh ?? actions.overviewNow())?.tasks.find((item) => item.id === choice.entityId);
      if (!task) return;
      tasks.setCurrentTask(task);
      tasks.setTaskDetailBackTarget('agreement');
      actions.selectAgreement(task.agreementId);
      actions.selectChild(task.childId);
      actions.setScreen('task-detail');
      await discussions.loadDiscussion('task', task.id);
    });

  return {
    choice,
    agreement,
    values,
    file,
    familyZone,
    recurringTimes,
    block,
    allocated: shownNumber(choice.allocatedStars),
    requestId: requestId.current,
    update,
    updateTerms,
    pickCatalogueImage,
    pickFile,
    removeFile,
    submit,
  };
}

export type TermsFormModel = ReturnType<typeof useTermsForm>;
