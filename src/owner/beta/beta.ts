import type { AdminBetaFilter, ApiRecord } from '@/core/api/parent';
import { formatMoscowDateTime } from '../shell/formatters';
import { numberOf } from '../shell/records';

/** Filter rules and labels of the closed-beta analytics. */

export const BETA_PERIODS: ReadonlyArray<readonly [value: string, label: string]> = [
  ['today', 'Сегодня'],
  ['yesterday', 'Вчера'],
  ['7d', '7 дней'],
  ['30d', '30 дней'],
  ['day', 'Конкретный день'],
];

export const BETA_ACTIVITY: ReadonlyArray<readonly [value: string, label: string]> = [
  ['any', 'Все семьи'],
  ['observed', 'Есть наблюдение'],
  ['none', 'Нет наблюдения'],
];

export const BETA_SEARCH_MAX = 80;
const FULL_DAY = /^\d{4}-\d{2}-\d{2}$/;

/** The filter a report stands for: its period, day and page, with an empty search and every activity. */
export function filterOfReport(report: ApiRecord): AdminBetaFilter {
  const filter: AdminBetaFilter = {
    period: typeof report.period === 'string' ? report.period : '7d',
    page: Math.max(1, numberOf(report.page, 1)),
    search: '',
    activity: 'any',
  };
  if (typeof report.day === 'string' && report.day) filter.day = report.day;
  return filter;
}

/**
 * A new period goes back to page 1. A day once chosen stays in the filter (and is sent) with other periods;
 * choosing one day with none chosen yet takes Moscow's today.
 */
export function withPeriod(filter: AdminBetaFilter, period: string, today: string): AdminBetaFilter {
  const next: AdminBetaFilter = { ...filter, period, page: 1 };
  if (period === 'day' && !next.day) next.day = today;
  return next;
}

/** Only a full `YYYY-MM-DD` starts a load; a partial or cleared date gives null. */
export function withDay(filter: AdminBetaFilter, text: string): AdminBetaFilter | null {
  return FULL_DAY.test(text) ? { ...filter, day: text, page: 1 } : null;
}

export const withActivity = (filter: AdminBetaFilter, activity: string): AdminBetaFilter => ({
  ...filter,
  activity,
  page: 1,
});

export const withSearch = (filter: AdminBetaFilter, text: string): AdminBetaFilter => ({
  ...filter,
  search: text.trim().slice(0, BETA_SEARCH_MAX),
  page: 1,
});

export const betaAgreementStatusLabels: Readonly<Record<string, string>> = {
  draft: 'Черновик',
  proposed: 'Предложено',
  active: 'Действует',
  archived: 'История',
  completed: 'Завершено',
  cancelled: 'Отозвано',
  expired: 'Срок истёк',
};

export const rewardStageLabels: Readonly<Record<string, string>> = {
  not_reached: 'Цель ещё не достигнута',
  awaiting_transfer: 'Ждёт передачи родителем',
  awaiting_confirmation: 'Ждёт подтверждения ребёнком',
  awaiting_obligations: 'Награда получена, остались дела',
  received: 'Награда получена',
  completed: 'Завершено',
  not_applicable: 'Не требуется',
};

export const betaActionLabels: Readonly<Record<string, string>> = {
  opened: 'Открыт экран',
  session_started: 'Начата сессия',
  task_proposed: 'Дело предложено',
  task_accepted: 'Дело принято',
  task_terms_changed: 'Условия изменены',
  task_terms_sent: 'Новые условия отправлены',
  execution_submitted: 'Результат отправлен',
  execution_needs_revision: 'Нужна доработка',
  discussion_message: 'Сообщение до принятия',
  help_requested: 'Запрошена помощь',
  help_responded: 'Дан ответ о помощи',
  stars_earned: 'Звёзды заработаны',
  stars_allocated: 'Звёзды распределены',
  goal_reached: 'Цель достигнута',
  reward_transferred: 'Награда передана',
  reward_not_received: 'Награда пока не получена',
  reward_received: 'Награда получена',
  agreement_completed: 'Соглашение завершено',
  action_error: 'Ошибка действия',
};

/** A label of a table, or `fallback` for a value outside it (own keys only: no `toString` surprises). */
export function labelOf(table: Readonly<Record<string, string>>, value: unknown, fallback: string): string {
  return typeof value === 'string' && Object.hasOwn(table, value) ? (table[value] ?? fallback) : fallback;
}

export function formatGoalReached(agreement: ApiRecord): string {
  const source = agreement.goalReachedSource;
  const suffix =
    source === 'ledger' ? ' · восстановлено из журнала' : source === 'stored' ? ' · сохранённая дата' : '';
  return `${formatMoscowDateTime(agreement.goalReachedAt)}${suffix}`;
}

/** "Child ", the nickname of the family's child with that id (else the id), " (", the id, ")". */
export function participantName(participant: ApiRecord, children: ApiRecord[]): string {
  const id = typeof participant.participantId === 'string' ? participant.participantId : '—';
  if (participant.role === 'parent') return `Parent ${id}`;
  const child = children.find((entry) => entry.id === id);
  const nickname = child && typeof child.nickname === 'string' && child.nickname ? child.nickname : id;
  return `Child ${nickname} (${id})`;
}

/** The links of an action to records, or "—" when it has none. */
export function actionLinks(action: ApiRecord): string {
  const parts = [
    ['соглашение', action.agreementId],
    ['дело', action.taskId],
    ['выполнение', action.executionId],
  ]
    .filter(([, id]) => typeof id === 'string' && id)
    .map(([word, id]) => `${word} ${id}`);
  return parts.length > 0 ? parts.join(' · ') : '—';
}

export function actionVersion(action: ApiRecord): string {
  const parts = [action.release, action.code].filter(
    (value) => (typeof value === 'string' && value) || typeof value === 'number',
  );
  return parts.length > 0 ? parts.join(' · ') : '—';
}
