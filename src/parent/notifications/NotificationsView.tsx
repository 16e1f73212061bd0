'use client';

import { useId } from 'react';
import type { FamilyNotification } from '@/core/api/parent';
import { Button, DateInput } from '@/core/ui';
import { StarText } from '@/core/visual';
import { AnnouncementThumbnail, announcementImageLoader } from '@/family/announcements';
import { FamilyEventIcon } from '@/family/cues';
import {
  notificationAction,
  notificationMetaText,
  notificationTitle,
  NOTIFICATION_TEXTS as T,
} from './notificationList';

/**
 * Created once for the module, so all thumbnails share one loader that keeps its identity across
 * renders.
 */
const loadAnnouncementImage = announcementImageLoader('parent');

/**
 * The view keeps no state for its data: texts, dates, items and flags come in here and user
 * actions go out through the callbacks, so nothing on the screen changes until the owner passes
 * new props.
 */
export type NotificationsViewProps = {
  heading: string;
  /**
   * Decides the line under the heading and whether the mark-all button exists. It is passed in,
   * not counted from `items`, so the two can differ, for example while more events can still be
   * loaded.
   */
  unreadCount: number;
  canClearRead: boolean;
  /**
   * Disables mark-all, clear-read and the buttons inside items. Settings and the date inputs stay
   * usable, and the button for more events follows `loading` instead.
   */
  busy: boolean;
  /**
   * A day such as `2027-01-05`, or empty for no bound. Each date limits the other input: this one
   * is the earliest day offered for `to`, and `to` is the latest day offered here.
   */
  from: string;
  to: string;
  items: readonly FamilyNotification[];
  /**
   * Adds the status line and disables the button for more events. The list is still rendered, so
   * items already shown stay in place; with no items, the empty texts appear beside the status.
   */
  loading: boolean;
  error: string;
  hasMore: boolean;
  onSettings: () => void;
  onMarkAll: () => void;
  onClearRead: () => void;
  /**
   * Gets both dates on a change of either: the edited input's new value and the other as last
   * passed in. With `from` at `2027-01-05`, choosing 7 January in the second input calls it with
   * `2027-01-05` and `2027-01-07`.
   */
  onFilter: (from: string, to: string) => void;
  onMore: () => void;
  onOpen: (item: FamilyNotification) => void;
  onConfirmDevice: (item: FamilyNotification) => void;
  onRejectDevice: (item: FamilyNotification) => void;
};

export function NotificationsView(props: NotificationsViewProps) {
  const { heading, unreadCount, busy, from, to, items, loading, error } = props;
  // Generated ids keep the two date inputs distinct in the page, even if the view is rendered more
  // than once.
  const fromId = useId();
  const toId = useId();
  return (
    <section className="parent-screen parent-notifications" aria-label={T.region}>
      <div className="parent-notifications-title">
        <h2 id="parent-screen-heading">{heading}</h2>
        <p>{unreadCount > 0 ? `${T.unreadLead}${unreadCount}` : T.allRead}</p>
      </div>
      <div className="parent-notifications-actions">
        <Button onClick={props.onSettings}>{T.settings}</Button>
        {unreadCount > 0 ? (
          <Button onClick={props.onMarkAll} disabled={busy}>
            {T.markAll}
          </Button>
        ) : null}
        {props.canClearRead ? (
          <Button onClick={props.onClearRead} disabled={busy}>
            {T.clearRead}
          </Button>
        ) : null}
      </div>
      <details className="parent-notifications-filter">
        <summary>
          {T.filter}
          {from || to ? T.filterOn : ''}
        </summary>
        <div className="parent-notifications-dates">
          <DateInput
            label={T.from}
            id={fromId}
            value={from}
            max={to || undefined}
            onChange={(event) => props.onFilter(event.target.value, to)}
          />
          <DateInput
            label={T.to}
            id={toId}
            value={to}
            min={from || undefined}
            onChange={(event) => props.onFilter(from, event.target.value)}
          />
        </div>
      </details>
      {error ? (
        <p role="alert" className="parent-notifications-error">
          <StarText text={error} />
        </p>
      ) : null}
      {loading ? <p role="status">{T.loading}</p> : null}
      {items.length === 0 ? (
        <div className="parent-notifications-empty">
          <p>
            <strong>{T.emptyTitle}</strong>
          </p>
          <p>{T.emptyText}</p>
        </div>
      ) : (
        <ul className="parent-notifications-list">
          {items.map((item) => (
            <NotificationItem
              key={item.id}
              item={item}
              busy={busy}
              onOpen={props.onOpen}
              onConfirmDevice={props.onConfirmDevice}
              onRejectDevice={props.onRejectDevice}
            />
          ))}
        </ul>
      )}
      {props.hasMore ? (
        <Button onClick={props.onMore} disabled={loading}>
          {T.more}
        </Button>
      ) : null}
    </section>
  );
}

/**
 * The callbacks are picked from the view's props, so a changed signature there reaches the item
 * without a second edit.
 */
type ItemProps = Pick<NotificationsViewProps, 'onOpen' | 'onConfirmDevice' | 'onRejectDevice'> & {
  item: FamilyNotification;
  busy: boolean;
};

/**
 * Renders its buttons by the `kind` that `notificationAction` returns: `device` gives confirm and
 * reject, `open` one button with the supplied label, `none` no buttons. The read styling follows
 * `readAt` separately, so a device request can look read and still be answered.
 */
function NotificationItem({ item, busy, onOpen, onConfirmDevice, onRejectDevice }: ItemProps) {
  const action = notificationAction(item);
  // Checked at run time, so a value that is not a string becomes empty text and does not reach
  // `StarText`; `type` gets the same guard before the icon.
  const text = typeof item.text === 'string' ? item.text : '';
  return (
    <li
      className={`parent-notification ${item.readAt ? 'is-read' : 'is-unread'}`}
      data-notification-id={item.id}
    >
      <FamilyEventIcon type={typeof item.type === 'string' ? item.type : ''} />
      <div className="parent-notification-body">
        <p className="parent-notification-title">
          <strong>{notificationTitle(item)}</strong>
        </p>
        {item.type === 'announcement' && item.announcementImagePath ? (
          <AnnouncementThumbnail imagePath={item.announcementImagePath} loadImage={loadAnnouncementImage} />
        ) : null}
        <p>
          <StarText text={text} />
        </p>
        <p className="parent-notification-time">
          <small>{notificationMetaText(item)}</small>
        </p>
        {action.kind === 'device' ? (
          <div className="parent-notification-buttons">
            <Button disabled={busy} onClick={() => onConfirmDevice(item)}>
              {T.confirmDevice}
            </Button>
            <Button disabled={busy} onClick={() => onRejectDevice(item)}>
              {T.rejectDevice}
            </Button>
          </div>
        ) : action.kind === 'open' ? (
          <div className="parent-notification-buttons">
            <Button disabled={busy} onClick={() => onOpen(item)}>
              {action.label}
            </Button>
          </div>
        ) : null}
      </div>
    </li>
  );
}
