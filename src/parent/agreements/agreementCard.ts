import type { Agreement, FamilyOverview } from '@/core/api/parent';

/** What an agreement card shows of its progress. */
export type CardProgress = {
  /** Stars collected and the goal; anything that is not a finite number counts as 0. */
  allocated: number;
  required: number;
  /** 0 to 100; 0 while the goal has no stars. */
  percent: number;
  /** The percent to one decimal in the Russian format, with "%": "33,3%". */
  shown: string;
  /** The accessible label of the bar, with a decimal point: "Прогресс 33.3%". */
  barLabel: string;
  /** Width of the bar in percent; a started goal shows at least a sliver. */
  barWidth: number;
};

const MIN_STARTED_BAR = 1.2;
const shownFormat = new Intl.NumberFormat('ru-RU', { maximumFractionDigits: 1 });

export function starCount(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

export function cardProgress(agreement: Pick<Agreement, 'allocatedStars' | 'requiredStars'>): CardProgress {
  const allocated = starCount(agreement.allocatedStars);
  const required = starCount(agreement.requiredStars);
  const percent = required > 0 ? Math.min(100, Math.max(0, (allocated / required) * 100)) : 0;
  const rounded = Math.round(percent * 10) / 10;
  return {
    allocated,
    required,
    percent,
    shown: `${shownFormat.format(rounded)}%`,
    barLabel: `Прогресс ${rounded}%`,
    barWidth: percent > 0 ? Math.max(MIN_STARTED_BAR, percent) : 0,
  };
}

/** The reward line of a reached active goal, by the last hand-over event; null when none is due. */
export function rewardLine(
  agreement: Pick<Agreement, 'status' | 'rewardEvents'>,
  progress: CardProgress,
): string | null {
  if (agreement.status !== 'active' || progress.allocated < progress.required) return null;
  const events = Array.isArray(agreement.rewardEvents) ? agreement.rewardEvents : [];
  const last = events.at(-1)?.kind;
  if (last === 'received') return 'Награда получена. Завершите оставшиеся дела.';
  if (last === 'transferred') return 'Передача отмечена. Ждём ответ ребёнка.';
  return 'Цель достигнута. Передайте награду.';
}

export type AgreementGroups = { current: Agreement[]; drafts: Agreement[]; history: Agreement[] };

const CURRENT = new Set(['active', 'offered', 'discussion_requested', 'expired']);

/** The child's agreements by group, each in overview order. */
export function agreementGroups(overview: FamilyOverview | null, childId: string): AgreementGroups {
  const own = (overview?.agreements ?? []).filter((agreement) => agreement.childId === childId);
  return {
    current: own.filter((agreement) => CURRENT.has(agreement.status)),
    drafts: own.filter((agreement) => agreement.status === 'draft'),
    history: own.filter((agreement) => agreement.status === 'archived'),
  };
}

/** Reports of the agreement waiting for the parent's review. */
export function waitingCount(overview: FamilyOverview | null, agreementId: string): number {
  return (overview?.executions ?? []).filter(
    (execution) => execution.agreementId === agreementId && execution.status === 'submitted',
  ).length;
}

/** Whether deleting this child's drafts in one request would also take drafts of other children. */
export function othersHaveDrafts(overview: FamilyOverview | null, childId: string): boolean {
  return (overview?.agreements ?? []).some(
    (agreement) => agreement.status === 'draft' && agreement.childId !== childId,
  );
}
