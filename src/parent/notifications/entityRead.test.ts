/*
 * Pins the read-marking of an opened entity in three layers: finding its unread notifications,
 * computing the changed overview, and the async flow that joins both with the service call. The
 * layers share the fixture `list`, so the expected counts depend on which of its entries are
 * unread. The flow is tested with injected functions around a small overview holder, which shows
 * both what was sent and what the held overview became.
 */
import { describe, expect, it, vi } from 'vitest';
import type { FamilyNotification, FamilyOverview } from '@/core/api/parent';
import { markEntityNotificationsRead, unreadEntityNotifications, withNotificationsRead } from './entityRead';

function makeNotification(overrides: Partial<FamilyNotification> = {}): FamilyNotification {
  return {
    id: 'n1',
    type: 'execution_submitted',
    text: '',
    createdAt: '2027-03-05T10:00:00.000Z',
    readAt: null,
    recipient: 'parent',
    ...overrides,
  };
}

function makeOverview(notifications: FamilyNotification[], unreadNotificationCount?: number): FamilyOverview {
  return {
    parentId: 'p1',
    timeZone: 'Europe/Moscow',
    children: [],
    agreements: [],
    tasks: [],
    executions: [],
    notifications,
    unreadNotificationCount,
  };
}

/**
 * Four of the five are unread: `a`, `b`, `c` and `e`. `b` and `c` carry two links each, so they
 * can be found through either, `d` is already read, and `e` links to nothing and must never be
 * found.
 */
const list = [
  makeNotification({ id: 'a', agreementId: 'a1' }),
  makeNotification({ id: 'b', taskId: 't1', agreementId: 'a1' }),
  makeNotification({ id: 'c', executionId: 'e1', taskId: 't1' }),
  makeNotification({ id: 'd', agreementId: 'a1', readAt: '2027-03-05T11:00:00.000Z' }),
  makeNotification({ id: 'e' }),
];

describe('unreadEntityNotifications', () => {
  // `d` links to `a1` as well but is left out as read. The last row guards against comparing two
  // missing ids: without the check for `undefined`, an empty `ids` would match each unread item
  // that lacks a link.
  it.each([
    { ids: { agreementId: 'a1' }, found: ['a', 'b'] },
    { ids: { taskId: 't1' }, found: ['b', 'c'] },
    { ids: { executionId: 'e1' }, found: ['c'] },
    { ids: { executionId: 'e9' }, found: [] },
    { ids: {}, found: [] },
  ])('$ids → $found', ({ ids, found }) => {
    expect(unreadEntityNotifications(makeOverview(list), ids).map((item) => item.id)).toEqual(found);
  });
});

describe('withNotificationsRead', () => {
  const at = '2027-03-05T12:00:00.000Z';
  // The results follow `max(0, count − newly read)`: 7 − 2 = 5; without a count the four unread
  // entries give 4 − 1 = 3; 1 − 2 is raised to 0; and with `a` and `d` just `a` is newly read, so
  // 4 − 1 = 3.
  it.each([
    { label: 'a given count', count: 7, ids: ['a', 'b'], after: 5 },
    { label: 'no count: the unread ones are counted', count: undefined, ids: ['a'], after: 3 },
    { label: 'a count that would go below 0', count: 1, ids: ['a', 'b'], after: 0 },
    { label: 'an already read one does not count', count: 4, ids: ['a', 'd'], after: 3 },
  ])('$label', ({ count, ids, after }) => {
    const next = withNotificationsRead(makeOverview(list, count), ids, at);
    expect(next.unreadNotificationCount).toBe(after);
    expect(next.notifications.find((item) => item.id === 'a')?.readAt).toBe(at);
    // An item read earlier keeps its first reading time and is not stamped again.
    expect(next.notifications.find((item) => item.id === 'd')?.readAt).toBe('2027-03-05T11:00:00.000Z');
  });

  it('leaves the overview as it is when nothing is unread any more', () => {
    const held = makeOverview(list, 4);
    // `toBe` compares identity: the same object must come back, not an equal copy.
    expect(withNotificationsRead(held, ['d', 'gone'], at)).toBe(held);
  });
});

describe('markEntityNotificationsRead', () => {
  // `held` plays the owner's state: `update` replaces it, and the returned `held()` reads the
  // current value, so call it after the marking and not before.
  function setUp(markRead: (id: string) => Promise<unknown>) {
    let held = makeOverview(list, 4);
    const deps = {
      overview: () => held,
      markRead: vi.fn(markRead),
      update: vi.fn((change: (overview: FamilyOverview) => FamilyOverview) => {
        held = change(held);
      }),
      now: () => new Date('2027-03-05T12:00:00.000Z'),
    };
    return { deps, held: () => held };
  }

  it('marks every linked unread notification and then updates the held overview', async () => {
    const { deps, held } = setUp(async () => ({}));
    await markEntityNotificationsRead({ taskId: 't1' }, deps);
    expect(deps.markRead.mock.calls.map(([id]) => id)).toEqual(['b', 'c']);
    expect(held().unreadNotificationCount).toBe(2);
  });

  it('swallows a failure and leaves the overview unchanged', async () => {
    // `b` succeeds and `c` fails, so this covers a partial success: even the mark that went
    // through is not applied to the held overview.
    const { deps, held } = setUp(async (id) => {
      if (id === 'c') throw new Error('offline');
    });
    await expect(markEntityNotificationsRead({ taskId: 't1' }, deps)).resolves.toBeUndefined();
    expect(deps.update).not.toHaveBeenCalled();
    expect(held().unreadNotificationCount).toBe(4);
  });

  it('sends nothing when nothing links to the entity', async () => {
    const { deps } = setUp(async () => ({}));
    await markEntityNotificationsRead({ agreementId: 'a9' }, deps);
    expect(deps.markRead).not.toHaveBeenCalled();
  });

  it('sends all marks at once', async () => {
    const releases: (() => void)[] = [];
    // These promises stay pending until released by hand. If the marks were sent one after
    // another, the second call would wait for the first release and the count of 2 below would
    // fail.
    const { deps } = setUp(() => new Promise<void>((resolve) => releases.push(resolve)));
    const done = markEntityNotificationsRead({ agreementId: 'a1' }, deps);
    await Promise.resolve();
    expect(deps.markRead).toHaveBeenCalledTimes(2);
    for (const release of releases) release();
    await done;
    expect(deps.update).toHaveBeenCalledTimes(1);
  });
});
