/*
 * Checks the lab's rules as plain functions, without rendering or a server. The first group covers
 * when a test event may keep its request id after a failure; the second covers the access gate,
 * progress bands, number limits, preview card and event rows. Two small builders supply a valid
 * event and a catalogue entry, and ids come from a counter, so the results do not vary between
 * runs.
 */
import { describe, expect, it } from 'vitest';
import { ParentApiError } from '@/core/api/parent';
import {
  clampValue,
  eventRow,
  ISSUE_UNCONFIRMED,
  issueFailure,
  issueKey,
  issueRequest,
  labGate,
  milestoneCatalog,
  milestonePreviewCard,
  progressMismatch,
  syntheticMilestoneValues,
  type TestEventRequest,
  thresholdPreviewPercent,
} from './lab';

/**
 * Overrides replace whole fields, so a test that changes one card value must spread
 * syntheticMilestoneValues again. The copy here keeps the shared constant untouched.
 */
const event = (overrides: Partial<TestEventRequest> = {}): TestEventRequest => ({
  childId: 'child-1',
  milestoneType: 'GOAL_PROGRESS',
  role: 'PARENT',
  presentation: 'PROGRESS',
  threshold: 50,
  sound: 'NONE',
  values: { ...syntheticMilestoneValues },
  ...overrides,
});

/**
 * Throws with the name, so a renamed catalogue entry fails here and not later on undefined.
 */
const entry = (name: string) => {
  const found = milestoneCatalog.find((item) => item.name === name);
  if (!found) throw new Error(name);
  return found;
};

describe('issue request id', () => {
  // Each call gives a new id, so equal ids can only mean reuse.
  let counter = 0;
  const makeId = () => `id-${++counter}`;

  it('reuses the id for the same event after an unconfirmed failure and takes a new one for a change', () => {
    const key = issueKey('family-1', event());
    const first = issueRequest(null, key, makeId);
    // With these statuses the event may or may not have been issued, so a retry has to carry the
    // same id.
    for (const status of [0, 408, 429, 500, 503]) {
      expect(issueFailure(new ParentApiError(status, 'x')).keepRequestId).toBe(true);
    }
    // `toBe` demands the same object, not merely an equal id. The key is built afresh, which shows
    // that equal content is enough.
    expect(issueRequest(first, issueKey('family-1', event()), makeId)).toBe(first);
    const changed = issueRequest(
      first,
      issueKey('family-1', event({ values: { ...syntheticMilestoneValues, activeDays: 6 } })),
      makeId,
    );
    expect(changed.requestId).not.toBe(first.requestId);
    // The same event for another family needs its own id.
    expect(issueRequest(first, issueKey('family-2', event()), makeId).requestId).not.toBe(first.requestId);
  });

  // A 400 or 409 is a definite refusal: the id is dropped and the server's text is shown. No
  // answer, a 504 or an unknown error keeps the id and shows the common text.
  it.each([
    [new ParentApiError(0, 'нет ответа'), true, ISSUE_UNCONFIRMED],
    [new ParentApiError(504, 'шлюз'), true, ISSUE_UNCONFIRMED],
    [
      new ParentApiError(400, 'Тестовый ребёнок не из этой семьи.'),
      false,
      'Тестовый ребёнок не из этой семьи.',
    ],
    [
      new ParentApiError(409, 'Test Mode выключен для этой семьи.'),
      false,
      'Test Mode выключен для этой семьи.',
    ],
    [new Error('unexpected'), true, ISSUE_UNCONFIRMED],
  ])('after %s keeps the id: %s', (error, keep, text) => {
    expect(issueFailure(error)).toEqual({ keepRequestId: keep, text });
  });
});

describe('lab rules', () => {
  // Only a literal true opens the lab or test delivery, and realDelivery must be exactly false;
  // leaving it out closes the gate.
  it.each([
    [
      { ownerTestLab: true, realDelivery: false, testDelivery: true },
      { enabled: true, testDelivery: true },
    ],
    [
      { ownerTestLab: true, realDelivery: false, testDelivery: 'yes' },
      { enabled: true, testDelivery: false },
    ],
    [{ ownerTestLab: true, realDelivery: true, testDelivery: true }, { enabled: false }],
    [{ ownerTestLab: 'true', realDelivery: false }, { enabled: false }],
    [{ ownerTestLab: true }, { enabled: false }],
  ])('the gate of %j is %j', (capabilities, gate) => {
    expect(labGate(capabilities)).toEqual(gate);
  });

  // The preview sits two above its threshold, except that 70 gives 75 and 100 stays 100.
  it.each([
    [5, 7],
    [10, 12],
    [20, 22],
    [35, 37],
    [50, 52],
    [70, 75],
    [85, 87],
    [100, 100],
  ])('the preview progress of threshold %i is %i', (threshold, percent) => {
    expect(thresholdPreviewPercent(threshold)).toBe(percent);
  });

  // For the 70% goal 75 fits, 69 is too low, and 85 already belongs to the next threshold.
  it('flags a progress outside its threshold band', () => {
    expect(progressMismatch(entry('Цель 70%'), 75)).toBe(false);
    expect(progressMismatch(entry('Цель 70%'), 85)).toBe(true);
    expect(progressMismatch(entry('Цель 70%'), 69)).toBe(true);
    expect(progressMismatch(entry('Цель достигнута'), 3)).toBe(false);
  });

  // The typed text is limited at both ends: "150" becomes 100 and "-3" becomes 0. Text that is not
  // a number gives 0 instead of NaN.
  it.each([
    ['progressPercent', '150', 100],
    ['earnedStars', '-3', 0],
    ['earnedStars', 'abc', 0],
    ['earnedStars', '2000000', 1_000_000],
    ['activeDays', '4', 4],
  ] as const)('%s typed as %j is %i', (field, text, value) => {
    expect(clampValue(field, text)).toBe(value);
  });

  // The size DEFAULT resolves to the entry's own presentation, here MINI.
  it('builds the preview from fixed synthetic ids', () => {
    expect(
      milestonePreviewCard({
        entry: entry('Три дела'),
        role: 'PARENT',
        size: 'DEFAULT',
        sound: 'PROGRESS',
        values: syntheticMilestoneValues,
      }),
    ).toMatchObject({
      milestoneId: 'synthetic-preview',
      childId: 'synthetic-child',
      subjectId: 'synthetic-goal',
      occurredAt: '2030-01-08T12:00:00.000Z',
      copyKey: 'THREE_COMPLETED_TASKS:PARENT',
      presentationClass: 'MINI',
      testSound: 'PROGRESS',
      test: true,
    });
  });

  // A displayedAt of 'x' still counts as shown, so its presence matters and not its format. With
  // clearedAt set, the received column says the event was cleared.
  it('reads the device reports of an event', () => {
    expect(
      eventRow({ id: 'abcdef123456', role: 'PARENT', clearedAt: '2026-01-01T00:00:00Z', displayedAt: 'x' }),
    ).toEqual({
      id: 'abcdef123456',
      role: 'PARENT',
      received: 'Очищено',
      card: 'Показана',
      cta: 'Нет',
      sound: 'Нет / muted / autoplay',
    });
  });
});
