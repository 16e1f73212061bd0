import { type RequestContext, ServiceError } from '../http';
import type { Route } from '../router';
import type { Wire } from '../state';
import { parentTaskView } from './views';

/** Reads of single records that the workspace's screens refresh, and its start-up questions. */

function own<T extends { parentId: string }>(record: T | undefined, ctx: RequestContext, missing: string): T {
  if (!record || record.parentId !== ctx.parentId) throw new ServiceError(404, missing);
  return record;
}

function strip(record: Wire): Wire {
  const { parentId: _parentId, ...rest } = record;
  return rest;
}

/** Messages kept on the record by the steps that post them; none until then. */
function discussion(record: Wire): Wire {
  return { messages: Array.isArray(record.discussion) ? record.discussion : [] };
}

export const familyReadRoutes: Route[] = [
  {
    method: 'GET',
    path: '/v1/parent/family/vazozev-beta-cleanup/status',
    name: 'vazozevBetaCleanupStatus',
    auth: 'parent',
    // The stand-in's families are all test families, but it keeps no snapshots to clean up from.
    handle: () => ({ available: false }),
  },
  {
    method: 'GET',
    path: '/v1/parent/family/agreements/:id',
    name: 'familyAgreement',
    auth: 'parent',
    handle: (ctx) => strip(own(ctx.state.agreements.get(ctx.params.id ?? ''), ctx, 'Соглашение не найдено.')),
  },
  {
    method: 'GET',
    path: '/v1/parent/family/agreements/:id/discussion',
    name: 'familyAgreementDiscussion',
    auth: 'parent',
    handle: (ctx) =>
      discussion(own(ctx.state.agreements.get(ctx.params.id ?? ''), ctx, 'Соглашение не найдено.')),
  },
  {
    method: 'GET',
    path: '/v1/parent/family/tasks/:id/discussion',
    name: 'familyTaskDiscussion',
    auth: 'parent',
    handle: (ctx) => discussion(own(ctx.state.tasks.get(ctx.params.id ?? ''), ctx, 'Дело не найдено.')),
  },
  {
    method: 'GET',
    path: '/v1/parent/family/executions/:id',
    name: 'familyExecution',
    auth: 'parent',
    handle(ctx) {
      const execution = own(ctx.state.executions.get(ctx.params.id ?? ''), ctx, 'Выполнение не найдено.');
      const task = own(ctx.state.tasks.get(execution.taskId), ctx, 'Дело не найдено.');
      return { execution: strip(execution), task: parentTaskView(ctx.state, task) };
    },
  },
];
