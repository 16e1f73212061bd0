'use client';

import { parentApi } from '@/core/api/parent';
import {
  useFamilyOverview,
  useSlice,
  useSliceSelector,
  useWorkspaceActions,
  useWorkspaceFrame,
  useWorkspaceState,
} from '@/parent/screen';
import type { ScreenProps } from '@/parent/workspace';
import { NotificationsView } from './NotificationsView';
import { readCount, NOTIFICATION_TEXTS as T } from './notificationList';
import './notifications.css';

/** The selected child's notification history with its filter and pages, and the family's read actions. */
export default function NotificationsScreen({ heading }: ScreenProps) {
  const actions = useWorkspaceActions();
  const { workspaceBusy } = useWorkspaceState();
  // The unread count and the list behind the clear button come from the family overview, while the
  // rows shown come from the history slice. The two are held apart, so the actions below have to
  // bring both up to date.
  const { currentOverview, selectedChildId, unreadCount } = useFamilyOverview();
  const history = useSlice('notifications');
  const confirmDevice = useSliceSelector('connection', (slice) => slice.confirmDeviceConnection);
  const rejectDevice = useSliceSelector('connection', (slice) => slice.rejectDeviceConnection);
  const { cleanup, openNotification } = useWorkspaceFrame();

  // The server is told first, then the shown history is marked, then the family is reloaded. Each
  // step is awaited in turn, so a failed request leaves the shown history unmarked.
  const markAllRead = () =>
    actions.runAction(async () => {
      await parentApi.markFamilyNotificationsRead();
      history.markShownHistoryRead();
      await actions.reloadFamily();
    });
  const clearReadParentNotifications = () =>
    actions.runAction(async () => {
      // Declining ends the action here, before any request, change to the list or toast.
      if (!window.confirm(T.clearReadConfirm)) return;
      await parentApi.clearReadFamilyNotifications();
      // The read rows leave the held history only after the server call has succeeded.
      history.dropReadHistory();
      await actions.reloadFamily();
      // Comes last, so the message appears only once the reload has finished without an error.
      actions.showToast(T.clearedRead);
    });

  // Clearing needs both the cleanup permission and at least one read notification in the overview,
  // whatever the filtered history shows. For further pages null alone means the end; an offset of
  // 0 would still offer more.
  return (
    <NotificationsView
      heading={heading}
      unreadCount={unreadCount}
      canClearRead={cleanup.cleanupAvailable && readCount(currentOverview?.notifications) > 0}
      busy={workspaceBusy}
      from={history.historyFrom}
      to={history.historyTo}
      items={history.historyItems}
      loading={history.historyLoading}
      error={history.historyError}
      hasMore={history.historyNextOffset !== null}
      onSettings={() => actions.navigateTo('settings')}
      onMarkAll={() => void markAllRead()}
      onClearRead={() => void clearReadParentNotifications()}
      onFilter={history.setHistoryFilter}
      onMore={() => {
        // Pages are loaded per child, so with none selected the button does nothing. `void` marks
        // the promise as deliberately not awaited.
        if (selectedChildId) void history.loadMoreNotificationHistory(selectedChildId);
      }}
      onOpen={openNotification}
      onConfirmDevice={(item) => void confirmDevice(item)}
      onRejectDevice={(item) => void rejectDevice(item)}
    />
  );
}
