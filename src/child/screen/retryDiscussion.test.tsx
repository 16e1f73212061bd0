/*
 * Checks that retrying a thread leaves no unhandled promise rejection when the refresh behind it
 * fails. Each case mounts one place that offers the retry, triggers it once and listens on the
 * Node process for rejections nobody caught. All cases share one small hand-built context, handed
 * to hooks and card alike through the provider wrapper.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { Task, TaskDetail } from '@/core/api/child';
import { useAgreementScreen } from '../agreements/useAgreementScreen';
import { TaskProposalCard } from '../tasks/TaskProposalCard';
import { useTaskScreen } from '../tasks/useTaskScreen';
import { type ChildContext, ChildHomeProviders } from './context';

const agreement = { id: 'a1', status: 'active', offerVersion: 1 };
const task = {
  id: 't1',
  title: 'Полить цветы',
  status: 'proposed',
  kind: 'one_time',
  photoReportPolicy: 'none',
  termsRevisions: [],
} as unknown as Task;
/**
 * Holds the same task the card is given, because the card draws its thread and retry only when the
 * screen is 'task' and the active detail has its task id.
 */
const detail = { task, agreement } as unknown as TaskDetail;
const idleDraft = { message: '', sending: false, change: vi.fn(), clear: vi.fn() };

/**
 * Only the refresh varies. The test's refresh ignores the callback it receives, so
 * `loadEntityDiscussion` is never reached and the rejection can come only from the refresh itself.
 */
function home(refreshThroughScheduler: () => Promise<unknown>) {
  const loadEntityDiscussion = vi.fn(async () => undefined);
  const context = {
    core: {
      actions: { refreshThroughScheduler },
      state: { busy: false, screen: 'task' },
      overview: { sessionOverview: { agreements: [agreement] } },
    },
    tasks: { activeTaskDetail: detail, discussedTaskIds: new Set<string>() },
    agreements: { focusedAgreementId: 'a1' },
    discussions: {
      // The task's thread failed to load: its retry is on screen.
      discussionSlot: {
        entityType: 'task',
        entityId: 't1',
        discussion: null,
        loading: false,
        error: 'Нет сети',
      },
      discussionOpenSignal: null,
      taskComposerId: '',
      agreementDraft: idleDraft,
      taskDraft: idleDraft,
      loadEntityDiscussion,
    },
    execution: {},
    wallet: {},
    navigation: {},
    handlers: {},
  } as unknown as ChildContext;
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ChildHomeProviders context={context} contextNow={() => context}>
      {children}
    </ChildHomeProviders>
  );
  return { wrapper };
}

type Retry = (wrapper: ReturnType<typeof home>['wrapper']) => () => void;

/**
 * Adapts a screen hook to the shape the card case has: mount first, return the trigger. A hook
 * that returns null makes the trigger do nothing, which the call count then exposes.
 */
const fromScreen =
  (useScreen: () => { onRetryDiscussion: () => void } | null): Retry =>
  (wrapper) => {
    const { result } = renderHook(useScreen, { wrapper });
    return () => result.current?.onRetryDiscussion();
  };

describe('retrying a thread', () => {
  const retries: [string, Retry][] = [
    ['the task', fromScreen(useTaskScreen)],
    ['the agreement', fromScreen(useAgreementScreen)],
    [
      'the proposed task card',
      (wrapper) => {
        render(<TaskProposalCard task={task} />, { wrapper });
        return () => fireEvent.click(screen.getByRole('button', { name: 'Повторить загрузку' }));
      },
    ],
  ];
  it.each(retries)('on %s settles quietly when the refresh it waited for failed', async (_where, mount) => {
    // A plain function: a mock would itself attach to the promise it returns.
    let calls = 0;
    const refresh = () => {
      calls += 1;
      return Promise.reject(new Error('Нет сети'));
    };
    const retry = mount(home(refresh).wrapper);
    const rejections: unknown[] = [];
    const onRejection = (reason: unknown) => rejections.push(reason);
    process.on('unhandledRejection', onRejection);
    try {
      await act(async () => {
        retry();
        // Node reports an unhandled rejection only after pending microtasks have run, so the test
        // waits one timer turn while the listener is still attached.
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
    } finally {
      // Detached even when the retry throws, so the listener does not collect rejections from
      // later cases.
      process.off('unhandledRejection', onRejection);
    }
    // Without this check, a retry that never started would pass as well, since it leaves the list
    // empty too.
    expect(calls).toBe(1);
    expect(rejections).toEqual([]);
  });
});
