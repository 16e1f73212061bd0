/*
 * Checks the functions that turn a parent's overview and outbox entries into what a child's
 * section shows: the purchase lists with the open count, the tasks a purchase may settle, and the
 * label and time texts. The builders below supply defaults, and a case overrides only the fields
 * it is about.
 */
import type { Agreement, FamilyOverview, Task } from '@/core/api/parent';
import { derivePurchases, purchaseLabel, purchaseMoment, suitableTasks } from './purchases';

const makeOverview = (overrides: Partial<FamilyOverview> = {}): FamilyOverview => ({
  parentId: 'p1',
  timeZone: 'Asia/Vladivostok',
  children: [],
  agreements: [],
  tasks: [],
  executions: [],
  notifications: [],
  ...overrides,
});

const input = (id: string, childId = 'nika') => ({
  input: { id, childId, occurredAt: '2027-03-01T21:30:00.000Z', timeZone: 'Europe/Moscow', title: '' },
});

const agreement = (id: string, status: Agreement['status'], childId = 'nika') =>
  ({ id, childId, status, goalTitle: id }) as Agreement;

/**
 * The defaults satisfy `suitableTasks` as long as the overview holds 'bike' as an active agreement
 * of 'nika', so an override in the case below shows the effect of that one field.
 */
const task = (overrides: Partial<Task>): Task =>
  ({
    id: 't',
    childId: 'nika',
    agreementId: 'bike',
    kind: 'one_time',
    status: 'draft',
    reward: { kind: 'none', stars: 0, description: '' },
    title: 'Дело',
    ...overrides,
  }) as Task;

describe('purchases of a child', () => {
  it('lists outbox entries the service does not know yet as waiting and counts them as open', () => {
    const overview = makeOverview({
      purchases: [
        { id: 'sent', childId: 'nika' },
        { id: 'done', childId: 'nika', completedAt: '2027-03-02T10:00:00Z' },
        { id: 'dropped', childId: 'nika', cancelledAt: '2027-03-02T10:00:00Z' },
        { id: 'other', childId: 'timur' },
      ],
    });
    const derived = derivePurchases(
      overview,
      [input('sent'), input('new'), input('theirs', 'timur')],
      'nika',
    );
    expect(derived.purchases.map((item) => item.id)).toEqual(['sent', 'done', 'dropped']);
    expect(derived.waiting.map((entry) => entry.input.id)).toEqual(['new']);
    // 'sent' is the one server purchase neither completed nor cancelled and 'new' is the one
    // waiting entry, so 1 + 1 = 2; 'sent' is not counted again from the outbox.
    expect(derived.openCount).toBe(2);
  });

  it('offers only one-time tasks without reward, not yet sent on, of an active goal and without a purchase', () => {
    const overview = makeOverview({
      agreements: [agreement('bike', 'active'), agreement('old', 'expired')],
      tasks: [
        task({ id: 'fits' }),
        task({ id: 'proposed', status: 'proposed' }),
        task({ id: 'active', status: 'active' }),
        task({ id: 'stars', reward: { kind: 'stars', stars: 10, description: '' } }),
        task({ id: 'recurring', kind: 'recurring' }),
        task({ id: 'taken', purchaseId: 'p' }),
        task({ id: 'expired goal', agreementId: 'old' }),
        task({ id: 'sibling', childId: 'timur' }),
      ],
    });
    expect(suitableTasks(overview, 'nika').map((item) => item.id)).toEqual(['fits', 'proposed']);
  });

  it.each([
    ['its own zone', 'Europe/Moscow', 'Покупка · 02.03.2027 · 00:30:00', '02.03.2027, 00:30:00'],
    [
      'the family zone for one the platform refuses',
      'Mars/Olympus',
      'Покупка · 02.03.2027 · 07:30:00',
      '02.03.2027, 07:30:00',
    ],
  ])('writes the time in %s', (_name, timeZone, label, moment) => {
    // 21:30 UTC is 00:30 the next day in Moscow (+3) and 07:30 in Vladivostok (+10), so the date
    // moves to 2 March in both.
    const purchase = { title: '', occurredAt: '2027-03-01T21:30:00.000Z', timeZone };
    expect(purchaseLabel(purchase, 'Asia/Vladivostok')).toBe(label);
    expect(purchaseMoment(purchase, 'Asia/Vladivostok')?.text).toBe(moment);
  });

  it('caps a title that is longer than a purchase title may be', () => {
    const purchase = { title: 'я'.repeat(200), occurredAt: '2027-03-01T21:30:00.000Z', timeZone: 'UTC' };
    // The title holds no separator, so the first part is the whole title, cut from 200 characters
    // to 120.
    expect(purchaseLabel(purchase, 'UTC').split(' · ')[0]).toHaveLength(120);
  });
});
