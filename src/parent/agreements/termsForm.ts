import {
  type Agreement,
  type AgreementTerms,
  ParentApiError,
  type RecurringTimeWindow,
  type TermsRevisionChoice,
} from '@/core/api/parent';
import { isDefiniteRefusalStatus, makeOperationId } from '@/core/request';
import { formatRuNumber } from '@/core/visual';
import { DEFAULT_GOAL_IMAGE_ID, shownNumber } from '@/parent/tables';

export const TASK_STARS_MAX = 10_000;
export const AGREEMENT_STARS_MAX = 100_000;
export const DEFAULT_WINDOW_START = '08:00';
export const DEFAULT_WINDOW_END = '19:00';

/** What the parent edits in the terms form. */
export type TermsFormValues = {
  starsText: string;
  terms: AgreementTerms | null;
  windowOn: boolean;
  windowStart: string;
  windowEnd: string;
  fileChosen: boolean;
};

export const newTermsRequestId = () => makeOperationId('terms');

export function termsOfAgreement(agreement: Agreement | null | undefined): AgreementTerms | null {
  if (!agreement) return null;
  return {
    goalTitle: agreement.goalTitle ?? '',
    goalLabel: agreement.goalLabel ?? '',
    goalImageId: agreement.goalImageId || DEFAULT_GOAL_IMAGE_ID,
    activeUntil: agreement.activeUntil ?? '',
    parentPromise: agreement.parentPromise ?? '',
    additionalTerms: agreement.additionalTerms ?? '',
    goalNotReachedPlan: agreement.goalNotReachedPlan ?? '',
  };
}

export function initialTermsForm(choice: TermsRevisionChoice, agreement: Agreement | null): TermsFormValues {
  const window = choice.recurringTimeWindow;
  return {
    starsText: String(shownNumber(choice.fromStars)),
    terms: choice.entityType === 'agreement' ? termsOfAgreement(agreement) : null,
    windowOn: Boolean(window),
    windowStart: window?.startsAtLocal ?? DEFAULT_WINDOW_START,
    windowEnd: window?.endsAtLocal ?? DEFAULT_WINDOW_END,
    fileChosen: false,
  };
}

export function starsBounds(choice: TermsRevisionChoice): { min: number; max: number } {
  if (choice.entityType === 'task') {
    return { min: choice.rewardKind !== 'stars' ? 0 : 1, max: TASK_STARS_MAX };
  }
  return { min: 1, max: AGREEMENT_STARS_MAX };
}

const TERM_FIELDS: readonly (keyof AgreementTerms)[] = [
  'goalTitle',
  'goalLabel',
  'goalImageId',
  'activeUntil',
  'parentPromise',
  'additionalTerms',
  'goalNotReachedPlan',
];

export function termsChanged(values: TermsFormValues, agreement: Agreement | null): boolean {
  if (values.fileChosen) return true;
  const held = termsOfAgreement(agreement);
  if (!values.terms || !held) return false;
  return TERM_FIELDS.some((field) => values.terms?.[field] !== held[field]);
}

/** The window the form would send, or null when it is off. */
export function formWindow(values: TermsFormValues, familyZone: string): RecurringTimeWindow | null {
  if (!values.windowOn) return null;
  return { startsAtLocal: values.windowStart, endsAtLocal: values.windowEnd, timeZone: familyZone };
}

/** Only a task's window, and only while the family honours recurring task times. */
export function windowChanged(
  choice: TermsRevisionChoice,
  values: TermsFormValues,
  familyZone: string,
  recurringTimes: boolean,
): boolean {
  if (choice.entityType !== 'task' || !recurringTimes) return false;
  const next = formWindow(values, familyZone);
  const held = choice.recurringTimeWindow ?? null;
  if (!next || !held) return next !== held;
  return (
    next.startsAtLocal !== held.startsAtLocal ||
    next.endsAtLocal !== held.endsAtLocal ||
    next.timeZone !== held.timeZone
  );
}

const DIGITS = /^\d+$/;

export type TermsBlockInput = {
  choice: TermsRevisionChoice;
  values: TermsFormValues;
  agreement: Agreement | null;
  familyZone: string;
  recurringTimes: boolean;
};

/** Why the form cannot be sent now, or null when it can (the busy guard aside). */
export function termsSubmitBlock({
  choice,
  values,
  agreement,
  familyZone,
  recurringTimes,
}: TermsBlockInput): string | null {
  const isAgreement = choice.entityType === 'agreement';
  if (isAgreement) {
    const terms = values.terms;
    if (!terms) return 'no-terms';
    if (!terms.goalTitle.trim() || !terms.parentPromise.trim() || !terms.goalNotReachedPlan.trim()) {
      return 'blank-term';
    }
    if (!terms.activeUntil) return 'no-date';
  }
  if (!DIGITS.test(values.starsText)) return 'not-digits';
  const amount = Number(values.starsText);
  const { min, max } = starsBounds(choice);
  if (!Number.isSafeInteger(amount) || amount < min || amount > max) return 'out-of-bounds';
  const changedTerms = isAgreement && termsChanged(values, agreement);
  const changedWindow = windowChanged(choice, values, familyZone, recurringTimes);
  if (amount === shownNumber(choice.fromStars) && !changedTerms && !changedWindow) return 'unchanged';
  if (isAgreement && amount <= shownNumber(choice.allocatedStars)) return 'not-above-allocated';
  if (choice.entityType === 'task' && choice.taskKind === 'recurring') {
    const preserved = choice.preservedExecutions;
    if (!Array.isArray(preserved) || preserved.some((item) => item?.rewardStars === null)) {
      return 'preserved-without-reward';
    }
  }
  return null;
}

/**
 * A refusal the service gave for this very request: a 4xx other than a timeout (408) or a throttle
 * (429). The same id would only replay that refusal, so the next send needs a new one. Anything else
 * may have reached the service, and the next send must carry the same id and staged picture.
 */
export function isDefiniteRefusal(error: unknown): boolean {
  return error instanceof ParentApiError && isDefiniteRefusalStatus(error.status);
}

/** What the parent reads under a held-back send: which field to put right; null where the form says it already. */
export function termsBlockText(block: string | null, choice: TermsRevisionChoice): string | null {
  const { min, max } = starsBounds(choice);
  switch (block) {
    case 'blank-term':
      return 'Чтобы отправить, заполните название цели, обещание родителя и план на случай, если цель не достигнута.';
    case 'no-date':
      return 'Чтобы отправить, укажите срок действия.';
    case 'not-digits':
    case 'out-of-bounds':
      return `Чтобы отправить, укажите цель в звёздах целым числом от ${formatRuNumber(min)} до ${formatRuNumber(max)}.`;
    case 'unchanged':
      return 'Чтобы отправить, измените хотя бы одно условие.';
    case 'preserved-without-reward':
      return 'Изменение пока недоступно: не у всех начатых выполнений сохранена их награда.';
    default:
      return null;
  }
}

/** The field errors of the agreement's terms: the required texts and the day may not be left empty. */
export function termsFieldErrors(
  terms: AgreementTerms | null,
): Partial<Record<'goalTitle' | 'activeUntil' | 'parentPromise' | 'goalNotReachedPlan', string>> {
  if (!terms) return {};
  const errors: Partial<
    Record<'goalTitle' | 'activeUntil' | 'parentPromise' | 'goalNotReachedPlan', string>
  > = {};
  if (!terms.goalTitle.trim()) errors.goalTitle = 'Укажите название цели.';
  if (!terms.activeUntil) errors.activeUntil = 'Укажите срок действия.';
  if (!terms.parentPromise.trim()) errors.parentPromise = 'Опишите обещание родителя.';
  if (!terms.goalNotReachedPlan.trim())
    errors.goalNotReachedPlan = 'Опишите, что будет, если цель не достигнута.';
  return errors;
}
