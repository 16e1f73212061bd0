/*
 * Decides what a notification item says and offers, apart from any rendering: its title, the small
 * time line and the kind of button. The functions are pure and judge by `type`, the linked ids and
 * `readAt`, where any truthy `readAt` counts as read. The fixed Russian texts are kept here too,
 * so the view and these rules share one set.
 */
import type { FamilyNotification } from '@/core/api/parent';

/**
 * Some entries are fragments joined without a separator: `unreadLead` ends with a space before the
 * number and `filterOn` begins with one after `filter`. Trimming them would run the words
 * together.
 */
export const NOTIFICATION_TEXTS = {
  region: 'Уведомления родителя',
  unreadLead: 'Непрочитанные: ',
  allRead: 'Все уведомления прочитаны.',
  settings: 'Настроить уведомления',
  markAll: 'Отметить всё прочитанным',
  clearRead: 'Очистить прочитанные',
  clearReadConfirm: 'Очистить прочитанные уведомления? Непрочитанные останутся.',
  clearedRead: 'Прочитанные уведомления очищены.',
  filter: 'Фильтр по датам',
  filterOn: ' включён',
  from: 'С даты',
  to: 'По дату',
  loading: 'Загружаем события…',
  emptyTitle: 'Пока уведомлений нет',
  emptyText: 'Когда появится новое событие, оно будет здесь.',
  more: 'Показать ещё события',
  submitted: 'Дело ждёт проверки',
  read: 'Прочитано',
  unread: 'Новое',
  noTime: 'Время не указано',
  confirmDevice: 'Подтвердить подключение',
  rejectDevice: 'Отклонить',
  openReview: 'Открыть проверку',
  proposeChange: 'Предложить изменение',
  openTask: 'Открыть дело',
  openAgreement: 'Открыть соглашение',
  open: 'Открыть',
  markRead: 'Прочитать',
} as const;

const T = NOTIFICATION_TEXTS;

/** What an item offers: the device answer, one open button with its label, or nothing. */
export type NotificationItemAction = { kind: 'device' } | { kind: 'open'; label: string } | { kind: 'none' };

/**
 * The order of the checks is the rule: the device answer comes before the read check, so reading a
 * request does not take its buttons away, and the type-specific labels come before the general
 * ones by id.
 */
export function notificationAction(item: FamilyNotification): NotificationItemAction {
  if (item.type === 'device_connection_requested' && item.inviteId) return { kind: 'device' };
  const read = Boolean(item.readAt);
  // A read item keeps its button just when it links to something that can be opened again; an
  // unread one passes on, since reading it is itself an action.
  if (read && !item.campaignId && !item.executionId && !item.taskId && !item.agreementId) {
    return { kind: 'none' };
  }
  if (item.type === 'execution_submitted') return { kind: 'open', label: T.openReview };
  if (item.type === 'terms_revision_requested') return { kind: 'open', label: T.proposeChange };
  // Tested before the agreement, so an item with both `taskId` and `agreementId` opens the task.
  if (item.executionId || item.taskId) return { kind: 'open', label: T.openTask };
  if (item.agreementId) return { kind: 'open', label: T.openAgreement };
  // A read item gets this far just through its `campaignId`, hence `Открыть`; for an unread one
  // the button marks it read.
  return { kind: 'open', label: read ? T.open : T.markRead };
}

export function notificationTitle(item: FamilyNotification): string {
  if (item.type === 'execution_submitted') return T.submitted;
  return item.readAt ? T.read : T.unread;
}

/** The device's own Russian date and time (day.month.year, hours:minutes:seconds), or the fixed text. */
export function notificationTimeText(createdAt: unknown): string {
  // Takes `unknown` so that a missing or malformed value gives the fixed text; without the checks,
  // formatting would yield `Invalid Date`.
  if (typeof createdAt !== 'string' || createdAt === '') return T.noTime;
  const time = Date.parse(createdAt);
  if (!Number.isFinite(time)) return T.noTime;
  return new Date(time).toLocaleString('ru-RU');
}

/** The small line under an item; a submission says first whether it was read. */
export function notificationMetaText(item: FamilyNotification): string {
  const time = notificationTimeText(item.createdAt);
  if (item.type !== 'execution_submitted') return time;
  return `${item.readAt ? T.read : T.unread} · ${time}`;
}

/** The number of notifications already read (what "Очистить прочитанные" would remove). */
export function readCount(notifications: readonly FamilyNotification[] | undefined): number {
  return Array.isArray(notifications) ? notifications.filter((item) => Boolean(item.readAt)).length : 0;
}
