/*
 * Carries an agreement through the parent's side: drafting, offering, editing an offer under a
 * lease, proposing new terms and marking the reward as handed over. Handlers find the parent's own
 * record, check its status and the request body, then change the record in the service state and,
 * where the child is concerned, send a notice. A failed check throws a ServiceError with an HTTP
 * status. Calculator drafts and staged pictures sit in a separate store for each state. A picture
 * is staged before the proposal that carries the same request id.
 */
import { bodyRecord, checkVersion, isDayKey, type RequestContext, ServiceError } from '../http';
import { uploadedImage } from '../media/mediaRoutes';
import type { Route } from '../router';
import { type AgreementRecord, newId, nowIso, type ServiceState, type TaskRecord, type Wire } from '../state';
import { DAILY_WINDOW_MESSAGE, readDailyWindow } from '../time/windows';
import {
  familyToday,
  liveEditLease,
  notifyOther,
  ownAgreement,
  type StagedPicture,
  talkOf,
  termsEntity,
  wireOf,
} from './familyTalk';

/** Agreement drafts, their proposal and reward hand-over, the star calculator draft and new terms proposals. */

export const REQUIRED_STARS_MAX = 100_000;
export const TASK_STARS_MAX = 10_000;
/**
 * Counted in characters of the draft's JSON text, not in bytes, so a Cyrillic letter counts as
 * one.
 */
const CALCULATOR_DRAFT_MAX = 20_000;

/**
 * Longest accepted length of each text term. The keys also decide which fields are read from a
 * body, so a term added here is read and checked at once; AGREEMENT_TERMS must name it too if
 * revisions are to copy it from the record.
 */
const TEXT_LIMITS = {
  goalTitle: 120,
  goalLabel: 60,
  goalImageId: 60,
  parentPromise: 1000,
  additionalTerms: 2000,
  goalNotReachedPlan: 2000,
} as const;
type TermField = keyof typeof TEXT_LIMITS;
/**
 * Object.keys is typed as plain strings; the cast holds because the literal above has just these
 * keys.
 */
const TERM_FIELDS = Object.keys(TEXT_LIMITS) as TermField[];

interface AgreementStore {
  /** Parent id to the star calculator draft the parent keeps for himself. */
  calculatorDrafts: Map<string, unknown>;
  /** Terms request id to the goal picture staged for it, before the proposal names it. */
  stagedPictures: Map<string, StagedPicture & { agreementId: string }>;
}

/**
 * Keyed weakly by the service state, so separate states do not share drafts or pictures, and an
 * entry does not keep its state alive.
 */
const stores = new WeakMap<ServiceState, AgreementStore>();

function storeOf(state: ServiceState): AgreementStore {
  let store = stores.get(state);
  if (!store) {
    store = { calculatorDrafts: new Map(), stagedPictures: new Map() };
    stores.set(state, store);
  }
  return store;
}

/**
 * A missing or null field reads as an empty string, so required terms need their own check
 * afterwards. The text is returned untrimmed, and surrounding spaces count towards the limit.
 */
function text(body: Record<string, unknown>, field: TermField): string {
  const value = body[field] ?? '';
  if (typeof value !== 'string') throw new ServiceError(400, `Поле ${field} должно быть текстом.`);
  if (value.length > TEXT_LIMITS[field]) throw new ServiceError(400, `Поле ${field} слишком длинное.`);
  return value;
}

/**
 * Numeric strings and fractions are refused: '100' and 1.5 give a 400, while 1 and 100000 pass.
 */
function requiredStars(value: unknown): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 1 || value > REQUIRED_STARS_MAX) {
    throw new ServiceError(400, `Цель в звёздах — целое число от 1 до ${REQUIRED_STARS_MAX}.`);
  }
  return value;
}

/**
 * The family's current day is still allowed. Day keys are compared as strings, so this relies on a
 * key format that sorts by date.
 */
function activeUntil(ctx: RequestContext, value: unknown): string {
  if (!isDayKey(value)) throw new ServiceError(400, 'Укажите дату окончания соглашения.');
  if (value < familyToday(ctx))
    throw new ServiceError(400, 'Дата окончания не может быть раньше сегодняшнего дня.');
  return value;
}

/** The agreement's terms as sent in a create or update, checked field by field. */
function agreementFields(ctx: RequestContext, body: Record<string, unknown>): Wire {
  const fields: Wire = {};
  for (const field of TERM_FIELDS) fields[field] = text(body, field);
  if (String(fields.goalTitle).trim() === '') throw new ServiceError(400, 'Укажите цель.');
  if (String(fields.goalNotReachedPlan).trim() === '') {
    throw new ServiceError(400, 'Укажите, что произойдёт, если цель не будет достигнута.');
  }
  // Runs after the text check, so an omitted or null picture id also becomes goal_other.
  if (fields.goalImageId === '') fields.goalImageId = 'goal_other';
  fields.requiredStars = requiredStars(body.requiredStars);
  fields.activeUntil = activeUntil(ctx, body.activeUntil);
  // Only an explicit false turns this off; a missing field counts as true.
  fields.activatePreparedTasksOnAcceptance = body.activatePreparedTasksOnAcceptance !== false;
  // Only the outer type is checked here. The contents are kept as sent, and a missing plan is
  // stored as null.
  const plan = body.economyContext ?? null;
  if (plan !== null && (typeof plan !== 'object' || Array.isArray(plan))) {
    throw new ServiceError(400, 'Поле economyContext должно быть объектом.');
  }
  fields.economyContext = plan;
  return fields;
}

/**
 * Another parent's child gets the same 404 as an unknown id, so the answer does not reveal that
 * the child exists.
 */
function ownChild(ctx: RequestContext, childId: unknown): string {
  const child = typeof childId === 'string' ? ctx.state.children.get(childId) : undefined;
  if (!child || child.parentId !== ctx.parentId) throw new ServiceError(404, 'Ребёнок не найден.');
  return child.id;
}

/**
 * Guards both deletion and proposal: once an agreement has been offered, neither route accepts it
 * again as a draft.
 */
function ownDraft(ctx: RequestContext): AgreementRecord {
  const agreement = ownAgreement(ctx, ctx.params.id);
  if (agreement.status !== 'draft') throw new ServiceError(409, 'Это уже не черновик.');
  return agreement;
}

/** A draft goes with its prepared tasks, which nobody else has seen. */
function deleteDraft(state: ServiceState, agreement: AgreementRecord): void {
  // The tasks go first, because they refer to the agreement by id and would otherwise be left
  // pointing at nothing.
  for (const task of [...state.tasks.values()]) {
    if (task.agreementId === agreement.id) state.tasks.delete(task.id);
  }
  state.agreements.delete(agreement.id);
}

/**
 * Returns the record's own array and attaches an empty one where it is missing, so a push to the
 * result is stored in the record.
 */
function revisionsOf(record: Wire): Wire[] {
  if (!Array.isArray(record.termsRevisions)) record.termsRevisions = [];
  return record.termsRevisions as Wire[];
}

/**
 * Tells the two apart by the presence of the key, even if its value is undefined. Task records
 * must therefore carry proposalRevision, and agreements must not gain it.
 */
function isTask(record: AgreementRecord | TaskRecord): record is TaskRecord {
  return 'proposalRevision' in record;
}

/**
 * What a revision copies from an agreement: the text terms and the end date. The star goal travels
 * separately, in fromStars and toStars.
 */
const AGREEMENT_TERMS = [
  'goalTitle',
  'goalLabel',
  'goalImageId',
  'activeUntil',
  'parentPromise',
  'additionalTerms',
  'goalNotReachedPlan',
] as const;

/**
 * Makes a new object, so replacing a term on the record later leaves the revision's copy as it
 * was.
 */
function termsOf(record: Wire): Wire {
  return Object.fromEntries(AGREEMENT_TERMS.map((field) => [field, record[field]]));
}

/** The terms a revision of an agreement proposes: every term present, checked as on a create. */
function proposedTerms(ctx: RequestContext, sent: unknown): Wire {
  if (!sent || typeof sent !== 'object' || Array.isArray(sent)) {
    throw new ServiceError(400, 'Поле agreementTerms должно быть объектом.');
  }
  const body = sent as Record<string, unknown>;
  const terms: Wire = {};
  // An omitted term becomes an empty string instead of keeping its current value, so the sender
  // has to supply the full set.
  for (const field of TERM_FIELDS) terms[field] = text(body, field);
  if (String(terms.goalTitle).trim() === '') throw new ServiceError(400, 'Укажите цель.');
  terms.activeUntil = activeUntil(ctx, body.activeUntil);
  return terms;
}

/**
 * Adds a pending revision to an agreement or a task and tells the child. The terms on the record
 * itself stay as they are; only its list of revisions grows.
 */
function proposeTerms(ctx: RequestContext): Wire {
  const record = termsEntity(ctx);
  const body = bodyRecord(ctx);
  const requestId = body.requestId;
  if (typeof requestId !== 'string' || requestId === '') {
    throw new ServiceError(400, 'Нужен идентификатор операции (requestId).');
  }
  const task = isTask(record);
  // A task is open only while both it and its agreement are active. An agreement can also be
  // revised after it has expired, so a later end date can still be proposed.
  const open = task
    ? record.status === 'active' && ctx.state.agreements.get(record.agreementId)?.status === 'active'
    : record.status === 'active' || record.status === 'expired';
  if (!open) throw new ServiceError(409, 'Условия этой записи сейчас нельзя изменить.');
  // The client names the terms version it worked from; a record without one counts as version 0.
  checkVersion('expectedVersion', body.expectedVersion, record.activeTermsVersion ?? 0);
  const revisions = revisionsOf(record);
  // Looking at the last entry is enough here: new revisions are appended, and none is added while
  // the last one is pending.
  if (revisions.at(-1)?.status === 'pending') {
    throw new ServiceError(409, 'Предыдущее изменение ещё ждёт ответа ребёнка.');
  }
  const stars = body.stars;
  const max = task ? TASK_STARS_MAX : REQUIRED_STARS_MAX;
  // A task may be worth 0 to 10000 stars, a goal 1 to 100000.
  if (typeof stars !== 'number' || !Number.isSafeInteger(stars) || stars < (task ? 0 : 1) || stars > max) {
    throw new ServiceError(400, `Звёзды — целое число до ${max}.`);
  }
  // A task keeps its stars inside `reward`, an agreement in `requiredStars`. A task without a
  // numeric reward starts from 0 in the revision.
  const reward = (record.reward ?? {}) as Wire;
  const revision: Wire = {
    id: newId(),
    entityType: task ? 'task' : 'agreement',
    entityId: record.id,
    childId: record.childId,
    version: 1,
    status: 'pending',
    fromStars: task ? (typeof reward.stars === 'number' ? reward.stars : 0) : record.requiredStars,
    toStars: stars,
    proposedAt: nowIso(ctx.state),
  };
  if (!task) {
    const allocated = typeof record.allocatedStars === 'number' ? record.allocatedStars : 0;
    // With 40 stars already allocated, a new goal of 40 is refused and 41 passes, so the proposed
    // goal is still ahead of the child at this moment.
    if (stars <= allocated)
      throw new ServiceError(400, 'Новая цель должна быть больше уже накопленных звёзд.');
    // Without agreementTerms only the stars change, and the revision carries equal terms before
    // and after.
    const terms =
      body.agreementTerms === undefined ? termsOf(record) : proposedTerms(ctx, body.agreementTerms);
    revision.fromAgreementTerms = termsOf(record);
    revision.toAgreementTerms = terms;
    const staged = storeOf(ctx.state).stagedPictures.get(requestId);
    // The picture is taken only if the new terms ask for a custom one and it was staged for this
    // same agreement. It moves under the revision's id, because the staged entry is dropped below.
    if (terms.goalImageId === 'custom' && staged?.agreementId === record.id) {
      talkOf(ctx.state).revisionPictures.set(String(revision.id), {
        contentType: staged.contentType,
        bytes: staged.bytes,
      });
      revision.stagedGoalImage = true;
    }
  } else if (body.recurringTimeWindow !== undefined) {
    if (record.kind !== 'recurring')
      throw new ServiceError(400, 'Время по дням бывает только у повторяющегося дела.');
    revision.fromRecurringTimeWindow = record.recurringTimeWindow ?? null;
    // A null in the body asks for the window to be removed, while a null from readDailyWindow
    // marks a value it did not accept. The next check needs the body again to tell them apart.
    const window = body.recurringTimeWindow === null ? null : readDailyWindow(body.recurringTimeWindow);
    if (window === null && body.recurringTimeWindow !== null)
      throw new ServiceError(400, DAILY_WINDOW_MESSAGE);
    revision.toRecurringTimeWindow = window;
  }
  // The push comes after the checks, so a refused request leaves no pending revision to block the
  // next one.
  revisions.push(revision);
  // Dropped whether or not the revision used the picture, since this request id has now served its
  // proposal.
  storeOf(ctx.state).stagedPictures.delete(requestId);
  const title = String(record.goalTitle ?? record.title ?? '');
  notifyOther(ctx, 'child', 'terms_revision_proposed', `Родитель предлагает новые условия «${title}».`, {
    childId: record.childId,
    agreementId: task ? record.agreementId : record.id,
    taskId: task ? record.id : undefined,
    termsRevisionId: String(revision.id),
  });
  return wireOf(record);
}

export const agreementRoutes: Route[] = [
  {
    method: 'POST',
    path: '/v1/parent/family/agreements',
    name: 'createFamilyAgreement',
    auth: 'parent',
    idempotency: 'requestId',
    // Saves the agreement without a notice to the child; the offer goes out through the propose
    // route.
    handle(ctx) {
      const body = bodyRecord(ctx);
      const childId = ownChild(ctx, body.childId);
      const at = nowIso(ctx.state);
      // agreementFields returns a fixed set of keys, so the body cannot set the status, the owner
      // or the allocated stars through the spread.
      const record: AgreementRecord = {
        id: newId(),
        parentId: ctx.parentId,
        childId,
        status: 'draft',
        ...agreementFields(ctx, body),
        goalImageVersion: 0,
        allocatedStars: 0,
        offerVersion: 1,
        activeTermsVersion: 0,
        termsRevisions: [],
        rewardEvents: [],
        closedWithoutRewardStars: 0,
        createdAt: at,
        updatedAt: at,
      };
      ctx.state.agreements.set(record.id, record);
      return wireOf(record);
    },
  },
  {
    // Before `/agreements/:id`, so the literal path wins.
    method: 'DELETE',
    path: '/v1/parent/family/agreements/drafts',
    name: 'deleteFamilyDrafts',
    auth: 'parent',
    handle(ctx) {
      let deleted = 0;
      for (const agreement of [...ctx.state.agreements.values()]) {
        // The map holds the agreements of all parents, so the owner is checked along with the
        // status.
        if (agreement.parentId !== ctx.parentId || agreement.status !== 'draft') continue;
        deleteDraft(ctx.state, agreement);
        deleted += 1;
      }
      return { deleted };
    },
  },
  {
    method: 'PUT',
    path: '/v1/parent/family/agreements/:id',
    name: 'updateFamilyAgreement',
    auth: 'parent',
    // A draft can be changed freely. An offer, or one under discussion, can be changed only when
    // the body names its live edit lease; other cases get a 409.
    handle(ctx) {
      const agreement = ownAgreement(ctx, ctx.params.id);
      const body = bodyRecord(ctx);
      const lease = liveEditLease(ctx.state, agreement.id);
      const offered = agreement.status === 'offered' || agreement.status === 'discussion_requested';
      const leased = offered && lease !== null && body.editLeaseId === lease.id;
      if (agreement.status !== 'draft' && !leased) {
        throw new ServiceError(409, 'Соглашение уже нельзя менять. Обновите данные.');
      }
      // The fields are all checked before anything is assigned, so a refused value leaves the
      // agreement unchanged.
      Object.assign(agreement, agreementFields(ctx, body), { updatedAt: nowIso(ctx.state) });
      if (leased) {
        // The changed offer goes back to the child, and the lease it was made under is used up.
        talkOf(ctx.state).leases.delete(agreement.id);
        delete agreement.offerEditingUntil;
        agreement.status = 'offered';
        // Going from version 1 to 2, for example, sets the changed offer apart from the one made
        // before it.
        agreement.offerVersion = (agreement.offerVersion ?? 1) + 1;
        notifyOther(
          ctx,
          'child',
          'agreement_offered',
          `Родитель изменил предложение «${String(agreement.goalTitle)}».`,
          { childId: agreement.childId, agreementId: agreement.id },
        );
      }
      return wireOf(agreement);
    },
  },
  {
    method: 'DELETE',
    path: '/v1/parent/family/agreements/:id',
    name: 'deleteFamilyAgreement',
    auth: 'parent',
    handle(ctx) {
      deleteDraft(ctx.state, ownDraft(ctx));
      return {};
    },
  },
  {
    method: 'POST',
    path: '/v1/parent/family/agreements/:id/propose',
    name: 'proposeFamilyAgreement',
    auth: 'parent',
    // The parent's promise may stay empty while drafting and becomes required here.
    handle(ctx) {
      const agreement = ownDraft(ctx);
      // The draft must still hold what a proposal needs: terms may have been saved long ago.
      if (String(agreement.parentPromise ?? '').trim() === '') {
        throw new ServiceError(400, 'Укажите обещание родителя.');
      }
      // Called for its check alone: a date that was valid when saved may have passed since.
      activeUntil(ctx, agreement.activeUntil);
      agreement.status = 'offered';
      agreement.offeredAt = nowIso(ctx.state);
      agreement.updatedAt = agreement.offeredAt;
      notifyOther(
        ctx,
        'child',
        'agreement_offered',
        `Родитель предлагает соглашение «${String(agreement.goalTitle)}».`,
        { childId: agreement.childId, agreementId: agreement.id },
      );
      return wireOf(agreement);
    },
  },
  {
    method: 'POST',
    path: '/v1/parent/family/agreements/:id/reward-transfer',
    name: 'transferFamilyGoalReward',
    auth: 'parent',
    handle(ctx) {
      const agreement = ownAgreement(ctx, ctx.params.id);
      // The client sends the id of the last reward event it saw, or null for none. If another
      // event has been added since, the ids differ and the request gets a 409.
      const expected = bodyRecord(ctx).expectedLastRewardEventId ?? null;
      const events = Array.isArray(agreement.rewardEvents) ? (agreement.rewardEvents as Wire[]) : [];
      const last = events.at(-1);
      if ((last?.id ?? null) !== expected) {
        throw new ServiceError(409, 'Передача награды уже изменилась. Обновите данные.');
      }
      // Meeting the goal exactly is enough: 50 of 50 counts as reached, 49 does not.
      const reached = Number(agreement.allocatedStars ?? 0) >= Number(agreement.requiredStars ?? 0);
      if (agreement.status !== 'active' || !reached) {
        throw new ServiceError(409, 'Цель ещё не достигнута.');
      }
      // A transfer can be marked again only after a not_received event; repeating it straight
      // after a transfer is refused.
      if (last && last.kind !== 'not_received') throw new ServiceError(409, 'Передача награды уже отмечена.');
      agreement.rewardEvents = [...events, { id: newId(), kind: 'transferred', at: nowIso(ctx.state) }];
      notifyOther(
        ctx,
        'child',
        'goal_reward_transferred',
        `Родитель отметил, что награда за «${String(agreement.goalTitle)}» передана.`,
        { childId: agreement.childId, agreementId: agreement.id },
      );
      return wireOf(agreement);
    },
  },
  {
    method: 'GET',
    path: '/v1/parent/family/star-calculator-draft',
    name: 'starCalculatorDraft',
    auth: 'parent',
    // A draft that was never saved and one saved as null give the same answer.
    handle: (ctx) => ({ draft: storeOf(ctx.state).calculatorDrafts.get(ctx.parentId) ?? null }),
  },
  {
    method: 'PUT',
    path: '/v1/parent/family/star-calculator-draft',
    name: 'saveStarCalculatorDraft',
    auth: 'parent',
    handle(ctx) {
      // Sending null, or no draft at all, overwrites the saved one with null and so clears it.
      const draft = bodyRecord(ctx).draft ?? null;
      if (draft !== null && (typeof draft !== 'object' || Array.isArray(draft))) {
        throw new ServiceError(400, 'Черновик калькулятора должен быть объектом.');
      }
      if (JSON.stringify(draft).length > CALCULATOR_DRAFT_MAX) {
        throw new ServiceError(413, 'Черновик калькулятора слишком большой.');
      }
      storeOf(ctx.state).calculatorDrafts.set(ctx.parentId, draft);
      return {};
    },
  },
  {
    method: 'POST',
    path: '/v1/parent/family/:entity/:id/terms-revisions',
    name: 'proposeFamilyTermsRevision',
    auth: 'parent',
    idempotency: 'requestId',
    handle: proposeTerms,
  },
  {
    method: 'POST',
    path: '/v1/parent/family/agreements/:id/terms-revision-image/:requestId',
    name: 'stageFamilyGoalRevisionImage',
    auth: 'parent',
    // The request id in the path names the staging: a repeat replaces the same picture.
    handle(ctx) {
      const agreement = ownAgreement(ctx, ctx.params.id);
      const expected = Number(ctx.query.get('expectedVersion'));
      checkVersion('expectedVersion', expected, agreement.activeTermsVersion ?? 0);
      const picture = uploadedImage(ctx);
      // The agreement id is kept with the picture because the key comes from the request path;
      // proposeTerms compares it before using the picture.
      storeOf(ctx.state).stagedPictures.set(ctx.params.requestId ?? '', {
        ...picture,
        agreementId: agreement.id,
      });
      return { staged: true };
    },
  },
];
