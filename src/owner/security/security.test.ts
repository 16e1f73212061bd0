/*
 * Exercises the pure helpers of `./security`: the filter for active threats, the choice of the top
 * one, the reading of limits from a snapshot or a typed field, and the end time of a restriction.
 * Inputs are literals and the clock is a fixed number, so no case depends on React, the network or
 * the current time.
 */
import {
  activeThreats,
  isActiveThreat,
  limitValue,
  policyDraft,
  restrictionUntil,
  topThreat,
} from './security';

/**
 * The defaults already make an active threat, so a table row names only the fields that may change
 * the outcome.
 */
const event = (overrides: Record<string, unknown> = {}) => ({
  eventId: 'e1',
  severity: 'WARNING',
  type: 'login-burst',
  status: 'OPEN',
  ...overrides,
});

describe('isActiveThreat', () => {
  it.each([
    [{}, true],
    [{ status: 'ACKNOWLEDGED' }, true],
    [{ severity: 'CRITICAL' }, true],
    [{ status: 'RESOLVED' }, false],
    [{ status: 'SNOOZED' }, false],
    [{ severity: 'INFO' }, false],
    [{ type: 'operator-test' }, false],
    [{ type: 'smoke-test', severity: 'CRITICAL' }, false],
  ])('%j → %s', (overrides, active) => {
    expect(isActiveThreat(event(overrides))).toBe(active);
  });
});

describe('activeThreats and topThreat', () => {
  it('keeps the order and picks a CRITICAL listed after a WARNING', () => {
    const threats = activeThreats({
      events: [
        event({ eventId: 'w' }),
        event({ eventId: 'test', type: 'operator-test', severity: 'CRITICAL' }),
        event({ eventId: 'c', severity: 'CRITICAL' }),
      ],
    });
    expect(threats.map((item) => item.eventId)).toEqual(['w', 'c']);
    expect(topThreat(threats)?.eventId).toBe('c');
  });

  // Malformed snapshots must come out as no threat rather than throw. The last list mixes
  // non-records with a RESOLVED event, so nothing in it may count as active.
  it.each([[{}], [{ events: 'many' }], [null], [{ events: [null, 3, event({ status: 'RESOLVED' })] }]])(
    'finds none in %j',
    (snapshot) => {
      expect(topThreat(activeThreats(snapshot))).toBeNull();
    },
  );
});

describe('limits and terms', () => {
  // `'9'` is a string, so it reads as 0 just like the absent `perMinute`; it is not parsed.
  it('copies the policy in the service order with missing numbers as 0', () => {
    expect(
      policyDraft({
        settings: { policy: { login: { perMinute: 5, perHour: 50 }, upload: { perHour: '9' } } },
      }),
    ).toEqual([
      ['login', { perMinute: 5, perHour: 50 }],
      ['upload', { perMinute: 0, perHour: 0 }],
    ]);
    expect(policyDraft({ settings: null })).toEqual([]);
  });

  it.each([
    ['', 0],
    ['  ', 0],
    ['12', 12],
    ['abc', 0],
    ['0', 0],
  ])('limit field %j → %i', (text, value) => {
    expect(limitValue(text)).toBe(value);
  });

  it('computes the end at the press, in UTC', () => {
    const now = Date.parse('2027-03-01T10:00:00Z');
    expect(restrictionUntil('hour', now)).toBe('2027-03-01T11:00:00.000Z');
    expect(restrictionUntil('day', now)).toBe('2027-03-02T10:00:00.000Z');
    expect(restrictionUntil('forever', now)).toBeNull();
  });
});
