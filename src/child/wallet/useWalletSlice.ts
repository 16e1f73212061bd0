'use client';

import { useCallback, useEffect, useMemo, useRef } from 'react';
import { childApi, type PendingWalletAllocation } from '@/core/api/child';
import { useStateRef } from '@/family/state';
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

/**
 * The wallet across screens: the chosen goal and amount, the result, the device's unconfirmed allocation
 * mirrored in memory (read again whenever the child changes), the last operation id and the guard that
 * stops a second allocation started in the same moment (`allocating` while its request runs).
 */
export function useWalletSlice(childId: string | null) {
  const [walletAgreementId, setWalletAgreementId, agreementRef] = useStateRef('');
  const [walletStarsInput, setWalletStarsInput, starsRef] = useStateRef('');
  const [walletResult, setWalletResult] = useStateRef<WalletAllocationResult | null>(null);
  const [pendingAllocation, setPendingAllocation, pendingRef] = useStateRef<PendingWalletAllocation | null>(
    null,
  );
  const walletOperation = useRef<WalletOperation | null>(null);
  // State as well as a ref: the screen tells a running request from a record left by a failure or a reload.
  const [allocating, setAllocating, inFlightRef] = useStateRef(false);

  useEffect(() => {
    setPendingAllocation(readPending(childId));
  }, [childId, setPendingAllocation]);

  /** The record in force for a child: the mirror when it is that child's, else the device's own. */
  const pendingFor = useCallback(
    (child: string | null) => {
      const held = pendingRef.current;
      if (held && held.childId === child) return held;
      return readPending(child);
    },
    [pendingRef],
  );

  /** Stored on the device first; a failed write throws and nothing else changes. */
  const rememberPendingAllocation = useCallback(
    (record: PendingWalletAllocation) => {
      childApi.savePendingWalletAllocation(record);
      setPendingAllocation(record);
      walletOperation.current = {
        key: operationKey(record.agreementId, record.stars),
        operationId: record.operationId,
      };
    },
    [setPendingAllocation],
  );

  const forgetPendingAllocation = useCallback(() => {
    try {
      childApi.clearPendingWalletAllocation();
    } catch {
      // A record left on the device is replayed under its own id, which the service answers once.
    }
    setPendingAllocation(null);
    walletOperation.current = null;
  }, [setPendingAllocation]);

  return useMemo(
    () => ({
      walletAgreementId,
      setWalletAgreementId,
      agreementNow: () => agreementRef.current,
      walletStarsInput,
      setWalletStarsInput,
      starsInputNow: () => starsRef.current,
      walletResult,
      setWalletResult,
      pendingAllocation,
      pendingFor,
      rememberPendingAllocation,
      forgetPendingAllocation,
      walletOperation,
      allocating,
      inFlightNow: () => inFlightRef.current,
      setAllocating,
    }),
    [
      walletAgreementId,
      setWalletAgreementId,
      agreementRef,
      walletStarsInput,
      setWalletStarsInput,
      starsRef,
      walletResult,
      setWalletResult,
      pendingAllocation,
      pendingFor,
      rememberPendingAllocation,
      forgetPendingAllocation,
      allocating,
      inFlightRef,
      setAllocating,
    ],
  );
}

export type WalletSlice = ReturnType<typeof useWalletSlice>;
