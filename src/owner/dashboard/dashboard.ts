/*
 * Turns raw dashboard values into Russian text and supplies the filter choices, defaults and
 * messages of the screen. The formatters accept unknown input and share one fallback text, so
 * callers need no checks of their own. Risk labels feed both the badges and the security filter,
 * which keeps their wording the same.
 */
import type { AdminFamilyFilter } from '@/core/api/parent';

/** Display rules and choices of the family dashboard. */

export const NOT_ENOUGH_DATA = 'Недостаточно данных';

const ruCount = new Intl.NumberFormat('ru-RU');
const moscowShort = new Intl.DateTimeFormat('ru-RU', {
  dateStyle: 'short',
  timeStyle: 'short',
  timeZone: 'Europe/Moscow',
});

/**
 * Zero is a real count and prints as "0"; NaN, infinities and numeric strings such as "5" give the
 * fallback.
 */
export function formatDashboardCount(value: unknown): string {
  return typeof value === 'number' && Number.isFinite(value) ? ruCount.format(value) : NOT_ENOUGH_DATA;
}

/** ru-RU short date and time in Moscow, whatever the device's zone. */
export function formatDashboardTime(value: unknown): string {
  if (typeof value !== 'string' || value === '') return NOT_ENOUGH_DATA;
  const time = Date.parse(value);
  // Checked before formatting because Intl throws a RangeError on an invalid time.
  return Number.isNaN(time) ? NOT_ENOUGH_DATA : moscowShort.format(time);
}

export const riskLevelLabels: ReadonlyArray<readonly [value: string, label: string]> = [
  ['LOW', 'Низкий'],
  ['MEDIUM', 'Средний'],
  ['HIGH', 'Высокий'],
  ['BLOCKED', 'Заблокирована'],
];

export function riskLabel(value: string): string {
  // An unknown level is returned as it came, so it stays visible.
  return riskLevelLabels.find(([key]) => key === value)?.[1] ?? value;
}

type Options = ReadonlyArray<readonly [value: string, label: string]>;

export const FAMILY_FILTER_OPTIONS: Record<'activity' | 'security' | 'registration', Options> = {
  activity: [
    ['any', 'Любая'],
    ['today', 'Сегодня'],
    ['7d', '7 дней'],
    ['30d', '30 дней'],
    ['inactive', 'Неактивные'],
  ],
  security: [['any', 'Любая'], ...riskLevelLabels],
  registration: [
    ['any', 'За всё время'],
    ['today', 'Сегодня'],
    ['7d', '7 дней'],
    ['30d', '30 дней'],
  ],
};

export const defaultOwnerFamilyFilter: AdminFamilyFilter = {
  page: 1,
  search: '',
  activity: 'any',
  security: 'any',
  registration: 'any',
  tag: '',
};

/** Page count for the paging row: at least 1. */
export function pageCount(total: number, pageSize: number): number {
  // For example, 41 families at 20 per page give 3, and an empty list gives 1. A page size of 0
  // skips the division.
  return pageSize > 0 ? Math.max(1, Math.ceil(total / pageSize)) : 1;
}

export const FAMILY_ACTION_LABELS = {
  restrict: 'Заблокировать',
  unblock: 'Разблокировать',
  'revoke-sessions': 'Отозвать Parent-сессии',
} as const;

export const DASHBOARD_TEXTS = {
  listFailed: 'Не удалось загрузить семьи.',
  refreshFailed: 'Не удалось обновить панель.',
  openFailed: 'Не удалось открыть семью.',
  confirmed: 'Действие подтверждено сервером и записано в audit.',
  notConfirmed: 'Действие не подтверждено сервером. Обновите состояние.',
  confirmedNotReread: 'Действие подтверждено, но панель не обновилась. Не повторяйте его вслепую.',
  unknownOutcome: 'Итог действия не подтверждён. Не повторяйте его вслепую.',
  noEmail: 'email не привязан',
} as const;
