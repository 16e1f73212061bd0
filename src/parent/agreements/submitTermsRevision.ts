import { type Agreement, parentApi, type Task, type TermsRevisionChoice } from '@/core/api/parent';
import { validateRecurringTimeWindow } from '@/core/time';
import { formatRuNumber } from '@/core/visual';
import type { ParentScreen } from '@/parent/screen';
import { shownNumber } from '@/parent/tables';
import type { WorkspaceActions } from '@/parent/workspace';
import {
  formWindow,
  isDefiniteRefusal,
  type TermsFormValues,
  termsBlockText,
  termsSubmitBlock,
  windowChanged,
} from './termsForm';
import { TERMS_FORM_TEXTS } from './termsTexts';

/** What one send of the terms form reads and how it hands back its outcome. */
export type TermsSubmission = {
  choice: TermsRevisionChoice;
  values: TermsFormValues;
  /** The agreement the choice changes as the overview holds it now; null for a task. */
  agreement: Agreement | null;
  file: File | null;
  familyZone: string;
  recurringTimes: boolean;
  /** The request id and whether its picture is staged, as the latest attempt left them. */
  requestId: string;
  staged: boolean;
  markStaged: () => void;
  /** A refusal of this very request: the next send gets a new id, and its picture is staged again. */
  renewRequest: () => void;
  /** The proposal is accepted: the chosen file and the staged mark go. */
  sent: () => void;
};

export type TermsSubmitDeps = {
  actions: WorkspaceActions<ParentScreen>;
  /** Reads the choices again through the slice's checked reader and keeps them. */
  readTermsChoices: () => Promise<unknown>;
  loadDiscussion: (entityType: 'agreement' | 'task', entityId: string) => Promise<unknown>;
  /** Shows the task on its screen, with the agreement screen as the way back. */
  showTask: (task: Task) => void;
};

/** The text of a block as the form shows it; the form's own alert or the missing terms where it has no line. */
function blockText(block: string, choice: TermsRevisionChoice): string {
  if (block === 'no-terms') return TERMS_FORM_TEXTS.noTerms;
  if (block === 'not-above-allocated') {
    const allocated = formatRuNumber(shownNumber(choice.allocatedStars));
    return `${TERMS_FORM_TEXTS.aboveAllocatedLead}${allocated}${TERMS_FORM_TEXTS.aboveAllocatedTail}`;
  }
  return termsBlockText(block, choice) ?? TERMS_FORM_TEXTS.notInteger;
}

async function propose(form: TermsSubmission, amount: number): Promise<void> {
  const { choice, values, file, familyZone, recurringTimes } = form;
  const isAgreement = choice.entityType === 'agreement';
  try {
    if (isAgreement && file && !form.staged) {
      const answer = await parentApi.stageFamilyGoalRevisionImage(
        choice.entityId,
        form.requestId,
        choice.version,
        file,
      );
      if (answer?.staged !== true) throw new Error(TERMS_FORM_TEXTS.notStaged);
      form.markStaged();
    }
    const changed = windowChanged(choice, values, familyZone, recurringTimes);
    const window = changed ? formWindow(values, familyZone) : undefined;
    if (window) validateRecurringTimeWindow(window);
    await parentApi.proposeFamilyTermsRevision(
      choice.entityType,
      choice.entityId,
      amount,
      choice.version,
      form.requestId,
      isAgreement ? (values.terms ?? undefined) : undefined,
      window,
    );
  } catch (error) {
    // An unknown outcome keeps the id and the staged picture for the retry.
    if (isDefiniteRefusal(error)) form.renewRequest();
    throw error;
  }
}

/**
 * Sends the terms form: checks it, stages a chosen picture, proposes the revision, reads the overview and
 * the choices again and opens the agreement or task. Throws every failure for the caller's `runAction`.
 */
export async function submitTermsRevision(form: TermsSubmission, deps: TermsSubmitDeps): Promise<void> {
  const { choice, values } = form;
  const { actions } = deps;
  // The form holds a blocked send back already; this guards a send that reaches here some other way.
  const block = termsSubmitBlock(form);
  if (block !== null) throw new Error(blockText(block, choice));
  const isAgreement = choice.entityType === 'agreement';
  await propose(form, Number(values.starsText));
  form.sent();
  const fresh = await actions.reloadFamily();
  await deps.readTermsChoices();
  actions.showToast(TERMS_FORM_TEXTS.sent);
  if (isAgreement) {
    actions.selectAgreement(choice.entityId);
    actions.selectChild(choice.childId);
    actions.setScreen('agreement');
    await deps.loadDiscussion('agreement', choice.entityId);
    return;
  }
  const task = (fresh ?? actions.overviewNow())?.tasks.find((item) => item.id === choice.entityId);
  if (!task) return;
  deps.showTask(task);
  actions.selectAgreement(task.agreementId);
  actions.selectChild(task.childId);
  actions.setScreen('task-detail');
  await deps.loadDiscussion('task', task.id);
}
