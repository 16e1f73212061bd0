/*
 * Registers the two POST routes through which a child answers what a parent offered: one makes an
 * offered agreement active, the other accepts or declines a proposed task. Both load the child's
 * own record, check its status and the version the child names, and only then write to the shared
 * state and notify the parent. Acceptance in either route hands the task to startTaskOccurrences,
 * so a task must already be active and its agreement in force at that point. Refusals are thrown
 * as ServiceError before the first write, leaving the records as they were.
 */
import { childName, liveEditLease, notifyOther, ownAgreement, ownTask } from '../agreements/familyTalk';
import { familyToday } from '../family/views';
import { bodyRecord, checkVersion, requiredInteger, ServiceError } from '../http';
import { canonicalJson } from '../idempotency';
import type { Route } from '../router';
import { nowIso, type TaskRecord } from '../state';
import { startTaskOccurrences } from './childOccurrences';

/** The child's answers: accepting an offered agreement and deciding on a proposed task. */

const OPEN_OFFERS = new Set(['offered', 'discussion_requested']);

const revisionOf = (task: TaskRecord) =>
  typeof task.proposalRevision === 'number' ? task.proposalRevision : 1;
/** The edition the child was shown; equal to the current one unless the parent prepares another. */
const publishedOf = (task: TaskRecord) =>
  typeof task.publishedProposalRevision === 'number' && task.publishedProposalRevision > 0
    ? task.publishedProposalRevision
    : revisionOf(task);

/**
 * Dates are compared as text, which orders correctly for year-first dates such as 2020-01-01. The
 * deadline day itself still counts as open: with a deadline of 2024-05-10 the answer turns true on
 * 2024-05-11. Without a deadlineOn the task's endsOn stands in, and with neither the proposal does
 * not expire.
 */
function deadlinePassed(task: TaskRecord, today: string): boolean {
  const deadline = typeof task.deadlineOn === 'string' ? task.deadlineOn : task.endsOn;
  return typeof deadline === 'string' ? today > deadline : false;
}

export const childDecisionRoutes: Route[] = [
  {
    method: 'POST',
    path: '/v1/child/family/agreements/:id/accept',
    name: 'acceptAgreement',
    auth: 'child',
    handle(ctx) {
      const agreement = ownAgreement(ctx, ctx.params.id);
      const body = bodyRecord(ctx);
      if (!OPEN_OFFERS.has(agreement.status)) {
        throw new ServiceError(409, 'Это соглашение уже не ждёт ответа. Обновите данные.');
      }
      // The status stays open while the parent edits, so the lease has to be checked separately,
      // or the child could accept terms that are being rewritten.
      if (liveEditLease(ctx.state, agreement.id)) {
        throw new ServiceError(409, 'Родитель сейчас меняет предложение. Принять прежнее пока нельзя.');
      }
      const current = typeof agreement.offerVersion === 'number' ? agreement.offerVersion : 1;
      // An agreement without a numeric offerVersion counts as version 1, the same default
      // revisionOf uses for tasks.
      checkVersion('offerVersion', requiredInteger(body, 'offerVersion'), current);
      const at = nowIso(ctx.state);
      agreement.status = 'active';
      agreement.acceptedAt = at;
      delete agreement.offerEditingUntil;
      if (agreement.activatePreparedTasksOnAcceptance === true) {
        for (const task of ctx.state.tasks.values()) {
          // Only drafts of this agreement are started; tasks in another status keep it.
          if (task.agreementId !== agreement.id || task.status !== 'draft') continue;
          task.status = 'active';
          task.updatedAt = at;
          startTaskOccurrences(ctx.state, task, agreement);
        }
      }
      notifyOther(
        ctx,
        'parent',
        'agreement_accepted',
        `${childName(ctx, agreement.childId)}: соглашение «${String(agreement.goalTitle)}» принято.`,
        { childId: agreement.childId, agreementId: agreement.id },
      );
      return {};
    },
  },
  {
    method: 'POST',
    path: '/v1/child/family/tasks/:id/decision',
    name: 'decideTask',
    auth: 'child',
    handle(ctx) {
      const task = ownTask(ctx, ctx.params.id);
      const body = bodyRecord(ctx);
      const decision = body.decision;
      if (decision !== 'accept' && decision !== 'decline') {
        throw new ServiceError(400, 'Неизвестное решение по делу.');
      }
      const sent = requiredInteger(body, 'proposalRevision');
      if (task.status !== 'proposed')
        throw new ServiceError(409, 'Это дело уже не ждёт ответа. Обновите данные.');
      // The comparison uses the edition the child was shown. With revision 3 in preparation and 2
      // published, a child sending 2 passes here, can still decline, but is stopped below when
      // accepting.
      checkVersion('proposalRevision', sent, publishedOf(task));
      const agreement = ownAgreement(ctx, task.agreementId);
      const at = nowIso(ctx.state);
      if (decision === 'accept') {
        if (revisionOf(task) !== publishedOf(task)) {
          throw new ServiceError(409, 'Родитель уточняет условия. Дождитесь нового предложения.');
        }
        if (deadlinePassed(task, familyToday(ctx.state, ctx.parentId))) {
          throw new ServiceError(409, 'Срок этого предложения закончился.');
        }
        if (agreement.status !== 'active')
          throw new ServiceError(409, 'Соглашение этого дела уже не действует.');
        // The child accepts the daily time it was shown, and no window when the task has none.
        const window = task.recurringTimeWindow ?? null;
        // A missing acknowledgement and an explicit null both mean no window. Comparing canonical
        // JSON checks the content of the two windows and not whether they are the same object.
        if (canonicalJson(body.acknowledgedRecurringTimeWindow ?? null) !== canonicalJson(window)) {
          throw new ServiceError(409, 'Время дела изменилось. Обновите данные.');
        }
        task.status = 'active';
        task.updatedAt = at;
        startTaskOccurrences(ctx.state, task, agreement);
      } else {
        task.status = 'declined';
        task.stoppedAt = at;
        task.updatedAt = at;
      }
      const name = childName(ctx, task.childId);
      notifyOther(
        ctx,
        'parent',
        decision === 'accept' ? 'task_accepted' : 'task_declined',
        decision === 'accept'
          ? `${name}: дело «${String(task.title)}» принято.`
          : `${name}: от дела «${String(task.title)}» отказ.`,
        { childId: task.childId, agreementId: task.agreementId, taskId: task.id },
      );
      return {};
    },
  },
];
