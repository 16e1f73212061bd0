'use client';

import type { FamilyNotification } from '@/core/api/child';
import { announcementImageLoader } from '@/family/announcements';
import {
  useChildActions,
  useChildContextNow,
  useChildHandlers,
  useChildNavigation,
  useChildOverview,
  useChildState,
} from '../screen/context';
import { clearReadChildNotifications, markAllNotificationsRead } from './notifications';

/** What the notifications view shows and what its controls do. */
export type NotificationsViewModel = {
  busy: boolean;
  /**
   * Taken from the overview context as it stands, not counted here from the list below.
   */
  unread: number;
  notifications: FamilyNotification[];
  /**
   * True once at least one entry has a `readAt`; an empty list gives false.
   */
  anyRead: boolean;
  loadImage: ReturnType<typeof announcementImageLoader>;
  onBack: () => void;
  onSettings: () => void;
  onMarkAllRead: () => void;
  onClearRead: () => void;
  onOpen: (notification: FamilyNotification) => void;
};

/**
 * Made once for the module, so every render hands the view the same loader function.
 */
const loadAnnouncementImage = announcementImageLoader('child');

/** The notifications screen's state: the list as the overview holds it, and its actions. */
export function useNotificationsScreen(): NotificationsViewModel | null {
  const actions = useChildActions();
  const { busy } = useChildState();
  const { sessionOverview: overview, unreadCount } = useChildOverview();
  const handlers = useChildHandlers();
  const navigation = useChildNavigation();
  const contextNow = useChildContextNow();
  // Checked only after all the hooks above have run, which keeps their order the same before and
  // after the overview arrives.
  if (!overview) return null;
  return {
    busy,
    unread: unreadCount,
    notifications: overview.notifications,
    anyRead: overview.notifications.some((item) => item.readAt),
    loadImage: loadAnnouncementImage,
    onBack: navigation.goHome,
    onSettings: () => actions.setScreen('settings'),
    // The context is fetched at the press, not at the render, so the action works on the latest
    // state even if this closure is older. The same holds for clearing below; `void` drops the
    // promise, so nothing here waits for the result.
    onMarkAllRead: () => void markAllNotificationsRead(contextNow()),
    onClearRead: () => void clearReadChildNotifications(contextNow()),
    onOpen: (notification) => void handlers.openNotification(notification),
  };
}
