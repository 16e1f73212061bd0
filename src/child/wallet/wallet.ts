/** The wallet's rules: which goals take stars, what the amount field allows, and what a refusal means. */

import type { Agreement, ChildSessionOverview, PendingWalletAllocation } from '@/core/api/child';

export const WALLET_TEXTS = {
  replayFirst: 'Сначала повторите распределение, чтобы мы не списали звёзды дважды.',
  wholeNumber: 'Введите целое число звёзд больше нуля.',
  goalFinished: 'Эта цель уже завершена. Открой обновлённый список целей.',
  replayNote:
    'Не удалось подтвердить прошлую отправку. Повторите её с теми же данными, чтобы звёзды не списались дважды.',
  allocated: 'Звёзды распределены.',
  notStored:
    'Не удалось сохранить распределение на устройстве, поэтому звёзды не отправлены. Попробуйте ещё раз.',
  unconfirmedAnswer:
    'Сервер не подтвердил распределение. Повторите его с теми же данными, чтобы звёзды не списались дважды.',
} as const;

const OPEN_GOAL = new Set(['active', 'expired']);

const allocatedOf = (goal: Agreement) =>
  Number.isFinite(goal.allocatedStars) ? (goal.allocatedStars ?? 0) : 0;
const missingOf = (goal: Agreement) => Math.max(0, goal.requiredStars - allocatedOf(goal));
const revisionPending = (goal: Agreement) => goal.termsRevisions?.at(-1)?.status === 'pending';

/** Goals that can take stars now: active or expired, not full, no terms change waiting. */
export function distributableGoals(overview: ChildSessionOverview | null): Agreement[] {
  return (overview?.agreements ?? []).filter(
    (goal) => OPEN_GOAL.has(goal.status) && allocatedOf(goal) < goal.requiredStars && !revisionPending(goal),
  );
}

export function pendingAllocationGoal(
  overview: ChildSessionOverview | null,
  pending: PendingWalletAllocation | null,
): Agreement | null {
  if (!pending) return null;
  const goal = overview?.agreements.find((item) => item.id === pending.agreementId);
  return goal && OPEN_GOAL.has(goal.status) ? goal : null;
}

/** The record's goal first when it is not offered otherwise (it may be full by now), then the others. */
export function walletGoals(
  overview: ChildSessionOverview | null,
  pending: PendingWalletAllocation | null,
): Agreement[] {
  const goals = distributableGoals(overview);
  const pendingGoal = pendingAllocationGoal(overview, pending);
  return pendingGoal && !goals.some((goal) => goal.id === pendingGoal.id) ? [pendingGoal, ...goals] : goals;
}

export const operationKey = (agreementId: string, stars: number) => `${agreementId}:${stars}`;

/** The amount text as a number; a blank text reads as 0 and anything unreadable as NaN. */
export function readAmount(text: string): number {
  return text.trim() === '' ? 0 : Number(text.trim());
}

export type WalletEntry = {
  goals: Agreement[];
  selected: Agreement | null;
  amount: number;
  starsLeftToGoal: number;
  maxWalletStars: number;
  amountValid: boolean;
  isReplay: boolean;
  canAllocate: boolean;
  validationMessage: string;
};

/** Everything the wallet screen derives from the overview, the record in force and the two fields. */
export function walletEntry(
  overview: ChildSessionOverview | null,
  pending: PendingWalletAllocation | null,
  agreementId: string,
  amountText: string,
): WalletEntry {
  const goals = walletGoals(overview, pending);
  const selected = goals.find((goal) => goal.id === agreementId) ?? null;
  const amount = readAmount(amountText);
  const balance = Math.max(0, overview?.walletStars ?? 0);
  const starsLeftToGoal = selected ? missingOf(selected) : 0;
  const maxWalletStars = selected ? Math.max(0, Math.min(balance, starsLeftToGoal)) : 0;
  const amountValid = Number.isSafeInteger(amount) && amount >= 1 && amount <= maxWalletStars;
  const isReplay =
    pending !== null && selected !== null && pending.agreementId === selected.id && pending.stars === amount;
  let validationMessage = '';
  if (amountText.trim() !== '' && !isReplay) {
    if (!Number.isSafeInteger(amount) || amount < 1) validationMessage = WALLET_TEXTS.wholeNumber;
    else if (amount > starsLeftToGoal)
      validationMessage = `До цели осталось ${starsLeftToGoal} звёзд. Можно направить не больше ${starsLeftToGoal} звёзд.`;
    else if (amount > balance)
      validationMessage = `В Копилке недостаточно звёзд. Свободно: ${balance} звёзд.`;
  }
  return {
    goals,
    selected,
    amount,
    starsLeftToGoal,
    maxWalletStars,
    amountValid,
    isReplay,
    canAllocate: amountValid || isReplay,
    validationMessage,
  };
}

/** The amount one step up or down, kept within 1 and the allowed maximum. */
export function steppedAmount(amountText: string, delta: 1 | -1, maxWalletStars: number): string {
  const amount = readAmount(amountText);
  const base = Number.isSafeInteger(amount) ? amount : 0;
  return String(Math.min(Math.max(base + delta, 1), maxWalletStars));
}

/** Why a goal refused the stars, read from a fresh overview; empty when it does not say. */
export function refusalExplanation(fresh: ChildSessionOverview, agreementId: string, stars: number): string {
  const goal = fresh.agreements.find((item) => item.id === agreementId);
  if (
    !goal ||
    !OPEN_GOAL.has(goal.status) ||
    revisionPending(goal) ||
    allocatedOf(goal) >= goal.requiredStars
  ) {
    return WALLET_TEXTS.goalFinished;
  }
  const missing = missingOf(goal);
  if (stars > missing)
    return `До цели осталось ${missing} звёзд. Можно направить не больше ${missing} звёзд.`;
  if (stars > fresh.walletStars) return `В Копилке недостаточно звёзд. Свободно: ${fresh.walletStars} звёзд.`;
  return '';
}
