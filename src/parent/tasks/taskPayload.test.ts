/*
 * Exercises the building of a task save body from a form, an optionally edited task and the
 * family's time zone. Fixture builders supply a valid one-time task, each case overrides a few
 * fields, and two helpers unwrap either the payload or the refusal text. Many cases check whether
 * a key is present as well as its value, because a missing key, null and a value mean different
 * things in the body. Nothing is shared or mutated between cases.
 */
import type { Task } from '@/core/api/parent';
import { type TaskForm, taskFormDefaults } from '@/parent/tables';
import { buildTaskPayload, TASK_PAYLOAD_TEXTS, type TaskPayloadFacts } from './taskPayload';

/**
 * The title keeps its outer spaces so that a trim in the builder would show. Reward, minutes and
 * daily hours come from taskFormDefaults, so expectations such as 10 stars or 20 minutes rest on
 * those defaults.
 */
const form = (overrides: Partial<TaskForm> = {}): TaskForm => ({
  ...taskFormDefaults({ activeUntil: '2027-12-31' }, 'Europe/Moscow'),
  title: ' Полить цветы ',
  description: 'Все цветы на кухне',
  completionCriteria: 'Земля влажная',
  startsOn: '2027-03-01',
  ...overrides,
});

/**
 * A draft without a proposal revision, purchase or time window; cases that need one of these must
 * add it.
 */
const task = (overrides: Partial<Task> = {}): Task => ({
  id: 't1',
  agreementId: 'a1',
  childId: 'c1',
  title: 'Полить цветы',
  description: '',
  completionCriteria: '',
  kind: 'one_time',
  weekdays: [],
  startsOn: '2027-03-01',
  endsOn: null,
  reward: { kind: 'stars', stars: 10 },
  photoReportPolicy: 'none',
  status: 'draft',
  ...overrides,
});

/**
 * No task, purchase or request id, so the plain facts describe a new task. Overrides are shallow:
 * a form passed here replaces the whole form, which is why cases build theirs with form().
 */
const facts = (overrides: Partial<TaskPayloadFacts> = {}): TaskPayloadFacts => ({
  form: form(),
  agreementId: 'a1',
  exactTaskTimes: true,
  timeZone: 'Europe/Moscow',
  ...overrides,
});

function payloadOf(overrides: Partial<TaskPayloadFacts>) {
  const result = buildTaskPayload(facts(overrides));
  // Rethrowing the refusal text makes an unexpected refusal fail the case with its own reason.
  if (!result.ok) throw new Error(result.error);
  return result.payload;
}

/**
 * Null stands for a successful build, so comparing with a text also fails when the builder wrongly
 * accepts the input.
 */
function errorOf(overrides: Partial<TaskPayloadFacts>) {
  const result = buildTaskPayload(facts(overrides));
  return result.ok ? null : result.error;
}

describe('buildTaskPayload', () => {
  it('sends the fields in wire order, texts untrimmed, the request id last', () => {
    const payload = payloadOf({
      task: task({ status: 'proposed', proposalRevision: 3, purchaseId: 'p1' }),
      requestId: 'task-create-x',
    });
    // Object.keys returns string keys in insertion order, so this array comparison pins the order
    // of assignments in the builder. Moving one of them breaks this test even if the values stay
    // equal.
    expect(Object.keys(payload)).toEqual([
      'expectedProposalRevision',
      'purchaseId',
      'agreementId',
      'title',
      'description',
      'completionCriteria',
      'taskIconId',
      'kind',
      'weekdays',
      'startsOn',
      'endsOn',
      'rewardKind',
      'rewardStars',
      'photoReportPolicy',
      'estimatedMinutes',
      'requestId',
    ]);
    expect(payload).toMatchObject({
      expectedProposalRevision: 3,
      purchaseId: 'p1',
      title: ' Полить цветы ',
      weekdays: [],
      endsOn: null,
      rewardStars: 10,
      estimatedMinutes: 20,
    });
  });

  // Null stands for no edited task, while an empty object means the unchanged draft fixture.
  it.each<[string, Partial<Task> | null, Record<string, unknown>]>([
    ['a new task', null, {}],
    ['a draft', {}, {}],
    ['a proposed task without a revision', { status: 'proposed' }, { expectedProposalRevision: 1 }],
  ])('expects a proposal revision only of a proposed task: %s', (_, edited, expected) => {
    const payload = payloadOf({ task: edited ? task(edited) : null });
    expect(payload.expectedProposalRevision).toBe(expected.expectedProposalRevision);
    // Reading an absent key also gives undefined, so the line above can't tell a missing key from
    // one set to undefined; the in check can.
    expect('expectedProposalRevision' in payload).toBe('expectedProposalRevision' in expected);
  });

  it('sends the weekdays in ticking order for a recurring task and none for a one-time task', () => {
    // Wednesday comes before Monday on purpose: a builder that sorted the days would fail here.
    const weekdays = ['wed', 'mon'] as const;
    expect(payloadOf({ form: form({ kind: 'recurring', weekdays: [...weekdays] }) }).weekdays).toEqual([
      'wed',
      'mon',
    ]);
    // A day left ticked from the recurring form must not leak into a one-time task.
    expect(payloadOf({ form: form({ kind: 'one_time', weekdays: ['fri'] }) }).weekdays).toEqual([]);
  });

  // Undefined means the key is left out and nothing changes; null asks for an existing window to
  // be removed.
  it.each<[string, Partial<Task> | null, boolean, unknown]>([
    ['a new task without a window leaves it out', null, false, undefined],
    ['an edited task that never had one leaves it out', { exactTimeWindow: null }, false, undefined],
    [
      'an edited task that had one removes it with null',
      { exactTimeWindow: { startsAt: '2027-03-01T07:00:00.000Z', endsAt: '2027-03-01T08:00:00.000Z' } },
      true,
      null,
    ],
  ])('exact window: %s', (_, edited, present, value) => {
    const payload = payloadOf({ task: edited ? task(edited) : null, form: form({ precise: false }) });
    expect('exactTimeWindow' in payload).toBe(present);
    expect(payload.exactTimeWindow).toBe(value);
  });

  it('removes a daily window the edited task had and leaves out one it never had', () => {
    const daily = { startsAtLocal: '08:00', endsAtLocal: '10:00', timeZone: 'Europe/Moscow' };
    const off = form({ kind: 'recurring', weekdays: ['mon'], recurringPrecise: false });
    expect(
      payloadOf({ form: off, task: task({ kind: 'recurring', recurringTimeWindow: daily }) }),
    ).toHaveProperty('recurringTimeWindow', null);
    expect(payloadOf({ form: off, task: task({ kind: 'recurring' }) })).not.toHaveProperty(
      'recurringTimeWindow',
    );
  });

  it('sends a daily window in the family zone and refuses one that ends before it starts', () => {
    // Only the start is overridden; the 19:00 end expected below comes from the form defaults.
    const daily = form({ kind: 'recurring', weekdays: ['mon'], recurringPrecise: true, dailyStart: '07:30' });
    expect(payloadOf({ form: daily, timeZone: 'Asia/Novosibirsk' }).recurringTimeWindow).toEqual({
      startsAtLocal: '07:30',
      endsAtLocal: '19:00',
      timeZone: 'Asia/Novosibirsk',
    });
    // The end 07:00 lies before the start 07:30. The text is the message thrown by
    // validateRecurringTimeWindow, which the builder passes on instead of its own fallback.
    expect(errorOf({ form: { ...daily, dailyEnd: '07:00' } })).toBe(
      'Укажите начало и более позднее окончание в пределах одного дня, по времени семьи.',
    );
  });

  // Kiritimati is 14 hours ahead of UTC, so 09:00 on 17 March is 19:00 UTC on the 16th. Days cut
  // from the UTC instants would be one too early at both ends.
  it('takes the exact window in the family zone and its local days, not its UTC days', () => {
    const payload = payloadOf({
      timeZone: 'Pacific/Kiritimati',
      form: form({ precise: true, startsLocal: '2027-03-17T09:00', endsLocal: '2027-03-18T01:30' }),
    });
    expect(payload.exactTimeWindow).toEqual({
      startsAt: '2027-03-16T19:00:00.000Z',
      endsAt: '2027-03-17T11:30:00.000Z',
    });
    expect([payload.startsOn, payload.endsOn]).toEqual(['2027-03-17', '2027-03-18']);
  });

  // In 2027 Berlin skips 02:00 to 03:00 on 28 March and repeats that hour on 31 October, so 02:30
  // names no instant or two. Equal start and end are refused too, as the window must have a
  // length.
  it.each([
    ['a start skipped by the spring clock change', '2027-03-28T02:30', '2027-03-28T04:00'],
    ['an end repeated by the autumn clock change', '2027-10-31T01:00', '2027-10-31T02:30'],
    ['an end not after the start', '2027-03-01T10:00', '2027-03-01T10:00'],
    ['an empty end', '2027-03-01T10:00', ''],
  ])('refuses %s in Europe/Berlin', (_, startsLocal, endsLocal) => {
    expect(
      errorOf({ timeZone: 'Europe/Berlin', form: form({ precise: true, startsLocal, endsLocal }) }),
    ).toBe(TASK_PAYLOAD_TEXTS.exactWindowInvalid);
  });

  // At 03:00 summer time already applies, two hours ahead of UTC, which gives 01:00 UTC.
  it('accepts the hour after the spring gap in Europe/Berlin', () => {
    const payload = payloadOf({
      timeZone: 'Europe/Berlin',
      form: form({ precise: true, startsLocal: '2027-03-28T03:00', endsLocal: '2027-03-28T04:00' }),
    });
    expect(payload.exactTimeWindow?.startsAt).toBe('2027-03-28T01:00:00.000Z');
  });

  it('refuses an exact window while the service does not offer exact times', () => {
    expect(errorOf({ exactTaskTimes: false, form: form({ precise: true }) })).toBe(
      TASK_PAYLOAD_TEXTS.exactTimesOff,
    );
  });

  // A precise form with exact times switched off would normally be refused; the purchase turns the
  // window off before that check is reached. The empty star count is left out because the reward
  // kind is none.
  it('uses no window at all for a purchase-bound task', () => {
    const payload = payloadOf({
      purchase: { id: 'p9' },
      exactTaskTimes: false,
      form: form({ precise: true, rewardKind: 'none', rewardStars: '' }),
    });
    expect(payload).toMatchObject({ purchaseId: 'p9', rewardKind: 'none', startsOn: '2027-03-01' });
    expect(payload).not.toHaveProperty('exactTimeWindow');
    expect(payload).not.toHaveProperty('rewardStars');
  });

  // Empty minutes must become null, since Number('') would send 0.
  it.each<[Partial<TaskForm>, Record<string, unknown>]>([
    [
      { rewardKind: 'other', rewardDescription: ' кино ' },
      { rewardKind: 'other', rewardDescription: ' кино ' },
    ],
    [{ estimatedMinutes: '' }, { estimatedMinutes: null }],
    [{ endMode: 'date', endsOn: '2027-04-01' }, { endsOn: '2027-04-01' }],
  ])('reads the reward, minutes and end: %j', (overrides, expected) => {
    expect(payloadOf({ form: form(overrides) })).toMatchObject(expected);
  });
});
