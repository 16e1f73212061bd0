/*
 * Checks the pure choices behind the home screen: which agreement it follows, how the review queue
 * and the recent events are ordered, how an event time is written, and the delayed scroll to a
 * review card. The fixtures carry little more than the fields these functions read and are cast to
 * the full types. Only the scroll test touches the document and the clock, and both are reset
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Agreement, Execution, FamilyChild, FamilyNotification } from '@/core/api/parent';
import { reviewQueue } from '@/parent/tables';
import { eventTimeText, homeAgreement, recentEvents, scrollToReviewCard } from './home';

/**
 * Has no `pinnedAgreementId`; each agreement case spreads its own over this child.
 */
const child: FamilyChild = { id: 'c1', nickname: 'Ника', avatarId: 'fox', dateOfBirth: null };
const agreement = (id: string, status: Agreement['status'], childId = 'c1') =>
  ({ id, status, childId }) as Agreement;
/**
 * `submittedAt` can be left out to build an execution with no submission time, which the ordering
 * test needs.
 */
const submitted = (id: string, submittedAt?: string, childId = 'c1') =>
  ({ id, childId, status: 'submitted', submittedAt }) as Execution;

// Without this reset, fake timers and the card left in the body would carry over into later tests.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('home agreement', () => {
  it.each([
    ['the active pin', 'a2', [agreement('a1', 'active'), agreement('a2', 'active')], 'a2'],
    [
      'the first active without a pin',
      null,
      [agreement('a1', 'archived'), agreement('a2', 'active'), agreement('a3', 'active')],
      'a2',
    ],
    [
      'the first active over a non-active pin',
      'a1',
      [agreement('a1', 'expired'), agreement('a2', 'active')],
      'a2',
    ],
    ['none of another child', null, [agreement('a1', 'active', 'c2')], null],
  ])('shows %s', (_name, pinnedAgreementId, agreements, expected) => {
    // `?? null` turns the id of a null result into null, so the case with no agreement compares
    // equal to its expected value.
    expect(homeAgreement(agreements, { ...child, pinnedAgreementId })?.id ?? null).toBe(expected);
  });
});

describe('review queue', () => {
  it('orders newest submission first, ties by id, a missing time last, other children and states left out', () => {
    const queue = reviewQueue(
      [
        submitted('e3', '2027-01-02T10:00:00.000Z'),
        submitted('e1', undefined),
        submitted('e5', '2027-01-03T10:00:00.000Z'),
        submitted('e2', '2027-01-02T10:00:00.000Z'),
        submitted('e9', '2027-01-04T10:00:00.000Z', 'c2'),
        { ...submitted('e8', '2027-01-05T10:00:00.000Z'), status: 'approved' } as Execution,
      ],
      'c1',
    );
    // e5 is the newest. e2 and e3 share a time, so the id decides. e1 has no time and goes last.
    // e9 and e8 are later than all of these but drop out, one for its child and the other for its
    // status.
    expect(queue.map((execution) => execution.id)).toEqual(['e5', 'e2', 'e3', 'e1']);
  });
});

describe('recent events', () => {
  const event = (id: string, createdAt: string, childId = 'c1') =>
    ({
      id,
      createdAt,
      childId,
      type: 'x',
      text: '',
      readAt: null,
      recipient: 'parent',
    }) as FamilyNotification;

  it('lists the three newest of the child, ties by id', () => {
    const events = recentEvents(
      [
        event('n1', '2027-01-01T00:00:00Z'),
        event('n4', '2027-01-03T00:00:00Z'),
        event('n3', '2027-01-03T00:00:00Z'),
        event('n2', '2027-01-02T00:00:00Z'),
        event('n5', '2027-01-09T00:00:00Z', 'c2'),
      ],
      'c1',
    );
    // n5 is the newest but belongs to c2. n3 and n4 tie and go by id, n2 follows, and n1 is the
    // fourth, past the limit of three.
    expect(events.map((item) => item.id)).toEqual(['n3', 'n4', 'n2']);
  });

  it('writes an unreadable time as not given', () => {
    // `Date.parse` gives NaN for this word, and formatting NaN would throw a RangeError, so the
    // fallback text has to be chosen first.
    expect(eventTimeText('later')).toBe('Время не указано');
  });
});

describe('scroll to a review card', () => {
  it('finds the card by its id after the screen was drawn, whatever characters the id holds', () => {
    // Fake timers must be in place before the call, so that its timeout is held until the test
    // releases it.
    vi.useFakeTimers();
    // Quotes, brackets, a comma, a space and a hash would break or change a selector built from
    // the id, while `getElementById` compares it as plain text.
    const id = 'a"] , #x';
    const card = document.createElement('div');
    card.id = `family-review-${id}`;
    card.scrollIntoView = vi.fn();
    document.body.append(card);
    const querySelector = vi.spyOn(document, 'querySelector');
    scrollToReviewCard(id);
    // Proves that the scroll is deferred: in the app, the card may not exist yet at the moment of
    // the call.
    expect(card.scrollIntoView).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(card.scrollIntoView).toHaveBeenCalledWith({ block: 'start' });
    expect(querySelector).not.toHaveBeenCalled();
  });
});
