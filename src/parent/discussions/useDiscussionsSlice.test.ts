import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ParentApiError, parentApi } from '@/core/api/parent';
import { deferred } from '@/parent/app/testing';
import { useDiscussionsSlice } from './useDiscussionsSlice';

vi.mock('@/core/api/parent', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/core/api/parent')>();
  return {
    ...actual,
    parentApi: { ...actual.parentApi, familyAgreementDiscussion: vi.fn(), familyTaskDiscussion: vi.fn() },
  };
});

const api = vi.mocked(parentApi);
const thread = (text: string) => ({ messages: [{ id: text, text }] });

afterEach(() => vi.clearAllMocks());

describe('discussions slice', () => {
  it('keeps the newest load: an older answer for the same thread lands nowhere', async () => {
    const first = deferred<unknown>();
    const second = deferred<unknown>();
    api.familyTaskDiscussion
      .mockReturnValueOnce(first.promise as never)
      .mockReturnValueOnce(second.promise as never);
    const { result } = renderHook(() => useDiscussionsSlice());
    let older: Promise<unknown> = Promise.resolve();
    let newer: Promise<unknown> = Promise.resolve();
    act(() => {
      older = result.current.loadDiscussion('task', 't1');
      newer = result.current.loadDiscussion('task', 't1');
    });
    await act(async () => {
      second.resolve(thread('новое'));
      await newer;
      first.resolve(thread('старое'));
      await older;
    });
    expect(result.current.loadedDiscussion?.discussion?.messages).toEqual([{ id: 'новое', text: 'новое' }]);
    expect(result.current.loadedDiscussion?.loading).toBe(false);
  });

  it('drops an answer once another entity is loaded, and a failed read keeps the thread shown', async () => {
    const late = deferred<unknown>();
    api.familyAgreementDiscussion.mockReturnValueOnce(late.promise as never);
    api.familyTaskDiscussion
      .mockResolvedValueOnce(thread('дело') as never)
      .mockRejectedValueOnce(new ParentApiError(503, 'Сервис недоступен.'));
    const { result } = renderHook(() => useDiscussionsSlice());
    let agreementLoad: Promise<unknown> = Promise.resolve();
    act(() => {
      agreementLoad = result.current.loadDiscussion('agreement', 'a1');
    });
    await act(() => result.current.loadDiscussion('task', 't1'));
    await act(async () => {
      late.resolve(thread('соглашение'));
      await agreementLoad;
    });
    expect(result.current.loadedDiscussion).toMatchObject({ entityType: 'task', entityId: 't1' });
    expect(result.current.loadedDiscussion?.discussion?.messages).toEqual([{ id: 'дело', text: 'дело' }]);

    let answer: unknown = 'none';
    await act(async () => {
      answer = await result.current.loadDiscussion('task', 't1');
    });
    expect(answer).toBeUndefined();
    expect(result.current.loadedDiscussion?.discussion?.messages).toEqual([{ id: 'дело', text: 'дело' }]);
    expect(result.current.loadedDiscussion?.error).toBe('Сервис недоступен.');
  });

  it('a screen change drops the open signals and closes the reply composer', () => {
    const { result } = renderHook(() => useDiscussionsSlice());
    act(() => {
      result.current.setReplyComposerOpen(true);
      result.current.setDiscussionPanelSignal('task:t1');
      result.current.setRevisionPanelSignal('task:t1', 'r1');
    });
    const signal = result.current.discussionPanelSignal;
    expect(signal?.counter).toBeLessThan(result.current.revisionPanelSignal?.counter ?? 0);
    act(() => result.current.resetForNavigation());
    expect(result.current.replyComposerOpen).toBe(false);
    expect(result.current.discussionPanelSignal).toBeNull();
    expect(result.current.revisionPanelSignal).toBeNull();
  });
});
