/*
 * Holds the fixed wording of the notifications list and works out the heading and the date text of
 * a single entry.
 */
import type { FamilyNotification } from '@/core/api/child';

/** What the notifications screen says. */
export const NOTIFICATIONS_SCREEN_TEXTS = {
  eyebrow: 'МОИ УВЕДОМЛЕНИЯ',
  unread: (count: number) => `Новых: ${count}`,
  noneUnread: 'Новых уведомлений нет.',
  settings: 'Настроить уведомления',
  markAllRead: 'Отметить всё прочитанным',
  clearRead: 'Очистить прочитанное',
  empty: 'Пока ничего нет.',
  cancelledRevision: 'Предложение изменений отменено',
  read: 'Прочитано',
  fresh: 'Новое',
} as const;

/**
 * The cancelled revision is tested first, so such an entry keeps its own heading whether or not it
 * has been read.
 */
export function entryHeading(notification: FamilyNotification): string {
  if (notification.type === 'terms_revision_cancelled') return NOTIFICATIONS_SCREEN_TEXTS.cancelledRevision;
  return notification.readAt ? NOTIFICATIONS_SCREEN_TEXTS.read : NOTIFICATIONS_SCREEN_TEXTS.fresh;
}

/**
 * Writes the instant in the device's own zone, as no zone is passed; an unparsable one gives an
 * empty string.
 */
export function shortDateTime(instant: string): string {
  const time = Date.parse(instant);
  if (!Number.isFinite(time)) return '';
  const date = new Date(time);
  return `${date.toLocaleDateString('ru-RU', { day: 'numeric', month: 'short' })}, ${date.toLocaleTimeString('ru-RU', { hour: '2-digit', minute: '2-digit' })}`;
}
