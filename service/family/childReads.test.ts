/*
 * Exercises the child's read endpoints and the notification control through HTTP-style calls to
 * one service seeded with the demo family. Clients differ only in their bearer token: a seeded
 * device, a session opened by hand, or none. The service is shared by the whole file, so state
 * changed by one test remains for those after it.
 */
import { describe, expect, it } from 'vitest';
import type { ChildSessionOverview, Execution } from '../../src/core/api/child/types';
import { openChildSession } from '../sessions/sessions';
import { suiteService, TestClient } from '../testClient';
import { windowOnDay } from '../time/windows';

const service = await suiteService('demo');

/**
 * `index` counts only children that have a device token. Past the end the bearer is null, and
 * calls go out without a session.
 */
function childDevice(index = 0): TestClient {
  const client = new TestClient(service);
  client.bearer = service.seedInfo.children.filter((child) => child.deviceToken)[index]?.deviceToken ?? null;
  return client;
}

describe('the demo family meets the time-window rules', () => {
  it('gives every open execution of the child a window', async () => {
    const overview = (await childDevice().call('GET', '/v1/child/family/session'))
      .body as unknown as ChildSessionOverview;
    const open = overview.executions.filter((item) =>
      ['pending', 'submitted', 'needs_revision'].includes(item.status),
    );
    // Without this check an empty list would skip the loop and the test would pass having verified
    // nothing.
    expect(open.length).toBeGreaterThan(0);
    for (const execution of open) {
      const name = `${execution.taskTitle} (${execution.status})`;
      // Equality passes, so an execution may be due on the very day it is scheduled.
      expect(execution.scheduledFor <= execution.deadlineOn, name).toBe(true);
      const exact = execution.exactTimeWindow;
      if (exact) expect(Date.parse(exact.startsAt) < Date.parse(exact.endsAt), name).toBe(true);
      // A daily window is written as that day's instants, so the child's clock check has them.
      if (execution.recurringTimeWindow) {
        expect(exact, name).toEqual(windowOnDay(execution.scheduledFor, execution.recurringTimeWindow));
        // Needed beside the equality check: if `windowOnDay` returned null and the execution had
        // no window, null would equal null and pass.
        expect(exact, name).not.toBeNull();
      }
    }
  });
});

describe("the child's reads of one record", () => {
  it('answers its own execution with task and agreement, the timer observed now', async () => {
    const [executionId] = service.seedInfo.executionIds;
    // Taken before the request, so a timer observed while answering can't be earlier, apart from
    // the one second of slack allowed below. With `before` at 50000, an `observedAt` of 49000
    // passes and 48999 fails.
    const before = Date.now();
    const answer = await childDevice().call('GET', `/v1/child/family/executions/${executionId}`);
    expect(answer.status).toBe(200);
    const execution = answer.body.execution as Execution;
    expect(execution).toMatchObject({ id: executionId });
    expect(execution).not.toHaveProperty('parentId');
    // A missing timer parses to NaN, which fails the comparison, so this also proves the timer is
    // present.
    expect(Date.parse(String(execution.timer?.observedAt))).toBeGreaterThanOrEqual(before - 1000);
    expect(answer.body.task).toMatchObject({ id: execution.taskId });
    // The stored task's scheduling field must not reach the child, just as `parentId` must not
    // above.
    expect(answer.body.task).not.toHaveProperty('nextOccurrenceOn');
    expect(answer.body.agreement).toMatchObject({ id: execution.agreementId });
  });

  it('answers a task with its executions', async () => {
    const [taskId] = service.seedInfo.taskIds;
    const answer = await childDevice().call('GET', `/v1/child/family/tasks/${taskId}`);
    expect(answer.status).toBe(200);
    expect(answer.body.task).toMatchObject({ id: taskId });
    const executions = answer.body.executions as Execution[];
    // `every` is true for an empty array, so the length has to be checked first.
    expect(executions.length).toBeGreaterThan(0);
    expect(executions.every((item) => item.taskId === taskId)).toBe(true);
  });

  it('refuses records of another child and unknown ids with 404', async () => {
    const [executionId] = service.seedInfo.executionIds;
    const timur = service.seedInfo.children.find((child) => child.nickname === 'Тимур');
    // Тимур's device connected, as the invitation flow leaves it.
    const other = new TestClient(service);
    // Opens the session straight in the service's state, the same state that answers the requests
    // below, so the token works at once.
    other.bearer = openChildSession(service.state, timur?.id ?? '', service.seedInfo.parent.id, null).token;
    const record = service.state.children.get(timur?.id ?? '');
    if (record) record.deviceConnectedAt = new Date().toISOString();
    // Proves the second child's session is accepted; the 404s that follow therefore come from the
    // ownership checks, not from a failed login.
    expect((await other.call('GET', '/v1/child/family/session')).status).toBe(200);
    expect((await other.call('GET', `/v1/child/family/executions/${executionId}`)).status).toBe(404);
    expect((await other.call('GET', `/v1/child/family/tasks/${service.seedInfo.taskIds[0]}`)).status).toBe(
      404,
    );
    expect((await childDevice().call('GET', '/v1/child/family/executions/unknown')).status).toBe(404);
    // With no bearer the answer is 401 even for an existing execution: the session is required
    // before any record's ownership matters.
    expect(
      (await new TestClient(service).call('GET', `/v1/child/family/executions/${executionId}`)).status,
    ).toBe(401);
  });
});

describe('the notification control', () => {
  it('puts a notification the child sees on the next overview', async () => {
    // Sent without a bearer, since the control needs no child session. The child's own device then
    // reads the result.
    const put = await new TestClient(service).call('POST', '/__test/notifications', {
      body: { type: 'execution_approved', text: 'Родитель подтвердил дело.', executionId: 'execution-x' },
    });
    expect(put.status).toBe(200);
    const overview = (await childDevice().call('GET', '/v1/child/family/session'))
      .body as unknown as ChildSessionOverview;
    // Index 0 expects the new notification ahead of any seeded ones, and a null `readAt` means it
    // arrives unread.
    expect(overview.notifications[0]).toMatchObject({
      type: 'execution_approved',
      executionId: 'execution-x',
      readAt: null,
    });
  });

  it('refuses a notification without a type', async () => {
    expect((await new TestClient(service).call('POST', '/__test/notifications', { body: {} })).status).toBe(
      400,
    );
  });
});
