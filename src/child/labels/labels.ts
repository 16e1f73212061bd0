import type { ExecutionStatus } from '@/core/api/child';
import type { PhotoReportPolicy, TaskKind, Weekday } from '@/core/api/parent';

export const childExecutionStatusLabels: Readonly<Record<ExecutionStatus, string>> = {
  pending: 'Нужно выполнить',
  submitted: 'На проверке',
  needs_revision: 'Нужно доделать',
  approved: 'Подтверждено',
  missed: 'Просрочено',
  cancelled: 'Отменено',
};

/** Shown for a status this app does not know yet: it promises nothing. */
export const UNKNOWN_STATUS_LABEL = 'Статус уточняется';
export const GOAL_REACHED_LABEL = 'Не требуется — цель достигнута';

export const childTaskKindLabels: Readonly<Record<TaskKind, string>> = {
  one_time: 'Разовое дело',
  recurring: 'Повторяющееся дело',
};

export const photoPolicyLabels: Readonly<Record<PhotoReportPolicy, string>> = {
  required: 'Фото обязательно',
  optional: 'Фото можно приложить',
  none: 'Фото не требуется',
};

export const childWeekdayLabels: Readonly<Record<Weekday, string>> = {
  sun: 'Вс',
  mon: 'Пн',
  tue: 'Вт',
  wed: 'Ср',
  thu: 'Чт',
  fri: 'Пт',
  sat: 'Сб',
};

const own = <T extends object>(table: T, key: unknown): key is keyof T =>
  typeof key === 'string' && Object.hasOwn(table, key);

/** The status label of an execution; a goal reached stops future repeats, which is not a cancellation. */
export function executionStatusLabel(execution: { status?: unknown; cancellationReason?: unknown }): string {
  if (execution.cancellationReason === 'goal_reached') return GOAL_REACHED_LABEL;
  return own(childExecutionStatusLabels, execution.status)
    ? childExecutionStatusLabels[execution.status]
    : UNKNOWN_STATUS_LABEL;
}

/** Weekday labels in the task's own order; unknown entries are left out. */
export function weekdaysText(weekdays: readonly unknown[] | null | undefined): string {
  if (!Array.isArray(weekdays)) return '';
  return weekdays
    .filter((day) => own(childWeekdayLabels, day))
    .map((day) => childWeekdayLabels[day as Weekday])
    .join(', ');
}
