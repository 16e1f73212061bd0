/*
 * Handles what a child does after a task has become an execution: running its timer, attaching
 * photos, handing in the result, moving stars from the wallet to a goal, and confirming or denying
 * that a reward arrived. The three execution routes share one gate that admits only pending or
 * needs_revision, so handing in a result closes the timer and photo routes too. Records are
 * changed in place in the service state, and the checks written out in a handler come before its
 * first write. Submissions and reward answers also notify the parent; timer changes, photos and
 * allocations do not.
 */
import { COMMENT_MAX, familyToday, notifyOther, ownAgreement, ownExecution } from '../agreements/familyTalk';
import { childExecutionView } from '../family/views';
import { bodyRecord, type RequestContext, requiredText, ServiceError, sessionChild } from '../http';
import { mediaOf, type PhotoRecord, sniffImageType } from '../media/familyMedia';
import type { Route } from '../router';
import { type ExecutionRecord, newId, now, nowIso, type Wire } from '../state';

/** The child's own work on an execution (timer, photos, submission), star allocation and reward answers. */

export const EXECUTION_PHOTO_MAX_BYTES = 5 * 1024 * 1024;
/**
 * The limit is per execution, and the refusal text in the upload route spells out the number 5
 * itself, so changing this value means changing that text too.
 */
export const EXECUTION_PHOTO_MAX_COUNT = 5;

const EDITABLE = new Set(['pending', 'needs_revision']);
/**
 * An expired goal still accepts stars; any status outside this set is answered as finished.
 */
const GOAL_OPEN = new Set(['active', 'expired']);
const NOT_EDITABLE = 'Это дело сейчас нельзя менять.';

/**
 * Loads the execution named in the path and refuses it with 409 unless the child may still work on
 * it. Handlers call it first, so a closed execution is reported before anything in the request
 * body is looked at.
 */
function editableExecution(ctx: RequestContext): ExecutionRecord {
  const execution = ownExecution(ctx, ctx.params.id);
  if (!EDITABLE.has(execution.status)) throw new ServiceError(409, NOT_EDITABLE);
  return execution;
}

/** The execution's own flag when the service set one, else its day is today or a purchase allows it. */
function availableToday(ctx: RequestContext, execution: ExecutionRecord): boolean {
  if (typeof execution.availableToday === 'boolean') return execution.availableToday;
  return execution.scheduledFor === familyToday(ctx) || execution.purchaseAvailableToday === true;
}

type Timer = { accumulatedSeconds: number; runningSince: string | null };

/**
 * Reads the stored timer defensively: a missing timer, or seconds that are negative, fractional or
 * not a number, become zero. The result is a fresh object, so the stored one is not touched until
 * the route assigns it.
 */
function timerOf(execution: ExecutionRecord): Timer {
  const held = (execution.timer ?? {}) as Wire;
  const seconds = held.accumulatedSeconds;
  return {
    accumulatedSeconds:
      typeof seconds === 'number' && Number.isSafeInteger(seconds) && seconds > 0 ? seconds : 0,
    runningSince: typeof held.runningSince === 'string' ? held.runningSince : null,
  };
}

/**
 * Repeating an action is harmless. A second start keeps the original runningSince, so time already
 * running is not lost, and a pause while stopped adds nothing.
 */
function changeTimer(ctx: RequestContext, execution: ExecutionRecord, action: unknown): Timer {
  const timer = timerOf(execution);
  const at = now(ctx.state);
  if (action === 'start') {
    return timer.runningSince ? timer : { ...timer, runningSince: at.toISOString() };
  }
  if (action === 'pause') {
    if (!timer.runningSince) return timer;
    // Whole seconds are counted and the rest is dropped. With 30 seconds held, a start at
    // 10:00:00.000 and a pause at 10:01:30.900 give 90.9, floored to 90, for a total of 120. The
    // lower bound of zero keeps the total from shrinking if the clock reads earlier than the
    // start.
    const ran = Math.max(0, Math.floor((at.getTime() - Date.parse(timer.runningSince)) / 1000));
    return { accumulatedSeconds: timer.accumulatedSeconds + ran, runningSince: null };
  }
  throw new ServiceError(400, 'Неизвестное действие таймера.');
}

/**
 * A missing task or a policy that is not text counts as none, which makes the upload route refuse
 * photos and lets a submission through without one.
 */
function photoPolicy(ctx: RequestContext, execution: ExecutionRecord): string {
  const policy = ctx.state.tasks.get(execution.taskId)?.photoReportPolicy;
  return typeof policy === 'string' ? policy : 'none';
}

function photosOf(execution: ExecutionRecord): Wire[] {
  return Array.isArray(execution.photos) ? (execution.photos as Wire[]) : [];
}

/**
 * Text such as '3' is refused and not converted. The lower bound of 1 matters for the wallet: a
 * negative amount would move stars from the goal back to the child.
 */
function positiveWholeStars(body: Record<string, unknown>): number {
  const stars = body.stars;
  if (typeof stars !== 'number' || !Number.isSafeInteger(stars) || stars < 1) {
    throw new ServiceError(400, 'Количество звёзд должно быть целым числом больше нуля.');
  }
  return stars;
}

export const childExecutionRoutes: Route[] = [
  {
    method: 'POST',
    path: '/v1/child/family/executions/:id/timer',
    name: 'updateExecutionTimer',
    auth: 'child',
    handle(ctx) {
      const execution = editableExecution(ctx);
      if (!availableToday(ctx, execution)) throw new ServiceError(409, 'Таймер работает только в день дела.');
      execution.timer = changeTimer(ctx, execution, bodyRecord(ctx).action);
      return childExecutionView(ctx.state, execution);
    },
  },
  {
    method: 'POST',
    path: '/v1/child/family/executions/:id/photos',
    name: 'uploadPhoto',
    auth: 'child',
    // The draft's upload id names the photo: a repeat answers the first photo, other bytes are refused.
    idempotency: 'upload',
    handle(ctx) {
      const execution = editableExecution(ctx);
      if (photoPolicy(ctx, execution) === 'none') throw new ServiceError(409, 'Фото к этому делу не нужны.');
      const bytes = ctx.raw;
      if (bytes.length < 1 || bytes.length > EXECUTION_PHOTO_MAX_BYTES) {
        throw new ServiceError(413, 'Одно фото может занимать не более 5 МБ.');
      }
      // The type is taken from the bytes themselves, so a content-type header naming an image does
      // not get other data accepted.
      const contentType = sniffImageType(bytes);
      if (!contentType) throw new ServiceError(415, 'Поддерживаются JPEG, PNG и WebP.');
      const photos = photosOf(execution);
      if (photos.length >= EXECUTION_PHOTO_MAX_COUNT) {
        throw new ServiceError(409, 'К делу уже добавлено 5 фото.');
      }
      const media = mediaOf(ctx.state);
      const photo: PhotoRecord = {
        id: `photo-${newId()}`,
        parentId: execution.parentId,
        childId: execution.childId,
        executionId: execution.id,
        pattern: media.photos.size,
        image: { contentType, bytes: Buffer.from(bytes) },
      };
      media.photos.set(photo.id, photo);
      // The image lives in the media store and the execution keeps only its id. The list is
      // replaced by a new one, and its length is what the limit above and the required-photo check
      // in submit count.
      execution.photos = [...photos, { id: photo.id }];
      return { id: photo.id };
    },
  },
  {
    method: 'POST',
    path: '/v1/child/family/executions/:id/submit',
    name: 'submit',
    auth: 'child',
    handle(ctx) {
      const execution = editableExecution(ctx);
      const comment = bodyRecord(ctx).childComment;
      if (comment !== undefined && comment !== null && typeof comment !== 'string') {
        throw new ServiceError(400, 'Комментарий должен быть текстом.');
      }
      // An absent or null comment becomes empty text. Trimming comes before the length check, so
      // surrounding spaces do not count towards the limit.
      const childComment = typeof comment === 'string' ? comment.trim() : '';
      if (childComment.length > COMMENT_MAX) {
        throw new ServiceError(400, `Комментарий длиннее ${COMMENT_MAX} символов.`);
      }
      if (photoPolicy(ctx, execution) === 'required' && photosOf(execution).length === 0) {
        throw new ServiceError(400, 'Для этого дела нужно фото результата.');
      }
      const at = nowIso(ctx.state);
      execution.status = 'submitted';
      execution.childComment = childComment;
      execution.submittedAt = at;
      execution.statusChangedAt = at;
      // A resubmission after needs_revision updates submittedAt but keeps the time of the first
      // one.
      if (typeof execution.firstSubmittedAt !== 'string') execution.firstSubmittedAt = at;
      const child = sessionChild(ctx);
      notifyOther(
        ctx,
        'parent',
        'execution_submitted',
        `${child.nickname} отправила «${String(execution.taskTitle ?? 'дело')}» на проверку.`,
        {
          childId: execution.childId,
          agreementId: execution.agreementId,
          taskId: execution.taskId,
          executionId: execution.id,
        },
      );
      return childExecutionView(ctx.state, execution);
    },
  },
  {
    method: 'POST',
    path: '/v1/child/family/wallet/allocations',
    name: 'allocateWallet',
    auth: 'child',
    idempotency: 'operationId',
    // Nothing in this handler looks at operationId. That a repeated request does not charge twice
    // rests on the route's idempotency setting above.
    handle(ctx) {
      const body = bodyRecord(ctx);
      const agreementId = requiredText(body, 'agreementId', 200);
      const stars = positiveWholeStars(body);
      const child = sessionChild(ctx);
      const agreement = ctx.state.agreements.get(agreementId);
      // An unknown goal, another child's goal and a draft get the same 404, so the answer does not
      // reveal which of them it was.
      if (!agreement || agreement.childId !== child.id || agreement.status === 'draft') {
        throw new ServiceError(404, 'Цель не найдена.');
      }
      if (!GOAL_OPEN.has(agreement.status)) throw new ServiceError(409, 'Эта цель уже завершена.');
      const revisions = Array.isArray(agreement.termsRevisions) ? (agreement.termsRevisions as Wire[]) : [];
      // Only the newest revision decides; an earlier pending entry does not block the goal.
      if (revisions.at(-1)?.status === 'pending') {
        throw new ServiceError(409, 'Условия цели сейчас меняются. Дождитесь решения.');
      }
      const allocated = typeof agreement.allocatedStars === 'number' ? agreement.allocatedStars : 0;
      const required = typeof agreement.requiredStars === 'number' ? agreement.requiredStars : 0;
      // If a goal requires 300 stars and holds 298, 2 are missing and a request for 3 is refused,
      // not cut down to 2. A goal that is already full gives 0, so every amount is refused.
      const missing = Math.max(0, required - allocated);
      if (stars > missing) {
        throw new ServiceError(409, `До цели осталось ${missing} звёзд.`);
      }
      if (stars > child.walletStars) {
        throw new ServiceError(409, `В Копилке недостаточно звёзд. Свободно: ${child.walletStars} звёзд.`);
      }
      // Both balances change by the same amount with no await between them, so no other request
      // can see the stars taken from the wallet but not yet on the goal.
      child.walletStars -= stars;
      agreement.allocatedStars = allocated + stars;
      return { allocatedStars: agreement.allocatedStars, walletStars: child.walletStars };
    },
  },
  {
    method: 'POST',
    path: '/v1/child/family/agreements/:id/reward-response',
    name: 'respondToGoalReward',
    auth: 'child',
    handle(ctx) {
      const agreement = ownAgreement(ctx, ctx.params.id);
      const body = bodyRecord(ctx);
      const decision = body.decision;
      if (decision !== 'received' && decision !== 'not_received') {
        throw new ServiceError(400, 'Неизвестный ответ о награде.');
      }
      const events = Array.isArray(agreement.rewardEvents) ? (agreement.rewardEvents as Wire[]) : [];
      const last = events.at(-1);
      // Only the last handover can be answered: an older one was already answered or replaced.
      if (last?.kind !== 'transferred' || last.id !== body.transferId) {
        throw new ServiceError(409, 'Передача награды уже изменилась. Обновите цель.');
      }
      // The answer is appended as the new last event. Since its kind is not transferred, a second
      // answer to the same handover fails the check above until another transfer is recorded.
      agreement.rewardEvents = [...events, { id: newId(), kind: decision, at: nowIso(ctx.state) }];
      notifyOther(
        ctx,
        'parent',
        decision === 'received' ? 'goal_reward_received' : 'goal_reward_not_received',
        decision === 'received'
          ? `Награда за «${String(agreement.goalTitle)}» получена.`
          : `Награда за «${String(agreement.goalTitle)}» пока не получена.`,
        { childId: agreement.childId, agreementId: agreement.id },
      );
      return {};
    },
  },
];
