/*
 * Checks how the list of selectable zones is merged, deduplicated and ordered, and how the
 * device's own zone is read. The merge and order cases pass a short platform list as the third
 * argument, which keeps them independent of the runtime's zone data. The fallback cases leave that
 * argument out and replace `Intl` functions instead, so the default lookup runs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { familyTimeZones } from '@/parent/tables';
import { deviceZone, zoneChoices } from './timeZones';

// The spies change the global `Intl`, so without this a stub from one case would reach the next.
afterEach(() => vi.restoreAllMocks());

/**
 * Counts occurrences, because a plain containment check would pass with duplicates.
 */
const once = (list: string[], zone: string) => list.filter((item) => item === zone).length;

describe('zone choices', () => {
  it.each([
    ['a zone the platform list lacks', 'America/Nuuk', []],
    ['a zone of the platform list', 'Asia/Tokyo', []],
    ['a family zone', familyTimeZones[0] as string, []],
    ['a zone named again in the extras', 'Pacific/Kiritimati', ['Pacific/Kiritimati', 'Pacific/Kiritimati']],
  ])('offers %s exactly once', (_name, device, extra) => {
    // The platform list is fixed to two zones, so `America/Nuuk` can enter only as the device's
    // zone and `Asia/Tokyo` arrives twice, from the list and the device.
    const zones = zoneChoices(device, extra, ['Asia/Tokyo', 'Europe/Berlin']);
    expect(once(zones, device)).toBe(1);
    for (const zone of familyTimeZones) expect(once(zones, zone)).toBe(1);
    expect(once(zones, 'Europe/Berlin')).toBe(1);
  });

  it('keeps a manual zone the platform no longer lists and drops empty extras', () => {
    // The empty string stands for a zone that is not set; it must not become a blank option.
    const zones = zoneChoices('UTC', ['', 'Europe/Kyiv'], ['Europe/Berlin']);
    expect(zones).toContain('Europe/Kyiv');
    expect(zones).not.toContain('');
  });

  it('orders by code units, not by the locale', () => {
    const zones = zoneChoices('Etc/GMT+1', [], ['Etc/GMT-1', 'America/Port_of_Spain', 'America/Porto_Velho']);
    // Repeats the comparison by `<`, which works on UTF-16 code units and gives the same order
    // under any locale.
    const sorted = [...zones].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    expect(zones).toEqual(sorted);
    // `+` is 0x2B and `-` is 0x2D, so `GMT+1` comes first.
    expect(zones.indexOf('Etc/GMT+1')).toBeLessThan(zones.indexOf('Etc/GMT-1'));
    // The names part after `Port`, where `_` (0x5F) sorts before `o` (0x6F).
    expect(zones.indexOf('America/Port_of_Spain')).toBeLessThan(zones.indexOf('America/Porto_Velho'));
  });

  it.each([
    ['offers no zone list', () => undefined],
    ['offers an empty list', () => []],
    [
      'throws',
      () => {
        throw new RangeError('timeZone');
      },
    ],
  ])('falls back to the family zones when the platform %s', (_name, supportedValuesOf) => {
    // The spy must be in place before `zoneChoices` runs, since the default list is looked up at
    // each call.
    vi.spyOn(Intl as unknown as { supportedValuesOf: () => unknown }, 'supportedValuesOf').mockImplementation(
      supportedValuesOf as () => unknown,
    );
    const zones = zoneChoices('America/Nuuk');
    // Compared as sets because order has its own test; the device's zone must survive the fallback
    // too.
    expect(new Set(zones)).toEqual(new Set([...familyTimeZones, 'America/Nuuk']));
  });
});

describe('device zone', () => {
  it.each([
    ['names no zone', () => ({ timeZone: '' })],
    [
      'throws',
      () => {
        throw new RangeError('no zone');
      },
    ],
  ])('is UTC when the device %s', (_name, resolvedOptions) => {
    vi.spyOn(Intl.DateTimeFormat.prototype, 'resolvedOptions').mockImplementation(
      resolvedOptions as () => Intl.ResolvedDateTimeFormatOptions,
    );
    // An empty name reaches `UTC` through the `||`, an exception through the catch.
    expect(deviceZone()).toBe('UTC');
  });
});
