/*
 * Mounts the whole parent workspace over a stubbed API and drives the notification history through
 * its context, as the screens would. Most cases turn on the history's generation: a request
 * remembers the number it started under, and its answer lands only if that number is still
 * current. To test this, a deferred answer is held open while a refresh, a filter change, leaving
 * the screen or a read mark raises the generation, and is resolved afterwards. The last case
 * follows one notification from the click through the read mark to the agreement screen.
 */
import { act, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FamilyNotification, type NotificationHistoryPage, parentApi } from '@/core/api/parent';
import { deferred, makeAgreement, makeOverview, mountWorkspace } from '@/parent/app/testing';
import { HISTORY_UNREADABLE } from './useNotificationsSlice';

vi.mock('@/core/api/parent', async (importOriginal) => {
  // Imported inside the factory because vitest hoists vi.mock above the static imports, so a
  // normal import would not be ready when the factory runs.
  const { stubbedParentApi } = await import('@/parent/app/apiStubs');
  return stubbedParentApi(
    await importOriginal(),
    [
      'familyNotificationHistory',
      'markFamilyNotificationsRead',
      'familyAgreement',
      'familyAgreementDiscussion',
    ],
    { workspace: true },
  );
});

const api = vi.mocked(parentApi);
/**
 * The text repeats the id and readAt is null, so an item is unread until something marks it.
 */
const item = (id: string): FamilyNotification => ({
  id,
  type: 'task_submitted',
  text: id,
  createdAt: '2027-03-05T08:00:00.000Z',
  readAt: null,
  recipient: 'parent',
  childId: 'c1',
});
/**
 * Without a second argument the page is the last one: a null offset makes
 * loadMoreNotificationHistory return at once.
 */
const page = (ids: string[], nextOffset: number | null = null): NotificationHistoryPage => ({
  items: ids.map(item),
  nextOffset,
});

beforeEach(() => {
  vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
  api.authAccount.mockResolvedValue({ email: '' });
  api.vazozevBetaCleanupStatus.mockResolvedValue({ available: false });
  api.announcementHome.mockResolvedValue([]);
  api.familyActivity.mockResolvedValue({});
  api.familyChildAvatarImage.mockRejectedValue(new Error('no picture'));
  api.familyOverview.mockResolvedValue(makeOverview());
  // The reset also discards once-only answers that an earlier test queued and never used; a
  // leftover would be served ahead of this test's own.
  api.familyNotificationHistory.mockReset();
  api.familyNotificationHistory.mockResolvedValue(page([]));
});

afterEach(() => {
  // Undoes the spies on shared globals. Without it the time zone patched onto the Intl prototype
  // would reach later tests and shift their dates.
  vi.restoreAllMocks();
  vi.clearAllMocks();
});

describe('the notification history', () => {
  it('loads the first page on the notifications screen and asks for the filter days as instants', async () => {
    // Kept so that the spy can call the real method; calling it through the prototype would run
    // the spy again without end.
    const real = Intl.DateTimeFormat.prototype.resolvedOptions;
    vi.spyOn(Intl.DateTimeFormat.prototype, 'resolvedOptions').mockImplementation(function (
      this: Intl.DateTimeFormat,
    ) {
      // Only the zone is replaced. Kiritimati is 14 hours ahead of UTC, so local midnight falls on
      // the previous UTC day and a range built from UTC days would be noticed.
      return { ...real.call(this), timeZone: 'Pacific/Kiritimati' };
    });
    api.familyNotificationHistory.mockResolvedValue(page(['n1'], 20));
    const { context } = mountWorkspace();
    // Set before the screen is shown, because changing the filter stores the days and raises the
    // generation but asks for no page itself.
    act(() => context().notifications.setHistoryFilter('2027-03-05', '2027-03-05'));
    act(() => context().core.actions.navigateTo('notifications'));
    await waitFor(() => expect(context().notifications.historyItems.map((n) => n.id)).toEqual(['n1']));
    // Midnight on 5 March in this zone is 10:00 UTC on 4 March. The last day is included, so the
    // upper bound is the next local midnight, 10:00 UTC on 5 March. A first page is asked for
    // without a fourth argument.
    expect(api.familyNotificationHistory).toHaveBeenCalledWith(
      'c1',
      '2027-03-04T10:00:00.000Z',
      '2027-03-05T10:00:00.000Z',
    );
    expect(context().notifications.historyNextOffset).toBe(20);
    expect(context().notifications.historyLoading).toBe(false);
  });

  it('appends the next page, and drops it when a new first page was asked for meanwhile', async () => {
    api.familyNotificationHistory.mockResolvedValueOnce(page(['n1'], 1));
    const { context } = mountWorkspace();
    await act(() => context().notifications.loadNotificationHistory('c1'));
    api.familyNotificationHistory.mockResolvedValueOnce(page(['n2'], 2));
    await act(() => context().notifications.loadMoreNotificationHistory('c1'));
    expect(context().notifications.historyItems.map((n) => n.id)).toEqual(['n1', 'n2']);
    // With no filter days both bounds are undefined, and the offset 1 is the one the first page
    // returned.
    expect(api.familyNotificationHistory).toHaveBeenLastCalledWith('c1', undefined, undefined, 1);

    // Holds the third page open so that a refresh can overtake it.
    const more = deferred<NotificationHistoryPage>();
    api.familyNotificationHistory.mockReturnValueOnce(more.promise);
    let loadingMore: Promise<void> = Promise.resolve();
    // The request is started but not awaited: waiting here would block, since its answer is
    // resolved only further down.
    act(() => {
      loadingMore = context().notifications.loadMoreNotificationHistory('c1');
    });
    // The held answer is already taken by the request above, so this one goes to the refresh,
    // which raises the generation.
    api.familyNotificationHistory.mockResolvedValueOnce(page(['fresh']));
    await act(() => context().notifications.refreshNotificationHistory('c1'));
    // The stale page arrives last. Its generation is out of date, so neither its item nor its
    // offset 9 is stored.
    await act(async () => {
      more.resolve(page(['stale'], 9));
      await loadingMore;
    });
    expect(context().notifications.historyItems.map((n) => n.id)).toEqual(['fresh']);
    // The null comes from the fresh page; a 9 here would let the next load continue from the
    // dropped one.
    expect(context().notifications.historyNextOffset).toBeNull();
  });

  it('does nothing more without a next page', async () => {
    api.familyNotificationHistory.mockResolvedValueOnce(page(['n1']));
    const { context } = mountWorkspace();
    await act(() => context().notifications.loadNotificationHistory('c1'));
    await act(() => context().notifications.loadMoreNotificationHistory('c1'));
    // The single call is the first page; the second action returned before reaching the API.
    expect(api.familyNotificationHistory).toHaveBeenCalledTimes(1);
  });

  it('drops an answer for a filter that changed, and one that arrives after leaving the screen', async () => {
    const first = deferred<NotificationHistoryPage>();
    api.familyNotificationHistory.mockReturnValueOnce(first.promise);
    const { context } = mountWorkspace();
    let loading: Promise<void> = Promise.resolve();
    act(() => {
      loading = context().notifications.loadNotificationHistory('c1');
    });
    // Raises the generation while the first request is still open, which makes its answer
    // obsolete.
    act(() => context().notifications.setHistoryFilter('2027-03-01', ''));
    await act(async () => {
      first.resolve(page(['old']));
      await loading;
    });
    // The load emptied the list before asking, and the dropped answer did not fill it.
    expect(context().notifications.historyItems).toEqual([]);

    // Showing the screen starts its first page by itself.
    const second = deferred<NotificationHistoryPage>();
    api.familyNotificationHistory.mockReturnValueOnce(second.promise);
    act(() => context().core.actions.setScreen('notifications'));
    await waitFor(() => expect(api.familyNotificationHistory).toHaveBeenCalledTimes(2));
    expect(context().notifications.historyLoading).toBe(true);
    // Leaving has to lower the loading flag itself, because a request whose generation has passed
    // no longer touches it when it ends.
    act(() => context().core.actions.navigateTo('home'));
    await act(async () => {
      second.resolve(page(['late']));
    });
    expect(context().notifications.historyItems).toEqual([]);
    expect(context().notifications.historyLoading).toBe(false);
  });

  it('keeps the listed page when an answer holds no item list', async () => {
    api.familyNotificationHistory.mockResolvedValueOnce(page(['n1']));
    const { context } = mountWorkspace();
    await act(() => context().notifications.loadNotificationHistory('c1'));
    // The answer has an offset but no items, so reading it throws before anything is stored. A
    // refresh does not empty the list first, which is why n1 is still shown next to the error.
    api.familyNotificationHistory.mockResolvedValueOnce({ nextOffset: 3 } as never);
    await act(() => context().notifications.refreshNotificationHistory('c1'));
    expect(context().notifications.historyItems.map((n) => n.id)).toEqual(['n1']);
    expect(context().notifications.historyError).toBe(HISTORY_UNREADABLE);
  });
});

describe('opening a notification from the list', () => {
  it('marks it read under a new history generation, then opens the agreement with its thread signalled', async () => {
    const opened: FamilyNotification = { ...item('n1'), type: 'agreement_discussion', agreementId: 'a1' };
    api.familyNotificationHistory.mockResolvedValueOnce(page(['n0']));
    // The reload during opening must yield an overview, or the routing would stop after the read
    // mark.
    api.familyOverview.mockResolvedValue(makeOverview({ notifications: [opened] }));
    api.markFamilyNotificationsRead.mockResolvedValue({});
    api.familyAgreement.mockResolvedValue(makeAgreement());
    api.familyAgreementDiscussion.mockResolvedValue({ messages: [] });
    const { context, result } = mountWorkspace(makeOverview({ notifications: [opened] }));
    await act(() => context().notifications.loadNotificationHistory('c1'));
    act(() => context().core.actions.setScreen('notifications'));
    // A page under way when the read mark lands is dropped.
    const pending = deferred<NotificationHistoryPage>();
    // Queued after the screen change, so it goes to the refresh below and not to the first page
    // the screen asks for by itself.
    api.familyNotificationHistory.mockReturnValueOnce(pending.promise);
    let loading: Promise<void> = Promise.resolve();
    act(() => {
      loading = context().notifications.refreshNotificationHistory('c1');
    });
    act(() => result.current.frame.openNotification(opened));
    // Reaching the agreement screen proves the read mark is done, since routing comes after it.
    // Only then is the held page resolved, now under an old generation.
    await waitFor(() => expect(context().core.state.currentScreen).toBe('agreement'));
    await act(async () => {
      pending.resolve(page(['late']));
      await loading;
    });
    expect(api.markFamilyNotificationsRead).toHaveBeenCalledWith('n1');
    // Only the late id is ruled out; what else the list holds is left open here.
    expect(context().notifications.historyItems.map((n) => n.id)).not.toContain('late');
    // The key joins the entity word and the id, the form signalKey builds for an agreement
    // discussion.
    expect(context().discussions.discussionPanelSignal?.key).toBe('agreement:a1');
    expect(context().discussions.replyComposerOpen).toBe(true);
    expect(context().core.overview.selectedAgreementId).toBe('a1');
  });
});
