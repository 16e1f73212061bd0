/*
 * Drives the review, discussion and terms routes over HTTP against one service started with the
 * 'review' seed, then checks both the answers and the records in its state. The parent signs in
 * for each case and the child uses the seeded device token. Some cases edit the state directly to
 * reach a situation the seed lacks. Cases change records that later ones expect as seeded (the
 * first approves a report the next needs still submitted), so they rely on starting from the
 * seeded state.
 */
import { describe, expect, it } from 'vitest';
import { sniffImageType } from '../media/familyMedia';
import type { ReviewSeedInfo } from '../seeds/seedTalks';
import { signInParent, suiteService, TestClient } from '../testClient';

/**
 * Awaited at the top level, so the service is up before any case is registered or the helpers
 * below touch it.
 */
const service = await suiteService('review');
const FAMILY = '/v1/parent/family';
const CHILD = '/v1/child/family';

/**
 * A function rather than a constant, so the ids are read when a case runs. The explicit error
 * makes a wrong seed fail with a clear reason instead of undefined ids in the paths.
 */
const ids = (): ReviewSeedInfo => {
  const review = service.seedInfo.review;
  if (!review) throw new Error('the review seed names its records');
  return review;
};

/**
 * Each call builds a separate client holding the first seeded child's token; nothing carries over
 * between two calls but the service state.
 */
function childClient(): TestClient {
  const client = new TestClient(service);
  client.bearer = service.seedInfo.children[0]?.deviceToken ?? null;
  return client;
}

/**
 * Looks the child up anew on each call, so a wallet read before and after a request gives two real
 * readings.
 */
const nika = () => service.state.children.get(service.seedInfo.children[0]?.id ?? '');
/**
 * Filters the stored notes themselves, so repeated requests can be checked by count and not just
 * by status.
 */
const childNotes = (type: string) =>
  [...service.state.notifications.values()].filter(
    (item) => item.recipient === 'child' && item.type === type,
  );
const parentNotes = (type: string) =>
  [...service.state.notifications.values()].filter(
    (item) => item.recipient === 'parent' && item.type === type,
  );
/**
 * Gives the first task with that exact title, so these cases need the seeded titles to be
 * distinct.
 */
const byTitle = (title: string) => [...service.state.tasks.values()].find((item) => item.title === title);
/**
 * A record without a thread reads as an empty list, so the role checks can map over it directly.
 */
const thread = (record: Record<string, unknown> | undefined) =>
  (record?.discussion ?? []) as { senderRole: string; message: string }[];

describe('review of executions', () => {
  it('credits the stars of an approved report once and refuses a second approval', async () => {
    const parent = await signInParent(service);
    const { helpExecutionId } = ids();
    const before = nika()?.walletStars ?? 0;
    expect(
      (await parent.call('POST', `${FAMILY}/executions/${helpExecutionId}/approve`, { body: {} })).status,
    ).toBe(200);
    const again = await parent.call('POST', `${FAMILY}/executions/${helpExecutionId}/approve`, { body: {} });
    expect(again.status).toBe(409);
    // Measured after both calls: one credit of 5 stars, so the refused approval added nothing.
    expect(nika()?.walletStars).toBe(before + 5);
    expect(service.state.executions.get(helpExecutionId)?.status).toBe('approved');
    // Narrowed to this execution, so notes about other approvals cannot disturb the count.
    expect(
      childNotes('execution_approved').filter((item) => item.executionId === helpExecutionId),
    ).toHaveLength(1);
  });

  // The limit is 1000 characters, so 1001 is the shortest text refused for its length; three
  // spaces count as blank because the text is trimmed first.
  it.each([
    { label: 'a blank comment', comment: '   ', status: 400 },
    { label: 'a comment over 1000 characters', comment: 'я'.repeat(1001), status: 400 },
    { label: 'a comment', comment: ' Сфотографируй подушку ', status: 200 },
  ])('sending back with $label answers $status', async ({ comment, status }) => {
    const parent = await signInParent(service);
    const { helpExecutionId } = ids();
    const answer = await parent.call('POST', `${FAMILY}/executions/${helpExecutionId}/needs-revision`, {
      body: { comment },
    });
    expect(answer.status).toBe(status);
    const execution = service.state.executions.get(helpExecutionId);
    // A refused comment must leave the report waiting for review, not half sent back.
    expect(execution?.status).toBe(status === 200 ? 'needs_revision' : 'submitted');
    // The sent comment has a space at each end; the stored one has none.
    if (status === 200) expect(execution?.revisionComment).toBe('Сфотографируй подушку');
  });

  it('sends back only a report that waits for review', async () => {
    const parent = await signInParent(service);
    // A pending execution has not been handed in, so there is no report to send back.
    const pending = [...service.state.executions.values()].find((item) => item.status === 'pending');
    const answer = await parent.call('POST', `${FAMILY}/executions/${pending?.id}/needs-revision`, {
      body: { comment: 'Ещё раз' },
    });
    expect(answer.status).toBe(409);
  });

  it('answers a help question once per request id and refuses a second answer', async () => {
    const parent = await signInParent(service);
    const { helpExecutionId } = ids();
    const path = `${FAMILY}/executions/${helpExecutionId}/help-response`;
    // The spaces around the text check trimming, and the fixed request id lets the same body be
    // sent twice.
    const body = { message: ' Под покрывало ', requestId: 'help-reply-1' };
    const first = await parent.call('POST', path, { body });
    expect(first).toMatchObject({
      status: 200,
      body: { id: helpExecutionId, parentHelpMessage: 'Под покрывало' },
    });
    // The owner's id is stored on the record but kept out of the answer.
    expect(first.body).not.toHaveProperty('parentId');
    // The repeat gets the first answer again, and the next check shows that the child was told
    // once.
    expect(await parent.call('POST', path, { body })).toMatchObject({ status: 200, body: first.body });
    expect(childNotes('parent_help_response')).toHaveLength(1);
    // With a new request id this is a real second answer, refused because the question has been
    // answered.
    expect(
      (await parent.call('POST', path, { body: { message: 'Ещё', requestId: 'help-reply-2' } })).status,
    ).toBe(409);
    // The request id is mandatory on this route: without it the answer is 400, not 409.
    expect((await parent.call('POST', path, { body: { message: 'Без id' } })).status).toBe(400);
  });

  it('refuses a help answer without an open question and a too long one', async () => {
    const parent = await signInParent(service);
    const pending = [...service.state.executions.values()].find((item) => item.status === 'pending');
    const path = `${FAMILY}/executions/${pending?.id}/help-response`;
    // The child asked nothing on this execution, so a well-formed answer has nothing to reply to.
    expect(
      (await parent.call('POST', path, { body: { message: 'Да', requestId: 'help-reply-3' } })).status,
    ).toBe(409);
    // Messages stop at 500 characters, half the limit for a review comment. The question here is
    // open, so the length alone causes the 400.
    const long = { message: 'я'.repeat(501), requestId: 'help-reply-4' };
    expect(
      (
        await parent.call('POST', `${FAMILY}/executions/${ids().helpExecutionId}/help-response`, {
          body: long,
        })
      ).status,
    ).toBe(400);
  });

  it('takes the child question on a running execution and tells the parent', async () => {
    const pending = [...service.state.executions.values()].find((item) => item.status === 'pending');
    // Taken first because notes of this type may already exist; the check below compares against
    // this number.
    const before = parentNotes('child_help_requested').length;
    const body = { message: 'Где наволочка?', requestId: 'discussion-help-1' };
    expect(
      (await childClient().call('POST', `${CHILD}/executions/${pending?.id}/help`, { body })).status,
    ).toBe(200);
    expect(
      (await childClient().call('POST', `${CHILD}/executions/${pending?.id}/help`, { body })).status,
    ).toBe(200);
    // Two posts with the same request id both succeed, yet the parent gets one note.
    expect(parentNotes('child_help_requested')).toHaveLength(before + 1);
    // This execution is already submitted, and help can no longer be asked for on it.
    const submitted = ids().helpExecutionId;
    const late = await childClient().call('POST', `${CHILD}/executions/${submitted}/help`, {
      body: { message: 'А теперь?', requestId: 'discussion-help-2' },
    });
    expect(late.status).toBe(409);
  });
});

describe('discussions', () => {
  it('keeps the parent reply in the agreement thread once and hides threads from the overview', async () => {
    const parent = await signInParent(service);
    const { discussedAgreementId } = ids();
    const path = `${FAMILY}/agreements/${discussedAgreementId}/discussion`;
    const body = { message: 'Давай 130', requestId: 'discussion-a1' };
    expect((await parent.call('POST', path, { body })).status).toBe(200);
    expect((await parent.call('POST', path, { body })).status).toBe(200);
    const read = await childClient().call('GET', `${CHILD}/agreements/${discussedAgreementId}/discussion`);
    const messages = read.body.messages as { senderRole: string; message: string }[];
    // The seed holds two messages from the child, so one 'parent' entry at the end shows that the
    // repeated post was not added twice.
    expect(messages.map((item) => item.senderRole)).toEqual(['child', 'child', 'parent']);
    expect(childNotes('agreement_discussion_response')).toHaveLength(1);
    // Threads are kept on the records, so the overview has to strip them; the loop checks every
    // agreement it lists.
    const overview = await parent.call('GET', FAMILY);
    for (const agreement of overview.body.agreements as Record<string, unknown>[]) {
      expect(agreement).not.toHaveProperty('discussion');
    }
  });

  it('refuses a reply to an agreement that is not in discussion', async () => {
    const parent = await signInParent(service);
    // The first seeded agreement is not in 'discussion_requested', the one status that accepts a
    // parent's reply.
    const bike = service.seedInfo.agreementIds[0];
    const answer = await parent.call('POST', `${FAMILY}/agreements/${bike}/discussion`, {
      body: { message: 'Да', requestId: 'discussion-a2' },
    });
    expect(answer.status).toBe(409);
  });

  it('lets the child open a discussion of an offered agreement only', async () => {
    const lego = service.state.agreements.get(ids().discussedAgreementId);
    // The seed already has this agreement in discussion, so it is set back to 'offered' in the
    // state to test the opening step.
    if (lego) lego.status = 'offered';
    const body = { message: 'Можно дешевле?', requestId: 'discussion-c1' };
    expect(
      (await childClient().call('POST', `${CHILD}/agreements/${lego?.id}/discuss`, { body })).status,
    ).toBe(200);
    expect(lego?.status).toBe('discussion_requested');
    const bike = service.seedInfo.agreementIds[0];
    // The same request on an agreement that is neither offered nor in discussion, with its own
    // request id.
    const refused = await childClient().call('POST', `${CHILD}/agreements/${bike}/discuss`, {
      body: { message: 'Можно?', requestId: 'discussion-c2' },
    });
    expect(refused.status).toBe(409);
  });

  it('answers a task question once; a second reply with a new id is refused', async () => {
    const parent = await signInParent(service);
    const { discussedTaskId } = ids();
    const path = `${FAMILY}/tasks/${discussedTaskId}/discussion-response`;
    const body = { message: 'Можно вечером', requestId: 'discussion-t1' };
    expect((await parent.call('POST', path, { body })).status).toBe(200);
    expect((await parent.call('POST', path, { body })).status).toBe(200);
    // One question and one reply, although the reply was posted twice.
    expect(thread(service.state.tasks.get(discussedTaskId)).map((item) => item.senderRole)).toEqual([
      'child',
      'parent',
    ]);
    expect(service.state.tasks.get(discussedTaskId)?.discussionResolvedAt).toEqual(expect.any(String));
    // The first reply set discussionResolvedAt, so a new request id meets a closed question.
    expect(
      (await parent.call('POST', path, { body: { message: 'И ещё', requestId: 'discussion-t2' } })).status,
    ).toBe(409);
  });

  it('refuses a task reply when the child asked nothing, and lets the child ask about a proposal', async () => {
    const parent = await signInParent(service);
    const flowers = byTitle('Полить цветы');
    const path = `${FAMILY}/tasks/${flowers?.id}/discussion-response`;
    // The task is proposed but carries no discussionRequestedAt, so the parent has nothing to
    // answer.
    expect(
      (await parent.call('POST', path, { body: { message: 'Да', requestId: 'discussion-t3' } })).status,
    ).toBe(409);
    const ask = { message: 'Каждый день?', requestId: 'discussion-t4' };
    expect(
      (await childClient().call('POST', `${CHILD}/tasks/${flowers?.id}/discuss`, { body: ask })).status,
    ).toBe(200);
    // The same text as the refused reply now passes, because the child's question in between
    // opened the discussion.
    expect(
      (await parent.call('POST', path, { body: { message: 'Да', requestId: 'discussion-t5' } })).status,
    ).toBe(200);
  });
});

describe('task proposals and endings', () => {
  it('proposes a draft and tells the child; a resend of the same edition tells nothing new', async () => {
    const parent = await signInParent(service);
    const { draftTaskId } = ids();
    // The draft becomes a proposal and its published edition goes to 1.
    const first = await parent.call('POST', `${FAMILY}/tasks/${draftTaskId}/propose`, { body: {} });
    expect(first).toMatchObject({
      status: 200,
      body: { id: draftTaskId, status: 'proposed', publishedProposalRevision: 1 },
    });
    expect((await parent.call('POST', `${FAMILY}/tasks/${draftTaskId}/propose`, { body: {} })).status).toBe(
      200,
    );
    // The second call also answered 200, so the count is what shows that the unchanged edition was
    // not announced again.
    expect(childNotes('task_proposed').filter((item) => item.taskId === draftTaskId)).toHaveLength(1);
  });

  // Each row spoils one condition of an otherwise proposable draft, so the 409 can be put down to
  // that condition.
  it.each([
    { label: 'an active task', change: 'active', status: 409 },
    { label: 'a draft past its deadline', change: 'late', status: 409 },
    { label: 'a draft of an agreement that does not run', change: 'agreement', status: 409 },
  ])('refuses to propose $label', async ({ change, status }) => {
    const parent = await signInParent(service);
    const draft = service.state.tasks.get(ids().draftTaskId);
    if (!draft) throw new Error('no draft');
    if (change === 'active') draft.status = 'active';
    if (change === 'late') draft.deadlineOn = '2020-01-01';
    if (change === 'agreement') {
      const agreement = service.state.agreements.get(draft.agreementId);
      // Here the draft itself stays intact and its agreement is changed, which shows that the
      // check looks beyond the task.
      if (agreement) agreement.status = 'expired';
    }
    expect((await parent.call('POST', `${FAMILY}/tasks/${draft.id}/propose`, { body: {} })).status).toBe(
      status,
    );
  });

  // Pairs each ending with a task in the status it fits and then with one it does not: withdrawing
  // needs a proposal, ending needs an active task. An unknown action gives 400, a known one on the
  // wrong status 409.
  it.each([
    { action: 'withdraw_proposal', title: 'Полить цветы', status: 200, after: 'cancelled' },
    { action: 'end_active', title: 'Заправить кровать', status: 200, after: 'completed' },
    { action: 'delete_draft', title: 'Разобрать рюкзак', status: 200, after: undefined },
    { action: 'end_active', title: 'Полить цветы', status: 409, after: 'proposed' },
    { action: 'withdraw_proposal', title: 'Заправить кровать', status: 409, after: 'active' },
    { action: 'stop', title: 'Заправить кровать', status: 400, after: 'active' },
  ])('$action on «$title» answers $status', async ({ action, title, status, after }) => {
    const parent = await signInParent(service);
    const task = byTitle(title);
    const answer = await parent.call('POST', `${FAMILY}/tasks/${task?.id}/cancel`, { body: { action } });
    expect(answer.status).toBe(status);
    // A deleted draft is gone from the map, so its status reads as undefined, the value its row
    // expects.
    expect(service.state.tasks.get(task?.id ?? '')?.status).toBe(after);
  });

  it('ends an active task with its running executions, but not a purchase task', async () => {
    const parent = await signInParent(service);
    const bed = byTitle('Заправить кровать');
    const reading = byTitle('Прочитать главу книги');
    // Set directly in the state; it is what makes this task refuse the ending that the other one
    // accepts.
    if (reading) reading.purchaseId = 'purchase-1';
    expect(
      (await parent.call('POST', `${FAMILY}/tasks/${reading?.id}/cancel`, { body: { action: 'end_active' } }))
        .status,
    ).toBe(409);
    expect(
      (await parent.call('POST', `${FAMILY}/tasks/${bed?.id}/cancel`, { body: { action: 'end_active' } }))
        .status,
    ).toBe(200);
    // Ending the task must leave none of its executions pending, or the child would still have
    // work for a finished task.
    const running = [...service.state.executions.values()].filter(
      (item) => item.taskId === bed?.id && item.status === 'pending',
    );
    expect(running).toHaveLength(0);
  });
});

describe('terms revisions', () => {
  it('lists what may change, with a pending change unavailable and a recurring task with its kept rewards', async () => {
    const parent = await signInParent(service);
    const answer = await parent.call('GET', `${FAMILY}/terms-revision-choices`);
    const choices = answer.body as unknown as Record<string, unknown>[];
    expect(Array.isArray(choices)).toBe(true);
    // The revised agreement has an open change, so it is listed as unavailable with a reason
    // rather than left out.
    const bike = choices.find((item) => item.entityId === ids().revisedAgreementId);
    expect(bike).toMatchObject({
      entityType: 'agreement',
      available: false,
      fromStars: 300,
      reason: expect.any(String),
    });
    const bed = choices.find((item) => item.title === 'Заправить кровать');
    expect(bed).toMatchObject({
      entityType: 'task',
      taskKind: 'recurring',
      available: true,
      rewardKind: 'stars',
    });
    // The 5 stars come from the waiting execution's own reward, not from the task.
    expect(bed?.preservedExecutions).toEqual([
      expect.objectContaining({ rewardStars: 5, rewardSource: 'snapshot' }),
    ]);
    // An expired goal is offered: a new date is how the parent extends it.
    expect(choices.find((item) => item.entityId === ids().expiredAgreementId)).toMatchObject({
      entityType: 'agreement',
      available: true,
    });
  });

  it('cancels the pending change with its version only, once', async () => {
    const parent = await signInParent(service);
    const { revisedTaskId, taskRevisionId } = ids();
    const path = `${FAMILY}/tasks/${revisedTaskId}/terms-revisions/${taskRevisionId}/decision`;
    // The revision is at version 1, so a cancel naming 0 is stale and refused before anything
    // changes.
    expect((await parent.call('POST', path, { body: { version: 0, decision: 'cancel' } })).status).toBe(409);
    // Accepting belongs to the child; on the parent's path the word is not among the permitted
    // decisions, hence 400.
    expect((await parent.call('POST', path, { body: { version: 1, decision: 'accept' } })).status).toBe(400);
    expect((await parent.call('POST', path, { body: { version: 1, decision: 'cancel' } })).status).toBe(200);
    // The revision is already cancelled, so the same request now meets a settled change.
    expect((await parent.call('POST', path, { body: { version: 1, decision: 'cancel' } })).status).toBe(409);
    expect(childNotes('terms_revision_cancelled')).toHaveLength(1);
    // The offered reward never took effect: the task still gives its old 20 stars.
    expect(byTitle('Прочитать главу книги')?.reward).toMatchObject({ stars: 20 });
  });

  it('applies the agreement change the child accepts, staged picture included', async () => {
    const { revisedAgreementId, agreementRevisionId } = ids();
    const path = `${CHILD}/agreements/${revisedAgreementId}/terms-revisions/${agreementRevisionId}/decision`;
    // The mirror of the parent case: 'cancel' is not a child's decision and leaves the revision
    // pending for the next call.
    expect(
      (await childClient().call('POST', path, { body: { version: 1, decision: 'cancel' } })).status,
    ).toBe(400);
    expect(
      (await childClient().call('POST', path, { body: { version: 1, decision: 'accept' } })).status,
    ).toBe(200);
    const bike = service.state.agreements.get(revisedAgreementId);
    // The price falls from 300 to 280, and both counters go from nothing to 1: one accepted change
    // and one new picture.
    expect(bike).toMatchObject({
      requiredStars: 280,
      goalImageId: 'custom',
      goalImageVersion: 1,
      activeTermsVersion: 1,
    });
    expect(bike?.parentPromise).toBe('Купим велосипед и шлем к лету');
    const parent = await signInParent(service);
    // Reads the goal's ordinary image path, not the proposal's, so a 200 shows that the goal has a
    // picture to serve after the acceptance. It uses fetch directly because the answer is binary.
    const picture = await fetch(
      new URL(`${FAMILY}/agreements/${revisedAgreementId}/image?variant=thumbnail`, service.url),
      {
        headers: { authorization: `Bearer ${parent.bearer}` },
      },
    );
    expect(picture.status).toBe(200);
    expect(parentNotes('terms_revision_accepted')).toHaveLength(1);
  });

  it('keeps the old reward when the child declines a task change', async () => {
    const { revisedTaskId, taskRevisionId } = ids();
    const path = `${CHILD}/tasks/${revisedTaskId}/terms-revisions/${taskRevisionId}/decision`;
    expect(
      (await childClient().call('POST', path, { body: { version: 1, decision: 'reject' } })).status,
    ).toBe(200);
    // Rejecting settles the revision, kept in the list as 'rejected', and leaves the reward at 20.
    expect(byTitle('Прочитать главу книги')?.reward).toMatchObject({ stars: 20 });
    expect(byTitle('Прочитать главу книги')?.termsRevisions).toEqual([
      expect.objectContaining({ status: 'rejected' }),
    ]);
  });

  it('puts revision messages of both sides into the entity thread, once per id, only while pending', async () => {
    const parent = await signInParent(service);
    const { revisedTaskId, taskRevisionId } = ids();
    const parentPath = `${FAMILY}/tasks/${revisedTaskId}/terms-revisions/${taskRevisionId}/discussion`;
    const childPath = `${CHILD}/tasks/${revisedTaskId}/terms-revisions/${taskRevisionId}/discussion`;
    const body = { message: 'Почему 25?', requestId: 'terms-discuss-1' };
    expect((await childClient().call('POST', childPath, { body })).status).toBe(200);
    // Same request id as the line above, so this post must not add a second message.
    expect((await childClient().call('POST', childPath, { body })).status).toBe(200);
    expect(
      (
        await parent.call('POST', parentPath, {
          body: { message: 'Глава длинная', requestId: 'terms-discuss-2' },
        })
      ).status,
    ).toBe(200);
    const read = await parent.call('GET', `${FAMILY}/tasks/${revisedTaskId}/discussion`);
    // Messages about a revision land in the task's own thread, which held nothing before; three
    // posts leave two entries.
    expect((read.body.messages as { senderRole: string }[]).map((item) => item.senderRole)).toEqual([
      'child',
      'parent',
    ]);
    // Settles the change, so the next post fails on the revision's status and not on its text.
    await parent.call('POST', `${FAMILY}/tasks/${revisedTaskId}/terms-revisions/${taskRevisionId}/decision`, {
      body: { version: 1, decision: 'cancel' },
    });
    expect(
      (await parent.call('POST', parentPath, { body: { message: 'Ещё', requestId: 'terms-discuss-3' } }))
        .status,
    ).toBe(409);
  });

  it('serves the staged picture of a proposal to both sides', async () => {
    const parent = await signInParent(service);
    const { revisedAgreementId, agreementRevisionId, taskRevisionId } = ids();
    // Keeps the raw bytes next to the status, so the picture itself can be examined.
    const read = async (bearer: string | null, path: string) => {
      const res = await fetch(new URL(path, service.url), { headers: { authorization: `Bearer ${bearer}` } });
      return { status: res.status, bytes: Buffer.from(await res.arrayBuffer()) };
    };
    const suffix = `agreements/${revisedAgreementId}/terms-revisions/${agreementRevisionId}/image?variant=thumbnail`;
    const forParent = await read(parent.bearer, `${FAMILY}/${suffix}`);
    expect(forParent.status).toBe(200);
    // Judges the type from the bytes received, not from a header.
    expect(sniffImageType(forParent.bytes)).toBe('image/png');
    expect((await read(childClient().bearer, `${CHILD}/${suffix}`)).status).toBe(200);
    // This revision exists but belongs to a task, so it is not in the agreement's list and no
    // picture is found.
    expect(
      (
        await read(
          parent.bearer,
          `${FAMILY}/agreements/${revisedAgreementId}/terms-revisions/${taskRevisionId}/image`,
        )
      ).status,
    ).toBe(404);
  });
});

describe('agreement lifecycle', () => {
  it('closes an expired agreement, returning its stars once', async () => {
    const parent = await signInParent(service);
    const { expiredAgreementId } = ids();
    const before = nika()?.walletStars ?? 0;
    const path = `${FAMILY}/agreements/${expiredAgreementId}/complete`;
    // The 40 stars saved towards the goal go back to the child's wallet.
    expect(await parent.call('POST', path, { body: {} })).toMatchObject({
      status: 200,
      body: { alreadyArchived: false, returnedStars: 40 },
    });
    // Closing again is not an error: it answers 200 and says the agreement was archived already.
    expect(await parent.call('POST', path, { body: {} })).toMatchObject({
      status: 200,
      body: { alreadyArchived: true },
    });
    // Read after both calls, so a second refund would show here as 80.
    expect(nika()?.walletStars).toBe(before + 40);
    expect(service.state.agreements.get(expiredAgreementId)).toMatchObject({
      status: 'archived',
      allocatedStars: 0,
    });
    // An agreement still running cannot be closed this way, and the refusal is a 409.
    const active = await parent.call(
      'POST',
      `${FAMILY}/agreements/${service.seedInfo.agreementIds[0]}/complete`,
      { body: {} },
    );
    expect(active.status).toBe(409);
  });

  // The first row proposes a full set of terms with a new last day, the second sends no agreement
  // terms at all. Acceptance revives an expired goal if its last day is today or later, and ISO
  // days compare correctly as text.
  it.each([
    ['a new last day ahead brings it back', '2099-12-31', 'active'],
    ['the old date kept leaves it expired', undefined, 'expired'],
  ])('accepting a change of an expired goal: %s', async (_, newDay, status) => {
    const parent = await signInParent(service);
    const { expiredAgreementId } = ids();
    const goal = service.state.agreements.get(expiredAgreementId);
    const oldDay = goal?.activeUntil;
    const agreementTerms = newDay
      ? {
          goalTitle: goal?.goalTitle,
          goalLabel: goal?.goalLabel,
          goalImageId: goal?.goalImageId,
          activeUntil: newDay,
          parentPromise: goal?.parentPromise,
          additionalTerms: goal?.additionalTerms,
          goalNotReachedPlan: goal?.goalNotReachedPlan,
        }
      : undefined;
    // The price stays the same and version 0 is expected, as the terms have never changed; just
    // the last day differs, and only in the first row.
    const proposed = await parent.call('POST', `${FAMILY}/agreements/${expiredAgreementId}/terms-revisions`, {
      body: { stars: goal?.requiredStars, expectedVersion: 0, requestId: 'extend-1', agreementTerms },
    });
    expect(proposed.status).toBe(200);
    // `goal` is the live record from the state, so the revision just proposed appears in it as the
    // last entry.
    const revision = ((goal?.termsRevisions ?? []) as { id: string; version: number }[]).at(-1);
    const decision = `${CHILD}/agreements/${expiredAgreementId}/terms-revisions/${revision?.id}/decision`;
    const answer = await childClient().call('POST', decision, {
      body: { version: revision?.version, decision: 'accept' },
    });
    expect(answer.status).toBe(200);
    // With '2099-12-31' the day lies ahead and the goal is active again; without terms the old day
    // stays and so does 'expired'.
    expect(service.state.agreements.get(expiredAgreementId)).toMatchObject({
      status,
      activeUntil: newDay ?? oldDay,
    });
  });

  it('opens an offer for editing under one lease and ends it once', async () => {
    const parent = await signInParent(service);
    const { discussedAgreementId } = ids();
    const reopen = `${FAMILY}/agreements/${discussedAgreementId}/reopen-for-discussion`;
    // The offer is at version 1, so naming 2 gives a conflict, while an unknown mode below is a
    // bad request.
    expect(
      (await parent.call('POST', reopen, { body: { mode: 'edit-lease-v1', offerVersion: 2 } })).status,
    ).toBe(409);
    expect((await parent.call('POST', reopen, { body: { mode: 'other', offerVersion: 1 } })).status).toBe(
      400,
    );
    const first = await parent.call('POST', reopen, { body: { mode: 'edit-lease-v1', offerVersion: 1 } });
    expect(first).toMatchObject({
      status: 200,
      body: { id: discussedAgreementId, editLeaseId: expect.any(String) },
    });
    const second = await parent.call('POST', reopen, { body: { mode: 'edit-lease-v1', offerVersion: 1 } });
    // Opening again succeeds and hands out a new lease id; since an agreement has one lease at a
    // time, the first id stops working.
    expect(second.body.editLeaseId).not.toBe(first.body.editLeaseId);

    const childView = await childClient().call('GET', `${CHILD}/session`);
    const offered = (childView.body.agreements as { id: string; offerEditingUntil?: string }[]).find(
      (item) => item.id === discussedAgreementId,
    );
    // The child's session shows when the editing ends, and that moment must still lie ahead.
    expect(Date.parse(offered?.offerEditingUntil ?? '')).toBeGreaterThan(Date.now());
    // The agreement is in discussion and would normally take a message; the live lease is what
    // turns this into a 409.
    const blocked = await childClient().call('POST', `${CHILD}/agreements/${discussedAgreementId}/discuss`, {
      body: { message: 'Ну что?', requestId: 'discussion-c3' },
    });
    expect(blocked.status).toBe(409);

    const cancel = `${FAMILY}/agreements/${discussedAgreementId}/cancel-edit`;
    // The replaced id must not end the lease that is now in force.
    expect(
      (await parent.call('POST', cancel, { body: { editLeaseId: first.body.editLeaseId } })).status,
    ).toBe(409);
    expect(
      (await parent.call('POST', cancel, { body: { editLeaseId: second.body.editLeaseId } })).status,
    ).toBe(200);
    // The lease is gone after the first cancel, so the same id fails the second time.
    expect(
      (await parent.call('POST', cancel, { body: { editLeaseId: second.body.editLeaseId } })).status,
    ).toBe(409);
    // The lease is kept beside the agreement, so the time the child saw is never stored on the
    // record itself.
    expect(service.state.agreements.get(discussedAgreementId)).not.toHaveProperty('offerEditingUntil');
  });

  it('refuses to reopen an agreement that runs', async () => {
    const parent = await signInParent(service);
    const bike = service.seedInfo.agreementIds[0];
    // Mode and version match what the offer case sends successfully, but this agreement already
    // runs.
    const answer = await parent.call('POST', `${FAMILY}/agreements/${bike}/reopen-for-discussion`, {
      body: { mode: 'edit-lease-v1', offerVersion: 1 },
    });
    expect(answer.status).toBe(409);
  });
});

describe('notification history bounds', () => {
  it('reads instants and refuses a bare day', async () => {
    const parent = await signInParent(service);
    const childId = service.seedInfo.children[0]?.id;
    const path = (query: string) => `${FAMILY}/notifications/history?childId=${childId}&offset=0${query}`;
    const all = await parent.call('GET', path(''));
    expect(all.status).toBe(200);
    // An upper bound far in the past leaves nothing to list, which shows that the bound is
    // applied.
    const none = await parent.call('GET', path(`&before=${encodeURIComponent('2000-01-01T00:00:00.000Z')}`));
    expect(none.body.items).toEqual([]);
    // A day without a time does not name one instant, so it is refused rather than read in some
    // time zone.
    expect((await parent.call('GET', path('&from=2027-03-05'))).status).toBe(400);
  });
});

describe('the review seed', () => {
  // Guards what the cases above build on, so a changed seed fails here by name and not just as odd
  // answers elsewhere.
  it('adds a help question, a draft, a question on a proposal, a discussed and an expired agreement', () => {
    const review = ids();
    // The question is asked and the answer is an empty string, not a missing field: this is the
    // open state the help cases need.
    expect(service.state.executions.get(review.helpExecutionId)).toMatchObject({
      status: 'submitted',
      childHelpMessage: expect.any(String),
      parentHelpMessage: '',
    });
    expect(service.state.tasks.get(review.draftTaskId)?.status).toBe('draft');
    expect(service.state.tasks.get(review.discussedTaskId)).toMatchObject({
      status: 'proposed',
      discussionRequestedAt: expect.any(String),
    });
    // No parent reply may be in the seeded thread, because the discussion case counts the parent's
    // message as the one new entry.
    expect(
      thread(service.state.agreements.get(review.discussedAgreementId)).every(
        (item) => item.senderRole === 'child',
      ),
    ).toBe(true);
    expect(service.state.agreements.get(review.expiredAgreementId)?.status).toBe('expired');
  });
});
