/*
 * Pins down the small pure rules behind the parent workspace: which connection request to offer,
 * how a selection survives a new overview, what the unread badge says, which day it is for the
 * family, and how addresses and a stored edit lease are read. Two builders supply valid objects,
 * and each case overrides just the fields its rule looks at. Nothing is rendered or mocked; the
 * clock and the stored text go in as arguments, so results don't depend on the machine's time zone
 * or storage.
 */
import { describe, expect, it } from 'vitest';
import type { FamilyNotification, FamilyOverview } from '@/core/api/parent';
import {
  familyToday,
  isAnnouncementId,
  pickConnectionRequest,
  readStoredLease,
  repairSelection,
  unreadBadgeText,
  unreadCount,
  withoutQueryParam,
} from './workspace';

/**
 * The defaults satisfy every condition of `pickConnectionRequest`, so a case that expects null
 * fails on the one thing it changes.
 */
const makeNotification = (overrides: Partial<FamilyNotification> = {}): FamilyNotification => ({
  id: 'n1',
  type: 'device_connection_requested',
  text: '',
  createdAt: '2026-12-31T10:00:00.000Z',
  readAt: null,
  recipient: 'parent',
  inviteId: 'invite-1',
  ...overrides,
});

/**
 * Leaves `unreadNotificationCount` out on purpose of the fallback: without that number
 * `unreadCount` has to count the notifications itself.
 */
const makeOverview = (overrides: Partial<FamilyOverview> = {}): FamilyOverview => ({
  parentId: 'p1',
  timeZone: 'Europe/Moscow',
  children: [],
  agreements: [],
  tasks: [],
  executions: [],
  notifications: [],
  ...overrides,
});

const child = (id: string) => ({ id, nickname: id, avatarId: 'fox', dateOfBirth: null });
describe('connection request on display', () => {
  it.each([
    {
      name: 'the first request with an invite, read or not',
      list: [makeNotification({ readAt: 'x' })],
      excluded: [],
      want: 'n1',
    },
    {
      name: 'none without an invite id',
      list: [makeNotification({ inviteId: undefined })],
      excluded: [],
      want: null,
    },
    {
      name: 'none for other types',
      list: [makeNotification({ type: 'task_submitted' })],
      excluded: [],
      want: null,
    },
    { name: 'not a put-off or answered one', list: [makeNotification()], excluded: ['n1'], want: null },
    {
      name: 'a different request still opens after one was put off',
      list: [makeNotification(), makeNotification({ id: 'n2', inviteId: 'invite-2' })],
      excluded: ['n1'],
      want: 'n2',
    },
  ])('$name', ({ list, excluded, want }) => {
    // The result is the notification's id, not its invite id, and the exclusion set holds
    // notification ids too.
    expect(pickConnectionRequest(list, new Set(excluded))).toBe(want);
  });
});

describe('frame rules', () => {
  it('repairs the selection against a new overview', () => {
    const overview = makeOverview({
      children: [child('c1'), child('c2')],
      agreements: [{ id: 'a1' } as FamilyOverview['agreements'][number]],
    });
    expect(repairSelection(overview, { childId: 'c2', agreementId: 'a1' })).toEqual({
      childId: 'c2',
      agreementId: 'a1',
    });
    // The two halves fall back differently: a vanished child gives way to the first one in the
    // list, a vanished agreement to no agreement at all.
    expect(repairSelection(overview, { childId: 'gone', agreementId: 'gone' })).toEqual({
      childId: 'c1',
      agreementId: '',
    });
    // With no children there is no first one to take, so the id becomes an empty string rather
    // than undefined.
    expect(repairSelection(makeOverview(), { childId: 'c1', agreementId: '' })).toEqual({
      childId: '',
      agreementId: '',
    });
  });

  it.each([
    [0, null],
    [9, '9'],
    [10, '9+'],
  ])('badge for %i unread reads %s', (count, text) => {
    // 9 and 10 sit on either side of the cut: 9 is still printed as it is, 10 is the first count
    // shown as `9+`.
    expect(unreadBadgeText(count)).toBe(text);
  });

  it('counts unread by the service number, else by notifications without readAt', () => {
    const notifications = [makeNotification(), makeNotification({ id: 'n2', readAt: 'x' })];
    // `n1` has a null `readAt` and `n2` a filled one, so one remains.
    expect(unreadCount(makeOverview({ notifications }))).toBe(1);
    // The service number wins even though it disagrees with the list, which holds a single unread
    // entry.
    expect(unreadCount(makeOverview({ notifications, unreadNotificationCount: 4 }))).toBe(4);
  });

  it('computes today in the family zone, not the device one', () => {
    // Moscow is three hours ahead of UTC, so 22:30 on 31 December is already 01:30 on 1 January
    // there.
    const lateEvening = new Date('2026-12-31T22:30:00.000Z');
    expect(familyToday(makeOverview({ timeZone: 'Europe/Moscow' }), lateEvening)).toBe('2027-01-01');
    expect(familyToday(makeOverview({ timeZone: 'UTC' }), lateEvening)).toBe('2026-12-31');
    // An unknown zone name must not throw; it gives the Moscow date, which here differs from the
    // UTC one.
    expect(familyToday(makeOverview({ timeZone: 'Not/AZone' }), lateEvening)).toBe('2027-01-01');
  });
});

describe('address rules', () => {
  it.each([
    ['0f8c2b1e-aaaa-bbbb-cccc-1234567890ab', true],
    ['0F8C2B1E-AAAA-BBBB-CCCC-1234567890AB', true],
    ['0f8c2b1e', false],
    ['0f8c2b1e-aaaa-bbbb-cccc-1234567890zz', false],
  ])('announcement id %s is %s', (value, ok) => {
    expect(isAnnouncementId(value)).toBe(ok);
  });

  it('removes one parameter and keeps path, others and fragment', () => {
    // The origin is dropped: the result starts at the path.
    expect(withoutQueryParam('https://app.example/?a=1&mirvelPush=1&b=2#top', 'mirvelPush')).toBe(
      '/?a=1&b=2#top',
    );
    expect(withoutQueryParam('https://app.example/?a=1', 'mirvelPush')).toBeNull();
  });
});

describe('stored edit lease', () => {
  const lease = { parentId: 'p1', agreementId: 'a1', editLeaseId: 'l1' };
  it.each([
    { name: 'nothing stored', raw: null, kind: 'none' },
    { name: 'not JSON', raw: '{oops', kind: 'discard' },
    { name: 'another parent', raw: JSON.stringify({ ...lease, parentId: 'p2' }), kind: 'discard' },
    { name: 'no lease id', raw: JSON.stringify({ ...lease, editLeaseId: '' }), kind: 'discard' },
    { name: 'this parent', raw: JSON.stringify(lease), kind: 'return' },
  ])('$name: $kind', ({ raw, kind }) => {
    // Only the verdict is compared; the lease carried by `return` is not looked at here.
    expect(readStoredLease(raw, 'p1').kind).toBe(kind);
  });
});
