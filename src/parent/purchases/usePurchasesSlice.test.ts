import { act, renderHook, waitFor } from '@testing-library/react';
import { type FamilyOverview, ParentApiError, parentApi } from '@/core/api/parent';
import { type RunAction, runGuardedAction } from '@/family/actions';
import { newPurchaseDraft } from '@/parent/tables';
import { usePurchasesSlice } from './usePurchasesSlice';

vi.mock('@/core/api/parent', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/core/api/parent')>();
  return { ...actual, parentApi: { ...actual.parentApi, createPurchase: vi.fn() } };
});

const api = vi.mocked(parentApi);
let parentNumber = 0;

const makeOverview = (parentId: string): FamilyOverview => ({
  parentId,
  timeZone: 'Europe/Moscow',
  children: [{ id: 'nika', nickname: 'Ника', avatarId: 'fox', dateOfBirth: null }],
  agreements: [],
  tasks: [],
  executions: [],
  notifications: [],
  purchases: [],
  purchasesAvailable: true,
});

function renderSlice() {
  parentNumber += 1;
  const overview = makeOverview(`slice-parent-${parentNumber}`);
  const onRefresh = vi.fn(async () => overview);
  // The workspace's guard as the core makes it: one action at a time, failures in its error line.
  let busy = false;
  const errorLine = vi.fn();
  const runAction: RunAction = (action) =>
    runGuardedAction(
      {
        isBusy: () => busy,
        setBusy: (next) => {
          busy = next;
        },
        setErrorText: errorLine,
        errorText: (error) => String(error),
        isMounted: () => true,
      },
      action,
    );
  const hook = renderHook(() =>
    usePurchasesSlice({ overview, selectedChildId: 'nika', onRefresh, runAction }),
  );
  return { ...hook, onRefresh, runAction, errorLine };
}

describe('purchases slice', () => {
  it('keeps a purchase recorded offline until `online`, then confirms it and reads the overview again', async () => {
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    api.createPurchase.mockResolvedValue({});
    const { result, onRefresh } = renderSlice();
    await waitFor(() => expect(result.current.outboxReady).toBe(true));

    act(() => result.current.setPurchaseDraft(newPurchaseDraft('nika')));
    await act(() => result.current.recordPurchaseLocally());
    expect(result.current.purchaseDraft).toBeNull();
    expect(result.current.outboxEntries).toHaveLength(1);
    expect(result.current.purchaseStatus).toBe('Сохранено на этом телефоне. Ожидает подтверждения сервера.');
    expect(result.current.purchaseOpenCounts).toEqual({ nika: 1 });
    expect(api.createPurchase).not.toHaveBeenCalled();

    online.mockReturnValue(true);
    act(() => {
      window.dispatchEvent(new Event('online'));
    });
    await waitFor(() => expect(result.current.purchaseStatus).toBe('Запись подтверждена сервером.'));
    expect(api.createPurchase).toHaveBeenCalledTimes(1);
    expect(result.current.outboxEntries).toEqual([]);
    expect(onRefresh).toHaveBeenCalled();
  });

  it('lets go of the workspace guard once the purchase is recorded, while the sync still sends it', async () => {
    let answer: () => void = () => undefined;
    api.createPurchase.mockClear().mockReturnValue(new Promise((resolve) => (answer = () => resolve({}))));
    const { result, runAction } = renderSlice();
    await waitFor(() => expect(result.current.outboxReady && !result.current.outboxSyncing).toBe(true));
    act(() => result.current.setPurchaseDraft(newPurchaseDraft('nika')));
    let recording: Promise<void> = Promise.resolve();
    act(() => {
      recording = result.current.recordPurchaseLocally();
    });
    await waitFor(() => expect(api.createPurchase).toHaveBeenCalledTimes(1));
    expect(result.current.outboxSyncing).toBe(true);
    expect((await runAction(async () => undefined)).kind).toBe('succeeded');
    await act(async () => {
      answer();
      await recording;
    });
    await waitFor(() => expect(result.current.purchaseStatus).toBe('Запись подтверждена сервером.'));
  });

  it('shows an action failure with the hint to check the state first', async () => {
    const { result, errorLine } = renderSlice();
    // The first read starts a sync, and an action waits for no sync: let that one end first.
    await waitFor(() => expect(result.current.outboxReady && !result.current.outboxSyncing).toBe(true));
    let outcome: Awaited<ReturnType<typeof result.current.runPurchaseAction>> | undefined;
    await act(async () => {
      outcome = await result.current.runPurchaseAction(async () => {
        throw new ParentApiError(409, 'Покупка уже завершена.');
      }, 'p1');
    });
    expect(result.current.purchaseActionTarget).toBe('p1');
    expect(result.current.purchaseError).toBe('Покупка уже завершена. Обновите состояние перед повтором.');
    expect(result.current.purchaseStatus).toBe('');
    expect(outcome?.kind).toBe('failed');
    // The section's own line shows it; the workspace's error line is not filled a second time.
    expect(errorLine).not.toHaveBeenCalledWith(expect.stringContaining('Покупка'));
  });

  it('runs no purchase action while another action of the workspace runs', async () => {
    const { result, runAction } = renderSlice();
    await waitFor(() => expect(result.current.outboxReady && !result.current.outboxSyncing).toBe(true));
    let release: () => void = () => undefined;
    const other = runAction(() => new Promise<void>((resolve) => (release = resolve)));
    const action = vi.fn(async () => undefined);
    let outcome: Awaited<ReturnType<typeof result.current.runPurchaseAction>> | undefined;
    await act(async () => {
      outcome = await result.current.runPurchaseAction(action, 'p1');
    });
    expect(outcome?.kind).toBe('refused');
    expect(action).not.toHaveBeenCalled();
    expect(result.current.purchaseStatus).toBe('');
    release();
    expect((await other).kind).toBe('succeeded');
    await act(async () => {
      outcome = await result.current.runPurchaseAction(action, 'p1');
    });
    expect(outcome?.kind).toBe('succeeded');
    expect(action).toHaveBeenCalledTimes(1);
    expect(result.current.purchaseStatus).toBe('Состояние подтверждено сервером.');
  });
});
