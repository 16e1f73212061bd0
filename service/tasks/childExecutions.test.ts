/*
 * Drives the timer, photo, submission, star and reward routes as the first seeded child and
 * compares the HTTP answers with the records in the service state. Most cases pick an execution by
 * its status, and some alter the live record first to reach a state the seed does not have. They
 * rely on the seed being back for each test: the wallet is expected at 45 after a refusal although
 * an earlier case brought it down to 40. Photos are also read back as the parent, to show that
 * both sides get the same bytes.
 */
import { describe, expect, it } from 'vitest';
import { makePng } from '../media/familyMedia';
import { newId } from '../state';
import { signInParent, suiteService, TestClient } from '../testClient';

const service = await suiteService('demo');
const CHILD = '/v1/child/family';

function childClient(): TestClient {
  const client = new TestClient(service);
  client.bearer = service.seedInfo.children[0]?.deviceToken ?? null;
  return client;
}

/**
 * Looked up anew on each call, so the balance read after a request is the current one.
 */
const nika = () => service.state.children.get(service.seedInfo.children[0]?.id ?? '');
/**
 * Takes the first execution in that status. Once a request changes the status, a second call would
 * find a different one, which is why tests hold on to the record they started with.
 */
const executionWith = (status: string) =>
  [...service.state.executions.values()].find((item) => item.status === status);
const goal = () => service.state.agreements.get(service.seedInfo.agreementIds[0] ?? '');

/**
 * Sends the raw bytes and always claims PNG in the header, even for bytes that are no picture. The
 * upload id is what makes two calls count as the same photo or as separate ones.
 */
function upload(client: TestClient, executionId: string, bytes: Buffer, uploadId: string) {
  return client.call('POST', `${CHILD}/executions/${executionId}/photos`, {
    raw: bytes,
    headers: { 'content-type': 'image/png', 'x-zvmt-upload-id': uploadId },
  });
}

/**
 * Uses fetch directly because the test needs the response as bytes to compare it with the uploaded
 * image.
 */
async function readImage(client: TestClient, path: string) {
  const headers: Record<string, string> = {};
  if (client.bearer) headers.authorization = `Bearer ${client.bearer}`;
  const res = await fetch(new URL(path, service.url), { headers });
  return { status: res.status, bytes: Buffer.from(await res.arrayBuffer()) };
}

describe('the execution timer', () => {
  it('starts and pauses an editable execution of today, the answer observed at the service time', async () => {
    const execution = executionWith('pending');
    const child = childClient();
    const started = await child.call('POST', `${CHILD}/executions/${execution?.id}/timer`, {
      body: { action: 'start' },
    });
    expect(started.status).toBe(200);
    const timer = started.body.timer as { runningSince: string; observedAt: string };
    expect(typeof timer.runningSince).toBe('string');
    // The service reads its clock for the start before it builds the answer, so observedAt may
    // equal runningSince but must not precede it.
    expect(Date.parse(timer.observedAt)).toBeGreaterThanOrEqual(Date.parse(timer.runningSince));
    const paused = await child.call('POST', `${CHILD}/executions/${execution?.id}/timer`, {
      body: { action: 'pause' },
    });
    // Only the stopped state is checked. The seconds are left out because start and pause follow
    // each other so quickly that the floored count depends on the run.
    expect(paused.body.timer).toMatchObject({ runningSince: null });
    const overview = await child.call('GET', `${CHILD}/session`);
    const listed = (overview.body.executions as { id: string; timer?: { observedAt?: string } }[]).find(
      (item) => item.id === execution?.id,
    );
    expect(typeof listed?.timer?.observedAt).toBe('string');
  });

  // The two refusals come from different places: the submitted execution is stopped by the status
  // gate although start is a valid action, while stop reaches changeTimer on an editable execution
  // and is rejected there.
  it.each([
    { label: 'a submitted execution', status: 'submitted', body: { action: 'start' }, answer: 409 },
    { label: 'an unknown action', status: 'pending', body: { action: 'stop' }, answer: 400 },
  ])('refuses $label', async ({ status, body, answer }) => {
    const execution = executionWith(status);
    const result = await childClient().call('POST', `${CHILD}/executions/${execution?.id}/timer`, { body });
    expect(result.status).toBe(answer);
  });

  it('refuses an execution that is not available today', async () => {
    const execution = executionWith('pending');
    // An explicit false wins over the date, so the timer is refused even if the execution is
    // scheduled for today.
    if (execution) execution.availableToday = false;
    const result = await childClient().call('POST', `${CHILD}/executions/${execution?.id}/timer`, {
      body: { action: 'start' },
    });
    expect(result.status).toBe(409);
  });
});

describe('execution photos from the child', () => {
  it('keeps one photo per upload id, refuses other bytes under it, and serves the bytes to both sides', async () => {
    const execution = executionWith('needs_revision');
    const child = childClient();
    const png = makePng(3, 2, 1);
    // Both uploads use one id and the same bytes, so the second must answer with the first photo's
    // id and leave a single entry on the execution.
    const first = await upload(child, execution?.id ?? '', png, 'upload-aaaaaaaa');
    const again = await upload(child, execution?.id ?? '', png, 'upload-aaaaaaaa');
    expect(first.status).toBe(200);
    expect(again.body).toEqual(first.body);
    expect(execution?.photos).toHaveLength(1);
    // Same upload id with a different image: this has to be a conflict, since answering with the
    // first photo would hide that the new one was not stored.
    const other = await upload(child, execution?.id ?? '', makePng(4, 4, 2), 'upload-aaaaaaaa');
    expect(other.status).toBe(409);

    const photoId = String(first.body.id);
    expect((await readImage(child, `${CHILD}/photos/${photoId}`)).bytes.equals(png)).toBe(true);
    const parent = await signInParent(service);
    // The parent asks for the thumbnail variant and is still expected to receive exactly the
    // uploaded bytes.
    const parentRead = await readImage(parent, `/v1/parent/family/photos/${photoId}?variant=thumbnail`);
    expect(parentRead.bytes.equals(png)).toBe(true);
  });

  it.each([
    { label: 'bytes that are no picture', bytes: Buffer.from('not a picture'), status: 415 },
    {
      label: 'a file over 5 MiB',
      bytes: Buffer.concat([makePng(2, 2, 0), Buffer.alloc(5 * 1024 * 1024)]),
      status: 413,
    },
  ])('refuses $label', async ({ bytes, status }) => {
    const execution = executionWith('needs_revision');
    const answer = await upload(childClient(), execution?.id ?? '', bytes, `upload-${newId()}`);
    expect(answer.status).toBe(status);
    expect(execution?.photos).toHaveLength(0);
  });

  it('takes at most five photos', async () => {
    const execution = executionWith('needs_revision');
    const child = childClient();
    const statuses: number[] = [];
    for (let index = 0; index < 6; index += 1) {
      // A new id for each upload makes it a separate photo; with one shared id the loop would not
      // reach the limit. The sixth finds five stored and gets 409.
      statuses.push(
        (await upload(child, execution?.id ?? '', makePng(2, 2, index), `upload-${newId()}`)).status,
      );
    }
    expect(statuses).toEqual([200, 200, 200, 200, 200, 409]);
  });

  it('refuses a photo for an execution that waits for review', async () => {
    const execution = executionWith('submitted');
    // The status gate runs before the bytes are examined, so a valid image is refused as well.
    const answer = await upload(childClient(), execution?.id ?? '', makePng(2, 2, 0), `upload-${newId()}`);
    expect(answer.status).toBe(409);
  });
});

describe('submitting a result', () => {
  it('submits once from needs_revision, keeps the first submission time and tells the parent', async () => {
    const execution = executionWith('needs_revision');
    // Remembered before the call because the route changes this same record; reading it afterwards
    // would compare the value with itself.
    const firstSubmittedAt = execution?.firstSubmittedAt;
    const child = childClient();
    const answer = await child.call('POST', `${CHILD}/executions/${execution?.id}/submit`, {
      body: { childComment: ' Дочитала ' },
    });
    expect(answer.status).toBe(200);
    // The comment was sent with a space on each side and comes back trimmed.
    expect(answer.body).toMatchObject({ id: execution?.id, status: 'submitted', childComment: 'Дочитала' });
    expect(execution?.firstSubmittedAt).toBe(firstSubmittedAt);
    const again = await child.call('POST', `${CHILD}/executions/${execution?.id}/submit`, {
      body: { childComment: '' },
    });
    // The first call moved the execution to submitted, which is no longer editable, so the second
    // is refused and cannot replace the comment with an empty one.
    expect(again.status).toBe(409);
    const notes = [...service.state.notifications.values()].filter(
      (item) => item.type === 'execution_submitted' && item.executionId === execution?.id,
    );
    expect(notes.length).toBeGreaterThanOrEqual(1);
  });

  it('sets the first submission time of a first submission', async () => {
    const execution = executionWith('pending');
    const answer = await childClient().call('POST', `${CHILD}/executions/${execution?.id}/submit`, {
      body: { childComment: '' },
    });
    expect(answer.status).toBe(200);
    expect(typeof answer.body.firstSubmittedAt).toBe('string');
  });

  it('refuses a task with a required photo until a photo is there', async () => {
    const execution = executionWith('needs_revision');
    const task = service.state.tasks.get(execution?.taskId ?? '');
    // The policy belongs to the task and not to the execution, so it is changed there, on the live
    // record that the route reads at submission.
    if (task) task.photoReportPolicy = 'required';
    const child = childClient();
    const path = `${CHILD}/executions/${execution?.id}/submit`;
    // The refusal comes before any write, so the execution stays in needs_revision and can still
    // take the photo that makes the next submission succeed.
    expect((await child.call('POST', path, { body: { childComment: '' } })).status).toBe(400);
    await upload(child, execution?.id ?? '', makePng(2, 2, 0), `upload-${newId()}`);
    expect((await child.call('POST', path, { body: { childComment: '' } })).status).toBe(200);
  });
});

describe('star allocation', () => {
  const allocate = (client: TestClient, body: Record<string, unknown>) =>
    client.call('POST', `${CHILD}/wallet/allocations`, { body });

  it('charges one operation id once and answers the goal allocation', async () => {
    const child = childClient();
    const body = { agreementId: goal()?.id, stars: 5, operationId: 'wallet-aaaaaaaaaa' };
    const first = await allocate(child, body);
    const again = await allocate(child, body);
    // The goal starts with 120 stars and the wallet with 45, so 5 stars give 125 and 40. The
    // repeat gives the same answer, and a wallet of 40 rather than 35 shows it was not charged
    // again.
    expect(first).toMatchObject({ status: 200, body: { allocatedStars: 125 } });
    expect(again.body).toEqual(first.body);
    expect(nika()?.walletStars).toBe(40);
    // Reusing the operation id with 6 stars instead of 5 is a conflict, not a second allocation.
    const reused = await allocate(child, { ...body, stars: 6 });
    expect(reused.status).toBe(409);
  });

  it('answers 404 for the goal of another child', async () => {
    const timur = service.seedInfo.children[1];
    // Copies the seeded goal under a new id and another child's ownership. Everything else stays
    // allocatable, so the 404 can only come from the owner check.
    const foreign = { ...goal(), id: newId(), childId: timur?.id ?? '' } as NonNullable<
      ReturnType<typeof goal>
    >;
    service.state.agreements.set(foreign.id, foreign);
    const answer = await allocate(childClient(), {
      agreementId: foreign.id,
      stars: 1,
      operationId: 'wallet-bbbbbbbbbb',
    });
    expect(answer.status).toBe(404);
  });

  // Each case changes one condition and leaves the rest as seeded. The third leaves the goal fewer
  // than 3 stars short, and the last asks for 46 with 45 in the wallet. A pending change blocks
  // the goal through its last terms revision.
  it.each([
    { label: 'an archived goal', change: { status: 'archived' }, stars: 1 },
    {
      label: 'a goal with a pending change',
      change: { termsRevisions: [{ id: 'r', status: 'pending' }] },
      stars: 1,
    },
    { label: 'more than the goal misses', change: { allocatedStars: 298 }, stars: 3 },
    { label: 'more than the balance', change: {}, stars: 46 },
  ])('answers 409 for $label and charges nothing', async ({ change, stars }) => {
    const held = goal();
    if (held) Object.assign(held, change);
    const answer = await allocate(childClient(), {
      agreementId: held?.id,
      stars,
      operationId: `wallet-${newId()}`,
    });
    expect(answer.status).toBe(409);
    expect(nika()?.walletStars).toBe(45);
  });

  // Covers the three ways an amount can fail: below one, not whole, and text instead of a number.
  // These are malformed requests, hence 400 and not the 409 used for amounts the goal or wallet
  // cannot take.
  it.each([0, 2.5, '3'])('answers 400 for %s stars', async (stars) => {
    const answer = await allocate(childClient(), {
      agreementId: goal()?.id,
      stars,
      operationId: `wallet-${newId()}`,
    });
    expect(answer.status).toBe(400);
  });
});

describe("the child's answer to a reward handover", () => {
  it('takes an answer naming the last handover only', async () => {
    const held = goal();
    if (held) {
      // The history holds an answered handover followed by an open one. Naming transfer-1 is
      // refused because the last event is transfer-2, even though transfer-1 is present in the
      // list.
      held.rewardEvents = [
        { id: 'transfer-1', kind: 'transferred', at: '2026-01-01T10:00:00.000Z' },
        { id: 'answer-1', kind: 'not_received', at: '2026-01-01T11:00:00.000Z' },
        { id: 'transfer-2', kind: 'transferred', at: '2026-01-02T10:00:00.000Z' },
      ];
    }
    const child = childClient();
    const path = `${CHILD}/agreements/${held?.id}/reward-response`;
    const stale = await child.call('POST', path, {
      body: { transferId: 'transfer-1', decision: 'received' },
    });
    expect(stale.status).toBe(409);
    const fresh = await child.call('POST', path, {
      body: { transferId: 'transfer-2', decision: 'received' },
    });
    expect(fresh.status).toBe(200);
    // The answer itself is now the last event, so the identical request below no longer finds a
    // transfer at the end and gets 409.
    expect((goal()?.rewardEvents as { kind: string }[] | undefined)?.at(-1)?.kind).toBe('received');
    const twice = await child.call('POST', path, {
      body: { transferId: 'transfer-2', decision: 'received' },
    });
    expect(twice.status).toBe(409);
  });
});
