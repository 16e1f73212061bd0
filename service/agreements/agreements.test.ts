/*
 * Drives the parent-side agreement API of one demo-seeded service over test HTTP calls and checks
 * both the answers and the records left in service.state. Some cases write straight to the stored
 * records first, to reach a state that the seed does not offer. The cases count on fresh seed data
 * each time: the showcase draft is proposed in two of them and deleted as a draft in a third. Most
 * refusals come in two kinds here, 400 for a value out of range or of the wrong shape and 409 for
 * a request that clashes with the current state or version.
 */
import { describe, expect, it } from 'vitest';
import { makePng } from '../media/familyMedia';
import { addDays, dayKey, now } from '../state';
import { signInParent, suiteService } from '../testClient';

const service = await suiteService('demo');
const FAMILY = '/v1/parent/family';

/**
 * These are functions, not constants, so the ids and the date are read when a test runs and follow
 * whatever seed and clock the service holds then.
 */
const nika = () => service.seedInfo.children[0]?.id ?? '';
const timur = () => service.seedInfo.children[1]?.id ?? '';
const today = () => dayKey(now(service.state), 'Europe/Moscow');
/**
 * Throws rather than returning undefined, so a seed without a showcase stops the test here and not
 * later with a path built from a missing id.
 */
const showcase = () => {
  const info = service.seedInfo.showcase;
  if (!info) throw new Error('the demo seed names its showcase');
  return info;
};

/**
 * A create body that the service accepts as it stands; fields is spread last, so a test overrides
 * just the value it is about. Each call makes a new requestId, so two calls mean two separate
 * creates. A replay has to send the same body object again.
 */
const agreementBody = (fields: Record<string, unknown> = {}) => ({
  requestId: `agreement-create-${crypto.randomUUID()}`,
  childId: nika(),
  goalTitle: 'Рюкзак',
  goalLabel: 'Вещи',
  goalImageId: 'goal_other',
  requiredStars: 90,
  activeUntil: addDays(today(), 30),
  parentPromise: 'Купим рюкзак',
  additionalTerms: '',
  goalNotReachedPlan: 'Продлим на месяц.',
  signers: [],
  activatePreparedTasksOnAcceptance: true,
  economyContext: null,
  ...fields,
});

const agreementsOf = (childId: string, status: string) =>
  [...service.state.agreements.values()].filter((item) => item.childId === childId && item.status === status);

describe('agreement drafts', () => {
  it('creates one draft per request id and refuses the id with another body', async () => {
    const parent = await signInParent(service);
    const body = agreementBody();
    const first = await parent.call('POST', `${FAMILY}/agreements`, { body });
    expect(first).toMatchObject({
      status: 200,
      body: { status: 'draft', childId: nika(), requiredStars: 90 },
    });
    // Sending the identical body object repeats the request id as well, so the answer must carry
    // the first draft's id. The next call keeps that id but changes the title, which makes it a
    // conflict and not a replay.
    const replay = await parent.call('POST', `${FAMILY}/agreements`, { body });
    expect(replay.body.id).toBe(first.body.id);
    expect(
      (await parent.call('POST', `${FAMILY}/agreements`, { body: { ...body, goalTitle: 'Мяч' } })).status,
    ).toBe(409);
    // Counts in the store, because a matching id in the answer alone would not rule out a second
    // record. The title filter keeps other drafts of the child out of the count.
    expect(agreementsOf(nika(), 'draft').filter((item) => item.goalTitle === 'Рюкзак')).toHaveLength(1);
  });

  // The rows sit just outside the limits: 0 stars, 100001 where 100000 still passes, yesterday in
  // Moscow. The table is built while the tests are being collected, before any of them runs, so
  // its date comes from the real clock and not from today().
  it.each([
    ['no stars', { requiredStars: 0 }],
    ['more than 100000 stars', { requiredStars: 100_001 }],
    ['a fraction of a star', { requiredStars: 1.5 }],
    ['a date before the family day', { activeUntil: addDays(dayKey(new Date(), 'Europe/Moscow'), -1) }],
    ['a blank plan for a missed goal', { goalNotReachedPlan: '   ' }],
  ])('refuses a create with %s', async (_name, fields) => {
    const parent = await signInParent(service);
    expect((await parent.call('POST', `${FAMILY}/agreements`, { body: agreementBody(fields) })).status).toBe(
      400,
    );
  });

  it('accepts the top of the star range', async () => {
    const parent = await signInParent(service);
    const answer = await parent.call('POST', `${FAMILY}/agreements`, {
      body: agreementBody({ requiredStars: 100_000 }),
    });
    expect(answer.status).toBe(200);
  });

  it('updates a draft, proposes it, and then refuses plain edits', async () => {
    const parent = await signInParent(service);
    const id = showcase().draftAgreementId;
    // Takes requestId out of the body, as it belongs to the create; an update names its agreement
    // in the path.
    const { requestId: _unused, ...update } = agreementBody({ goalTitle: 'Настолка' });
    expect((await parent.call('PUT', `${FAMILY}/agreements/${id}`, { body: update })).status).toBe(200);
    expect(
      (await parent.call('POST', `${FAMILY}/agreements/${id}/propose`, { body: {} })).body,
    ).toMatchObject({
      status: 'offered',
      goalTitle: 'Настолка',
    });
    // The same body got 200 while the agreement was a draft, so only the move to offered can
    // explain this 409. Proposing again and deleting are closed by the same move.
    expect((await parent.call('PUT', `${FAMILY}/agreements/${id}`, { body: update })).status).toBe(409);
    expect((await parent.call('POST', `${FAMILY}/agreements/${id}/propose`, { body: {} })).status).toBe(409);
    expect((await parent.call('DELETE', `${FAMILY}/agreements/${id}`)).status).toBe(409);
  });

  it('updates an offered agreement only under its live edit lease, which the update uses up', async () => {
    const parent = await signInParent(service);
    const id = showcase().draftAgreementId;
    await parent.call('POST', `${FAMILY}/agreements/${id}/propose`, { body: {} });
    const { requestId: _unused, ...update } = agreementBody({ requiredStars: 110 });
    // Without a lease an offered agreement takes no update, even with valid fields.
    expect((await parent.call('PUT', `${FAMILY}/agreements/${id}`, { body: update })).status).toBe(409);
    // The lease is asked for against the offer version the parent has seen; the first proposal
    // made it 1.
    const lease = await parent.call('POST', `${FAMILY}/agreements/${id}/reopen-for-discussion`, {
      body: { mode: 'edit-lease-v1', offerVersion: 1 },
    });
    // Built before the wrong-lease call below. That refused call must leave the real lease usable,
    // since the update after it still succeeds with this id.
    const leased = { ...update, editLeaseId: lease.body.editLeaseId };
    expect(
      (await parent.call('PUT', `${FAMILY}/agreements/${id}`, { body: { ...update, editLeaseId: 'x' } }))
        .status,
    ).toBe(409);
    // An update under the lease keeps the agreement offered and raises offerVersion from 1 to 2.
    expect((await parent.call('PUT', `${FAMILY}/agreements/${id}`, { body: leased })).body).toMatchObject({
      status: 'offered',
      requiredStars: 110,
      offerVersion: 2,
    });
    // Repeats the very request that just succeeded. It fails because the lease was spent by the
    // first use.
    expect((await parent.call('PUT', `${FAMILY}/agreements/${id}`, { body: leased })).status).toBe(409);
  });

  it('deletes one draft, and every draft of the family at once', async () => {
    const parent = await signInParent(service);
    // A draft for the second child, so that the bulk delete further down has to reach across the
    // family and not just one child.
    await parent.call('POST', `${FAMILY}/agreements`, { body: agreementBody({ childId: timur() }) });
    expect(
      (await parent.call('DELETE', `${FAMILY}/agreements/${showcase().expiredAgreementId}`)).status,
    ).toBe(409);
    expect((await parent.call('DELETE', `${FAMILY}/agreements/${showcase().draftAgreementId}`)).status).toBe(
      200,
    );
    expect(service.state.agreements.has(showcase().draftAgreementId)).toBe(false);
    await parent.call('POST', `${FAMILY}/agreements`, { body: agreementBody() });
    // Counted before the bulk delete, which empties the set. The number comes from the store, so
    // the test does not depend on how many drafts the seed brings.
    const drafts = [...service.state.agreements.values()].filter((item) => item.status === 'draft').length;
    expect((await parent.call('DELETE', `${FAMILY}/agreements/drafts`)).body).toEqual({ deleted: drafts });
    expect([...service.state.agreements.values()].filter((item) => item.status === 'draft')).toEqual([]);
  });
});

describe('reward hand-over', () => {
  it('records the transfer once against the last event the parent saw', async () => {
    const parent = await signInParent(service);
    // This is the stored record itself, not a copy: the writes below reach the service, and the
    // event that the service adds is read back from the same object.
    const bike = service.state.agreements.get(service.seedInfo.agreementIds[0] ?? '');
    if (!bike) throw new Error('the demo family has its bike');
    const path = `${FAMILY}/agreements/${bike.id}/reward-transfer`;
    // Null stands for a parent who has seen no reward event. At this point the test has not yet
    // raised the collected stars to the goal.
    expect((await parent.call('POST', path, { body: { expectedLastRewardEventId: null } })).status).toBe(409);
    bike.allocatedStars = bike.requiredStars;
    bike.rewardEvents = [{ id: 'miss-1', kind: 'not_received', at: new Date().toISOString() }];
    // The goal is full now, but null no longer matches because miss-1 is the last event. Naming
    // miss-1 in the next call is what lets the transfer through.
    expect((await parent.call('POST', path, { body: { expectedLastRewardEventId: null } })).status).toBe(409);
    expect((await parent.call('POST', path, { body: { expectedLastRewardEventId: 'miss-1' } })).status).toBe(
      200,
    );
    const events = bike.rewardEvents as { id: string; kind: string }[];
    expect(events.map((event) => event.kind)).toEqual(['not_received', 'transferred']);
    // After the transfer the last event is the new one, so miss-1 is out of date and a repeated
    // click cannot record a second hand-over.
    expect((await parent.call('POST', path, { body: { expectedLastRewardEventId: 'miss-1' } })).status).toBe(
      409,
    );
  });
});

describe('star calculator draft', () => {
  it('keeps the parent its own draft and refuses what is not a record', async () => {
    const parent = await signInParent(service);
    const path = `${FAMILY}/star-calculator-draft`;
    expect((await parent.call('GET', path)).body).toEqual({ draft: null });
    const draft = { mode: 'price', goalTitle: 'Велосипед', price: 12000 };
    expect((await parent.call('PUT', path, { body: { draft } })).status).toBe(200);
    expect((await parent.call('GET', path)).body).toEqual({ draft });
    // An array is an object in JavaScript too, so this row makes sure the check asks for a plain
    // record.
    expect((await parent.call('PUT', path, { body: { draft: [1, 2] } })).status).toBe(400);
  });
});

describe('terms revisions', () => {
  const bikeId = () => service.seedInfo.agreementIds[0] ?? '';
  // Copies the bike's current terms, so a proposal differs from them only in the fields a test
  // passes in.
  const terms = (fields: Record<string, unknown> = {}) => {
    const bike = service.state.agreements.get(bikeId());
    return {
      goalTitle: bike?.goalTitle,
      goalLabel: bike?.goalLabel,
      goalImageId: bike?.goalImageId,
      activeUntil: bike?.activeUntil,
      parentPromise: bike?.parentPromise,
      additionalTerms: bike?.additionalTerms,
      goalNotReachedPlan: bike?.goalNotReachedPlan,
      ...fields,
    };
  };

  it('proposes once per request id, one pending revision at a time, against the current version', async () => {
    const parent = await signInParent(service);
    const path = `${FAMILY}/agreements/${bikeId()}/terms-revisions`;
    const body = { stars: 280, expectedVersion: 0, requestId: 'terms-1', agreementTerms: terms() };
    // Goes first on purpose: a refusal for a stale version must not use up the request id, as the
    // next call succeeds with the same terms-1.
    expect((await parent.call('POST', path, { body: { ...body, expectedVersion: 3 } })).status).toBe(409);
    expect((await parent.call('POST', path, { body })).status).toBe(200);
    expect((await parent.call('POST', path, { body })).status).toBe(200);
    // The body is valid and only the request id is new, so what blocks it is the revision still
    // pending from terms-1.
    expect((await parent.call('POST', path, { body: { ...body, requestId: 'terms-2' } })).status).toBe(409);
    const revisions = service.state.agreements.get(bikeId())?.termsRevisions as { status: string }[];
    expect(revisions.map((item) => item.status)).toEqual(['pending']);
  });

  it('attaches a goal picture staged under the request id of the proposal', async () => {
    const parent = await signInParent(service);
    // The picture has to be uploaded before the proposal. The last path segment, terms-pic, must
    // equal the requestId sent later, as that is how the two are joined.
    const stage = await parent.call(
      'POST',
      `${FAMILY}/agreements/${bikeId()}/terms-revision-image/terms-pic?expectedVersion=0`,
      { raw: makePng(64, 64, 3), headers: { 'content-type': 'image/png' } },
    );
    expect(stage.body).toEqual({ staged: true });
    const answer = await parent.call('POST', `${FAMILY}/agreements/${bikeId()}/terms-revisions`, {
      body: {
        stars: 300,
        expectedVersion: 0,
        requestId: 'terms-pic',
        agreementTerms: terms({ goalImageId: 'custom' }),
      },
    });
    expect(answer.status).toBe(200);
    const revisions = service.state.agreements.get(bikeId())?.termsRevisions;
    // An exact one-element list: staging alone adds no revision, and the proposal adds one that is
    // marked as having the staged picture.
    expect(revisions).toEqual([expect.objectContaining({ stagedGoalImage: true, toStars: 300 })]);
  });

  // The flag picks the route, since agreements and tasks have separate limits. 10001 is one above
  // the highest task reward.
  it.each([
    ['a goal at or under the stars already collected', { stars: 120, task: false }],
    ['a task reward above 10000', { stars: 10_001, task: true }],
  ])('refuses %s', async (_name, { stars, task }) => {
    const parent = await signInParent(service);
    const taskId = service.seedInfo.taskIds[1] ?? '';
    const path = task
      ? `${FAMILY}/tasks/${taskId}/terms-revisions`
      : `${FAMILY}/agreements/${bikeId()}/terms-revisions`;
    expect(
      (await parent.call('POST', path, { body: { stars, expectedVersion: 0, requestId: 'terms-x' } })).status,
    ).toBe(400);
  });
});

describe('the demo seed', () => {
  it('lists a draft, an expired and an archived agreement and a purchase for Ника', async () => {
    const parent = await signInParent(service);
    const overview = await parent.call('GET', FAMILY);
    const agreements = overview.body.agreements as { id: string; status: string; childId: string }[];
    // Gives undefined for an id that the overview leaves out, so a missing agreement fails the
    // comparison as clearly as a wrong status.
    const status = (id: string) => agreements.find((item) => item.id === id)?.status;
    expect(status(showcase().draftAgreementId)).toBe('draft');
    expect(status(showcase().expiredAgreementId)).toBe('expired');
    expect(status(showcase().archivedAgreementId)).toBe('archived');
    // The list is matched whole, so one more seeded purchase would fail this check too.
    expect(overview.body.purchases).toEqual([
      expect.objectContaining({ id: showcase().purchaseId, childId: nika(), state: 'recorded' }),
    ]);
  });
});
