/*
 * Checks that readers of the child slices re-render only for what they read, and that a slice
 * object stays current after it is handed out. A small home mounts three real slices behind the
 * real providers and exposes them through `held`; the tests write through it inside `act`, then
 * compare the shown text and the render counts.
 */
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import type { TaskDetail } from '@/core/api/child';
import { useAgreementsSlice } from '../agreements/useAgreementsSlice';
import { useTasksSlice } from '../tasks/useTasksSlice';
import { useWalletSlice } from '../wallet/useWalletSlice';
import { type ChildContext, ChildHomeProviders, useChildSlice, useChildSliceSelector } from './context';

/**
 * Raised in the body of each reader, so it counts renders, not changes of the shown text.
 */
const renders = { tasks: 0, wallet: 0 };

function TaskReader() {
  renders.tasks += 1;
  const { activeTaskDetail } = useChildSlice('tasks');
  return <p>дело {activeTaskDetail?.task.title ?? 'нет'}</p>;
}

function WalletReader() {
  renders.wallet += 1;
  // Selects the bare member, so a write to another wallet member leaves the selected value equal
  // and this reader untouched.
  const amount = useChildSliceSelector('wallet', (wallet) => wallet.walletStarsInput);
  return <p>звёзд {amount || 0}</p>;
}

/**
 * Set again at each render of `Home`, so the tests can call the setters from outside the tree.
 */
let held: {
  tasks: ReturnType<typeof useTasksSlice>;
  wallet: ReturnType<typeof useWalletSlice>;
  agreements: ReturnType<typeof useAgreementsSlice>;
};

function Home({ children }: { children: ReactNode }) {
  const tasks = useTasksSlice();
  const wallet = useWalletSlice(null);
  const agreements = useAgreementsSlice();
  held = { tasks, wallet, agreements };
  // Only the slices the readers take; the rest of the home is not mounted here.
  const context = {
    core: { actions: {}, state: {}, overview: {} },
    tasks,
    wallet,
    agreements,
  } as unknown as ChildContext;
  // The readers come in as `children`, so when `Home` alone re-renders their elements are the same
  // and React can skip them; a count then rises only through a slice they read.
  return (
    <ChildHomeProviders context={context} contextNow={() => context}>
      {children}
    </ChildHomeProviders>
  );
}

const detail = { task: { id: 't1', title: 'Полить цветы' } } as TaskDetail;

describe('child slice readers', () => {
  it('re-render only for the slice, and the member, they read', () => {
    const view = render(
      <Home>
        <TaskReader />
        <WalletReader />
      </Home>,
    );
    // Mounting has already raised both counts; clearing them makes the numbers below count updates
    // only.
    renders.tasks = 0;
    renders.wallet = 0;

    // Only the task reader follows: tasks goes from 0 to 1 and wallet stays at 0.
    act(() => held.tasks.setActiveTaskDetail(detail));
    expect(view.getByText('дело Полить цветы')).toBeTruthy();
    expect(renders).toEqual({ tasks: 1, wallet: 0 });

    act(() => held.wallet.setWalletStarsInput('3'));
    expect(view.getByText('звёзд 3')).toBeTruthy();
    expect(renders).toEqual({ tasks: 1, wallet: 1 });

    // Another wallet member changes: the reader of the amount stays as it is.
    act(() => held.wallet.setWalletAgreementId('a1'));
    // A slice no reader takes, and a write that changes nothing, tell nobody.
    act(() => held.agreements.setFocusedAgreementId('a1'));
    // This is the very object stored above, so the write changes nothing and the counts must stay
    // at 1 and 1.
    act(() => held.tasks.setActiveTaskDetail(detail));
    expect(renders).toEqual({ tasks: 1, wallet: 1 });
  });

  it('hand a callback made earlier the newest state, with the slice object kept for its life', () => {
    const view = render(<Home>{null}</Home>);
    // Kept from before the writes, as an older callback would hold it; the values below are read
    // through this same object.
    const first = held.wallet;
    act(() => first.setWalletStarsInput('2'));
    act(() => first.setAllocating(true));
    expect(first.starsInputNow()).toBe('2');
    expect(first.inFlightNow()).toBe(true);
    expect(first.allocating).toBe(true);
    // A fresh render of the home must still give the same slice object, not an equal copy.
    view.rerender(<Home>{null}</Home>);
    expect(held.wallet).toBe(first);
  });
});
