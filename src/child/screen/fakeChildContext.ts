/*
 * Builds a fake child home context in memory, so that real handlers can run against it and a test
 * can check what they did. The fakes share one `state` object, and many of them also push a string
 * to `steps`, which leaves a single ordered list to compare. `runAction` and
 * `refreshThroughScheduler` run the callbacks they are given, so whatever those callbacks do
 * through the context lands in the same two records. The options set the starting values and can
 * make the scheduler decline.
 */
import { vi } from 'vitest';
import type { ChildSessionOverview, TaskDetail } from '@/core/api/child';
import type { DiscussionDraft } from '@/family/discussions';
import { childErrorText } from '../labels';
import type { ChildContext } from './context';

export type FakeChildOptions = {
  overview?: Partial<ChildSessionOverview>;
  /** The scheduler refuses every read (a hidden page). */
  schedulerDeclines?: boolean;
  focusedAgreementId?: string;
  taskComposerId?: string;
  taskDetail?: TaskDetail | null;
  agreementDraft?: Partial<DiscussionDraft>;
  taskDraft?: Partial<DiscussionDraft>;
};

/**
 * A child home context for handler tests: the core's guard and loads as the core runs them, and every
 * step the handlers take, in order, in `steps`.
 */
export function fakeChildContext(options: FakeChildOptions = {}) {
  const steps: string[] = [];
  const state = {
    busy: false,
    errorLine: '',
    toast: '',
    screen: 'home',
    focusedAgreementId: options.focusedAgreementId ?? '',
    goalDetailAgreementId: '',
    taskComposerId: options.taskComposerId ?? '',
    taskDetail: options.taskDetail ?? null,
    discussedTaskIds: new Set<string>(),
    overview: {
      child: { id: 'c1', nickname: 'Ника' },
      agreements: [],
      tasks: [],
      executions: [],
      notifications: [],
      ...options.overview,
    } as ChildSessionOverview,
    openExecutionId: '',
  };
  const record = (step: string) => steps.push(step);
  // The given fields are spread last, so a test can replace any default, `submit` included. A
  // draft with only a message keeps the working defaults around it.
  const draft = (given: Partial<DiscussionDraft> | undefined): DiscussionDraft => ({
    message: '',
    sending: false,
    change: vi.fn(),
    clear: vi.fn(() => record('draft:clear')),
    resetRetry: vi.fn(() => record('draft:resetRetry')),
    leave: vi.fn(),
    submit: vi.fn(async (send) => {
      // Runs the handler's own send step at once with a fixed request id, so a test can match
      // every argument: the message 'Можно?' arrives together with 'discussion-1'. If the send
      // rejects, so does `submit`, and the handler has to deal with it.
      await send({ message: given?.message ?? '', requestId: 'discussion-1' });
      return true;
    }),
    ...given,
  });
  const actions = {
    isMounted: () => true,
    isBusyNow: () => state.busy,
    runAction: async (action: () => Promise<unknown>) => {
      // A call made while another action runs is dropped without a step or an error, so a handler
      // that nests one guarded action in another shows up as missing steps.
      if (state.busy) return;
      // Set before the first await, so a second call in the same tick is already refused.
      state.busy = true;
      state.errorLine = '';
      try {
        await action();
      } catch (error) {
        // The failure ends here as text and the returned promise still resolves. Tests therefore
        // look for the `error:` step instead of expecting a rejection.
        state.errorLine = childErrorText(error);
        record(`error:${state.errorLine}`);
      } finally {
        // Runs after a failure too; otherwise one rejected action would block all later ones.
        state.busy = false;
      }
    },
    stopBurst: vi.fn(() => record('stopBurst')),
    refreshThroughScheduler: vi.fn(async <T>(fn: () => Promise<T>) => {
      // Returns without calling `fn`, so nothing is read and the caller gets undefined instead of
      // data.
      if (options.schedulerDeclines) return undefined;
      return fn();
    }),
    loadChildOverview: vi.fn(async () => {
      record('overview');
      return state.overview;
    }),
    storeOverview: vi.fn((fresh: ChildSessionOverview) => {
      state.overview = fresh;
    }),
    reloadOverview: vi.fn(async () => record('reloadOverview')),
    reloadOverviewSilently: vi.fn(async () => record('reloadSilently')),
    setScreen: vi.fn((screen: string) => {
      state.screen = screen;
      record(`screen:${screen}`);
    }),
    screenNow: () => state.screen,
    showToast: vi.fn((text: string) => {
      state.toast = text;
      record(`toast:${text}`);
    }),
    setErrorLine: vi.fn((text: string) => {
      // Recorded as `errorLine:`, unlike the `error:` step of `runAction`, so a test can tell a
      // text the handler set itself from a failure the guard caught.
      state.errorLine = text;
      record(`errorLine:${text}`);
    }),
    overviewNow: () => state.overview,
  };
  // `core.state` is the shared object and stays live, but `taskComposerId` and `sessionOverview`
  // are copied in at this point. After `setTaskComposerId` or `storeOverview`, read the new value
  // from `state`, or for the overview from `overviewNow`.
  const context = {
    core: { actions, state, overview: { sessionOverview: state.overview, now: Date.now(), today: '' } },
    agreements: {
      focusedAgreementNow: () => state.focusedAgreementId,
      setFocusedAgreementId: vi.fn((id: string) => {
        state.focusedAgreementId = id;
      }),
      setGoalDetailAgreementId: vi.fn((id: string) => {
        state.goalDetailAgreementId = id;
      }),
    },
    tasks: {
      taskDetailNow: () => state.taskDetail,
      setActiveTaskDetail: vi.fn((detail: TaskDetail | null) => {
        state.taskDetail = detail;
      }),
      addDiscussedTaskId: vi.fn((id: string) => state.discussedTaskIds.add(id)),
    },
    discussions: {
      taskComposerId: state.taskComposerId,
      agreementDraft: draft(options.agreementDraft),
      taskDraft: draft(options.taskDraft),
      loadEntityDiscussion: vi.fn(async (type: string, id: string) => {
        record(`discussion:${type}:${id}`);
        return { messages: [] };
      }),
      raiseDiscussionSignal: vi.fn((signal: { entityType: string; mode: string }) =>
        record(`signal:${signal.entityType}:${signal.mode}`),
      ),
      setDiscussionOpenSignal: vi.fn(),
      setAgreementComposerOpen: vi.fn((open: boolean) => record(`agreementComposer:${open}`)),
      setTaskComposerId: vi.fn((id: string) => {
        state.taskComposerId = id;
        record(`taskComposer:${id}`);
      }),
    },
    execution: {
      // Null until `showExecution` or `openExecution` has set an id. `closeExecution` only records
      // its step, so the id stays set after it.
      executionNow: () => (state.openExecutionId ? { execution: { id: state.openExecutionId } } : null),
      closeExecution: vi.fn(() => record('closeExecution')),
      showExecution: vi.fn((detail: { execution: { id: string } }) => {
        state.openExecutionId = detail.execution.id;
        record(`showExecution:${detail.execution.id}`);
      }),
      setHelpComposerOpen: vi.fn((open: boolean) => record(`helpComposer:${open}`)),
    },
    navigation: {
      goHome: vi.fn(() => record('goHome')),
      openNotifications: vi.fn(),
      openGoals: vi.fn(),
      openAllTasks: vi.fn(),
      openProfile: vi.fn(),
    },
    handlers: {
      openExecution: vi.fn(async (id: string) => {
        // The real one is guarded too: it would refuse to run inside another action.
        if (state.busy) return;
        state.openExecutionId = id;
        record(`openExecution:${id}`);
      }),
      markRelatedNotificationsRead: vi.fn(async () => record('markRelated')),
      timeWindowFor: () => null,
    },
  } as unknown as ChildContext;
  return { context, steps, state, actions };
}
