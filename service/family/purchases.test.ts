/*
 * Follows purchases through the parent's routes: recording and resending, refusals, renaming,
 * linking to a task and cancelling, and then checks the label by itself. Results are mostly read
 * back from the family overview, so the tests cover what the parent's screen receives and not just
 * the direct answers. Where a scenario needs a particular task, the test edits the record in
 * service.state, and the next request sees that change.
 */
import { describe, expect, it } from 'vitest';
import type { PurchaseRecord } from '../state';
import { signInParent, suiteService } from '../testClient';
import { purchaseLabel } from './familyPurchases';

const service = await suiteService('demo');
const FAMILY = '/v1/parent/family';

/**
 * Looked up at each call, so the id comes from the seed data in force when the test runs.
 */
const nika = () => service.seedInfo.children[0]?.id ?? '';
/**
 * Each call makes a fresh id, so purchases from different tests don't collide. A case overrides
 * just the field it is about.
 */
const newPurchase = (fields: Record<string, unknown> = {}) => ({
  id: crypto.randomUUID(),
  childId: nika(),
  occurredAt: '2027-03-01T09:30:00.000Z',
  timeZone: 'Europe/Moscow',
  title: '',
  ...fields,
});

async function overviewPurchases(parent: Awaited<ReturnType<typeof signInParent>>) {
  const overview = await parent.call('GET', FAMILY);
  expect(overview.body.purchasesAvailable).toBe(true);
  return overview.body.purchases as Record<string, unknown>[];
}

describe('purchases for a task', () => {
  it('takes a resend of the same purchase once and refuses another body under its id', async () => {
    const parent = await signInParent(service);
    const body = newPurchase({ title: 'Кеды' });
    const first = await parent.call('POST', `${FAMILY}/purchases`, { body });
    expect(first.status).toBe(200);
    // A copy with equal content plays the part of a resend: equality is judged by the values sent.
    const again = await parent.call('POST', `${FAMILY}/purchases`, { body: { ...body } });
    expect(again.status).toBe(200);
    const other = await parent.call('POST', `${FAMILY}/purchases`, { body: { ...body, title: 'Мяч' } });
    expect(other.status).toBe(409);
    const listed = (await overviewPurchases(parent)).filter((item) => item.id === body.id);
    // Comparing the whole filtered list proves two things: the resend added no second record, and
    // the refused body didn't replace the title.
    expect(listed).toEqual([
      expect.objectContaining({
        title: 'Кеды',
        state: 'recorded',
        canCancel: true,
        requiresAttention: false,
      }),
    ]);
  });

  // Each case spoils one field of a valid purchase, so the status can be traced to that field. The
  // title is 121 characters, one over the limit.
  it.each([
    ['an unknown time zone', { timeZone: 'Mars/Olympus' }, 400],
    ['a title over 120 characters', { title: 'я'.repeat(121) }, 400],
    ['an unreadable instant', { occurredAt: 'вчера' }, 400],
    ['a child of another family', { childId: 'someone-else' }, 404],
  ])('refuses %s', async (_name, fields, status) => {
    const parent = await signInParent(service);
    expect((await parent.call('POST', `${FAMILY}/purchases`, { body: newPurchase(fields) })).status).toBe(
      status,
    );
  });

  it('renames, links a suitable task and follows its state until the child accepts', async () => {
    const parent = await signInParent(service);
    const { purchaseId } = service.seedInfo.showcase ?? { purchaseId: '' };
    expect(
      (await parent.call('PUT', `${FAMILY}/purchases/${purchaseId}`, { body: { title: 'Бутсы' } })).status,
    ).toBe(200);
    // This is the service's own task record, so the assignments further down change what the next
    // request finds.
    const task = [...service.state.tasks.values()].find((item) => item.status === 'proposed');
    if (!task) throw new Error('the demo family has a proposed task');
    const link = `${FAMILY}/purchases/${purchaseId}/link`;
    // A task with a star reward does not settle a purchase.
    expect((await parent.call('POST', link, { body: { taskId: task.id } })).status).toBe(409);
    // The reward is the one thing changed between the two link calls, so it alone explains why 409
    // turns into 200.
    task.reward = { kind: 'none', stars: 0, description: '' };
    expect((await parent.call('POST', link, { body: { taskId: task.id } })).status).toBe(200);
    // The label starts with the new title, which shows that linking uses the renamed purchase.
    expect(task).toMatchObject({ purchaseId, purchaseLabel: expect.stringMatching(/^Бутсы · /) });
    const proposed = (await overviewPurchases(parent)).find((item) => item.id === purchaseId);
    expect(proposed).toMatchObject({ state: 'proposed', taskId: task.id, canCancel: true });

    // Set directly instead of going through a child's acceptance. Nothing on the purchase changes,
    // yet the overview must now report 'active', because the state follows the task.
    task.status = 'active';
    const accepted = (await overviewPurchases(parent)).find((item) => item.id === purchaseId);
    expect(accepted).toMatchObject({ state: 'active', canCancel: false });
    const cancel = await parent.call('POST', `${FAMILY}/purchases/${purchaseId}/cancel`, {
      body: { confirm: true },
    });
    // Even with confirm sent, a parent can't withdraw alone once the task is accepted.
    expect(cancel.status).toBe(409);
  });

  it('cancels a purchase with the proposal of its task', async () => {
    const parent = await signInParent(service);
    const { purchaseId } = service.seedInfo.showcase ?? { purchaseId: '' };
    const task = [...service.state.tasks.values()].find((item) => item.status === 'proposed');
    if (!task) throw new Error('the demo family has a proposed task');
    task.reward = { kind: 'none', stars: 0, description: '' };
    await parent.call('POST', `${FAMILY}/purchases/${purchaseId}/link`, { body: { taskId: task.id } });
    const cancel = `${FAMILY}/purchases/${purchaseId}/cancel`;
    // The missing confirmation must leave the purchase as it was, which the successful cancel on
    // the next line relies on.
    expect((await parent.call('POST', cancel, { body: {} })).status).toBe(400);
    expect((await parent.call('POST', cancel, { body: { confirm: true } })).status).toBe(200);
    // One cancel call ends both records: the task was still a proposal, so it is withdrawn with
    // the purchase.
    expect(task.status).toBe('cancelled');
    const cancelled = (await overviewPurchases(parent)).find((item) => item.id === purchaseId);
    expect(cancelled).toMatchObject({
      state: 'cancelled',
      canCancel: false,
      cancelledAt: expect.any(String),
    });
    // A cancelled purchase is closed, so even its title can no longer change.
    expect(
      (await parent.call('PUT', `${FAMILY}/purchases/${purchaseId}`, { body: { title: 'x' } })).status,
    ).toBe(409);
  });
});

describe("a purchase's label", () => {
  // Moscow is UTC+3, so 09:30:05Z reads 12:30:05. The Berlin pair straddles the change to summer
  // time: 00:59:59Z is 01:59:59 at UTC+1, and one second later the clock shows 03:00:00 at UTC+2.
  // A fixed offset would fail one of the two. These cases also show the default word used for an
  // empty title.
  it.each([
    ['Бутсы', '2027-03-01T09:30:05.000Z', 'Europe/Moscow', 'Бутсы · 01.03.2027 · 12:30:05'],
    // The purchase's own clock, not the service's: already the next day at UTC+14.
    ['Мяч', '2027-03-01T10:00:00.000Z', 'Pacific/Kiritimati', 'Мяч · 02.03.2027 · 00:00:00'],
    ['', '2027-03-28T00:59:59.000Z', 'Europe/Berlin', 'Покупка · 28.03.2027 · 01:59:59'],
    ['', '2027-03-28T01:00:00.000Z', 'Europe/Berlin', 'Покупка · 28.03.2027 · 03:00:00'],
  ])('%s at %s in %s reads %s', (title, occurredAt, timeZone, label) => {
    // The cast lets a case supply just the three fields that the label is built from.
    expect(purchaseLabel({ title, occurredAt, timeZone } as PurchaseRecord)).toBe(label);
  });
});
