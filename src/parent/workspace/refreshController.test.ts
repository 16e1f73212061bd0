import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FamilyOverview, ParentApiError, parentApi } from '@/core/api/parent';
import { WORKSPACE_TEXTS } from './constants';
import { WorkspaceRefresh } from './refreshController';

vi.mock('@/core/api/parent', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/core/api/parent')>();
  return { ...actual, parentApi: { ...actual.parentApi, familyOverview: vi.fn() } };
});

type Read = { resolve: (value: FamilyOverview) => void; reject: (error: unknown) => void };

const overview = (parentId: string): FamilyOverview => ({
  parentId,
  timeZone: 'Europe/Moscow',
  children: [],
  agreements: [],
  tasks: [],
  executions: [],
  notifications: [],
});

let visible = true;
let reads: Read[] = [];
let worker: EventTarget;

function setup() {
  const applied: string[] = [];
  const stale: string[] = [];
  const opened: string[] = [];
  let sessionEnded = 0;
  const refresh: WorkspaceRefresh = new WorkspaceRefresh({
    refreshScreen: (): Promise<FamilyOverview> => refresh.loadOverview(),
    applyOverview: (o) => applied.push(o.parentId),
    setStaleNotice: (text) => stale.push(text),
    endSession: () => {
      sessionEnded += 1;
    },
    openNotifications: () => {
      opened.push('inbox');
    },
  });
  refresh.start();
  return { refresh, applied, stale, opened, sessionEnded: () => sessionEnded };
}

const flush = () => vi.advanceTimersByTimeAsync(0);
const setVisible = (value: boolean) => {
  visible = value;
  document.dispatchEvent(new Event('visibilitychange'));
};
const refocus = () => {
  window.dispatchEvent(new Event('blur'));
  window.dispatchEvent(new Event('focus'));
};

beforeEach(() => {
  vi.useFakeTimers();
  visible = true;
  vi.spyOn(document, 'hasFocus').mockReturnValue(true);
  reads = [];
  Object.defineProperty(document, 'visibilityState', {
    configurable: true,
    get: () => (visible ? 'visible' : 'hidden'),
  });
  worker = new EventTarget();
  Object.defineProperty(navigator, 'serviceWorker', { configurable: true, value: worker });
  vi.mocked(parentApi.familyOverview).mockImplementation(
    () => new Promise<FamilyOverview>((resolve, reject) => reads.push({ resolve, reject })),
  );
});

afterEach(() => {
  vi.useRealTimers();
  vi.mocked(parentApi.familyOverview).mockReset();
});

describe('workspace refresh', () => {
  type Scenario = { name: string; run: (ctx: ReturnType<typeof setup>) => Promise<void> };
  const scenarios: Scenario[] = [
    {
      name: 'polls every 20 s while visible and keeps the shown overview until the next one arrives',
      run: async ({ applied }) => {
        await vi.advanceTimersByTimeAsync(19_999);
        expect(reads).toHaveLength(0);
        await vi.advanceTimersByTimeAsync(1);
        expect(reads).toHaveLength(1);
        reads[0]?.resolve(overview('p1'));
        await vi.advanceTimersByTimeAsync(20_000);
        expect(reads).toHaveLength(2);
        expect(applied).toEqual(['p1']);
      },
    },
    {
      name: 'refreshes on focus after a blur, once per 500 ms, and not on a focus it already had',
      run: async () => {
        window.dispatchEvent(new Event('focus'));
        await flush();
        expect(reads).toHaveLength(0);
        refocus();
        await flush();
        expect(reads).toHaveLength(1);
        reads[0]?.resolve(overview('p1'));
        await vi.advanceTimersByTimeAsync(300);
        refocus();
        await flush();
        expect(reads).toHaveLength(1);
        await vi.advanceTimersByTimeAsync(300);
        refocus();
        await flush();
        expect(reads).toHaveLength(2);
      },
    },
    {
      name: 'refreshes on a back-forward restore, on becoming visible and on the shell resume, not on a plain page show',
      run: async () => {
        const pageShow = (persisted: boolean) => {
          const event = new Event('pageshow') as PageTransitionEvent;
          Object.defineProperty(event, 'persisted', { value: persisted });
          window.dispatchEvent(event);
        };
        const settleAndWait = async () => {
          reads.at(-1)?.resolve(overview('p'));
          await vi.advanceTimersByTimeAsync(600);
        };
        pageShow(false);
        await flush();
        expect(reads).toHaveLength(0);
        pageShow(true);
        await flush();
        expect(reads).toHaveLength(1);
        await settleAndWait();
        setVisible(false);
        setVisible(true);
        await flush();
        expect(reads).toHaveLength(2);
        await settleAndWait();
        window.dispatchEvent(new Event('mirvel-native-push-resume'));
        await flush();
        expect(reads).toHaveLength(3);
      },
    },
    {
      name: 'holds the poll and the triggers inside an editor while push still refreshes',
      run: async ({ refresh }) => {
        refresh.setEditing(true);
        await vi.advanceTimersByTimeAsync(40_000);
        refocus();
        setVisible(false);
        setVisible(true);
        await flush();
        expect(reads).toHaveLength(0);
        window.dispatchEvent(new Event('mirvel-native-push-refresh'));
        await flush();
        expect(reads).toHaveLength(1);
        reads[0]?.resolve(overview('p1'));
        refresh.setEditing(false);
        await vi.advanceTimersByTimeAsync(20_000);
        expect(reads).toHaveLength(2);
      },
    },
    {
      name: 'a worker push open for the parent switches to notifications and refreshes; other roles are ignored',
      run: async ({ opened }) => {
        worker.dispatchEvent(
          new MessageEvent('message', { data: { kind: 'mirvel-push-open', role: 'child' } }),
        );
        await flush();
        expect(reads).toHaveLength(0);
        worker.dispatchEvent(
          new MessageEvent('message', { data: { kind: 'mirvel-push-open', role: 'parent' } }),
        );
        await flush();
        expect(opened).toEqual(['inbox']);
        expect(reads).toHaveLength(1);
      },
    },
    {
      name: 'skips poll and push wake-ups while the page is hidden',
      run: async () => {
        setVisible(false);
        await vi.advanceTimersByTimeAsync(40_000);
        worker.dispatchEvent(
          new MessageEvent('message', { data: { kind: 'mirvel-push-refresh', role: 'parent' } }),
        );
        await flush();
        expect(reads).toHaveLength(0);
      },
    },
    {
      name: 'drops an older answer that arrives after a newer one',
      run: async ({ refresh, applied }) => {
        const first = refresh.loadOverview();
        const second = refresh.loadOverview();
        reads[1]?.resolve(overview('newer'));
        reads[0]?.resolve(overview('older'));
        await expect(first).resolves.toMatchObject({ parentId: 'older' });
        await second;
        expect(applied).toEqual(['newer']);
      },
    },
    {
      name: 'an action on a hidden page waits for the refresh in flight, then reads once',
      run: async ({ refresh, applied }) => {
        await vi.advanceTimersByTimeAsync(20_000);
        expect(reads).toHaveLength(1);
        setVisible(false);
        const action = refresh.reloadFamily();
        await flush();
        expect(reads).toHaveLength(1);
        reads[0]?.resolve(overview('poll'));
        await flush();
        expect(reads).toHaveLength(2);
        reads[1]?.resolve(overview('action'));
        await expect(action).resolves.toMatchObject({ parentId: 'action' });
        expect(applied).toEqual(['poll', 'action']);
      },
    },
    {
      name: 'a 500 on a poll shows the stale banner and keeps the overview',
      run: async ({ stale, sessionEnded }) => {
        await vi.advanceTimersByTimeAsync(20_000);
        reads[0]?.reject(new ParentApiError(500, 'down'));
        await flush();
        expect(stale).toEqual([WORKSPACE_TEXTS.staleData]);
        expect(sessionEnded()).toBe(0);
      },
    },
    ...[401, 403].map(
      (status): Scenario => ({
        name: `a ${status} on an action's reload ends the session`,
        run: async ({ refresh, stale, sessionEnded }) => {
          const action = refresh.reloadFamily();
          await flush();
          reads[0]?.reject(new ParentApiError(status, 'no session'));
          await expect(action).rejects.toMatchObject({ status });
          expect(sessionEnded()).toBe(1);
          expect(stale).toEqual([]);
        },
      }),
    ),
  ];

  it.each(scenarios)('$name', async ({ run }) => {
    const ctx = setup();
    try {
      await run(ctx);
    } finally {
      ctx.refresh.dispose();
    }
  });

  it('applies nothing after dispose', async () => {
    const ctx = setup();
    const pending = ctx.refresh.loadOverview();
    ctx.refresh.dispose();
    reads[0]?.resolve(overview('late'));
    await pending;
    expect(ctx.applied).toEqual([]);
  });
});
