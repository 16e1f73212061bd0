/*
 * Checks the Russian date texts and ages shown to a family, with fixed instants so that results do
 * not depend on the day of the run. Most cases turn on which zone decides the calendar day: the
 * family's for ages and windows, none for stored day keys, and the device's for message times.
 * Malformed dates and unknown zones are included because the functions answer them with a
 * fallback, not an exception.
 */
import {
  ageFromDateOfBirth,
  dayKeyText,
  exactWindowText,
  familyTodayKey,
  messageTimeText,
  nameWithAge,
  recurringWindowText,
} from './familyDates';

const at = (iso: string) => new Date(iso);

describe('family date texts', () => {
  // A birthday counts from its date in the family zone. Someone born on 29 February turns 11 in
  // 2027 on 1 March, since 28 is still below 29 on the day before. A birth date one day ahead
  // computes to -1 and becomes null, as do unpadded or impossible dates.
  it.each([
    ['2016-06-15', '2026-06-14T12:00:00Z', 'Europe/Moscow', 9],
    ['2016-06-15', '2026-06-15T12:00:00Z', 'Europe/Moscow', 10],
    // 22:00 UTC on the 14th is already the 15th in Moscow, not yet in New York
    ['2016-06-15', '2026-06-14T22:00:00Z', 'Europe/Moscow', 10],
    ['2016-06-15', '2026-06-14T22:00:00Z', 'America/New_York', 9],
    ['2016-06-15', '2026-06-14T22:00:00Z', 'Mars/Base', 10],
    ['2016-02-29', '2027-02-28T12:00:00Z', 'UTC', 10],
    ['2016-02-29', '2027-03-01T12:00:00Z', 'UTC', 11],
    ['0999-01-01', '2026-01-01T12:00:00Z', 'UTC', 1027],
    ['2026-06-16', '2026-06-15T12:00:00Z', 'UTC', null],
    ['2016-6-15', '2026-06-15T12:00:00Z', 'UTC', null],
    ['2015-02-30', '2026-06-15T12:00:00Z', 'UTC', null],
    ['2015-13-01', '2026-06-15T12:00:00Z', 'UTC', null],
    ['', '2026-06-15T12:00:00Z', 'UTC', null],
    [null, '2026-06-15T12:00:00Z', 'UTC', null],
  ])('age of %s at %s in %s is %s', (birth, now, zone, age) => {
    expect(ageFromDateOfBirth(birth, at(now), zone)).toBe(age);
  });

  // 11 to 14 take 'лет' despite their last digit, and the rule looks at the last two digits, so
  // 111 and 112 follow it while 21 and 22 do not.
  it.each([
    [1, 'год'],
    [2, 'года'],
    [5, 'лет'],
    [11, 'лет'],
    [14, 'лет'],
    [21, 'год'],
    [22, 'года'],
    [25, 'лет'],
    [111, 'лет'],
    [112, 'лет'],
  ])('a child of %i reads "%s"', (age, word) => {
    // A far-off year leaves room for ages above 100. By June the 1 January birthday has passed, so
    // the age equals the difference in years: 2126 - 112 gives a birth year of 2014.
    const now = at('2126-06-15T12:00:00Z');
    expect(nameWithAge('Маша', `${2126 - age}-01-01`, now, 'UTC')).toBe(`Маша, ${age} ${word}`);
  });

  it('gives the name alone for an unusable birth date', () => {
    expect(nameWithAge('Маша', '2015-02-30')).toBe('Маша');
  });

  it('takes today in the family zone and falls back to Moscow for a bad zone', () => {
    // 21:30 UTC is 00:30 the next day in Moscow, which is three hours ahead.
    expect(familyTodayKey(at('2026-03-01T21:30:00Z'), 'Europe/Moscow')).toBe('2026-03-02');
    expect(familyTodayKey(at('2026-03-01T21:30:00Z'), 'Mars/Base')).toBe('2026-03-02');
    expect(familyTodayKey(at('2026-03-01T21:30:00Z'), 'UTC')).toBe('2026-03-01');
  });

  // An undefined fallback triggers the parameter default, so an invalid zone then reads in Moscow
  // time; a valid fallback such as UTC is used instead.
  it.each([
    ['Europe/Moscow', undefined, 'С 01.03.2026, 12:00 до 01.03.2026, 14:30 (по времени семьи)'],
    ['Asia/Yekaterinburg', undefined, 'С 01.03.2026, 14:00 до 01.03.2026, 16:30 (по времени семьи)'],
    ['Mars/Base', undefined, 'С 01.03.2026, 12:00 до 01.03.2026, 14:30 (по времени семьи)'],
    ['Mars/Base', 'UTC', 'С 01.03.2026, 09:00 до 01.03.2026, 11:30 (по времени семьи)'],
  ])('an exact window in %s (fallback %s) reads %s', (zone, fallback, text) => {
    const window = { startsAt: '2026-03-01T09:00:00Z', endsAt: '2026-03-01T11:30:00.000Z' };
    expect(exactWindowText(window, zone, fallback)).toBe(text);
  });

  it('reads an exact window across a clock change in the family zone', () => {
    // Clocks jump from 02:00 to 03:00 between these instants, so a one-hour window correctly reads
    // 01:30 to 03:30.
    const window = { startsAt: '2026-03-08T09:30:00Z', endsAt: '2026-03-08T10:30:00Z' };
    expect(exactWindowText(window, 'America/Los_Angeles')).toBe(
      'С 08.03.2026, 01:30 до 08.03.2026, 03:30 (по времени семьи)',
    );
  });

  it('shows a fixed text for an exact window whose instant does not parse', () => {
    // One bad end is enough to replace the whole text.
    expect(exactWindowText({ startsAt: 'soon', endsAt: '2026-03-01T11:30:00Z' })).toBe('Время не указано');
  });

  it('shows a recurring window as stored', () => {
    expect(
      recurringWindowText({ startsAtLocal: '08:00', endsAtLocal: '19:00', timeZone: 'Europe/Moscow' }),
    ).toBe('В выбранные дни с 08:00 до 19:00 (Europe/Moscow)');
  });

  // Text that is not a real date comes back unchanged, while an empty or missing key gives the
  // fixed text.
  it.each([
    ['2026-01-05', '05.01.2026'],
    ['2026-12-31', '31.12.2026'],
    ['', 'Дата не указана'],
    [undefined, 'Дата не указана'],
    ['завтра', 'завтра'],
    ['2026-02-30', '2026-02-30'],
  ])('day %s reads %s', (key, text) => {
    expect(dayKeyText(key)).toBe(text);
  });

  // The zones lie on both sides of UTC. Formatting UTC midnight in Los Angeles time would show
  // 04.01.2026.
  it.each(['Pacific/Kiritimati', 'America/Los_Angeles', 'Europe/Moscow'])(
    'keeps the calendar day on a device in %s',
    (deviceZone) => {
      const saved = process.env.TZ;
      process.env.TZ = deviceZone;
      try {
        expect(dayKeyText('2026-01-05')).toBe('05.01.2026');
      } finally {
        // Assigning undefined to an environment variable would store the string "undefined", so an
        // unset TZ has to be deleted.
        if (saved === undefined) delete process.env.TZ;
        else process.env.TZ = saved;
      }
    },
  );

  it('shows message times in the device zone or a fixed text', () => {
    const instant = '2026-03-01T09:00:00Z';
    expect(messageTimeText(instant)).toBe(new Date(instant).toLocaleString('ru-RU'));
    expect(messageTimeText('not a time')).toBe('Время не указано');
    expect(messageTimeText(undefined)).toBe('Время не указано');
  });
});
