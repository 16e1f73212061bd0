'use client';

import { useCallback, useEffect, useMemo, useRef } from 'react';
import { type FamilyOverview, ParentApiError, parentApi } from '@/core/api/parent';
import { AGREEMENT_EDIT_LEASE_KEY } from '@/parent/tables';
import { WORKSPACE_TEXTS } from './constants';
import { useStateRef } from './useStateRef';
import { type EditLease, readStoredLease } from './workspace';

const ignore = () => undefined;

function storage(): Storage | null {
  try {
    return window.sessionStorage;
  } catch {
    return null;
  }
}

function forgetStoredLease(): void {
  try {
    storage()?.removeItem(AGREEMENT_EDIT_LEASE_KEY);
  } catch {
    // Storage that cannot be written keeps nothing worth clearing.
  }
}

export type EditLeaseModel = {
  heldEditLease: EditLease | null;
  holdEditLease: (lease: EditLease) => void;
  clearEditLease: () => void;
  cancelAgreementEditLease: () => Promise<void>;
  /**
   * Returns the held lease before a tapped push leaves the editor, as its own back does; the push-open
   * message and the stored tap intent share one return. Null when no lease is held.
   */
  leaveForPush: () => Promise<void> | null;
};

export type EditLeaseOptions = {
  parentId: string;
  reloadFamily: () => Promise<FamilyOverview>;
  isMounted: () => boolean;
  setErrorText: (text: string) => void;
  showToast: (text: string) => void;
};

/** The agreement edit lease: the held record, its return, and the recovery of one an earlier page left. */
export function useEditLease({
  parentId,
  reloadFamily,
  isMounted,
  setErrorText,
  showToast,
}: EditLeaseOptions): EditLeaseModel {
  const [heldEditLease, setHeldEditLease, leaseRef] = useStateRef<EditLease | null>(null);
  const recoveredLeaseFor = useRef<string | null>(null);
  const pushLeave = useRef<Promise<void> | null>(null);

  const clearEditLease = useCallback(() => {
    setHeldEditLease(null);
    forgetStoredLease();
  }, [setHeldEditLease]);

  const holdEditLease = useCallback(
    (lease: EditLease) => {
      const store = storage();
      if (!store) throw new Error('storage unavailable');
      store.setItem(AGREEMENT_EDIT_LEASE_KEY, JSON.stringify(lease));
      setHeldEditLease(lease);
    },
    [setHeldEditLease],
  );

  const returnEditLease = useCallback(async () => {
    const lease = leaseRef.current;
    if (!lease) return;
    await parentApi.cancelFamilyAgreementEdit(lease.agreementId, lease.editLeaseId);
    clearEditLease();
  }, [leaseRef, clearEditLease]);

  const cancelAgreementEditLease = useCallback(async () => {
    if (!leaseRef.current) return;
    await returnEditLease();
    await reloadFamily();
  }, [leaseRef, returnEditLease, reloadFamily]);

  const leaveForPush = useCallback((): Promise<void> | null => {
    if (pushLeave.current) return pushLeave.current;
    if (!leaseRef.current) return null;
    const leave: Promise<void> = returnEditLease()
      .catch(() => {
        // The stored record stays for the next start's recovery; the service lock ends with its term.
        setHeldEditLease(null);
        showToast(WORKSPACE_TEXTS.leaseLeftHeld);
      })
      .finally(() => {
        if (pushLeave.current === leave) pushLeave.current = null;
      });
    pushLeave.current = leave;
    return leave;
  }, [leaseRef, returnEditLease, setHeldEditLease, showToast]);

  // Recovery, once per parent.
  useEffect(() => {
    if (!parentId || recoveredLeaseFor.current === parentId) return;
    recoveredLeaseFor.current = parentId;
    let raw: string | null;
    try {
      raw = storage()?.getItem(AGREEMENT_EDIT_LEASE_KEY) ?? null;
    } catch {
      return;
    }
    const stored = readStoredLease(raw, parentId);
    if (stored.kind === 'none') return;
    if (stored.kind === 'discard') {
      forgetStoredLease();
      return;
    }
    parentApi
      .cancelFamilyAgreementEdit(stored.lease.agreementId, stored.lease.editLeaseId)
      .then(() => {
        forgetStoredLease();
        return reloadFamily().catch(ignore);
      })
      .catch((error: unknown) => {
        if (error instanceof ParentApiError && error.status === 409) forgetStoredLease();
        else if (isMounted()) setErrorText(WORKSPACE_TEXTS.leaseRecoveryFailed);
      });
  }, [parentId, reloadFamily, isMounted, setErrorText]);

  return useMemo(
    () => ({ heldEditLease, holdEditLease, clearEditLease, cancelAgreementEditLease, leaveForPush }),
    [heldEditLease, holdEditLease, clearEditLease, cancelAgreementEditLease, leaveForPush],
  );
}
