/*
 * Builds the demo seed at three fixed clock times and checks that no notification lies in the
 * future.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readConfig } from '../config';
import { buildSeed } from './seeds';

const config = readConfig(['--test'], {});

afterEach(() => vi.useRealTimers());

// 05:59 UTC is 08:59 in Moscow, a minute before the 09:00 notifications.
describe('the demo story', () => {
  // Family time is Moscow: 21:30 UTC is already half past midnight of the next day there.
  it.each(['2027-01-01T21:30:00Z', '2027-01-02T05:59:00Z', '2027-01-02T12:00:00Z'])(
    'dates no notification after now at %s, so a fresh one sorts first',
    (instant) => {
      // Only `Date` is faked; timers keep running.
      vi.useFakeTimers({ now: new Date(instant), toFake: ['Date'] });
      const { state } = buildSeed('demo', config);
      const times = [...state.notifications.values()].map((item) => Date.parse(item.createdAt));
      expect(times.length).toBeGreaterThan(0);
      expect(times.filter((time) => time > Date.now())).toEqual([]);
    },
  );
});
