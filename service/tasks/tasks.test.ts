/*
 * Drives the task endpoints over real HTTP against one service that lives as long as the file and
 * is put back to the demo seed before each test. Requests go through a signed-in parent client,
 * and results are checked in the answer and, where a refusal must leave no trace, in the service's
 * own state. The tests follow a task from draft to published proposal and later edition, then look
 * at deadlines, overview flags and the contents of the seed. Since the reset runs first, tests may
 * reuse the same request ids without meeting each other's tasks.
 */
import { describe, expect, it } from 'vitest';
import { signInParent, suiteService, TestClient } from '../testClient';

/**
 * Awaited at the top level so that the reset and close hooks are registered for the whole file
 * before a describe block is collected.
 */
const service = await suiteService('demo');

type TaskWire = Record<string, unknown> & { id: string; title: string; status: string };

/**
 * A function, not a constant, so the id is looked up after the reset of the running test. The
 * tests count on the first seeded agreement being the active one.
 */
const activeAgreement = () => service.seedInfo.agreementIds[0] ?? '';
/**
 * The double cast narrows the stored record to the two fields used here. It hides a missing
 * agreement from the compiler: with an unknown id the result is undefined and reading a field of
 * it throws.
 */
const agreementOf = (id: string) =>
  service.state.agreements.get(id) as unknown as { activeUntil: string; status: string };
/**
 * Gives the calendar day in Moscow as YYYY-MM-DD, which is how the en-CA locale writes dates. At
 * 22:30 UTC on 1 January the Moscow clock shows 01:30, so the result is 2 January. It uses this
 * process's clock and knows nothing of an offset set in the service.
 */
const familyDay = (offsetDays = 0) => {
  const day = new Date(Date.now() + offsetDays * 86_400_000);
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Moscow' }).format(day);
};

/**
 * A complete, valid request for a recurring task, so a test names only what it changes. Overrides
 * are spread last and win even when undefined: JSON then drops the key, and the field is not sent
 * at all, while null does travel. The fixed request id makes two plain calls count as one repeated
 * request.
 */
const body = (overrides: Record<string, unknown> = {}) => ({
  agreementId: activeAgreement(),
  title: ' Полить цветы ',
  description: 'Все цветы на кухне',
  completionCriteria: 'Земля влажная',
  taskIconId: 'task_home_help',
  kind: 'recurring',
  weekdays: ['wed', 'mon'],
  startsOn: familyDay(),
  endsOn: null,
  recurringTimeWindow: { startsAtLocal: '08:00', endsAtLocal: '10:00', timeZone: 'Europe/Moscow' },
  rewardKind: 'stars',
  rewardStars: 15,
  photoReportPolicy: 'none',
  estimatedMinutes: 20,
  requestId: 'task-create-a',
  ...overrides,
});

/**
 * Reads the tasks back as the parent's overview shows them, not from the service's memory.
 */
async function overviewTasks(parent: TestClient): Promise<TaskWire[]> {
  return (await parent.call('GET', '/v1/parent/family')).body.tasks as TaskWire[];
}

describe('task creation', () => {
  it('prepares a draft once per request id and keeps weekdays and windows as sent', async () => {
    const parent = await signInParent(service);
    const first = await parent.call('POST', '/v1/parent/family/tasks', { body: body() });
    expect(first.status).toBe(200);
    // The spaces around the title and the order of the weekdays, Wednesday before Monday, must
    // come back untouched. The exact window was not sent and is reported as null.
    expect(first.body).toMatchObject({
      status: 'draft',
      title: ' Полить цветы ',
      weekdays: ['wed', 'mon'],
      recurringTimeWindow: { startsAtLocal: '08:00', endsAtLocal: '10:00', timeZone: 'Europe/Moscow' },
      exactTimeWindow: null,
      reward: { kind: 'stars', stars: 15, description: '' },
      proposalRevision: 1,
      publishedProposalRevision: 0,
    });
    // The same request id with the same content answers with the task made the first time, so a
    // client may resend after a lost answer.
    const again = await parent.call('POST', '/v1/parent/family/tasks', { body: body() });
    expect(again).toMatchObject({ status: 200, body: { id: first.body.id } });
    // The same request id with another title is a conflict, since the id already stands for
    // different content.
    const reused = await parent.call('POST', '/v1/parent/family/tasks', { body: body({ title: 'Другое' }) });
    expect(reused.status).toBe(409);
    // Three requests went out and one task must exist. The padded title picks it out among the
    // seeded ones.
    expect((await overviewTasks(parent)).filter((task) => task.title === ' Полить цветы ')).toHaveLength(1);
  });

  it('proposes a new task at once in an active agreement as published revision 1', async () => {
    const parent = await signInParent(service);
    const answer = await parent.call('POST', '/v1/parent/family/tasks/propose', {
      body: body({ requestId: 'task-create-p' }),
    });
    // Proposing in one step skips the draft stage: revision 1 is written and published together,
    // so both numbers are equal.
    expect(answer.body).toMatchObject({
      status: 'proposed',
      proposalRevision: 1,
      publishedProposalRevision: 1,
    });
    const child = service.seedInfo.children[0]?.id ?? '';
    // Test controls need no login, so this client has no token and, with a null origin, sends no
    // Origin header. It shows what the child would see, which the parent's answer alone does not
    // prove.
    const childView = await new TestClient(service, null).call('GET', `/__test/overview/child/${child}`);
    expect((childView.body.proposedTasks as TaskWire[]).map((task) => task.id)).toContain(answer.body.id);
  });

  it('refuses to propose a task in an agreement that is not active, and creates nothing', async () => {
    const parent = await signInParent(service);
    // The status is read from the service's state because the seed info gives only ids.
    const draftAgreement = service.seedInfo.agreementIds.find((id) => agreementOf(id).status === 'draft');
    const before = service.state.tasks.size;
    const answer = await parent.call('POST', '/v1/parent/family/tasks/propose', {
      body: body({ agreementId: draftAgreement }),
    });
    expect(answer.status).toBe(409);
    expect(service.state.tasks.size).toBe(before);
    // The same content and request id now go to the plain create route and succeed: an inactive
    // agreement blocks proposing but not drafting, and the refusal has not used up the id.
    const prepared = await parent.call('POST', '/v1/parent/family/tasks', {
      body: body({ agreementId: draftAgreement }),
    });
    expect(prepared.body).toMatchObject({ status: 'draft', agreementId: draftAgreement });
  });

  // Evaluated late, like the rows below, because the table is built while tests are collected,
  // before a reset has run.
  const last = () => agreementOf(activeAgreement()).activeUntil;
  // Each row turns the valid body into one the service must refuse. A title of spaces counts as
  // empty even though spaces around real text are kept. The row for an end after the agreement
  // moves the last day by one year, so 2027-05-31 would become 2028-05-31. The last row also
  // switches to a one-time task without weekdays or daily window, so that the zero-length exact
  // window is what remains to refuse.
  it.each<[string, () => Record<string, unknown>]>([
    ['an empty title', () => ({ title: '   ' })],
    ['a title of 181 characters', () => ({ title: 'я'.repeat(181) })],
    ['an empty description', () => ({ description: '' })],
    ['criteria of 1001 characters', () => ({ completionCriteria: 'я'.repeat(1001) })],
    ['0 stars', () => ({ rewardStars: 0 })],
    ['10 001 stars', () => ({ rewardStars: 10_001 })],
    ['2.5 stars', () => ({ rewardStars: 2.5 })],
    ['an empty other reward', () => ({ rewardKind: 'other', rewardDescription: ' ' })],
    [
      'an other reward of 501 characters',
      () => ({ rewardKind: 'other', rewardDescription: 'я'.repeat(501) }),
    ],
    ['0 minutes', () => ({ estimatedMinutes: 0 })],
    ['1441 minutes', () => ({ estimatedMinutes: 1441 })],
    ['a start after the agreement', () => ({ startsOn: '2999-01-01' })],
    ['an end before the start', () => ({ endsOn: '2000-01-01' })],
    ['an end after the agreement', () => ({ endsOn: `${Number(last().slice(0, 4)) + 1}${last().slice(4)}` })],
    ['a recurring task without weekdays', () => ({ weekdays: [] })],
    ['an unknown weekday', () => ({ weekdays: ['mon', 'sunday'] })],
    [
      'a daily window ending before it starts',
      () => ({
        recurringTimeWindow: { startsAtLocal: '10:00', endsAtLocal: '09:00', timeZone: 'Europe/Moscow' },
      }),
    ],
    [
      'an exact window on a recurring task',
      () => ({
        exactTimeWindow: { startsAt: '2030-01-01T08:00:00.000Z', endsAt: '2030-01-01T09:00:00.000Z' },
      }),
    ],
    [
      'an exact window ending at its start',
      () => ({
        kind: 'one_time',
        weekdays: [],
        recurringTimeWindow: undefined,
        exactTimeWindow: { startsAt: '2030-01-01T08:00:00.000Z', endsAt: '2030-01-01T08:00:00.000Z' },
      }),
    ],
  ])('answers 422 with a message for %s', async (_, overrides) => {
    // Signing in comes before the count and the overrides are called inside the test, so both see
    // the freshly reset seed.
    const parent = await signInParent(service);
    const before = service.state.tasks.size;
    const answer = await parent.call('POST', '/v1/parent/family/tasks', { body: body(overrides()) });
    expect(answer.status).toBe(422);
    // One visible character is enough: the wording may change, but an empty or blank message may
    // not be sent.
    expect((answer.body.error as { message: string }).message).toMatch(/\S/);
    expect(service.state.tasks.size).toBe(before);
  });
});

describe('task changes', () => {
  // Starts the editing tests from a task the child can already see, at revision 1 with revision 1
  // published. Its own title lets a later check tell the first edition from the second.
  async function proposed(parent: TestClient) {
    const answer = await parent.call('POST', '/v1/parent/family/tasks/propose', {
      body: body({ requestId: 'task-create-edit', title: 'Первая редакция' }),
    });
    return answer.body as TaskWire;
  }
  // Sends the whole body and not a patch, so a field not named in the overrides goes back to the
  // default of `body`, the title included. The undefined request id drops out of the JSON, as a
  // change is guarded by the expected revision instead.
  const change = (parent: TestClient, id: string, overrides: Record<string, unknown>) =>
    parent.call('PUT', `/v1/parent/family/tasks/${id}`, {
      body: body({ requestId: undefined, ...overrides }),
    });

  it('raises the revision when a published proposal changes and refuses a stale one with 409', async () => {
    const parent = await signInParent(service);
    const task = await proposed(parent);
    // The child still has revision 1, so the edit opens revision 2 and leaves the published number
    // behind until it is sent.
    const edited = await change(parent, task.id, { title: 'Вторая редакция', expectedProposalRevision: 1 });
    expect(edited.body).toMatchObject({
      proposalRevision: 2,
      publishedProposalRevision: 1,
      status: 'proposed',
    });
    // A second change of the unsent edition keeps its number.
    const again = await change(parent, task.id, { title: 'Вторая редакция!', expectedProposalRevision: 2 });
    expect(again.body).toMatchObject({ proposalRevision: 2 });
    // Revision 1 was right for the first edit, but the task now stands at 2, as it would if a
    // second device had saved in between.
    const stale = await change(parent, task.id, { title: 'Поздно', expectedProposalRevision: 1 });
    expect(stale.status).toBe(409);
    // Read from the service's state to show that the refused change did not overwrite the title.
    expect(service.state.tasks.get(task.id)?.title).toBe('Вторая редакция!');
    // Leaving the expected revision out is treated like a wrong one for a published proposal, so a
    // client cannot overwrite blindly.
    const missing = await change(parent, task.id, { title: 'Без версии' });
    expect(missing.status).toBe(409);
  });

  it('publishing the new edition moves the one the child had into the history', async () => {
    const parent = await signInParent(service);
    const task = await proposed(parent);
    // Title and stars both change, so the history entry can be told apart: it must hold 15 stars
    // while the new edition has 20.
    await change(parent, task.id, { title: 'Вторая редакция', expectedProposalRevision: 1, rewardStars: 20 });
    const sent = await parent.call('POST', `/v1/parent/family/tasks/${task.id}/propose`, { body: {} });
    expect(sent.body).toMatchObject({ proposalRevision: 2, publishedProposalRevision: 2 });
    // The list must have exactly one entry, while that entry may carry further fields. The task
    // was sent without an end date, so its effective end is the last day of the agreement.
    expect(sent.body.proposalHistory).toEqual([
      expect.objectContaining({
        proposalRevision: 1,
        title: 'Первая редакция',
        reward: { kind: 'stars', stars: 15, description: '' },
        effectiveEndsOn: agreementOf(activeAgreement()).activeUntil,
      }),
    ]);
    // The matchers above ignore extra fields, so the absence of this one needs a check of its own.
    expect(sent.body).not.toHaveProperty('publishedEdition');
    // Sending the same edition again changes nothing.
    const repeat = await parent.call('POST', `/v1/parent/family/tasks/${task.id}/propose`, { body: {} });
    expect((repeat.body.proposalHistory as unknown[]).length).toBe(1);
  });

  it('changes a draft without revisions, removes a window sent as null and keeps one left out', async () => {
    const parent = await signInParent(service);
    const created = (await parent.call('POST', '/v1/parent/family/tasks', { body: body() })).body as TaskWire;
    // Undefined removes the window from the request, which means "leave as it is". No expected
    // revision is needed here, and the number stays 1 because a draft has not been shown to the
    // child.
    const kept = await change(parent, created.id, { recurringTimeWindow: undefined, weekdays: ['fri'] });
    expect(kept.body).toMatchObject({
      weekdays: ['fri'],
      proposalRevision: 1,
      recurringTimeWindow: { startsAtLocal: '08:00' },
    });
    // Null is sent as a value and clears the window. Mixing up null and a missing key would either
    // lose a window or make it impossible to remove.
    const removed = await change(parent, created.id, { recurringTimeWindow: null });
    expect(removed.body).toMatchObject({ recurringTimeWindow: null });
  });

  it('refuses to change a task the child accepted', async () => {
    const parent = await signInParent(service);
    // Relies on the demo seed having a task that is already active.
    const active = (await overviewTasks(parent)).find((task) => task.status === 'active');
    expect((await change(parent, active?.id ?? '', {})).status).toBe(409);
  });
});

describe('deadlines and overview flags', () => {
  it('reports the deadline, whether the family day passed it and the next repeat', async () => {
    const parent = await signInParent(service);
    // A one-time task takes its own end date, tomorrow, as deadline, and that day has not passed
    // yet.
    const created = await parent.call('POST', '/v1/parent/family/tasks', {
      body: body({ kind: 'one_time', weekdays: [], recurringTimeWindow: undefined, endsOn: familyDay(1) }),
    });
    expect(created.body).toMatchObject({ deadlineOn: familyDay(1), deadlinePassed: false });
    // Needs a second request id, as the default one belongs to the task above. With no end date
    // the deadline falls back to the end of the agreement, and with all seven weekdays the next
    // repeat does not depend on the day the test runs.
    const open = await parent.call('POST', '/v1/parent/family/tasks', {
      body: body({ requestId: 'task-create-b', weekdays: ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'] }),
    });
    expect(open.body).toMatchObject({ deadlineOn: agreementOf(activeAgreement()).activeUntil });
    // Moves only the service's clock, by 259,200,000 ms or three days. The task ending tomorrow is
    // then overdue without having been edited.
    await new TestClient(service, null).call('POST', '/__test/config', {
      body: { clockOffsetMs: 3 * 86_400_000 },
    });
    const later = (await overviewTasks(parent)).find((task) => task.id === created.body.id);
    expect(later).toMatchObject({ deadlinePassed: true });
    const proposedRepeat = await parent.call('POST', `/v1/parent/family/tasks/${open.body.id}/propose`, {
      body: {},
    });
    // The test's own clock has not moved, so three days are added here to reach the service's
    // today. A repeat due today counts as the next one.
    expect(proposedRepeat.body.nextOccurrenceOn).toBe(familyDay(3));
  });

  it('lets a test leave out or turn off the overview flags and move the family zone', async () => {
    const controls = new TestClient(service, null);
    // Null and false are different cases: null takes the flag out of the overview, false sends it
    // as turned off.
    const answer = await controls.call('POST', '/__test/config', {
      body: { createRequestIds: null, exactTaskTimesV1: false, timeZone: 'Pacific/Kiritimati' },
    });
    expect(answer.body).toMatchObject({
      createRequestIds: null,
      exactTaskTimesV1: false,
      timeZone: 'Pacific/Kiritimati',
    });
    const overview = (await (await signInParent(service)).call('GET', '/v1/parent/family')).body;
    expect(overview).not.toHaveProperty('createRequestIds');
    // The flag that was not mentioned in the request keeps its value of true.
    expect(overview).toMatchObject({
      exactTaskTimesV1: false,
      recurringTaskTimesV1: true,
      timeZone: 'Pacific/Kiritimati',
    });
    // A text is neither a boolean nor null and must be refused, not read as true.
    expect(
      (await controls.call('POST', '/__test/config', { body: { createRequestIds: 'yes' } })).status,
    ).toBe(400);
    expect((await controls.call('POST', '/__test/config', { body: { timeZone: 'Mars/Base' } })).status).toBe(
      400,
    );
  });
});

describe('demo tasks that ask for a decision', () => {
  it('holds overdue proposed and active tasks, a daily-window draft and a draft agreement with a draft task', async () => {
    const overview = (await (await signInParent(service)).call('GET', '/v1/parent/family')).body;
    const tasks = overview.tasks as TaskWire[];
    const overdue = tasks
      .filter((task) => task.deadlinePassed === true)
      .map((task) => [task.title, task.status]);
    // Compared as a whole list, so a further overdue task in the seed, or another order, fails
    // this test.
    expect(overdue).toEqual([
      ['Разобрать игрушки', 'proposed'],
      ['Помыть посуду после ужина', 'active'],
    ]);
    expect(tasks.find((task) => task.title === 'Полить рассаду')).toMatchObject({
      status: 'draft',
      kind: 'recurring',
      recurringTimeWindow: { startsAtLocal: '17:00', endsAtLocal: '19:00' },
    });
    const draft = (overview.agreements as { id: string; status: string }[]).find(
      (item) => item.status === 'draft',
    );
    // Checks two things at once: the draft agreement holds exactly one task, and that task is
    // itself a draft.
    expect(tasks.filter((task) => task.agreementId === draft?.id).map((task) => task.status)).toEqual([
      'draft',
    ]);
  });
});
