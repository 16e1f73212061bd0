/*
 * Serves one execution or one task together with its related records. Handlers look records up by
 * path id, compare their owner with the session's child, and only then build the views. The two
 * lookup helpers throw instead of returning nothing, so a response is sent only when every part
 * passes.
 */
import { type RequestContext, ServiceError } from '../http';
import type { Route } from '../router';
import type { AgreementRecord, ExecutionRecord, TaskRecord } from '../state';
import { childExecutionView, childRecordView, isChildVisibleTask } from './views';

/** Reads of single records by the child's screens: only the session's own child, never drafts. */

function ownTask(ctx: RequestContext, id: string | undefined): TaskRecord {
  const task = ctx.state.tasks.get(id ?? '');
  // Missing, foreign and hidden tasks share one 404, so the answer doesn't reveal that another
  // child's id exists.
  if (!task || task.childId !== ctx.childId || !isChildVisibleTask(task)) {
    throw new ServiceError(404, 'Дело не найдено.');
  }
  return task;
}

function ownAgreement(ctx: RequestContext, id: string): AgreementRecord {
  const agreement = ctx.state.agreements.get(id);
  // A draft is reported as not found even to its own child.
  if (!agreement || agreement.childId !== ctx.childId || agreement.status === 'draft') {
    throw new ServiceError(404, 'Цель не найдена.');
  }
  return agreement;
}

const executionView = (ctx: RequestContext, execution: ExecutionRecord) =>
  childExecutionView(ctx.state, execution);

export const childReadRoutes: Route[] = [
  {
    method: 'GET',
    path: '/v1/child/family/executions/:id',
    name: 'execution',
    auth: 'child',
    handle(ctx) {
      const execution = ctx.state.executions.get(ctx.params.id ?? '');
      if (!execution || execution.childId !== ctx.childId)
        throw new ServiceError(404, 'Выполнение не найдено.');
      // An owned execution still answers 404 if its task is hidden from the child.
      const task = ownTask(ctx, execution.taskId);
      return {
        execution: executionView(ctx, execution),
        task: childRecordView(task),
        agreement: childRecordView(ownAgreement(ctx, execution.agreementId)),
      };
    },
  },
  {
    method: 'GET',
    path: '/v1/child/family/tasks/:id',
    name: 'task',
    auth: 'child',
    handle(ctx) {
      const task = ownTask(ctx, ctx.params.id);
      // Oldest first by `createdAt` text; entries without one lead the list. The spread makes a
      // new array, so sorting leaves the state's order alone.
      const executions = [...ctx.state.executions.values()]
        .filter((item) => item.taskId === task.id && item.childId === ctx.childId)
        .sort((a, b) => String(a.createdAt ?? '').localeCompare(String(b.createdAt ?? '')))
        .map((item) => executionView(ctx, item));
      return {
        task: childRecordView(task),
        agreement: childRecordView(ownAgreement(ctx, task.agreementId)),
        executions,
      };
    },
  },
];
