/*
 * Checks the child home's pure decisions mostly as tables of input and expected result, from the
 * clock's delay to the unread badge. Three builders, `note`, `run` and `overviewOf`, make the
 * smallest data the functions read, and a case overrides just the fields it turns on. Times are
 * passed in as arguments, so no fake clock is needed.
 */
import { describe, expect, it } from 'vitest';
import type { ChildSessionOverview, Execution, FamilyNotification } from '@/core/api/child';
import { unreadBadge } from '../app/ChildBottomNavigation';
import {
  childPushMessage,
  familyDay,
  nextTickDelay,
  openEntityKey,
  pickStarAward,
  relatedUnreadIds,
  withNotificationsRead,
} from './home';
import { internalRouteOf } from './useHomeAnnouncement';

const NOW = Date.parse('2026-03-11T09:00:00.000Z');

/**
 * By default an unread approval without an `executionId`, which `pickStarAward` skips until a case
 * adds one.
 */
const note = (id: string, overrides: Partial<FamilyNotification> = {}): FamilyNotification => ({
  id,
  type: 'execution_approved',
  text: '',
  createdAt: '2026-03-11T08:00:00.000Z',
  readAt: null,
  recipient: 'child',
  ...overrides,
});

const run = (id: string, overrides: Partial<Execution> = {}) =>
  ({ id, status: 'approved', reward: { kind: 'stars', stars: 5 }, ...overrides }) as Execution;

/**
 * Leaves `unreadNotificationCount` out, so `unreadCount` falls back to counting the listed
 * notifications unless a case sends a number.
 */
const overviewOf = (overrides: Partial<ChildSessionOverview>): ChildSessionOverview =>
  ({
    child: { id: 'c1' },
    walletStars: 40,
    agreements: [],
    tasks: [],
    executions: [],
    notifications: [],
    ...overrides,
  }) as ChildSessionOverview;

describe('clock', () => {
  // An edge at or before `now` counts as no edge and gives the full minute. 90 s is cut to 60 000
  // ms, 20 s is kept, and 0.2 ms is raised to 1 so that the timer never gets a delay below that.
  it.each([
    ['an edge 90 s away', NOW + 90_000, 60_000],
    ['an edge 20 s away', NOW + 20_000, 20_000],
    ['an edge in the past', NOW - 5_000, 60_000],
    ['no edge', null, 60_000],
    ['an edge right now', NOW, 60_000],
    ['an edge under a millisecond away', NOW + 0.2, 1],
  ])('with %s the next tick comes after %i ms', (_, edge, delay) => {
    expect(nextTickDelay(NOW, edge)).toBe(delay);
  });

  // Time 0 gives an empty day before the zone matters. Kiritimati is 14 hours ahead of UTC, so
  // 11:30 on the 11th is already 01:30 on the 12th there. An unknown or absent zone must still
  // give a day instead of throwing.
  it.each([
    [0, 'Europe/Moscow', ''],
    [NOW, 'Europe/Moscow', '2026-03-11'],
    [Date.parse('2026-03-11T11:30:00.000Z'), 'Pacific/Kiritimati', '2026-03-12'],
    [NOW, 'Not/AZone', '2026-03-11'],
    [NOW, undefined, '2026-03-11'],
  ])('at %i in %s the family day is "%s"', (now, zone, day) => {
    expect(familyDay(now, zone)).toBe(day);
  });
});

describe('openEntityKey', () => {
  it.each([
    ['execution:e1', 'task:t1', 'execution:e1'],
    ['', 'task:t1', 'task:t1'],
    ['', 'agreement:a1', 'agreement:a1'],
    ['', '', 'none'],
  ])('front %j over screen %j is %s', (frontKey, screenKey, key) => {
    expect(openEntityKey(frontKey, screenKey)).toBe(key);
  });
});

describe('star award pick', () => {
  // Columns: title, notifications, ids already handled, picked id. Both notes carry the same
  // `createdAt`, so the place in the list alone decides which is newest: the search runs from the
  // end.
  it.each([
    [
      'takes the last listed unread approval',
      [note('n1', { executionId: 'e1' }), note('n2', { executionId: 'e2' })],
      [],
      'n2',
    ],
    [
      'skips one already taken up',
      [note('n1', { executionId: 'e1' }), note('n2', { executionId: 'e2' })],
      ['n2'],
      'n1',
    ],
    ['skips a read one', [note('n1', { executionId: 'e1', readAt: '2026-03-11T08:30:00.000Z' })], [], null],
    ['skips one without an execution', [note('n1')], [], null],
    ['skips another type', [note('n1', { type: 'task_cancelled', executionId: 'e1' })], [], null],
    ['skips an execution not approved', [note('n1', { executionId: 'e3' })], [], null],
    ['skips an approval without stars', [note('n1', { executionId: 'e4' })], [], null],
  ])('%s', (_, notifications, handled, picked) => {
    // The same four executions serve each row: `e1` and `e2` can earn an award, `e3` is not
    // approved and `e4` has a reward without stars. A row picks its case through the `executionId`
    // of its note.
    const overview = overviewOf({
      notifications,
      executions: [
        run('e1'),
        run('e2', { reward: { kind: 'stars', stars: 7 } }),
        run('e3', { status: 'submitted' }),
        run('e4', { reward: { kind: 'other', description: 'Кино' } }),
      ],
    });
    expect(pickStarAward(overview, new Set(handled))?.notificationId ?? null).toBe(picked);
  });

  it('carries the execution’s stars and the free stars', () => {
    const overview = overviewOf({
      notifications: [note('n2', { executionId: 'e2' })],
      executions: [run('e2')],
    });
    // The 5 comes from the execution's reward and the 40 from the overview's wallet, passed on as
    // it stands and not summed to 45.
    expect(pickStarAward(overview, new Set())).toEqual({ notificationId: 'n2', stars: 5, walletStars: 40 });
  });
});

describe('read patches', () => {
  // Columns: title, count sent, ids to mark, count afterwards. 5 − 1 gives 4; with no count sent,
  // the two listed unread less 2 give 0; 0 − 1 is held at 0; `n3` is already read, so 3 stays 3.
  it.each([
    ['the count it sends', 5, ['n1'], 4],
    ['the listed unread when it sends none', undefined, ['n1', 'n2'], 0],
    ['no count below 0', 0, ['n1'], 0],
    ['nothing for an id already read', 3, ['n3'], 3],
  ])('lowers %s', (_, sent, ids, after) => {
    const overview = overviewOf({
      unreadNotificationCount: sent,
      notifications: [note('n1'), note('n2'), note('n3', { readAt: '2026-03-11T08:30:00.000Z' })],
    });
    const patched = withNotificationsRead(overview, ids, '2026-03-11T09:00:00.000Z');
    expect(patched.unreadNotificationCount).toBe(after);
    // Tests for some `readAt`, not the time passed in, because `n3` keeps its earlier one.
    for (const id of ids) expect(patched.notifications.find((item) => item.id === id)?.readAt).toBeTruthy();
  });

  it('finds the unread notices of one entity, and none for an absent id', () => {
    const overview = overviewOf({
      notifications: [
        note('n1', { taskId: 't1' }),
        note('n2', { executionId: 'e1' }),
        note('n3', { agreementId: 'a1', readAt: '2026-03-11T08:30:00.000Z' }),
      ],
    });
    // One matching id is enough, so two different entities are found in one call, in list order.
    expect(relatedUnreadIds(overview, { taskId: 't1', executionId: 'e1' })).toEqual(['n1', 'n2']);
    expect(relatedUnreadIds(overview, { agreementId: 'a1' })).toEqual([]);
    // Without the guard for an absent id, `undefined` would equal the missing fields of the notes
    // and match them.
    expect(relatedUnreadIds(overview, {})).toEqual([]);
  });
});

describe('wake-up messages and links', () => {
  // Role and kind must both fit. `null` has its own row because its `typeof` is also 'object'.
  it.each([
    [{ role: 'child', kind: 'mirvel-push-refresh' }, 'refresh'],
    [{ role: 'child', kind: 'mirvel-push-open' }, 'open'],
    [{ role: 'parent', kind: 'mirvel-push-open' }, null],
    [{ kind: 'mirvel-push-refresh' }, null],
    ['mirvel-push-refresh', null],
    [null, null],
  ])('worker data %o is %s', (data, message) => {
    expect(childPushMessage(data)).toBe(message);
  });

  // A path keeps its query and hash. `//host` and `/\host` also begin with a slash, yet browsers
  // resolve them to another host, so a look at the first character would not be enough.
  it.each([
    ['/child?x=1#y', '/child?x=1#y'],
    ['//evil.example/child', null],
    ['/\\evil.example', null],
    ['https://evil.example/', null],
    ['javascript:alert(1)', null],
    [undefined, null],
  ])('an internal route to %s is followed as %s', (target, href) => {
    expect(internalRouteOf({ kind: 'INTERNAL_ROUTE', target })).toBe(href);
  });

  // 9 is the highest count shown exactly.
  it.each([
    [0, ''],
    [9, '9'],
    [10, '9+'],
  ])('%i unread show the badge "%s"', (count, text) => {
    expect(unreadBadge(count)).toBe(text);
  });
});
