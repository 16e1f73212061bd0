/*
 * Checks the plain functions behind the terms panel without rendering anything: choosing the
 * pending revision, allowing acceptance, keying a message and wording the history and the terms.
 * Tables of cases feed missing, empty or broken input next to ordinary values. Two small builders
 * make fresh data for each use, so the tests share no changing state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { PreservedExecution, TermsRevision } from '@/core/api/parent';
import {
  historyLine,
  historyWindowLine,
  pendingRevision,
  revisionAcceptanceAllowed,
  revisionMessageKey,
  termValueText,
} from './termsRevision';

/**
 * A pending task revision going from 10 to 15 stars. Overrides are spread last, so an explicit
 * `undefined` replaces a default, which the missing-stars case depends on.
 */
function makeRevision(overrides: Partial<TermsRevision> = {}): TermsRevision {
  return {
    id: 'r1',
    entityType: 'task',
    entityId: 't1',
    childId: 'c1',
    version: 3,
    status: 'pending',
    fromStars: 10,
    toStars: 15,
    proposedAt: '2027-03-05T10:00:00.000Z',
    ...overrides,
  };
}

/**
 * Two calls with the same source give the same id; that is harmless here because the acceptance
 * check reads only `rewardSource`.
 */
const preserved = (rewardSource?: string): PreservedExecution => ({
  id: `e-${rewardSource}`,
  scheduledFor: '2027-03-05',
  rewardStars: 10,
  rewardSource,
});

describe('pendingRevision', () => {
  // Entries without a status are pending by the builder's default, so in the fourth row the first
  // one is pending and must still be passed over.
  it.each([
    { label: 'no list', revisions: undefined, pending: null },
    { label: 'an empty list', revisions: [], pending: null },
    {
      label: 'a pending last entry',
      revisions: [makeRevision({ id: 'a', status: 'accepted' }), makeRevision({ id: 'b' })],
      pending: 'b',
    },
    {
      label: 'an earlier pending entry under an accepted last one',
      revisions: [makeRevision({ id: 'a' }), makeRevision({ id: 'b', status: 'accepted' })],
      pending: null,
    },
    { label: 'a cancelled last entry', revisions: [makeRevision({ status: 'cancelled' })], pending: null },
  ])('$label → $pending', ({ revisions, pending }) => {
    // `?? null` turns the undefined from a missing revision into null, so `toBe` can compare it
    // with the table.
    expect(pendingRevision(revisions)?.id ?? null).toBe(pending);
  });
});

describe('revisionAcceptanceAllowed', () => {
  // Unknown and empty lists must differ: undefined and null fail the array check and forbid
  // acceptance, while `every` on an empty list is true and allows it.
  it.each([
    {
      label: 'an agreement revision',
      entityType: 'agreement' as const,
      kind: undefined,
      list: undefined,
      allowed: true,
    },
    {
      label: 'a one-time task',
      entityType: 'task' as const,
      kind: 'one_time' as const,
      list: undefined,
      allowed: true,
    },
    {
      label: 'a recurring task, list unknown',
      entityType: 'task' as const,
      kind: 'recurring' as const,
      list: undefined,
      allowed: false,
    },
    {
      label: 'a recurring task, list null',
      entityType: 'task' as const,
      kind: 'recurring' as const,
      list: null,
      allowed: false,
    },
    {
      label: 'a recurring task, nothing started',
      entityType: 'task' as const,
      kind: 'recurring' as const,
      list: [],
      allowed: true,
    },
    {
      label: 'a recurring task, all kept as snapshots',
      entityType: 'task' as const,
      kind: 'recurring' as const,
      list: [preserved('snapshot'), preserved('snapshot')],
      allowed: true,
    },
    {
      label: 'a recurring task, one reward not stored with its execution',
      entityType: 'task' as const,
      kind: 'recurring' as const,
      list: [preserved('snapshot'), preserved('task')],
      allowed: false,
    },
    {
      label: 'a recurring task, one without a source',
      entityType: 'task' as const,
      kind: 'recurring' as const,
      list: [preserved(undefined)],
      allowed: false,
    },
  ])('$label → $allowed', ({ entityType, kind, list, allowed }) => {
    expect(revisionAcceptanceAllowed({ entityType }, kind, list)).toBe(allowed);
  });
});

describe('revisionMessageKey', () => {
  it('is the revision id and the trimmed text, so blanks around the text keep the key', () => {
    expect(revisionMessageKey('r1', '  Почему меньше? ')).toBe('r1:Почему меньше?');
    // The same words under two revisions need different keys, or a request id kept for one could
    // be reused for the other.
    expect(revisionMessageKey('r1', 'Почему меньше?')).not.toBe(revisionMessageKey('r2', 'Почему меньше?'));
  });
});

describe('history lines', () => {
  it('shows 0 for missing star amounts, never NaN', () => {
    const line = historyLine(makeRevision({ fromStars: undefined, toStars: Number.NaN }));
    expect(line).toContain('0 → 0 ★');
    expect(line).not.toContain('NaN');
  });

  it('adds the decision time once decided', () => {
    // Time, stars and status make three parts, and `decidedAt` adds a fourth.
    expect(
      historyLine(makeRevision({ status: 'rejected', decidedAt: '2027-03-06T10:00:00.000Z' })).split(' · '),
    ).toHaveLength(4);
    expect(historyLine(makeRevision()).split(' · ')).toHaveLength(3);
  });

  // A window left undefined means no change and gives null; an explicit null means the window is
  // dropped and reads as until the end of the day.
  it.each([
    { label: 'no window change', changes: {}, line: null },
    {
      label: 'a window dropped',
      changes: {
        fromRecurringTimeWindow: { startsAtLocal: '07:00', endsAtLocal: '10:00', timeZone: 'Europe/Moscow' },
        toRecurringTimeWindow: null,
      },
      line: 'В выбранные дни с 07:00 до 10:00 (Europe/Moscow) → До конца дня',
    },
  ])('window line: $label', ({ changes, line }) => {
    expect(historyWindowLine(makeRevision(changes))).toBe(line);
  });
});

describe('termValueText', () => {
  // "constructor" exists on every plain object's prototype, so an unguarded lookup would find a
  // function instead of a label. The last row shows that a date-like string is reformatted only
  // under `activeUntil`.
  it.each([
    { key: 'goalImageId' as const, value: 'custom', text: 'Своя картинка' },
    { key: 'goalImageId' as const, value: 'goal_bike', text: 'Велосипед' },
    { key: 'goalImageId' as const, value: 'constructor', text: 'Нейтральная картинка' },
    { key: 'goalImageId' as const, value: '', text: 'Нейтральная картинка' },
    { key: 'goalTitle' as const, value: '', text: 'Не указано' },
    { key: 'activeUntil' as const, value: '2027-02-15', text: '15.02.2027' },
    { key: 'activeUntil' as const, value: '', text: 'Не указано' },
    { key: 'goalTitle' as const, value: '2027-02-15', text: '2027-02-15' },
  ])('$key «$value» reads «$text»', ({ key, value, text }) => {
    expect(termValueText(key, value)).toBe(text);
  });
});
