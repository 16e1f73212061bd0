/*
 * Checks the child's side of terms changes: deciding on a change a parent proposed, and asking for
 * one. The decision cases write a pending revision straight into a stored task, answer it through
 * the child API, and then read the task, its executions and the parent's notifications back from
 * the same state. The request cases go through the API alone and use the records that the review
 * seed names.
 */
import { describe, expect, it } from 'vitest';
import type { ReviewSeedInfo } from '../seeds/seedTalks';
import type { TaskRecord, Wire } from '../state';
import { suiteService, TestClient } from '../testClient';

const service = await suiteService('review');
const CHILD = '/v1/child/family';

const ids = (): ReviewSeedInfo => {
  const review = service.seedInfo.review;
  if (!review) throw new Error('the review seed names its records');
  return review;
};

/**
 * No sign-in call is needed: the first seeded child's device token serves as the bearer. Each call
 * builds a new client, so nothing carries over between requests except the service's state.
 */
function childClient(): TestClient {
  const client = new TestClient(service);
  client.bearer = service.seedInfo.children[0]?.deviceToken ?? null;
  return client;
}

/**
 * The cast hides a failed lookup, so the title must match a seeded task exactly; otherwise the
 * test breaks later, on the first property read.
 */
const byTitle = (title: string) =>
  [...service.state.tasks.values()].find((item) => item.title === title) as TaskRecord;
const parentNotes = (type: string) =>
  [...service.state.notifications.values()].filter(
    (item) => item.recipient === 'parent' && item.type === type,
  );
const executionsOf = (task: TaskRecord) =>
  [...service.state.executions.values()].filter((item) => item.taskId === task.id);

const EVENING = { startsAtLocal: '18:00', endsAtLocal: '20:00', timeZone: 'Europe/Moscow' };

/** A pending change of the bed task: 5 → 8 stars, and the evening instead of the morning. */
function proposeBedChange(fields: Wire = {}): { task: TaskRecord; path: string } {
  // Replaces the task's whole revision list, so this is the only one pending. Its version, 1, is
  // the number a decision has to send back. Fields are spread last and can override any of it.
  const task = byTitle('Заправить кровать');
  const revisionId = 'bed-revision';
  task.termsRevisions = [
    {
      id: revisionId,
      entityType: 'task',
      entityId: task.id,
      childId: task.childId,
      version: 1,
      status: 'pending',
      fromStars: 5,
      toStars: 8,
      fromRecurringTimeWindow: task.recurringTimeWindow,
      toRecurringTimeWindow: EVENING,
      proposedAt: new Date().toISOString(),
      ...fields,
    },
  ];
  return { task, path: `${CHILD}/tasks/${task.id}/terms-revisions/${revisionId}/decision` };
}

describe('the child decision on a terms change', () => {
  // Each row breaks one thing: version 0 against the pending 1, a window left out, or an end of
  // 21:00 where 20:00 was proposed. The child must confirm exactly the window that will apply.
  it.each([
    ['a stale version', { version: 0, decision: 'accept', acknowledgedRecurringTimeWindow: EVENING }, {}],
    ['no acknowledged window', { version: 1, decision: 'accept' }, {}],
    [
      'another window than proposed',
      {
        version: 1,
        decision: 'accept',
        acknowledgedRecurringTimeWindow: { ...EVENING, endsAtLocal: '21:00' },
      },
      {},
    ],
  ])('refuses %s with 409 and changes nothing', async (_, body, fields) => {
    const { task, path } = proposeBedChange(fields);
    expect((await childClient().call('POST', path, { body })).status).toBe(409);
    expect(task.reward).toMatchObject({ stars: 5 });
    // The revision has to stay pending after a refusal, so that the child can still answer it
    // correctly.
    expect(task.termsRevisions).toEqual([expect.objectContaining({ status: 'pending' })]);
  });

  it('refuses to accept a recurring change while a kept reward is not stored with its execution', async () => {
    const { task, path } = proposeBedChange();
    // One kept execution with no stars stored is enough to block the accept, although version and
    // window are both right.
    task.termsRevisionPreservedExecutions = [
      { id: 'x', scheduledFor: '2026-01-01', rewardStars: null, rewardSource: 'task' },
    ];
    const body = { version: 1, decision: 'accept', acknowledgedRecurringTimeWindow: EVENING };
    expect((await childClient().call('POST', path, { body })).status).toBe(409);
    // Declining stays possible.
    expect(
      (await childClient().call('POST', path, { body: { version: 1, decision: 'reject' } })).status,
    ).toBe(200);
  });

  it('applies an accepted change to the occurrences not begun yet and tells the parent', async () => {
    const { task, path } = proposeBedChange();
    // Picked before the begun copy is added, as that copy is pending too and could otherwise be
    // the one found. The object is the stored one, so it shows the service's changes after the
    // call.
    const waiting = executionsOf(task).find((item) => item.status === 'pending');
    // Differs from the waiting occurrence only in its id and in 30 seconds on the timer, so the
    // timer is what marks it as begun. The spread is shallow and both share one reward object: the
    // service has to assign a new reward, because changing the stars in place would turn this one
    // to 8 as well.
    const begun: Wire = {
      ...(waiting as Wire),
      id: 'begun',
      timer: { accumulatedSeconds: 30, runningSince: null },
    };
    service.state.executions.set('begun', begun as never);
    const body = { version: 1, decision: 'accept', acknowledgedRecurringTimeWindow: EVENING };
    expect((await childClient().call('POST', path, { body })).status).toBe(200);
    expect(waiting?.reward).toMatchObject({ stars: 8 });
    expect(waiting?.recurringTimeWindow).toEqual(EVENING);
    // Moscow keeps UTC+3 all year: the evening of the occurrence's own day.
    const day = String(waiting?.scheduledFor);
    // 18:00 and 20:00 less three hours give 15:00 and 17:00 UTC, still on the same date. A window
    // starting before 03:00 local time would need the previous UTC date here.
    expect(waiting?.exactTimeWindow).toEqual({
      startsAt: `${day}T15:00:00.000Z`,
      endsAt: `${day}T17:00:00.000Z`,
    });
    expect(waiting?.termsVersion).toBe(1);
    expect(begun.reward).toMatchObject({ stars: 5 });
    // Finished work keeps the 5 stars it was approved for.
    expect(executionsOf(task).find((item) => item.status === 'approved')?.reward).toMatchObject({ stars: 5 });
    expect(parentNotes('terms_revision_accepted')).toHaveLength(1);
    // Decided once: a second answer finds nothing pending.
    expect((await childClient().call('POST', path, { body })).status).toBe(409);
  });

  it('takes an acknowledged null for a change that drops the daily window', async () => {
    const { task, path } = proposeBedChange({ toRecurringTimeWindow: null });
    // Null is sent explicitly. Leaving the field out is refused, as the table above shows, so the
    // service has to tell a missing window from an acknowledged null.
    const body = { version: 1, decision: 'accept', acknowledgedRecurringTimeWindow: null };
    expect((await childClient().call('POST', path, { body })).status).toBe(200);
    expect(task.recurringTimeWindow).toBeNull();
    // With no daily window left, the waiting occurrence must lose its computed times too.
    expect(executionsOf(task).find((item) => item.status === 'pending')?.exactTimeWindow).toBeNull();
  });
});

describe('the child request for a terms change', () => {
  const requestPath = (kind: string, id: string) => `${CHILD}/${kind}/${id}/terms-revision-request`;

  it('answers availability with a reason when a change is already pending or the task is one-time', async () => {
    const bike = await childClient().call('GET', requestPath('agreements', ids().revisedAgreementId));
    expect(bike.body).toEqual({ available: false, reason: expect.any(String) });
    const reading = await childClient().call('GET', requestPath('tasks', ids().revisedTaskId));
    expect(reading.body).toMatchObject({ available: false });
    const bed = await childClient().call('GET', requestPath('tasks', byTitle('Заправить кровать').id));
    // Matched exactly, so an available answer carries no reason field.
    expect(bed.body).toEqual({ available: true });
  });

  it('takes a request once per request id and refuses one while unavailable', async () => {
    const path = requestPath('tasks', byTitle('Заправить кровать').id);
    const body = { message: 'Можно 7 звёзд?', requestId: 'revision-request-1' };
    expect((await childClient().call('POST', path, { body })).status).toBe(200);
    // The replay answers 200 like the first call, so only the notification count shows that the
    // parent was told once.
    expect((await childClient().call('POST', path, { body })).status).toBe(200);
    expect(parentNotes('terms_revision_requested')).toHaveLength(1);
    const refused = await childClient().call('POST', requestPath('agreements', ids().revisedAgreementId), {
      body: { message: 'Можно меньше?', requestId: 'revision-request-2' },
    });
    expect(refused.status).toBe(409);
    // Still one: the refused request must not reach the parent.
    expect(parentNotes('terms_revision_requested')).toHaveLength(1);
  });
});
