import { act, renderHook, waitFor } from '@testing-library/react';
import { type FamilyOverview, ParentApiError, parentApi } from '@/core/api/parent';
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
  const hook = renderHook(() => usePurchasesSlice({ overview, selectedChildId: 'nika', onRefresh }));
  return { ...hook, onRefresh };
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

  it('shows an action failure with the hint to check the state first', async () => {
    const { result } = renderSlice();
    // The first read starts a sync, and an action waits for no sync: let that one end first.
    await waitFor(() => expect(result.current.outboxReady && !result.current.outboxSyncing).toBe(true));
    await act(() =>
      result.current.runPurchaseAction(async () => {
        throw new ParentApiError(409, 'Покупка уже завершена.');
      }, 'p1'),
    );
    expect(result.current.purchaseActionTarget).toBe('p1');
    expect(result.current.purchaseError).toBe('Покупка уже завершена. Обновите состояние перед повтором.');
    expect(result.current.purchaseStatus).toBe('');
  });
});
