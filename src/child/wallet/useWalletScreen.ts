'use client';

import { useMemo } from 'react';
import { childApi, type PendingWalletAllocation } from '@/core/api/child';
import { isNotificationSoundEnabled, playNotificationSound } from '@/family/cues';
import {
  type ChildContext,
  useChildActions,
  useChildContextNow,
  useChildNavigation,
  useChildOverview,
  useChildSlice,
  useChildState,
} from '../screen/context';
import { type AllocationPort, allocateWalletStars } from './allocation';
import type { WalletAllocationResult } from './useWalletSlice';
import { steppedAmount, WALLET_TEXTS, type WalletEntry, walletEntry } from './wallet';

/** The allocation's view of the child home, read at call time. */
function allocationPort(context: () => ChildContext): AllocationPort {
  // Each accessor asks for the context again, because the allocation awaits between port calls and
  // a slice captured at the start could be stale when the outcome is written.
  const wallet = () => context().wallet;
  const actions = () => context().core.actions;
  // Without an overview the id is null, and `pendingFor(null)` gives no record.
  const childId = () => actions().overviewNow()?.child.id ?? null;
  // Shared by the scheduled read after a confirmed post and the direct read after a 404 or 409.
  // Storing before returning puts the same overview on screen that the allocation goes on to use.
  const readNow = async () => {
    const fresh = await actions().loadChildOverview();
    actions().storeOverview(fresh);
    return fresh;
  };
  return {
    overview: () => actions().overviewNow(),
    agreementId: () => wallet().agreementNow(),
    amountText: () => wallet().starsInputNow(),
    pending: () => wallet().pendingFor(childId()),
    operation: () => wallet().walletOperation.current,
    newOperationId: () => childApi.walletAllocationOperationId(),
    // A failed device write must throw through here: `allocateWalletStars` relies on it to stop
    // before the post.
    remember: (record) => wallet().rememberPendingAllocation(record),
    forget: () => wallet().forgetPendingAllocation(),
    // Reads the same `allocating` field that `setInFlight` writes and the view shows, so the guard
    // and the visible state agree.
    inFlight: () => wallet().inFlightNow(),
    setInFlight: (value) => wallet().setAllocating(value),
    busy: () => actions().isBusyNow(),
    setBusy: (value) => actions().setBusyFlag(value),
    allocate: (agreementId, stars, operationId) => childApi.allocateWallet(agreementId, stars, operationId),
    readThroughScheduler: () => actions().refreshThroughScheduler(readNow),
    readNow,
    setError: (text) => actions().setErrorLine(text),
    setResult: (result) => wallet().setWalletResult(result),
    setAmountText: (text) => wallet().setWalletStarsInput(text),
    toast: (text) => actions().showToast(text),
    playAllocatedSound: () => {
      if (isNotificationSoundEnabled('child')) playNotificationSound('stars-allocated');
    },
  };
}

/** What the wallet view shows and what its controls do. */
export type WalletViewModel = {
  busy: boolean;
  errorLine: string;
  toast: string;
  balance: number;
  entry: WalletEntry;
  /**
   * A record with `allocating` false awaits its replay; with `allocating` true its request is
   * still running.
   */
  pending: PendingWalletAllocation | null;
  allocating: boolean;
  amountText: string;
  result: WalletAllocationResult | null;
  onBack: () => void;
  onCloseToast: () => void;
  onSelectGoal: (agreementId: string) => void;
  onChangeAmount: (text: string) => void;
  onStep: (delta: 1 | -1) => void;
  onAllocate: () => void;
  onCloseResult: () => void;
};

/** The wallet screen's state: the entry of the chosen goal and amount, and the changes a record forbids. */
export function useWalletScreen(): WalletViewModel | null {
  const actions = useChildActions();
  const { busy, errorLine, toast } = useChildState();
  const overview = useChildOverview().sessionOverview;
  const wallet = useChildSlice('wallet');
  const navigation = useChildNavigation();
  const contextNow = useChildContextNow();
  // The port holds no state of its own, so rebuilding it when `contextNow` changes loses nothing.
  const port = useMemo(() => allocationPort(contextNow), [contextNow]);
  // This return has to stay below the hooks above, since React needs the same hooks to run on each
  // render.
  if (!overview) return null;
  const childId = overview.child.id;
  const pending = wallet.pendingFor(childId);
  const entry = walletEntry(overview, pending, wallet.walletAgreementId, wallet.walletStarsInput);

  // While a record stands nothing else may start: the choice stays on its goal and amount.
  const refusedWhilePending = () => {
    // Asks the current context rather than the rendered `pending`, so a record stored since the
    // last render counts too. With a record for 5 stars, typing 6 leaves the field at 5 and shows
    // the replay message.
    if (!contextNow().wallet.pendingFor(childId)) return false;
    actions.setErrorLine(WALLET_TEXTS.replayFirst);
    return true;
  };
  const startAfresh = () => {
    wallet.setWalletResult(null);
    // Dropping the held operation makes the next attempt take a new id. Both callers first check
    // that no record stands, so the id of an unconfirmed allocation is not lost here.
    wallet.walletOperation.current = null;
    actions.setErrorLine('');
  };
  const onChangeAmount = (text: string) => {
    if (refusedWhilePending()) return;
    wallet.setWalletStarsInput(text);
    startAfresh();
  };

  return {
    busy,
    errorLine,
    toast,
    balance: overview.walletStars,
    entry,
    pending,
    allocating: wallet.allocating,
    amountText: wallet.walletStarsInput,
    result: wallet.walletResult,
    onBack: navigation.goHome,
    onCloseToast: actions.closeToast,
    onSelectGoal: (agreementId) => {
      if (refusedWhilePending()) return;
      wallet.setWalletAgreementId(agreementId);
      wallet.setWalletStarsInput('');
      startAfresh();
    },
    onChangeAmount,
    // Steps take the same path as typing, so a standing record refuses them as well. With a
    // maximum of 4, a step up turns '3' into '4' and leaves '4' as it is.
    onStep: (delta) => onChangeAmount(steppedAmount(wallet.walletStarsInput, delta, entry.maxWalletStars)),
    onAllocate: () => {
      // Nothing awaits the promise; the outcome reaches the screen through the port's setters.
      void allocateWalletStars(port);
    },
    onCloseResult: () => wallet.setWalletResult(null),
  };
}
