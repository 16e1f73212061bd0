'use client';

import type { FamilyNotification } from '@/core/api/child';
import { Button } from '@/core/ui';
import { StarText } from '@/core/visual';
import { AnnouncementThumbnail } from '@/family/announcements';
import { FamilyEventIcon } from '@/family/cues';
import { BackButton, ContextHelp } from '@/family/help';
import { ChildFeedback } from '../screen/ChildFeedback';
import { entryHeading, shortDateTime, NOTIFICATIONS_SCREEN_TEXTS as TEXTS } from './texts';
import type { NotificationsViewModel } from './useNotificationsScreen';
import '../lists/childLists.css';

/**
 * The screen spreads the hook's whole model into these props, so a field added to the view model
 * reaches the view without a change here; only the heading comes from elsewhere.
 */
export type NotificationsViewProps = NotificationsViewModel & { heading: string };

/** What is new for the child: the list, marking all read, clearing the read ones; props only. */
export function NotificationsView(props: NotificationsViewProps) {
  const { heading, busy, unread, notifications } = props;
  // Marking all read is offered only while something is unread, and clearing only while something
  // is read, so with 0 unread and some read just the clearing button remains beside the settings.
  // While busy, those two buttons and the entries are disabled, but going back and opening the
  // settings stay possible. An empty list shows a hint in place of the list element.
  return (
    <section className="child-screen" aria-labelledby="child-notifications-heading">
      <div className="child-screen-top">
        <BackButton onClick={props.onBack} />
        <ContextHelp audience="child" articleKey="child.notifications" />
      </div>
      <header className="child-screen-header">
        <p className="child-eyebrow">{TEXTS.eyebrow}</p>
        <h1 id="child-notifications-heading">{heading}</h1>
        <p>{unread > 0 ? TEXTS.unread(unread) : TEXTS.noneUnread}</p>
      </header>
      <ChildFeedback />
      <div className="child-actions">
        <Button onClick={props.onSettings}>{TEXTS.settings}</Button>
        {unread > 0 ? (
          <Button variant="primary" disabled={busy} onClick={props.onMarkAllRead}>
            {TEXTS.markAllRead}
          </Button>
        ) : null}
        {props.anyRead ? (
          <Button variant="quiet" disabled={busy} onClick={props.onClearRead}>
            {TEXTS.clearRead}
          </Button>
        ) : null}
      </div>
      {notifications.length === 0 ? (
        <p className="child-hint">{TEXTS.empty}</p>
      ) : (
        <ul className="child-notification-list">
          {notifications.map((notification) => (
            <li key={notification.id}>
              <NotificationEntry
                notification={notification}
                busy={busy}
                onOpen={props.onOpen}
                loadImage={props.loadImage}
              />
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}

/**
 * Picked from the view's own props, so the entry's callbacks keep the same signatures as the
 * model's.
 */
type NotificationEntryProps = Pick<NotificationsViewProps, 'busy' | 'onOpen' | 'loadImage'> & {
  notification: FamilyNotification;
};

/**
 * The whole card is one button and hands back the full notification rather than its id, since
 * opening it needs its type, text, read mark and related ids.
 */
function NotificationEntry({ notification, busy, onOpen, loadImage }: NotificationEntryProps) {
  // A null or empty read time gives the unread style, any other value the read one; read entries
  // can still be pressed. The creation time is used twice: raw in the attribute for machines,
  // shortened for the reader.
  return (
    <button
      type="button"
      className={notification.readAt ? 'child-notification is-read' : 'child-notification is-unread'}
      disabled={busy}
      onClick={() => onOpen(notification)}
    >
      <span className="child-notification__icon">
        <FamilyEventIcon type={notification.type} />
      </span>
      <span className="child-notification__body">
        <strong>{entryHeading(notification)}</strong>
        <AnnouncementThumbnail imagePath={notification.announcementImagePath} loadImage={loadImage} />
        {/* One element: the card stacks its children, and the text must not break at the star. */}
        <span>
          <StarText text={notification.text} />
        </span>
        <time dateTime={notification.createdAt}>{shortDateTime(notification.createdAt)}</time>
      </span>
    </button>
  );
}
