/*
 * Runs the whole lab hook against a fake owner API and checks three rules: a late answer for an
 * earlier family is dropped, a request id lives exactly as long as its outcome is unknown, and
 * inexact capabilities keep the lab closed. The tests that issue events first wait for the gate to
 * open, then select a family, because issuing does nothing without a loaded, enabled family and a
 * child.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ParentApiError } from '@/core/api/parent';
import type { OwnerApi } from '../shell/ownerApi';
import { LAB_TEXTS, useMilestoneTestLab } from './useMilestoneTestLab';

/**
 * Lets a test decide when an answer arrives. The Promise constructor runs its callback at once, so
 * resolve is already assigned when it is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/**
 * The defaults describe an open lab and an enabled family with one child whose id is built from
 * the family id, so an assertion can tell which family a child came from.
 */
function fakeApi() {
  const api = {
    adminMilestoneCapabilities: vi.fn(async () => ({
      ownerTestLab: true,
      realDelivery: false,
      testDelivery: true,
    })),
    adminMilestoneDrafts: vi.fn(async () => []),
    adminMilestoneRecipients: vi.fn(async (_: string, familyId: string) => ({
      children: [{ id: `${familyId}-child`, nickname: familyId }],
    })),
    adminMilestoneMode: vi.fn(async () => ({ enabled: true })),
    adminMilestoneEvents: vi.fn(async () => []),
    adminMilestoneIssue: vi.fn(async (_token: string, _familyId: string, _event: unknown) => ({})),
  };
  return api;
}

async function renderLab(api: ReturnType<typeof fakeApi>) {
  const view = renderHook(() => useMilestoneTestLab(api as unknown as OwnerApi, () => ''));
  await waitFor(() => expect(view.result.current.gate).toBe('open'));
  return view;
}

describe('useMilestoneTestLab', () => {
  it('applies only the latest family choice, so the next event goes with that family and its child', async () => {
    const api = fakeApi();
    const slowA = deferred<{ children: { id: string; nickname: string }[] }>();
    // Only the first read of recipients hangs; the second, for family-b, uses the quick default.
    api.adminMilestoneRecipients.mockImplementationOnce(() => slowA.promise);
    const { result } = await renderLab(api);
    let first: Promise<void> | undefined;
    // The first choice is started but not awaited, since its answer is held back until family-b
    // has loaded. Awaiting it here would block the test.
    act(() => {
      first = result.current.selectMilestoneTestFamily('family-a');
    });
    await act(() => result.current.selectMilestoneTestFamily('family-b'));
    await act(async () => {
      slowA.resolve({ children: [{ id: 'family-a-child', nickname: 'A' }] });
      await first;
    });
    expect(result.current.live?.familyId).toBe('family-b');
    expect(result.current.testChildId).toBe('family-b-child');
    await act(() => result.current.issueTestMilestone());
    expect(api.adminMilestoneIssue).toHaveBeenCalledWith(
      '',
      'family-b',
      expect.objectContaining({ childId: 'family-b-child' }),
    );
  });

  it('resends the same request id after no answer and retires it after a definite refusal', async () => {
    const api = fakeApi();
    const { result } = await renderLab(api);
    await act(() => result.current.selectMilestoneTestFamily('family-a'));
    const requestIds = () =>
      api.adminMilestoneIssue.mock.calls.map((call) => (call[2] as { requestId: string }).requestId);

    // Status 0 plays the part of a lost answer. Its own message is not shown; the unconfirmed text
    // replaces it and the id is kept.
    api.adminMilestoneIssue.mockRejectedValueOnce(new ParentApiError(0, 'нет ответа'));
    await act(() => result.current.issueTestMilestone());
    expect(result.current.error).toMatch(/^Ответ о тестовом событии не получен/);
    // The second attempt carries the same id and meets a definite refusal, so the service's
    // message is shown and the third attempt needs a new id.
    api.adminMilestoneIssue.mockRejectedValueOnce(
      new ParentApiError(400, 'Тестовый ребёнок не из этой семьи.'),
    );
    await act(() => result.current.issueTestMilestone());
    expect(result.current.error).toBe('Тестовый ребёнок не из этой семьи.');
    await act(() => result.current.issueTestMilestone());
    expect(result.current.issueStatus).toBe(LAB_TEXTS.issued);

    const [timedOut, repeated, fresh] = requestIds();
    expect(repeated).toBe(timedOut);
    expect(fresh).not.toBe(repeated);
  });

  it('keeps the lab closed when the capabilities are not exact booleans', async () => {
    const api = fakeApi();
    // The number 1 is truthy but not true, so this fails if the gate ever loosens its strict
    // comparison.
    api.adminMilestoneCapabilities.mockResolvedValueOnce({
      ownerTestLab: 1,
      realDelivery: false,
      testDelivery: true,
    } as never);
    const { result } = renderHook(() => useMilestoneTestLab(api as unknown as OwnerApi, () => ''));
    await waitFor(() => expect(result.current.gate).toBe('closed'));
    expect(result.current.error).toBe(LAB_TEXTS.gateMismatch);
  });
});
