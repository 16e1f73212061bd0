'use client';

import { useState } from 'react';
import type { Agreement } from '@/core/api/child';
import {
  useChildContextNow,
  useChildNavigation,
  useChildOverview,
  useChildSliceSelector,
} from '../screen/context';
import { openWallet } from '../wallet/openWallet';
import { walletGoals } from '../wallet/wallet';
import { currentGoals, goalHistory } from './goals';
import { openGoalDetail } from './openGoalDetail';

/** What the goals view shows and what its controls do. */
export type GoalsViewModel = {
  walletStars: number;
  current: Agreement[];
  history: Agreement[];
  /** Free stars and a goal that takes them: the way to the wallet shows. */
  distributable: boolean;
  historyOpen: boolean;
  onBack: () => void;
  onOpenGoal: (agreementId: string) => void;
  onOpenWallet: () => void;
  onToggleHistory: () => void;
};

/** The goals screen's state: the current and archived goals, and whether the history is open. */
export function useGoalsScreen(): GoalsViewModel | null {
  const overview = useChildOverview().sessionOverview;
  const pendingFor = useChildSliceSelector('wallet', (wallet) => wallet.pendingFor);
  // The record in force is read afresh on each render; a new one re-renders through the slice.
  useChildSliceSelector('wallet', (wallet) => wallet.pendingAllocation);
  const navigation = useChildNavigation();
  const contextNow = useChildContextNow();
  const [historyOpen, setHistoryOpen] = useState(false);
  if (!overview) return null;
  return {
    walletStars: overview.walletStars,
    current: currentGoals(overview),
    history: goalHistory(overview),
    distributable:
      overview.walletStars > 0 && walletGoals(overview, pendingFor(overview.child.id)).length > 0,
    historyOpen,
    onBack: navigation.goHome,
    onOpenGoal: (agreementId) => openGoalDetail(contextNow(), agreementId),
    onOpenWallet: () => openWallet(contextNow()),
    onToggleHistory: () => setHistoryOpen((open) => !open),
  };
}
