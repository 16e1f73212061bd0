/*
 * Turns each talk or terms request into a change of a record in the service state plus a note to
 * the other side of the family. The functions that write look up the record under the caller's
 * ownership check, test the body and the status, and change things after that, so a refusal leaves
 * the record as it was. Revisions sit in the record's own `termsRevisions` list, and just its last
 * entry can be answered; an accepted one has its terms copied into the agreement or task and from
 * there into occurrences not begun. The route table at the end binds these functions to parent and
 * child paths, where the role or the permitted decisions differ.
 */
import {
  BinaryReply,
  bodyRecord,
  checkVersion,
  type RequestContext,
  requiredInteger,
  ServiceError,
} from '../http';
import { canonicalJson } from '../idempotency';
import { mediaOf } from '../media/familyMedia';
import type { Route } from '../router';
import { type AgreementRecord, nowIso, type TaskRecord, type Wire } from '../state';
import { windowOnDay } from '../time/windows';
import {
  addMessage,
  childName,
  discussionView,
  familyToday,
  liveEditLease,
  MESSAGE_MAX,
  notifyOther,
  ownAgreement,
  ownTask,
  postedText,
  talkOf,
  termsEntity,
} from './familyTalk';

/** Discussions of agreements and tasks, and terms revisions with their messages and pictures, both sides. */

const REVISION_DONE = 'Это изменение условий уже решено. Обновите данные.';

/**
 * The shared functions take either kind and narrow with isTask just where the two store their
 * terms differently.
 */
type TermsRecord = AgreementRecord | TaskRecord;

/**
 * Reads without creating the list, so a record that never had a change gives an empty array, whose
 * last entry is undefined and counts as no pending change.
 */
function revisionsOf(record: TermsRecord): Wire[] {
  return Array.isArray(record.termsRevisions) ? (record.termsRevisions as Wire[]) : [];
}

/** The revision of the path, which must be the entity's pending one (its last entry). */
function pathRevision(ctx: RequestContext, record: TermsRecord): Wire {
  const list = revisionsOf(record);
  // The search stays inside this record's own list, so an id that belongs to another agreement or
  // task is not found here.
  const revision = list.find((item) => item.id === ctx.params.revisionId);
  if (!revision) throw new ServiceError(404, 'Изменение условий не найдено.');
  // With a rejected r1 followed by a pending r2, r2 passes, r1 gives 409 and an unknown id gives
  // 404. The 409 tells the screen that its data is stale rather than that the link is wrong.
  if (revision !== list[list.length - 1] || revision.status !== 'pending') {
    throw new ServiceError(409, REVISION_DONE);
  }
  return revision;
}

/**
 * An agreement answers with goalTitle and a task falls through to title; with neither, the notes
 * show an empty name instead of the word "undefined".
 */
function entityTitle(record: TermsRecord): string {
  return String(record.goalTitle ?? record.title ?? '');
}

/**
 * A note about a task carries both the task id and the id of its agreement, while one about an
 * agreement leaves taskId undefined. The revision id is left out for a request, which has no
 * revision yet.
 */
function linksOf(record: TermsRecord, revisionId?: string) {
  return {
    childId: record.childId,
    agreementId: isTask(record) ? record.agreementId : record.id,
    taskId: isTask(record) ? record.id : undefined,
    termsRevisionId: revisionId,
  };
}

/**
 * The whitelist applyRevision copies from: a key in the revision's agreement terms that is not
 * listed here never reaches the agreement.
 */
const AGREEMENT_TERM_FIELDS = [
  'goalTitle',
  'goalLabel',
  'goalImageId',
  'activeUntil',
  'parentPromise',
  'additionalTerms',
  'goalNotReachedPlan',
] as const;

/** Refuses an acceptance the service cannot apply; checked before anything changes. */
function checkAcceptance(record: TermsRecord, revision: Wire, acknowledged: unknown): void {
  // An agreement has no further condition at this point; the checks below concern the time window
  // and the rewards of tasks.
  if (!isTask(record)) return;
  // Three cases are kept apart in this field: undefined leaves the window alone, null removes it,
  // an object replaces it. Acknowledging a removal means sending null or nothing, since both
  // compare as null.
  if (revision.toRecurringTimeWindow !== undefined) {
    // The child must have seen the window it agrees to.
    if (canonicalJson(acknowledged ?? null) !== canonicalJson(revision.toRecurringTimeWindow)) {
      throw new ServiceError(409, 'Время дела изменилось. Обновите данные.');
    }
  }
  const preserved = Array.isArray(record.termsRevisionPreservedExecutions)
    ? (record.termsRevisionPreservedExecutions as Wire[])
    : [];
  // One listed occurrence whose reward was not kept as a snapshot is enough to refuse a recurring
  // task. A missing list counts as empty and passes.
  if (record.kind === 'recurring' && preserved.some((item) => item.rewardSource !== 'snapshot')) {
    throw new ServiceError(409, 'Прежние награды начатых выполнений пока не сохранены.');
  }
}

/**
 * The test is whether the key is present, not its value, so each stored task must carry
 * `proposalRevision` and no agreement may. Otherwise the record would take the wrong branch
 * throughout these functions.
 */
function isTask(record: TermsRecord): record is TaskRecord {
  return 'proposalRevision' in record;
}

/** An occurrence the child has not begun: it still waits and its timer never ran. */
function notStarted(execution: Wire): boolean {
  // Any other status means the occurrence has moved on, so its terms stay as they are whatever the
  // timer says.
  if (execution.status !== 'pending') return false;
  const timer = execution.timer as Wire | null | undefined;
  if (!timer || typeof timer !== 'object') return true;
  // A paused timer also counts as begun: runningSince null with accumulatedSeconds 12 gives false,
  // while null with 0 gives true.
  return (
    !timer.runningSince && !(typeof timer.accumulatedSeconds === 'number' && timer.accumulatedSeconds > 0)
  );
}

/** The accepted terms reach the task's occurrences not begun yet; begun ones keep what they promised. */
function applyToWaitingExecutions(ctx: RequestContext, task: TaskRecord, revision: Wire): void {
  const window = revision.toRecurringTimeWindow as Wire | null | undefined;
  // Goes through the executions of the whole service, so the task id check on the next line is
  // what keeps other tasks untouched.
  for (const execution of ctx.state.executions.values()) {
    if (execution.taskId !== task.id || !notStarted(execution)) continue;
    // The task already holds the new reward and terms version when this runs. The reward is
    // copied, so a later change to one occurrence's reward object does not show in the task or its
    // other occurrences.
    execution.reward = { ...(task.reward as Wire) };
    execution.termsVersion = task.activeTermsVersion;
    // The revision did not mention the window, so the occurrence keeps its own and takes just the
    // reward and version.
    if (window === undefined) continue;
    // The window was removed: the recurring one disappears as a key, while the exact one stays
    // present as null.
    if (window === null) {
      delete execution.recurringTimeWindow;
      execution.exactTimeWindow = null;
      continue;
    }
    execution.recurringTimeWindow = { ...window };
    // The new window holds from the occurrence's own day.
    execution.exactTimeWindow = windowOnDay(String(execution.scheduledFor), {
      startsAtLocal: String(window.startsAtLocal),
      endsAtLocal: String(window.endsAtLocal),
      timeZone: String(window.timeZone),
    });
  }
}

/** The child's yes: the new terms take effect. */
function applyRevision(ctx: RequestContext, record: TermsRecord, revision: Wire): void {
  // A missing or non-numeric amount counts as 0 stars, for a task and for an agreement alike.
  const toStars = typeof revision.toStars === 'number' ? revision.toStars : 0;
  if (isTask(record)) {
    // Null is written too, which is how an accepted removal clears the task's window.
    if (revision.toRecurringTimeWindow !== undefined)
      record.recurringTimeWindow = revision.toRecurringTimeWindow;
    const reward = (record.reward ?? {}) as Wire;
    // Other reward fields survive through the spread. A reward of kind 'none' raised to 10 becomes
    // 'stars' with 10; a 'stars' reward lowered to 0 keeps its kind and holds 0.
    record.reward = {
      ...reward,
      kind: reward.kind === 'none' && toStars > 0 ? 'stars' : reward.kind,
      stars: toStars,
    };
  } else {
    record.requiredStars = toStars;
    const terms = (revision.toAgreementTerms ?? {}) as Wire;
    // Presence of the key decides, not its value: an absent field keeps the old term, while one
    // present as null overwrites it. This has to run before the status check below, which reads
    // the new activeUntil.
    for (const field of AGREEMENT_TERM_FIELDS) if (field in terms) record[field] = terms[field];
    // An extension the child accepted brings an expired goal back while its last day is still ahead.
    if (record.status === 'expired' && String(record.activeUntil) >= familyToday(ctx))
      record.status = 'active';
    // The staged picture replaces the goal picture when three things hold: the revision is
    // flagged, its terms choose 'custom', and the bytes are in the store. Otherwise both the
    // stored picture and its version stay as they were.
    const picture = talkOf(ctx.state).revisionPictures.get(String(revision.id));
    if (revision.stagedGoalImage === true && terms.goalImageId === 'custom' && picture) {
      mediaOf(ctx.state).goalImages.set(record.id, { ...picture });
      // Counts up from 0 when no number is stored, so the first accepted picture gets version 1.
      record.goalImageVersion =
        (typeof record.goalImageVersion === 'number' ? record.goalImageVersion : 0) + 1;
    }
  }
  // Grows by one for each accepted change, even if the values turn out equal. It must precede
  // applyToWaitingExecutions, which stamps this number on the occurrences.
  record.activeTermsVersion =
    (typeof record.activeTermsVersion === 'number' ? record.activeTermsVersion : 0) + 1;
  // Relies on decide having set decidedAt already; called earlier, this would copy an empty value.
  revision.appliedAt = revision.decidedAt;
  if (isTask(record)) applyToWaitingExecutions(ctx, record, revision);
}

/**
 * Also the fallback text in requestRevision, where the reason is optional by type.
 */
const REQUEST_PENDING_REASON = 'Предыдущее изменение условий ещё ждёт ответа.';

/** Whether the child may ask for a change of this agreement or task now, and why not. */
function requestAvailability(
  ctx: RequestContext,
  record: TermsRecord,
): { available: boolean; reason?: string } {
  // A one-off task is never open to a request, and a recurring one needs its agreement active as
  // well. If that agreement cannot be found, its status is undefined and the task is refused too.
  if (isTask(record)) {
    const agreement = ctx.state.agreements.get(record.agreementId);
    if (record.kind !== 'recurring' || record.status !== 'active' || agreement?.status !== 'active') {
      return {
        available: false,
        reason: 'Награду можно обсудить только у действующего повторяющегося дела.',
      };
    }
  } else if (record.status !== 'active' && record.status !== 'expired') {
    // Expired agreements do not land here, because asking for a new last day is a valid request
    // for them.
    return { available: false, reason: 'Условия можно изменить только у действующего соглашения.' };
  }
  // Comes after the status checks, so a record that is both closed and awaiting an answer reports
  // the closed status.
  if (revisionsOf(record).at(-1)?.status === 'pending')
    return { available: false, reason: REQUEST_PENDING_REASON };
  return { available: true };
}

/**
 * Creates no revision. The wish goes into the record's thread, marked `revisionRequest`, and the
 * parent is notified; the terms stay unchanged until a revision is accepted.
 */
function requestRevision(ctx: RequestContext): Wire {
  const record = termsEntity(ctx);
  const message = postedText(bodyRecord(ctx), 'message', MESSAGE_MAX);
  const availability = requestAvailability(ctx, record);
  // The same test that the availability route answers runs again here, since the record may have
  // changed after the child's screen read it.
  if (!availability.available) throw new ServiceError(409, availability.reason ?? REQUEST_PENDING_REASON);
  addMessage(ctx.state, record, 'child', message, { revisionRequest: true });
  notifyOther(
    ctx,
    'parent',
    'terms_revision_requested',
    `${childName(ctx, record.childId)} просит изменить условия «${entityTitle(record)}».`,
    linksOf(record),
    message,
  );
  return {};
}

/**
 * Serves both sides: `allowed` is ['cancel'] for the parent and ['accept', 'reject'] for the
 * child. Every explicit refusal comes before the first write, and the order matters: the decision
 * word, the pending revision, its version, then the acceptance conditions.
 */
function decide(ctx: RequestContext, allowed: readonly string[]): Wire {
  const record = termsEntity(ctx);
  const body = bodyRecord(ctx);
  const decision = body.decision;
  // A real decision sent by the wrong side, such as a parent's 'accept', gets the same 400 as an
  // unknown word.
  if (typeof decision !== 'string' || !allowed.includes(decision)) {
    throw new ServiceError(400, 'Неизвестное решение по изменению условий.');
  }
  const revision = pathRevision(ctx, record);
  // The caller names the version it was looking at, so a decision made on an older edition is not
  // applied to the current one.
  checkVersion('version', requiredInteger(body, 'version'), revision.version);
  if (decision === 'accept') checkAcceptance(record, revision, body.acknowledgedRecurringTimeWindow);
  // First write. The time is set before applyRevision because that function reuses it as
  // appliedAt.
  revision.decidedAt = nowIso(ctx.state);
  revision.status = decision === 'accept' ? 'accepted' : decision === 'reject' ? 'rejected' : 'cancelled';
  if (decision === 'accept') applyRevision(ctx, record, revision);
  // Read after the terms were applied, so when an accepted change renames the goal, the note
  // carries the new name.
  const title = entityTitle(record);
  const links = linksOf(record, String(revision.id));
  if (decision === 'cancel') {
    notifyOther(
      ctx,
      'child',
      'terms_revision_cancelled',
      `Родитель отменил изменение условий «${title}».`,
      links,
    );
  } else {
    const name = childName(ctx, record.childId);
    notifyOther(
      ctx,
      'parent',
      decision === 'accept' ? 'terms_revision_accepted' : 'terms_revision_rejected',
      decision === 'accept'
        ? `${name}: новые условия «${title}» приняты.`
        : `${name}: новые условия «${title}» не приняты, действуют прежние.`,
      links,
    );
  }
  return {};
}

/**
 * The message joins the record's common thread, tagged with the revision id. Text is checked
 * before the revision, so a blank message gives 400 even when the change is already decided; a
 * proper one then gives 409.
 */
function revisionMessage(ctx: RequestContext, role: 'parent' | 'child'): Wire {
  const record = termsEntity(ctx);
  const message = postedText(bodyRecord(ctx), 'message', MESSAGE_MAX);
  const revision = pathRevision(ctx, record);
  addMessage(ctx.state, record, role, message, { termsRevisionId: revision.id });
  notifyOther(
    ctx,
    role === 'parent' ? 'child' : 'parent',
    'terms_revision_discussion',
    role === 'parent'
      ? `Родитель написал об изменении условий «${entityTitle(record)}».`
      : `${childName(ctx, record.childId)} пишет об изменении условий «${entityTitle(record)}».`,
    linksOf(record, String(revision.id)),
    message,
  );
  return {};
}

function revisionPicture(ctx: RequestContext): BinaryReply {
  const agreement = ownAgreement(ctx, ctx.params.id);
  // Unlike pathRevision, this finds settled revisions as well, so a picture can still be read
  // after the decision while it remains in the store.
  const revision = revisionsOf(agreement).find((item) => item.id === ctx.params.revisionId);
  const picture = revision ? talkOf(ctx.state).revisionPictures.get(String(revision.id)) : undefined;
  if (revision?.stagedGoalImage !== true || !picture) {
    throw new ServiceError(404, 'Картинки предложения нет.');
  }
  return new BinaryReply(picture.contentType, picture.bytes);
}

/** The list the parent picks a change from: active agreements and active tasks of active agreements. */
function termsChoices(ctx: RequestContext): Wire[] {
  const pendingReason = 'Предыдущее изменение ещё ждёт ответа ребёнка.';
  // Looks at the last revision alone, the one entry pathRevision would accept.
  const hasPending = (record: TermsRecord) => revisionsOf(record).at(-1)?.status === 'pending';
  // A record whose terms never changed reports version 0.
  const version = (record: TermsRecord) =>
    typeof record.activeTermsVersion === 'number' ? record.activeTermsVersion : 0;
  const choices: Wire[] = [];
  // An expired agreement is offered too: a new date is how the parent extends it.
  const agreements = [...ctx.state.agreements.values()].filter(
    (item) => item.parentId === ctx.parentId && (item.status === 'active' || item.status === 'expired'),
  );
  for (const agreement of agreements) {
    choices.push({
      entityType: 'agreement',
      entityId: agreement.id,
      childId: agreement.childId,
      title: agreement.goalTitle,
      fromStars: agreement.requiredStars,
      available: !hasPending(agreement),
      ...(hasPending(agreement) ? { reason: pendingReason } : {}),
      version: version(agreement),
      allocatedStars: agreement.allocatedStars ?? 0,
    });
  }
  // Narrower than the list above: an expired agreement is offered itself, but its tasks are not,
  // because their agreement has to be active.
  const activeIds = new Set(agreements.filter((item) => item.status === 'active').map((item) => item.id));
  for (const task of ctx.state.tasks.values()) {
    if (task.parentId !== ctx.parentId || task.status !== 'active' || !activeIds.has(task.agreementId))
      continue;
    const reward = (task.reward ?? {}) as Wire;
    // The window and the kept occurrences are added for recurring tasks; other tasks lack these
    // two keys altogether.
    const recurring = task.kind === 'recurring';
    choices.push({
      entityType: 'task',
      entityId: task.id,
      childId: task.childId,
      agreementId: task.agreementId,
      title: task.title,
      fromStars: typeof reward.stars === 'number' ? reward.stars : 0,
      available: !hasPending(task),
      ...(hasPending(task) ? { reason: pendingReason } : {}),
      version: version(task),
      rewardKind: reward.kind ?? 'none',
      taskKind: task.kind,
      ...(recurring
        ? {
            recurringTimeWindow: task.recurringTimeWindow ?? null,
            preservedExecutions: [...ctx.state.executions.values()]
              .filter((item) => item.taskId === task.id && item.status === 'pending')
              .map((item) => ({
                id: item.id,
                scheduledFor: item.scheduledFor,
                rewardStars:
                  typeof (item.reward as Wire)?.stars === 'number' ? (item.reward as Wire).stars : null,
                rewardSource: 'snapshot',
              })),
          }
        : {}),
    });
  }
  return choices;
}

/**
 * Every route that appends a message names `requestId` for idempotency, since a repeated post
 * would otherwise add a second message and a second note. The decision routes do without it: a
 * repeat finds the revision settled and gets 409.
 */
export const talkRoutes: Route[] = [
  {
    method: 'POST',
    path: '/v1/parent/family/agreements/:id/discussion',
    name: 'respondToFamilyAgreementDiscussion',
    auth: 'parent',
    idempotency: 'requestId',
    handle(ctx) {
      const agreement = ownAgreement(ctx, ctx.params.id);
      const message = postedText(bodyRecord(ctx), 'message', MESSAGE_MAX);
      // The reply does not change this status, so the parent may write several times while the
      // discussion is open.
      if (agreement.status !== 'discussion_requested') {
        throw new ServiceError(409, 'Соглашение уже не обсуждается.');
      }
      addMessage(ctx.state, agreement, 'parent', message);
      notifyOther(
        ctx,
        'child',
        'agreement_discussion_response',
        `Родитель ответил по соглашению «${String(agreement.goalTitle)}».`,
        { childId: agreement.childId, agreementId: agreement.id },
        message,
      );
      return {};
    },
  },
  {
    method: 'POST',
    path: '/v1/parent/family/tasks/:id/discussion-response',
    name: 'respondToFamilyTaskDiscussion',
    auth: 'parent',
    idempotency: 'requestId',
    handle(ctx) {
      const task = ownTask(ctx, ctx.params.id);
      const message = postedText(bodyRecord(ctx), 'message', MESSAGE_MAX);
      // A question is open when it has a request time and no resolution time. Unlike an agreement,
      // a task takes one reply per question, because the reply sets the resolution time below.
      if (task.status !== 'proposed' || !task.discussionRequestedAt || task.discussionResolvedAt) {
        throw new ServiceError(409, 'Дело уже не обсуждается.');
      }
      addMessage(ctx.state, task, 'parent', message);
      task.discussionResolvedAt = nowIso(ctx.state);
      notifyOther(
        ctx,
        'child',
        'task_discussion_response',
        `Родитель ответил по делу «${String(task.title)}».`,
        { childId: task.childId, agreementId: task.agreementId, taskId: task.id },
        message,
      );
      return {};
    },
  },
  {
    method: 'GET',
    path: '/v1/child/family/agreements/:id/discussion',
    name: 'agreementDiscussion',
    auth: 'child',
    // An agreement nobody has written about answers with an empty message list, not an error.
    handle: (ctx) => discussionView(ownAgreement(ctx, ctx.params.id)),
  },
  {
    method: 'POST',
    path: '/v1/child/family/agreements/:id/discuss',
    name: 'discussAgreement',
    auth: 'child',
    idempotency: 'requestId',
    handle(ctx) {
      const agreement = ownAgreement(ctx, ctx.params.id);
      const message = postedText(bodyRecord(ctx), 'message', MESSAGE_MAX);
      // The second status lets the child add further messages to a discussion already open;
      // setting it again below changes nothing.
      if (agreement.status !== 'offered' && agreement.status !== 'discussion_requested') {
        throw new ServiceError(409, 'Это соглашение уже нельзя обсуждать.');
      }
      // While a lease is live the offer may be about to change, so the child waits. An expired
      // lease is dropped by the lookup and does not block.
      if (liveEditLease(ctx.state, agreement.id)) {
        throw new ServiceError(409, 'Родитель сейчас меняет предложение. Подождите немного.');
      }
      agreement.status = 'discussion_requested';
      addMessage(ctx.state, agreement, 'child', message);
      notifyOther(
        ctx,
        'parent',
        'agreement_discussion',
        `${childName(ctx, agreement.childId)} хочет обсудить «${String(agreement.goalTitle)}».`,
        { childId: agreement.childId, agreementId: agreement.id },
        message,
      );
      return {};
    },
  },
  {
    method: 'GET',
    path: '/v1/child/family/tasks/:id/discussion',
    name: 'taskDiscussion',
    auth: 'child',
    handle: (ctx) => discussionView(ownTask(ctx, ctx.params.id)),
  },
  {
    method: 'POST',
    path: '/v1/child/family/tasks/:id/discuss',
    name: 'discussTask',
    auth: 'child',
    idempotency: 'requestId',
    handle(ctx) {
      const task = ownTask(ctx, ctx.params.id);
      const message = postedText(bodyRecord(ctx), 'message', MESSAGE_MAX);
      if (task.status !== 'proposed') throw new ServiceError(409, 'Это дело уже нельзя обсуждать.');
      addMessage(ctx.state, task, 'child', message);
      task.discussionRequestedAt = nowIso(ctx.state);
      // Reopens the question after an earlier reply. If the old time stayed, the parent's next
      // answer would be refused as already resolved.
      delete task.discussionResolvedAt;
      notifyOther(
        ctx,
        'parent',
        'task_discussion',
        `${childName(ctx, task.childId)} хочет обсудить «${String(task.title)}».`,
        { childId: task.childId, agreementId: task.agreementId, taskId: task.id },
        message,
      );
      return {};
    },
  },
  {
    method: 'GET',
    path: '/v1/parent/family/terms-revision-choices',
    name: 'familyTermsRevisionChoices',
    auth: 'parent',
    handle: termsChoices,
  },
  {
    method: 'POST',
    path: '/v1/parent/family/:entity/:id/terms-revisions/:revisionId/decision',
    name: 'cancelFamilyTermsRevision',
    auth: 'parent',
    handle: (ctx) => decide(ctx, ['cancel']),
  },
  {
    method: 'POST',
    path: '/v1/child/family/:entity/:id/terms-revisions/:revisionId/decision',
    name: 'decideTermsRevision',
    auth: 'child',
    handle: (ctx) => decide(ctx, ['accept', 'reject']),
  },
  {
    method: 'GET',
    path: '/v1/child/family/:entity/:id/terms-revision-request',
    name: 'termsRevisionRequestAvailability',
    auth: 'child',
    // A refusal is ordinary data here, `available: false` with a reason; an unknown or foreign
    // record still gives 404.
    handle: (ctx) => requestAvailability(ctx, termsEntity(ctx)),
  },
  {
    method: 'POST',
    path: '/v1/child/family/:entity/:id/terms-revision-request',
    name: 'requestTermsRevision',
    auth: 'child',
    idempotency: 'requestId',
    handle: requestRevision,
  },
  {
    method: 'POST',
    path: '/v1/parent/family/:entity/:id/terms-revisions/:revisionId/discussion',
    name: 'discussFamilyTermsRevision',
    auth: 'parent',
    idempotency: 'requestId',
    handle: (ctx) => revisionMessage(ctx, 'parent'),
  },
  {
    method: 'POST',
    path: '/v1/child/family/:entity/:id/terms-revisions/:revisionId/discussion',
    name: 'discussTermsRevision',
    auth: 'child',
    idempotency: 'requestId',
    handle: (ctx) => revisionMessage(ctx, 'child'),
  },
  {
    method: 'GET',
    path: '/v1/parent/family/agreements/:id/terms-revisions/:revisionId/image',
    name: 'familyProposedGoalImage',
    auth: 'parent',
    handle: revisionPicture,
  },
  {
    method: 'GET',
    path: '/v1/child/family/agreements/:id/terms-revisions/:revisionId/image',
    name: 'proposedGoalImage',
    auth: 'child',
    handle: revisionPicture,
  },
];
