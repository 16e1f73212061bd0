'use client';

import { useEffect } from 'react';
import { childApi, type PendingWalletAllocation } from '@/core/api/child';
import { useLiveSlice } from '@/family/state';
import { operationKey } from './wallet';

/** What the result dialog shows after a confirmed allocation. */
export type WalletAllocationResult = {
  goalTitle: string;
  allocatedStars: number;
  requiredStars: number;
  walletStars: number;
  stars: number;
};

/** The operation id of the last attempt, with the goal and amount it was made for. */
export type WalletOperation = { key: string; operationId: string };

function readPending(childId: string | null): PendingWalletAllocation | null {
  if (!childId) return null;
  try {
    return childApi.pendingWalletAllocation(childId);
  } catch {
    return null;
  }
}

export type WalletState = {
  /** The chosen goal. */
  walletAgreementId: string;
  /** The amount as typed. */
  walletStarsInput: string;
  walletResult: WalletAllocationResult | null;
  /** The device's unconfirmed allocation mirrored in memory. */
  pendingAllocation: PendingWalletAllocation | null;
  /** While its request runs: the screen tells a running request from a record left by a failure or a reload. */
  allocating: boolean;
};

export type WalletActions = {
  setWalletAgreementId: (agreementId: string) => void;
  agreementNow: () => string;
  setWalletStarsInput: (text: string) => void;
  starsInputNow: () => string;
  setWalletResult: (result: WalletAllocationResult | null) => void;
  /** The record in force for a child: the mirror when it is that child's, else the device's own. */
  pendingFor: (childId: string | null) => PendingWalletAllocation | null;
  /** Stored on the device first; a failed write throws and nothing else changes. */
  rememberPendingAllocation: (record: PendingWalletAllocation) => void;
  forgetPendingAllocation: () => void;
  /** The last attempt's operation id; not rendered. */
  walletOperation: { current: WalletOperation | null };
  inFlightNow: () => boolean;
  setAllocating: (allocating: boolean) => void;
};

export type WalletSlice = WalletState & WalletActions;

/**
 * The wallet across screens: the chosen goal and amount, the result, the device's unconfirmed allocation
 * mirrored in memory (read again whenever the child changes), the last operation id and the guard that
 * stops a second allocation started in the same moment (`allocating` while its request runs).
 */
export function useWalletSlice(childId: string | null): WalletSlice {
  const slice = useLiveSlice<
    WalletState,
    WalletActions & { readPending: (child: string | null) => void },
    null
  >(
    () => ({
      walletAgreementId: '',
      walletStarsInput: '',
      walletResult: null,
      pendingAllocation: null,
      allocating: false,
    }),
    null,
    (store) => {
      const walletOperation: { current: WalletOperation | null } = { current: null };
      return {
        setWalletAgreementId: (walletAgreementId) => store.set({ walletAgreementId }),
        agreementNow: () => store.get().walletAgreementId,
        setWalletStarsInput: (walletStarsInput) => store.set({ walletStarsInput }),
        starsInputNow: () => store.get().walletStarsInput,
        setWalletResult: (walletResult) => store.set({ walletResult }),
        pendingFor: (child) => {
          const held = store.get().pendingAllocation;
          if (held && held.childId === child) return held;
          return readPending(child);
        },
        rememberPendingAllocation: (record) => {
          childApi.savePendingWalletAllocation(record);
          store.set({ pendingAllocation: record });
          walletOperation.current = {
            key: operationKey(record.agreementId, record.stars),
            operationId: record.operationId,
          };
        },
        forgetPendingAllocation: () => {
          try {
            childApi.clearPendingWalletAllocation();
          } catch {
            // A record left on the device is replayed under its own id, which the service answers once.
          }
          store.set({ pendingAllocation: null });
          walletOperation.current = null;
        },
        walletOperation,
        inFlightNow: () => store.get().allocating,
        setAllocating: (allocating) => store.set({ allocating }),
        readPending: (child) => store.set({ pendingAllocation: readPending(child) }),
      };
    },
  );
  const { readPending: readPendingFor } = slice;
  useEffect(() => readPendingFor(childId), [childId, readPendingFor]);
  return slice;
}
