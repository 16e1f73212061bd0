/*
 * Checks what a failed help request leaves behind. The real draft hook is rendered and handed to
 * the handlers through a hand-made context, while the API call is replaced by one that throws a
 * chosen status. Sending twice and comparing the request ids shows whether the retry counts as the
 * same request or as a new one.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChildApiError, type ChildExecutionDetail, childApi } from '@/core/api/child';
import { useDiscussionDraft } from '@/family/discussions';
import type { ChildContext } from '../screen/context';
import { EXECUTION_TEXTS, executionHandlers } from './handlers';

const open = {
  execution: { id: 'e1', childId: 'nika', status: 'pending' },
  task: { id: 't1' },
  agreement: { id: 'a1' },
} as unknown as ChildExecutionDetail;

/**
 * Takes a function instead of a draft because the hook returns a new result after a re-render, and
 * the handler must read the current one on its second send.
 */
function makeContext(draft: () => ReturnType<typeof useDiscussionDraft>) {
  const notices: unknown[] = [];
  let busy = false;
  const context = {
    core: {
      actions: {
        // The flag really toggles, so the second send would be refused if the first one failed to
        // release it.
        isBusyNow: () => busy,
        setBusyFlag: (value: boolean) => {
          busy = value;
        },
        setErrorLine: () => undefined,
        loadExecutionDetail: async () => open,
        startRefreshBurst: () => undefined,
        showToast: () => undefined,
      },
    },
    execution: {
      executionNow: () => open,
      // A getter, so every read of `helpDraft` goes back to the hook's latest result.
      get helpDraft() {
        return draft();
      },
      setHelpNotice: (notice: unknown) => notices.push(notice),
      setActiveExecution: () => undefined,
      setHelpComposerOpen: () => undefined,
    },
  } as unknown as ChildContext;
  return { context, notices };
}

afterEach(() => vi.restoreAllMocks());

describe('sendHelpRequest', () => {
  it.each([
    {
      label: 'a 409 drops the request id and keeps the text',
      status: 409,
      notice: EXECUTION_TEXTS.helpConflict,
      same: false,
    },
    {
      label: 'a lost answer keeps the request id for a safe resend',
      status: 0,
      notice: EXECUTION_TEXTS.helpUnconfirmed,
      same: true,
    },
  ])('$label', async ({ status, notice, same }) => {
    const sent: string[] = [];
    const request = vi.spyOn(childApi, 'requestHelp').mockImplementation(async (_id, _message, requestId) => {
      sent.push(requestId);
      throw new ChildApiError(status, 'нет');
    });
    const { result } = renderHook(() => useDiscussionDraft('child:execution-help:e1'));
    act(() => result.current.change('Как найти главу?'));
    const { context, notices } = makeContext(() => result.current);
    const handlers = executionHandlers(() => context);

    await act(() => handlers.sendHelpRequest());
    expect(notices.at(-1)).toEqual({ executionId: 'e1', message: notice });
    expect(result.current.message).toBe('Как найти главу?');
    await act(() => handlers.sendHelpRequest());
    expect(request).toHaveBeenCalledTimes(2);
    // Equal ids mean a resend of the same request; after the 409 they must differ.
    expect(sent[0] === sent[1]).toBe(same);
  });
});
