/*
 * Serves the actions that parent and child take on executions, tasks and agreements which already
 * exist. A handler finds its record through an ownership helper, checks the status and the body,
 * and throws a ServiceError before it changes anything, so a refused request leaves the state as
 * it was. After that it edits the shared records in `ctx.state` in place, and where the other side
 * has to know, it ends with notifyOther. Stars move in two places: approving an execution credits
 * its reward, and closing an expired agreement returns its allocation. Edit leases live apart from
 * the agreements, in the store behind talkOf, with the expiry mirrored on the agreement.
 */
import {
  COMMENT_MAX,
  childName,
  EDIT_LEASE_MS,
  familyToday,
  liveEditLease,
  MESSAGE_MAX,
  notifyOther,
  ownAgreement,
  ownExecution,
  ownTask,
  postedText,
  talkOf,
  wireOf,
} from '../agreements/familyTalk';
import { parentTaskView } from '../family/views';
import { bodyRecord, checkVersion, requiredInteger, ServiceError } from '../http';
import type { Route } from '../router';
import { newId, now, nowIso, type TaskRecord } from '../state';
import { publishTask } from './taskRoutes';

/** Review of executions, help answers, task proposals and endings, and the agreement's own lifecycle. */

const TASK_CANCEL = {
  withdraw_proposal: { from: 'proposed', to: 'cancelled' },
  end_active: { from: 'active', to: 'completed' },
  delete_draft: { from: 'draft', to: null },
} as const;

/**
 * Stars to credit for a reward, or 0 for another kind, a malformed value, or an amount that is
 * negative or not finite. `{ kind: 'stars', stars: 3 }` gives 3, `{ kind: 'other', stars: 0 }`
 * gives 0. Approval can therefore never lower a wallet.
 */
function starsOf(reward: unknown): number {
  if (!reward || typeof reward !== 'object') return 0;
  const { kind, stars } = reward as { kind?: unknown; stars?: unknown };
  return kind === 'stars' && typeof stars === 'number' && Number.isFinite(stars) && stars > 0 ? stars : 0;
}

/**
 * Day keys are compared as strings, which matches calendar order for year-month-day text. The
 * deadline day itself still counts as open: with today 2027-06-01, a deadline of 2027-06-01 is not
 * past and 2027-05-31 is. A task with neither field is not past.
 */
function pastDeadline(task: TaskRecord, today: string): boolean {
  if (task.deadlinePassed === true) return true;
  return typeof task.deadlineOn === 'string' && task.deadlineOn < today;
}

export const reviewRoutes: Route[] = [
  {
    method: 'POST',
    path: '/v1/parent/family/executions/:id/approve',
    name: 'approveFamilyExecution',
    auth: 'parent',
    handle(ctx) {
      const execution = ownExecution(ctx, ctx.params.id);
      // Only a waiting report is approved, so a repeated approval can never credit twice.
      if (execution.status !== 'submitted') throw new ServiceError(409, 'Выполнение уже не ждёт проверки.');
      // One instant is shared by the execution and the task, so both records show the same moment
      // of approval.
      const at = nowIso(ctx.state);
      execution.status = 'approved';
      execution.approvedAt = at;
      execution.statusChangedAt = at;
      const stars = starsOf(execution.reward);
      const child = ctx.state.children.get(execution.childId);
      if (child && stars > 0) child.walletStars += stars;
      const task = ctx.state.tasks.get(execution.taskId);
      // A one-time task has a single occurrence, so its approval ends the task. A recurring task
      // stays active for its other days, and a task that was already ended keeps its status and
      // time.
      if (task && task.kind === 'one_time' && task.status === 'active') {
        task.status = 'completed';
        task.updatedAt = at;
      }
      notifyOther(
        ctx,
        'child',
        'execution_approved',
        stars > 0
          ? `Родитель подтвердил «${String(execution.taskTitle ?? 'дело')}»: +${stars} ★.`
          : `Родитель подтвердил «${String(execution.taskTitle ?? 'дело')}».`,
        {
          childId: execution.childId,
          agreementId: execution.agreementId,
          taskId: execution.taskId,
          executionId: execution.id,
        },
      );
      return {};
    },
  },
  {
    method: 'POST',
    path: '/v1/parent/family/executions/:id/needs-revision',
    name: 'requestFamilyExecutionRevision',
    auth: 'parent',
    // Sends a submitted report back to the child. No stars move here, and since approval accepts
    // only `submitted`, the execution has to return to that status before it can be credited.
    handle(ctx) {
      const execution = ownExecution(ctx, ctx.params.id);
      const comment = postedText(bodyRecord(ctx), 'comment', COMMENT_MAX);
      if (execution.status !== 'submitted') throw new ServiceError(409, 'Выполнение уже не ждёт проверки.');
      execution.status = 'needs_revision';
      // The comment is stored on the execution and also passed to the notification, so it stays
      // readable after the notification is gone.
      execution.revisionComment = comment;
      execution.statusChangedAt = nowIso(ctx.state);
      notifyOther(
        ctx,
        'child',
        'execution_needs_revision',
        `Родитель просит доделать «${String(execution.taskTitle ?? 'дело')}».`,
        {
          childId: execution.childId,
          agreementId: execution.agreementId,
          taskId: execution.taskId,
          executionId: execution.id,
        },
        comment,
      );
      return {};
    },
  },
  {
    method: 'POST',
    path: '/v1/parent/family/executions/:id/help-response',
    name: 'respondToFamilyExecutionHelp',
    auth: 'parent',
    idempotency: 'requestId',
    handle(ctx) {
      const execution = ownExecution(ctx, ctx.params.id);
      const message = postedText(bodyRecord(ctx), 'message', MESSAGE_MAX);
      const question = String(execution.childHelpMessage ?? '').trim();
      // A question is open while the child's message has text and the parent's has none. Once
      // answered, a second answer gets 409 until the child asks again, which empties the parent's
      // message.
      const answered = String(execution.parentHelpMessage ?? '').trim() !== '';
      if (question === '' || answered) throw new ServiceError(409, 'Открытого вопроса ребёнка нет.');
      execution.parentHelpMessage = message;
      execution.parentHelpAnsweredAt = nowIso(ctx.state);
      notifyOther(
        ctx,
        'child',
        'parent_help_response',
        `Родитель ответил на вопрос по «${String(execution.taskTitle ?? 'делу')}».`,
        {
          childId: execution.childId,
          agreementId: execution.agreementId,
          taskId: execution.taskId,
          executionId: execution.id,
        },
        message,
      );
      return wireOf(execution);
    },
  },
  {
    method: 'POST',
    path: '/v1/child/family/executions/:id/help',
    name: 'requestHelp',
    auth: 'child',
    idempotency: 'requestId',
    handle(ctx) {
      const execution = ownExecution(ctx, ctx.params.id);
      const message = postedText(bodyRecord(ctx), 'message', MESSAGE_MAX);
      // Help can be asked for while the work is still in the child's hands: not yet reported, or
      // sent back for revision.
      if (execution.status !== 'pending' && execution.status !== 'needs_revision') {
        throw new ServiceError(409, 'Это дело сейчас не выполняется.');
      }
      execution.childHelpMessage = message;
      // Clearing the old answer is what reopens the question. If it stayed, the help-response
      // handler would see the new question as already answered.
      execution.parentHelpMessage = '';
      execution.childHelpRequestedAt = nowIso(ctx.state);
      notifyOther(
        ctx,
        'parent',
        'child_help_requested',
        `${childName(ctx, execution.childId)} просит помощи с «${String(execution.taskTitle ?? 'делом')}».`,
        {
          childId: execution.childId,
          agreementId: execution.agreementId,
          taskId: execution.taskId,
          executionId: execution.id,
        },
        message,
      );
      return {};
    },
  },
  {
    method: 'POST',
    path: '/v1/parent/family/tasks/:id/propose',
    name: 'proposeFamilyTask',
    auth: 'parent',
    // Offers a draft, or offers a proposed task again. The checks on status, agreement and
    // deadline come first because publishTask makes none of them itself.
    handle(ctx) {
      const task = ownTask(ctx, ctx.params.id);
      if (task.status !== 'draft' && task.status !== 'proposed') {
        throw new ServiceError(409, 'Это дело уже нельзя предложить.');
      }
      const agreement = ctx.state.agreements.get(task.agreementId);
      // A missing agreement yields undefined here and is refused with the same 409 as one that is
      // not active.
      if (agreement?.status !== 'active') {
        throw new ServiceError(409, 'Соглашение сейчас не действует.');
      }
      if (pastDeadline(task, familyToday(ctx))) {
        throw new ServiceError(409, 'Срок дела уже прошёл. Укажите новый срок и предложите дело снова.');
      }
      // A resend of an unchanged edition tells the child nothing; a new edition moves the old one to history.
      publishTask(ctx, task, agreement);
      return parentTaskView(ctx.state, wireOf(task));
    },
  },
  {
    method: 'POST',
    path: '/v1/parent/family/tasks/:id/cancel',
    name: 'cancelFamilyTask',
    auth: 'parent',
    handle(ctx) {
      const task = ownTask(ctx, ctx.params.id);
      const action = bodyRecord(ctx).action;
      // Object.hasOwn accepts only the table's own keys. A plain lookup would also find inherited
      // names such as `toString`, which have no `from` or `to`.
      if (typeof action !== 'string' || !Object.hasOwn(TASK_CANCEL, action)) {
        throw new ServiceError(400, 'Неизвестное действие с делом.');
      }
      const rule = TASK_CANCEL[action as keyof typeof TASK_CANCEL];
      // Each action fits exactly one starting status, so a repeated request, or one from an
      // outdated page, gets 409 instead of ending the task a second time.
      if (task.status !== rule.from)
        throw new ServiceError(409, 'Состояние дела изменилось. Обновите данные.');
      // Only ending an active task is barred for a purchase; its proposal can still be withdrawn
      // and its draft deleted.
      if (action === 'end_active' && task.purchaseId) {
        throw new ServiceError(409, 'Дело по покупке завершается вместе с покупкой.');
      }
      // A draft is removed outright and the handler stops here, without a notification, because a
      // draft has not been offered to the child.
      if (rule.to === null) {
        ctx.state.tasks.delete(task.id);
        return {};
      }
      const at = nowIso(ctx.state);
      task.status = rule.to;
      task.updatedAt = at;
      task.stoppedAt = at;
      task.cancellationReason = action;
      for (const execution of ctx.state.executions.values()) {
        // Only untouched occurrences are cancelled. One that is `submitted` or `needs_revision`
        // keeps its status, so work already reported can still be approved and credited after the
        // task has ended.
        if (execution.taskId === task.id && execution.status === 'pending') {
          execution.status = 'cancelled';
          execution.statusChangedAt = at;
        }
      }
      notifyOther(
        ctx,
        'child',
        'task_cancelled',
        action === 'withdraw_proposal'
          ? `Родитель отозвал предложение «${String(task.title)}».`
          : `Дело «${String(task.title)}» завершено.`,
        { childId: task.childId, agreementId: task.agreementId, taskId: task.id },
      );
      return {};
    },
  },
  {
    method: 'POST',
    path: '/v1/parent/family/agreements/:id/complete',
    name: 'closeExpiredFamilyAgreement',
    auth: 'parent',
    handle(ctx) {
      const agreement = ownAgreement(ctx, ctx.params.id);
      // Repeating the call after success is answered as done with 0 stars, so a client that lost
      // the first answer can retry without a second return.
      if (agreement.status === 'archived') {
        return { alreadyArchived: true, returnedStars: 0 };
      }
      if (agreement.status !== 'expired') throw new ServiceError(409, 'Соглашение ещё действует.');
      // A missing allocation counts as 0 and a negative one is raised to 0. With 40 allocated, the
      // wallet gains 40 and the answer reports 40.
      const returned =
        typeof agreement.allocatedStars === 'number' ? Math.max(0, agreement.allocatedStars) : 0;
      const child = ctx.state.children.get(agreement.childId);
      if (child) child.walletStars += returned;
      // The amount was taken into `returned` above, so it can be emptied here while the record and
      // the message still show what went back.
      agreement.allocatedStars = 0;
      agreement.status = 'archived';
      agreement.archivedAt = nowIso(ctx.state);
      agreement.completionReason = 'without_reward';
      agreement.closedWithoutRewardStars = returned;
      notifyOther(
        ctx,
        'child',
        'agreement_closed',
        `Соглашение «${String(agreement.goalTitle)}» завершено без награды: ${returned} ★ вернулись в Копилку.`,
        { childId: agreement.childId, agreementId: agreement.id },
      );
      return { alreadyArchived: false, returnedStars: returned };
    },
  },
  {
    method: 'POST',
    path: '/v1/parent/family/agreements/:id/reopen-for-discussion',
    name: 'reopenFamilyAgreementForDiscussion',
    auth: 'parent',
    // Opens an offer for editing by handing out a timed lease. The agreement's status stays as it
    // is; only the lease and its visible expiry are set.
    handle(ctx) {
      const agreement = ownAgreement(ctx, ctx.params.id);
      const body = bodyRecord(ctx);
      if (body.mode !== 'edit-lease-v1') throw new ServiceError(400, 'Неизвестный режим редактирования.');
      if (agreement.status !== 'offered' && agreement.status !== 'discussion_requested') {
        throw new ServiceError(409, 'Это соглашение нельзя открыть для правки.');
      }
      // The caller must name the offer version it saw, so an edit can't begin from an outdated
      // offer. An agreement without a version counts as version 1.
      checkVersion('offerVersion', requiredInteger(body, 'offerVersion'), agreement.offerVersion ?? 1);
      // One live lease per agreement: a new one replaces the last (a page that lost its answer asks again).
      const lease = { id: newId(), expiresAt: now(ctx.state).getTime() + EDIT_LEASE_MS };
      talkOf(ctx.state).leases.set(agreement.id, lease);
      // The same expiry is written as ISO text on the agreement, since the lease itself is kept in
      // a separate map.
      agreement.offerEditingUntil = new Date(lease.expiresAt).toISOString();
      return { ...wireOf(agreement), editLeaseId: lease.id };
    },
  },
  {
    method: 'POST',
    path: '/v1/parent/family/agreements/:id/cancel-edit',
    name: 'cancelFamilyAgreementEdit',
    auth: 'parent',
    handle(ctx) {
      const agreement = ownAgreement(ctx, ctx.params.id);
      const editLeaseId = bodyRecord(ctx).editLeaseId;
      const lease = liveEditLease(ctx.state, agreement.id);
      // The id must match the live lease. A page whose lease was replaced by a newer one gets 409
      // and can't end the newer edit.
      if (!lease || lease.id !== editLeaseId) throw new ServiceError(409, 'Редактирование уже завершено.');
      talkOf(ctx.state).leases.delete(agreement.id);
      // The mirrored expiry goes together with the lease; left behind, it would show an edit that
      // no longer exists.
      delete agreement.offerEditingUntil;
      return {};
    },
  },
];
