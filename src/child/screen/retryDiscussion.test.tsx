import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { TaskDetail } from '@/core/api/child';
import { useAgreementScreen } from '../agreements/useAgreementScreen';
import { useTaskScreen } from '../tasks/useTaskScreen';
import { type ChildContext, ChildHomeProviders } from './context';

const agreement = { id: 'a1', status: 'active', offerVersion: 1 };
const detail = { task: { id: 't1', termsRevisions: [] }, agreement } as unknown as TaskDetail;

function home(refreshThroughScheduler: () => Promise<unknown>) {
  const loadEntityDiscussion = vi.fn(async () => undefined);
  const context = {
    core: {
      actions: { refreshThroughScheduler },
      state: { busy: false },
      overview: { sessionOverview: { agreements: [agreement] } },
    },
    tasks: { activeTaskDetail: detail },
    agreements: { focusedAgreementId: 'a1' },
    discussions: {
      discussionSlot: null,
      discussionOpenSignal: null,
      agreementDraft: { message: '' },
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

describe('retrying a thread', () => {
  const screens: [string, () => { onRetryDiscussion: () => void } | null][] = [
    ['the task', useTaskScreen],
    ['the agreement', useAgreementScreen],
  ];
  it.each(screens)(
    'on %s settles quietly when the refresh it waited for failed',
    async (_screen, useScreen) => {
      // A plain function: a mock would itself attach to the promise it returns.
      let calls = 0;
      const refresh = () => {
        calls += 1;
        return Promise.reject(new Error('Нет сети'));
      };
      const { result } = renderHook(useScreen, home(refresh));
      const rejections: unknown[] = [];
      const onRejection = (reason: unknown) => rejections.push(reason);
      process.on('unhandledRejection', onRejection);
      try {
        await act(async () => {
          result.current?.onRetryDiscussion();
          await new Promise((resolve) => setTimeout(resolve, 0));
        });
      } finally {
        process.off('unhandledRejection', onRejection);
      }
      expect(calls).toBe(1);
      expect(rejections).toEqual([]);
    },
  );
});
