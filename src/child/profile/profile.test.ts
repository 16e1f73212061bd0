import { afterEach, describe, expect, test } from 'vitest';
import { birthDateText, profileTitle } from './profile';

const deviceZone = process.env.TZ;

afterEach(() => {
  process.env.TZ = deviceZone;
});

describe('birthDateText', () => {
  test('a device at UTC+14 writes the day of the day key itself', () => {
    process.env.TZ = 'Pacific/Kiritimati';
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe('Pacific/Kiritimati');
    // Noon UTC of the birthday is already the next morning on this device.
    expect(new Date('2017-04-12T12:00:00Z').toLocaleDateString('ru-RU')).toBe('13.04.2017');
    expect(birthDateText('2017-04-12')).toBe('12.04.2017');
  });

  test.each([
    ['2015-06-20', '20.06.2015'],
    ['2016-02-29', '29.02.2016'],
    [null, 'Не указана'],
    [undefined, 'Не указана'],
    ['', 'Не указана'],
    [20150620, 'Не указана'],
    // Not a calendar day: shown as the service sent it rather than as some other day.
    ['2015-02-30', '2015-02-30'],
  ])('%j reads %j', (dateOfBirth, text) => {
    expect(birthDateText(dateOfBirth)).toBe(text);
  });
});

describe('profileTitle', () => {
  const at = (instant: string) => Date.parse(instant);

  test.each([
    ['2015-06-20', '2026-06-19T09:00:00Z', 'Europe/Moscow', 'Ника, 10 лет'],
    ['2015-06-20', '2026-06-20T09:00:00Z', 'Europe/Moscow', 'Ника, 11 лет'],
    // Late on the 19th in UTC is already the birthday in the family zone.
    ['2015-06-20', '2026-06-19T22:00:00Z', 'Europe/Moscow', 'Ника, 11 лет'],
    ['2015-06-20', '2026-06-19T22:00:00Z', 'America/New_York', 'Ника, 10 лет'],
    ['2005-01-01', '2026-06-20T09:00:00Z', 'Europe/Moscow', 'Ника, 21 год'],
    ['2003-01-01', '2026-06-20T09:00:00Z', 'Europe/Moscow', 'Ника, 23 года'],
    [null, '2026-06-20T09:00:00Z', 'Europe/Moscow', 'Ника'],
    ['2027-01-01', '2026-06-20T09:00:00Z', 'Europe/Moscow', 'Ника'],
    ['2015-13-01', '2026-06-20T09:00:00Z', 'Europe/Moscow', 'Ника'],
  ])('born %s, at %s in %s: %s', (dateOfBirth, now, zone, title) => {
    expect(profileTitle({ nickname: 'Ника', dateOfBirth }, at(now), zone)).toBe(title);
  });
});
