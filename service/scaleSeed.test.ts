/*
 * Checks the generated large family in two ways: by building it directly and counting what the
 * parent's overview lists, and by loading it into a running service through the reset control.
 * Expected sizes come from SCALE_FAMILY, so the tests follow a change of those numbers.
 */
import { describe, expect, it } from 'vitest';
import { readConfig } from './config';
import { buildScaleFamily, SCALE_FAMILY } from './scaleSeed';
import { signInParent, suiteService, TestClient } from './testClient';
import { familyOverview } from './views';

const config = readConfig(['--test'], {});
const service = await suiteService('empty');
/**
 * Just the fields read here from several kinds of overview entries, hence the optional ones.
 */
type Listed = { id: string; childId?: string; status?: string; submittedExecutionCount?: number };

describe('the scale family', () => {
  // Two sizes show that the lists grow with `times` while the number of children stays the same.
  it.each([1, 3])(
    'holds ×%i of the family: 8 children and that many tasks, executions and notifications',
    (times) => {
      const { state, info } = buildScaleFamily(times, config);
      const overview = familyOverview(state, info.parent.id);
      const list = (key: string) => overview[key] as Listed[];
      expect(list('children')).toHaveLength(SCALE_FAMILY.children);
      expect(list('tasks')).toHaveLength(SCALE_FAMILY.tasks * times);
      expect(list('executions')).toHaveLength(SCALE_FAMILY.executions * times);
      expect(list('notifications')).toHaveLength(SCALE_FAMILY.notifications * times);
      const waiting = list('executions').filter((item) => item.status === 'submitted');
      expect(waiting).toHaveLength(SCALE_FAMILY.waiting * times);
      // The tasks' own counts agree with the list of waiting reports.
      const counted = list('tasks').reduce((sum, task) => sum + (task.submittedExecutionCount ?? 0), 0);
      expect(counted).toBe(waiting.length);
      // The first child's queue is about a third of all, so it grows with the family.
      const first = list('children')[0]?.id;
      const own = waiting.filter((item) => item.childId === first).length;
      // For ×1 there are 301 waiting reports, so the bounds are 100 and 101. For ×3 there are 903,
      // and the share must be exactly 301.
      expect(own).toBeGreaterThanOrEqual(Math.floor(waiting.length / 3));
      expect(own).toBeLessThanOrEqual(Math.ceil(waiting.length / 3));
    },
  );

  it('waits only on running tasks of the same child', () => {
    const { state } = buildScaleFamily(1, config);
    for (const execution of state.executions.values()) {
      const task = state.tasks.get(execution.taskId);
      expect(task?.childId).toBe(execution.childId);
      // Other statuses may belong to a task in any state; only a waiting report needs an active
      // one.
      if (execution.status === 'submitted') expect(task?.status).toBe('active');
    }
  });
});

describe('resetting to the scale family', () => {
  it('loads it by the test control, for the parent to sign in and read', async () => {
    const reset = await new TestClient(service, null).call('POST', '/__test/reset', {
      body: { seed: 'scale', times: 2 },
    });
    expect(reset).toMatchObject({ status: 200, body: { seed: 'scale' } });
    // Sign-in works after the reset because the scale family is built on the empty seed's parent.
    const parent = await signInParent(service);
    const answer = await parent.call('GET', '/v1/parent/family', { timeoutMs: 20_000 });
    expect(answer.status).toBe(200);
    expect(answer.body.tasks as Listed[]).toHaveLength(SCALE_FAMILY.tasks * 2);
  });

  // Below the range, not whole, above the maximum of 20, a number sent as text, and missing.
  it.each([0, 1.5, 21, '3', undefined])('refuses times %s', async (times) => {
    const reset = await new TestClient(service, null).call('POST', '/__test/reset', {
      body: { seed: 'scale', times },
    });
    expect(reset.status).toBe(400);
    // A refused reset leaves the loaded seed in place. The check expects `empty`, so it relies on
    // the service being back at that seed before each case.
    expect(service.seedInfo.seed).toBe('empty');
  });
});
