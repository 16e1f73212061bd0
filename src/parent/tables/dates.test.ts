/*
 * Checks that a day key keeps its calendar day whatever zone the process runs in, and that adding
 * three months behaves at month ends and late in the evening.
 */
import { dateInThreeMonths, dateKeyToRu, dateKeyToRuLocale, formatDateOrNone, localDateKey } from './dates';

describe('day texts', () => {
  it.each([
    ['2027-01-05', '05.01.2027'],
    ['2027-1-5', '2027-1-5'],
    ['05.01.2027', '05.01.2027'],
  ])('dateKeyToRu(%s) is %s', (key, text) => {
    expect(dateKeyToRu(key)).toBe(text);
  });

  it.each(['UTC', 'Pacific/Kiritimati', 'Pacific/Tongatapu', 'Pacific/Auckland', 'Pacific/Pago_Pago'])(
    'writes the day key own date in the zone %s',
    (zone) => {
      const before = process.env.TZ;
      process.env.TZ = zone;
      try {
        expect(dateKeyToRuLocale('2027-03-01')).toBe('01.03.2027');
        expect(formatDateOrNone('2027-12-31')).toBe('31.12.2027');
      } finally {
        // The zone is process-wide, so it must be put back for later tests. Assigning undefined
        // would store the text "undefined", hence the delete.
        if (before === undefined) delete process.env.TZ;
        else process.env.TZ = before;
      }
    },
  );

  it.each([[''], [null], [undefined]])('formatDateOrNone(%s) says there is no date', (key) => {
    expect(formatDateOrNone(key)).toBe('Без даты');
  });
});

describe('dateInThreeMonths', () => {
  // November 30 plus three months is February 30, which runs over to March 2 in 2027 but to March
  // 1 in leap year 2028.
  it.each([
    [new Date(2026, 10, 30, 10), '2027-03-02'],
    [new Date(2027, 10, 30, 10), '2028-03-01'],
    [new Date(2027, 0, 15, 23, 30), '2027-04-15'],
  ])('from %s gives %s', (now, key) => {
    expect(dateInThreeMonths(now)).toBe(key);
  });

  it('counts from the device calendar day', () => {
    expect(localDateKey(new Date(2027, 4, 7, 0, 5))).toBe('2027-05-07');
  });
});
