import { beforeEach, describe, expect, test, vi } from 'vitest';

const conversions = vi.hoisted(() => ({ count: 0 }));

vi.mock('@/core/time', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/core/time')>();
  return {
    ...real,
    dateKeyInZone: (instant: Date | number, zone: unknown) => {
      conversions.count += 1;
      return real.dateKeyInZone(instant, zone);
    },
  };
});

let localDayStart: typeof import('./dayStart').localDayStart;

function conversionsOf(day: string, zone: string): number {
  const before = conversions.count;
  localDayStart(day, zone);
  return conversions.count - before;
}

describe('localDayStart cache', () => {
  // A fresh module per case: an empty cache.
  beforeEach(async () => {
    vi.resetModules();
    ({ localDayStart } = await import('./dayStart'));
    conversions.count = 0;
  });

  test('an uncached day costs about thirty conversions, a cached one none', () => {
    const first = conversionsOf('2030-01-10', 'Asia/Tokyo');
    expect(first).toBeGreaterThan(25);
    expect(first).toBeLessThan(40);
    expect(conversionsOf('2030-01-10', 'Asia/Tokyo')).toBe(0);
  });

  test('a skipped day is remembered as null too', () => {
    expect(localDayStart('2011-12-30', 'Pacific/Apia')).toBeNull();
    expect(conversionsOf('2011-12-30', 'Pacific/Apia')).toBe(0);
  });

  test('keeps 256 days and drops the one stored first', () => {
    const dayOf = (offset: number) => new Date(Date.UTC(2032, 0, offset)).toISOString().slice(0, 10);
    localDayStart('2031-01-01', 'Europe/Paris');
    for (let offset = 1; offset <= 255; offset += 1) localDayStart(dayOf(offset), 'Europe/Paris');
    expect(conversionsOf('2031-01-01', 'Europe/Paris')).toBe(0);
    localDayStart(dayOf(256), 'Europe/Paris');
    expect(conversionsOf(dayOf(1), 'Europe/Paris')).toBe(0);
    expect(conversionsOf('2031-01-01', 'Europe/Paris')).toBeGreaterThan(0);
  });
});
