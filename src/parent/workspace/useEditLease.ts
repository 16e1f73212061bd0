'use client';

import { useEffect, useRef } from 'react';
import { type FamilyOverview, ParentApiError, parentApi } from '@/core/api/parent';
import { useLiveSlice } from '@/family/state';
import { AGREEMENT_EDIT_LEASE_KEY } from '@/parent/tables';
import { WORKSPACE_TEXTS } from './constants';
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

export type EditLeaseState = {
  heldEditLease: EditLease | null;
};

export type EditLeaseActions = {
  holdEditLease: (lease: EditLease) => void;
  clearEditLease: () => void;
  cancelAgreementEditLease: () => Promise<void>;
  /**
   * Returns the held lease before a tapped push leaves the editor, as its own back does; the push-open
   * message and the stored tap intent share one return. Null when no lease is held.
   */
  leaveForPush: () => Promise<void> | null;
};

export type EditLeaseModel = EditLeaseState & EditLeaseActions;

export type EditLeaseOptions = {
  parentId: string;
  reloadFamily: () => Promise<FamilyOverview>;
  isMounted: () => boolean;
  setErrorText: (text: string) => void;
  showToast: (text: string) => void;
};

const initialLease = (): EditLeaseState => ({ heldEditLease: null });

/** The agreement edit lease: the held record, its return, and the recovery of one an earlier page left. */
export function useEditLease(options: EditLeaseOptions): EditLeaseModel {
  const slice = useLiveSlice(initialLease, options, (store, latest): EditLeaseActions => {
    let pushLeave: Promise<void> | null = null;

    const clearEditLease = () => {
      store.set({ heldEditLease: null });
      forgetStoredLease();
    };

    const returnEditLease = async () => {
      const lease = store.get().heldEditLease;
      if (!lease) return;
      await parentApi.cancelFamilyAgreementEdit(lease.agreementId, lease.editLeaseId);
      clearEditLease();
    };

    return {
      holdEditLease(lease) {
        const held = storage();
        if (!held) throw new Error('storage unavailable');
        held.setItem(AGREEMENT_EDIT_LEASE_KEY, JSON.stringify(lease));
        store.set({ heldEditLease: lease });
      },
      clearEditLease,
      async cancelAgreementEditLease() {
        if (!store.get().heldEditLease) return;
        await returnEditLease();
        await latest.current.reloadFamily();
      },
      leaveForPush() {
        if (pushLeave) return pushLeave;
        if (!store.get().heldEditLease) return null;
        const leave: Promise<void> = returnEditLease()
          .catch(() => {
            // The stored record stays for the next start's recovery; the service lock ends with its term.
            store.set({ heldEditLease: null });
            latest.current.showToast(WORKSPACE_TEXTS.leaseLeftHeld);
          })
          .finally(() => {
            if (pushLeave === leave) pushLeave = null;
          });
        pushLeave = leave;
        return leave;
      },
    };
  });

  useLeaseRecovery(options);
  return slice;
}

/** Returns the lease an earlier page of this parent left stored, once per parent. */
function useLeaseRecovery({ parentId, reloadFamily, isMounted, setErrorText }: EditLeaseOptions): void {
  const recoveredLeaseFor = useRef<string | null>(null);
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
}
