import { describe, expect, it } from 'vitest';
import { zoneChoices } from './timeZones';

describe('zone choices', () => {
  it('joins the platform list, the device zone and the family zones without repeats, sorted by code units', () => {
    const zones = zoneChoices('Asia/Tokyo', ['Pacific/Kiritimati'], ['Europe/Moscow', 'America/New_York']);
    expect(zones).toEqual([
      'America/New_York',
      'Asia/Novosibirsk',
      'Asia/Tokyo',
      'Asia/Vladivostok',
      'Asia/Yekaterinburg',
      'Europe/Kaliningrad',
      'Europe/Moscow',
      'Europe/Samara',
      'Pacific/Kiritimati',
      'UTC',
    ]);
  });
});
