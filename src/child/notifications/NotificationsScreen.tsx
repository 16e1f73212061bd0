'use client';

import type { FamilyNotification } from '@/core/api/child';
import { Button } from '@/core/ui';
import { StarText } from '@/core/visual';
import { AnnouncementThumbnail, announcementImageLoader } from '@/family/announcements';
import { FamilyEventIcon } from '@/family/cues';
import { BackButton, ContextHelp } from '@/family/help';
import type { ScreenProps } from '@/family/registry';
import { ChildFeedback } from '../screen/ChildFeedback';
import {
  useChildContextNow,
  useChildCoreView,
  useChildHandlers,
  useChildNavigation,
} from '../screen/context';
import { clearReadChildNotifications, markAllNotificationsRead } from './notifications';
import '../lists/childLists.css';

const loadAnnouncementImage = announcementImageLoader('child');

function shortDateTime(instant: string): string {
  const time = Date.parse(instant);
  if (!Number.isFinite(time)) return '';
  const date = new Date(time);
  return `${date.toLocaleDateString('ru-RU', { day: 'numeric', month: 'short' })}, ${date.toLocaleTimeString('ru-RU', { hour: '2-digit', minute: '2-digit' })}`;
}

function entryHeading(notification: FamilyNotification): string {
  if (notification.type === 'terms_revision_cancelled') return 'Предложение изменений отменено';
  return notification.readAt ? 'Прочитано' : 'Новое';
}

/** What is new for the child: the list, marking all read, clearing the read ones. */
export default function NotificationsScreen({ heading }: ScreenProps) {
  const contextNow = useChildContextNow();
  const core = useChildCoreView();
  const navigation = useChildNavigation();
  const handlers = useChildHandlers();
  const overview = core.overview.sessionOverview;
  if (!overview) return null;
  const busy = core.state.busy;
  const unread = core.overview.unreadCount;
  const notifications = overview.notifications;
  const anyRead = notifications.some((item) => item.readAt);

  return (
    <section className="child-screen" aria-labelledby="child-notifications-heading">
      <div className="child-screen-top">
        <BackButton onClick={navigation.goHome} />
        <ContextHelp audience="child" articleKey="child.notifications" />
      </div>
      <header className="child-screen-header">
        <p className="child-eyebrow">МОИ УВЕДОМЛЕНИЯ</p>
        <h1 id="child-notifications-heading">{heading}</h1>
        <p>{unread > 0 ? `Новых: ${unread}` : 'Новых уведомлений нет.'}</p>
      </header>
      <ChildFeedback />
      <div className="child-actions">
        <Button onClick={() => core.actions.setScreen('settings')}>Настроить уведомления</Button>
        {unread > 0 ? (
          <Button
            variant="primary"
            disabled={busy}
            onClick={() => {
              void markAllNotificationsRead(contextNow());
            }}
          >
            Отметить всё прочитанным
          </Button>
        ) : null}
        {anyRead ? (
          <Button
            variant="quiet"
            disabled={busy}
            onClick={() => {
              void clearReadChildNotifications(contextNow());
            }}
          >
            Очистить прочитанное
          </Button>
        ) : null}
      </div>
      {notifications.length === 0 ? (
        <p className="child-hint">Пока ничего нет.</p>
      ) : (
        <ul className="child-notification-list">
          {notifications.map((notification) => (
            <li key={notification.id}>
              <button
                type="button"
                className={
                  notification.readAt ? 'child-notification is-read' : 'child-notification is-unread'
                }
                disabled={busy}
                onClick={() => {
                  void handlers.openNotification(notification);
                }}
              >
                <span className="child-notification__icon">
                  <FamilyEventIcon type={notification.type} />
                </span>
                <span className="child-notification__body">
                  <strong>{entryHeading(notification)}</strong>
                  <AnnouncementThumbnail
                    imagePath={notification.announcementImagePath}
                    loadImage={loadAnnouncementImage}
                  />
                  {/* One element: the card stacks its children, and the text must not break at the star. */}
                  <span>
                    <StarText text={notification.text} />
                  </span>
                  <time dateTime={notification.createdAt}>{shortDateTime(notification.createdAt)}</time>
                </span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
