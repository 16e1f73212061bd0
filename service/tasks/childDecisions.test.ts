/*
 * Runs the child's agreement and task answers over HTTP against a seeded service, then looks into
 * the service's own state to see what each call left behind. Requests go through a client carrying
 * the first seeded child's device token, while a signed-in parent prepares edits and new proposals
 * where a case needs them. The cases count on the seeded state being there again for each test:
 * one accepts an agreement or task that the next expects to find unanswered. Layout of occurrences
 * is checked through the child's session overview, as the child would receive it.
 */
import { describe, expect, it } from 'vitest';
import type { ChildSessionOverview } from '../../src/core/api/child/types';
import { childSessionOverview } from '../family/views';
import type { ReviewSeedInfo } from '../seeds/seedTalks';
import { signInParent, suiteService, TestClient } from '../testClient';

const service = await suiteService('review');
const CHILD = '/v1/child/family';
const WINDOW = { startsAtLocal: '18:00', endsAtLocal: '20:00', timeZone: 'Europe/Moscow' };

/**
 * Throws at once when the seed carries no such records, so a wrong seed shows up as a clear
 * message and not as a puzzling 404 later.
 */
const ids = (): ReviewSeedInfo => {
  const review = service.seedInfo.review;
  if (!review) throw new Error('the review seed names its records');
  return review;
};

function childClient(): TestClient {
  const client = new TestClient(service);
  client.bearer = service.seedInfo.children[0]?.deviceToken ?? null;
  return client;
}

const nikaId = () => service.seedInfo.children[0]?.id ?? '';
/**
 * Returns the live record from the service state, not a copy. The route changes that same object,
 * so a test can fetch it before the call and read the new status from it afterwards.
 */
const byTitle = (title: string) => [...service.state.tasks.values()].find((item) => item.title === title);
const occurrencesOf = (taskId: string) =>
  [...service.state.executions.values()].filter((item) => item.taskId === taskId);

describe('accepting an offered agreement', () => {
  // The offer stands at version 1, so 2 is refused with 409 as a mismatch, while leaving the field
  // out is a malformed request and gives 400. Both refusals must leave the agreement in
  // discussion_requested.
  it.each([
    ['the offer’s version', { offerVersion: 1 }, 200, 'active'],
    ['a stale version', { offerVersion: 2 }, 409, 'discussion_requested'],
    ['no version', {}, 400, 'discussion_requested'],
  ])('answers an acceptance with %s as it should', async (_name, body, status, after) => {
    const { discussedAgreementId } = ids();
    const answer = await childClient().call('POST', `${CHILD}/agreements/${discussedAgreementId}/accept`, {
      body,
    });
    expect(answer.status).toBe(status);
    const agreement = service.state.agreements.get(discussedAgreementId);
    expect(agreement?.status).toBe(after);
    if (status === 200) expect(typeof agreement?.acceptedAt).toBe('string');
  });

  it('is refused while the parent edits the offer, and once it is accepted', async () => {
    const { discussedAgreementId } = ids();
    const parent = await signInParent(service);
    const reopen = await parent.call(
      'POST',
      `/v1/parent/family/agreements/${discussedAgreementId}/reopen-for-discussion`,
      {
        body: { mode: 'edit-lease-v1', offerVersion: 1 },
      },
    );
    expect(reopen.status).toBe(200);
    const child = childClient();
    const path = `${CHILD}/agreements/${discussedAgreementId}/accept`;
    // The same body gets three different answers in this test. Version 1 is correct throughout, so
    // the first 409 can come only from the edit lease, the 200 shows that cancelling releases it,
    // and the last 409 comes from the status, which is active by then.
    expect((await child.call('POST', path, { body: { offerVersion: 1 } })).status).toBe(409);
    await parent.call('POST', `/v1/parent/family/agreements/${discussedAgreementId}/cancel-edit`, {
      body: { editLeaseId: reopen.body.editLeaseId },
    });
    expect((await child.call('POST', path, { body: { offerVersion: 1 } })).status).toBe(200);
    expect((await child.call('POST', path, { body: { offerVersion: 1 } })).status).toBe(409);
  });

  it('tells the parent', async () => {
    const { discussedAgreementId } = ids();
    await childClient().call('POST', `${CHILD}/agreements/${discussedAgreementId}/accept`, {
      body: { offerVersion: 1 },
    });
    const notes = [...service.state.notifications.values()].filter(
      (item) => item.recipient === 'parent' && item.type === 'agreement_accepted',
    );
    // Comparing the whole list also proves that one acceptance produces exactly one notification.
    expect(notes.map((item) => item.agreementId)).toEqual([discussedAgreementId]);
  });
});

describe('deciding on a proposed task', () => {
  const decide = (taskId: string, body: Record<string, unknown>) =>
    childClient().call('POST', `${CHILD}/tasks/${taskId}/decision`, { body });

  // The last column counts the task's occurrences: accepting this one-time task creates one, while
  // a decline or a refusal creates none. The window case is refused because the task has no
  // window, so the route compares WINDOW with null.
  it.each([
    ['the shown revision', { decision: 'accept', proposalRevision: 1 }, 200, 'active', 1],
    ['a stale revision', { decision: 'accept', proposalRevision: 2 }, 409, 'proposed', 0],
    [
      'a window for a task without one',
      { decision: 'accept', proposalRevision: 1, acknowledgedRecurringTimeWindow: WINDOW },
      409,
      'proposed',
      0,
    ],
    ['a decline', { decision: 'decline', proposalRevision: 1 }, 200, 'declined', 0],
    ['an unknown decision', { decision: 'maybe', proposalRevision: 1 }, 400, 'proposed', 0],
  ])('answers an acceptance with %s as it should', async (_name, body, status, after, occurrences) => {
    const flowers = byTitle('Полить цветы');
    const answer = await decide(flowers?.id ?? '', body);
    expect(answer.status).toBe(status);
    expect(flowers?.status).toBe(after);
    expect(occurrencesOf(flowers?.id ?? '')).toHaveLength(occurrences);
  });

  it('lists the accepted one-time task as available today, from its first to its last day', async () => {
    const flowers = byTitle('Полить цветы');
    await decide(flowers?.id ?? '', { decision: 'accept', proposalRevision: 1 });
    // The overview is typed loosely on the service side, hence the cast through unknown to the
    // type the client code reads.
    const overview = childSessionOverview(service.state, nikaId()) as unknown as ChildSessionOverview;
    const [occurrence] = overview.executions.filter((item) => item.taskId === flowers?.id);
    expect(occurrence).toMatchObject({
      status: 'pending',
      availableToday: true,
      scheduledFor: flowers?.startsOn,
    });
  });

  it('refuses a proposal whose deadline passed', async () => {
    const flowers = byTitle('Полить цветы');
    // Revision and status still match here, so the past deadline is the only thing left to cause
    // the 409.
    if (flowers) flowers.deadlineOn = '2020-01-01';
    expect((await decide(flowers?.id ?? '', { decision: 'accept', proposalRevision: 1 })).status).toBe(409);
  });

  it('lays out a recurring task with its daily window so the child’s time checks accept it', async () => {
    const parent = await signInParent(service);
    const bike = service.seedInfo.agreementIds[0];
    const proposed = await parent.call('POST', '/v1/parent/family/tasks/propose', {
      body: {
        requestId: 'propose-1',
        agreementId: bike,
        title: 'Полить огород',
        description: 'Каждый вечер.',
        completionCriteria: 'Земля влажная.',
        kind: 'recurring',
        weekdays: ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'],
        startsOn: service.state.agreements
          .get(bike ?? '')
          ?.createdAt?.toString()
          .slice(0, 10),
        endsOn: null,
        rewardKind: 'stars',
        rewardStars: 3,
        photoReportPolicy: 'none',
        recurringTimeWindow: WINDOW,
      },
    });
    expect(proposed.status).toBe(200);
    const taskId = String(proposed.body.id);
    // Leaving the window out is read as null and differs from the task's window. The refusal keeps
    // the task proposed, so the next call can accept the same revision.
    expect((await decide(taskId, { decision: 'accept', proposalRevision: 1 })).status).toBe(409);
    expect(
      (
        await decide(taskId, {
          decision: 'accept',
          proposalRevision: 1,
          acknowledgedRecurringTimeWindow: WINDOW,
        })
      ).status,
    ).toBe(200);
    const overview = childSessionOverview(service.state, nikaId()) as unknown as ChildSessionOverview;
    const occurrences = overview.executions.filter((item) => item.taskId === taskId);
    // The open-ended task is laid out as seven dated occurrences, of which just one is open today.
    expect(occurrences).toHaveLength(7);
    expect(occurrences.filter((item) => item.availableToday)).toHaveLength(1);
    // 18:00–20:00 in Moscow (UTC+3 all year) on each occurrence's own day.
    for (const occurrence of occurrences) {
      // The expected times follow from the offset: 18:00 minus three hours is 15:00 UTC and 20:00
      // becomes 17:00 UTC, so both ends stay on the same calendar day.
      const day = occurrence.scheduledFor;
      expect(occurrence.deadlineOn).toBe(day);
      expect(occurrence.exactTimeWindow).toEqual({
        startsAt: `${day}T15:00:00.000Z`,
        endsAt: `${day}T17:00:00.000Z`,
      });
    }
  });
});
