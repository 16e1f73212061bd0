/*
 * Holds the Russian texts and fixed choices that the parent screens and the table helpers share.
 * The status maps are Records keyed by a whole union, so a status added to the API types fails the
 * type check here until it gets a text. That guarantee ends at compile time: a value outside the
 * union finds no entry when the page runs. The option lists are built once, when the module loads,
 * and their order is the order offered.
 */
import type { AgreementStatus, ExecutionStatus, TaskStatus, Weekday } from '@/core/api/parent';

export const agreementStatusLabels: Readonly<Record<AgreementStatus, string>> = {
  draft: 'Черновик',
  offered: 'Предложено',
  discussion_requested: 'Обсуждается',
  active: 'Активно',
  expired: 'Срок истёк',
  archived: 'В архиве',
};

export const taskStatusLabels: Readonly<Record<TaskStatus, string>> = {
  draft: 'Подготовлено',
  proposed: 'Предложено',
  active: 'В работе',
  declined: 'Отклонено ребёнком',
  cancelled: 'Отменено',
  completed: 'Завершено',
};

/**
 * A task status and an execution status can share a text: `active` there and `pending` here both
 * read "В работе". ExecutionItem checks that a status is an own key before it reads this map.
 */
export const executionStatusLabels: Readonly<Record<ExecutionStatus, string>> = {
  pending: 'В работе',
  submitted: 'На проверке',
  needs_revision: 'Нужно доделать',
  approved: 'Подтверждено',
  missed: 'Просрочено',
  cancelled: 'Отменено',
};

/** The state of the task that settles a purchase. */
export type PurchaseState =
  'recorded' | 'draft' | 'proposed' | 'active' | 'submitted' | 'needs_revision' | 'completed' | 'cancelled';

/**
 * The keys mix two levels: `submitted` and `needs_revision` are execution statuses, the `draft` to
 * `completed` group otherwise matches task statuses, and `recorded` belongs to neither.
 */
export const purchaseTaskStatusLabels: Readonly<Record<PurchaseState, string>> = {
  recorded: 'Нужно договориться о деле',
  draft: 'Дело в черновике',
  proposed: 'Ждёт согласия ребёнка',
  active: 'Дело принято',
  submitted: 'Ждёт проверки',
  needs_revision: 'Нужно доделать',
  completed: 'Выполнено',
  cancelled: 'Отменено',
};

/**
 * Must stay above `weekdayOptions`, which reads these labels while the module is loading.
 */
export const weekdayShortLabels: Readonly<Record<Weekday, string>> = {
  mon: 'Пн',
  tue: 'Вт',
  wed: 'Ср',
  thu: 'Чт',
  fri: 'Пт',
  sat: 'Сб',
  sun: 'Вс',
};

/** Monday first. */
export const weekdayOptions: ReadonlyArray<{ id: Weekday; label: string }> = (
  ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'] as const
).map((id) => ({ id, label: weekdayShortLabels[id] }));

/**
 * Also the last entry of `goalCategories`; sharing the constant keeps the default among the
 * choices offered.
 */
export const DEFAULT_GOAL_CATEGORY = 'Мечта/цель';

/** The goal categories of the agreement editor and the terms-change form, in the order offered. */
export const goalCategories: readonly string[] = [
  'Вещи',
  'Покупка',
  'Путешествие',
  'Впечатления',
  'Игрушки',
  'Учёба',
  'Чтение',
  'Творчество',
  'Спорт',
  'Дом и порядок',
  'Помощь семье',
  'Здоровье',
  'Еда/вкусности',
  'Друзья',
  'Праздник',
  'Хобби',
  'Техника',
  'Природа',
  'Животные',
  DEFAULT_GOAL_CATEGORY,
];

/** The zones the family time zone setting always offers, in this order. */
export const familyTimeZones: readonly string[] = [
  'Europe/Moscow',
  'Europe/Kaliningrad',
  'Europe/Samara',
  'Asia/Yekaterinburg',
  'Asia/Novosibirsk',
  'Asia/Vladivostok',
  'UTC',
];

/** Session storage key of the agreement edit lease. */
export const AGREEMENT_EDIT_LEASE_KEY = 'zvmt-parent-agreement-edit-lease';

/** Fixed texts of the shared helpers. */
export const PARENT_TABLE_TEXTS = {
  actionFailed: 'Не удалось выполнить действие.',
  noDate: 'Без даты',
  resubmitted: 'Ребёнок доделал · повторная проверка',
  awaitingReview: 'Ждёт проверки',
  copyUnavailable: 'Не удалось скопировать ссылку на этом устройстве.',
} as const;
