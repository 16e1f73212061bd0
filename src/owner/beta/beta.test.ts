/*
 * Pins down the pure helpers behind the beta page: the filter builders, the query they end up in,
 * and the labels shown in the tables. The filter helpers return new values, so the tests chain
 * them from one shared starting filter and compare whole results.
 */
import { parentApi } from '@/core/api/parent';
import { API_ORIGIN } from '@/core/config';
import { answer, installFakeFetch } from '@/core/request/fakeFetch';
import {
  actionLinks,
  betaActionLabels,
  filterOfReport,
  formatGoalReached,
  labelOf,
  participantName,
  rewardStageLabels,
  withActivity,
  withDay,
  withPeriod,
  withSearch,
} from './beta';

const TODAY = '2027-02-03';
/**
 * Starts on page 3 so that a return to page 1 is visible in the results.
 */
const week = { period: '7d', page: 3, search: 'ника', activity: 'any' };

describe('beta filter', () => {
  it('takes Moscow today the first time one day is chosen and keeps that day afterwards', () => {
    const oneDay = withPeriod(week, 'day', TODAY);
    expect(oneDay).toEqual({ ...week, period: 'day', page: 1, day: TODAY });
    const picked = withDay(oneDay, '2027-01-15');
    // The day stays in the filter although a 30-day period does not use it, so returning to a
    // single day restores January 15 and not today. The ?? only satisfies the type, as withDay may
    // return null.
    const back = withPeriod(picked ?? oneDay, '30d', TODAY);
    expect(back).toEqual({ ...week, period: '30d', page: 1, day: '2027-01-15' });
    expect(withPeriod(back, 'day', TODAY).day).toBe('2027-01-15');
  });

  // Besides the empty text, these are a missing day, a one-digit month, a two-digit year and
  // trailing text.
  it.each(['', '2027-01', '2027-1-05', '27-01-05', '2027-01-05x'])('ignores the date text %j', (text) => {
    expect(withDay(week, text)).toBeNull();
  });

  it('trims the search and goes back to page 1 on every change', () => {
    expect(withSearch(week, '  Тимур ')).toMatchObject({ search: 'Тимур', page: 1 });
    expect(withActivity(week, 'none')).toMatchObject({ activity: 'none', page: 1 });
  });

  it('starts from the report with an empty search and every activity', () => {
    expect(filterOfReport({ period: 'day', day: TODAY, page: 2 })).toEqual({
      period: 'day',
      day: TODAY,
      page: 2,
      search: '',
      activity: 'any',
    });
    expect(filterOfReport({})).toEqual({ period: '7d', page: 1, search: '', activity: 'any' });
  });

  it('sends period, page, search, activity and the kept day in this order', async () => {
    const fake = installFakeFetch(() => answer(200, {}));
    try {
      const filter = withPeriod({ ...withPeriod(week, 'day', TODAY), search: 'a&b' }, 'yesterday', TODAY);
      await parentApi.adminBeta('', filter);
      // The whole address is compared, so both the parameter order and the escaping of & as %26
      // count.
      expect(fake.requests[0]?.url).toBe(
        `${API_ORIGIN}/v1/parent/admin/beta?period=yesterday&page=1&search=a%26b&activity=any&day=${TODAY}`,
      );
      expect(fake.requests[0]?.headers.authorization).toBeUndefined();
    } finally {
      // Runs even when an expectation fails, so the fake fetch does not leak into later tests.
      fake.restore();
    }
  });
});

describe('beta labels', () => {
  it('shows an unknown action as its key and leaves an unknown stage empty', () => {
    expect(labelOf(betaActionLabels, 'stars_earned', 'x')).toBe('Звёзды заработаны');
    expect(labelOf(betaActionLabels, 'teleported', 'teleported')).toBe('teleported');
    // Every plain object inherits toString, so a bare lookup would find a function here; the
    // fallback must win.
    expect(labelOf(rewardStageLabels, 'toString', '')).toBe('');
  });

  it('names a child participant by the family child, else by the id', () => {
    const children = [{ id: 'c1', nickname: 'Ника' }];
    expect(participantName({ role: 'child', participantId: 'c1' }, children)).toBe('Child Ника (c1)');
    // Without a matching child the id takes the nickname's place and so appears twice.
    expect(participantName({ role: 'child', participantId: 'c9' }, children)).toBe('Child c9 (c9)');
    expect(participantName({ role: 'parent', participantId: 'p1' }, children)).toBe('Parent p1');
  });

  it('joins the links of an action or gives a dash', () => {
    expect(actionLinks({ agreementId: 'a1', executionId: 'e1' })).toBe('соглашение a1 · выполнение e1');
    expect(actionLinks({})).toBe('—');
  });

  it('marks where the goal date came from', () => {
    // 15:10 UTC is 18:10 in Moscow, three hours ahead; the ledger source adds the suffix.
    expect(formatGoalReached({ goalReachedAt: '2026-12-19T15:10:00Z', goalReachedSource: 'ledger' })).toBe(
      '19.12.2026, 18:10 · восстановлено из журнала',
    );
    expect(formatGoalReached({ goalReachedAt: '' })).toBe('Нет данных');
  });
});
