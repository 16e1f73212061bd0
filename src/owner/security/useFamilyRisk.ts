'use client';

import { useEffect, useState } from 'react';
import type { ApiRecord } from '@/core/api/parent';
import { useStateRef } from '@/family/state';
import { failureText, type OwnerApi } from '../shell/ownerApi';
import { recordOf, textsOf } from '../shell/records';
import { OPEN_SECURITY_DETAILS_EVENT, type RestrictionTerm, restrictionUntil } from './security';
import { SECURITY_TEXTS as T } from './texts';

export interface ShownRisk {
  level: string;
  reasons: string[];
}

type FamilyRiskOptions = {
  api: OwnerApi;
  getToken: () => string;
  alive: { readonly current: boolean };
  setErrorText: (text: string) => void;
};

/** The family the owner typed: its risk, shown only while the ID is still the one asked for, and the restriction's choice. */
export function useFamilyRisk({ api, getToken, alive, setErrorText }: FamilyRiskOptions) {
  const [familyId, setFamilyId, familyIdRef] = useStateRef('');
  const [risk, setRisk] = useState<ShownRisk | null>(null);
  const [kind, setKind] = useState<'LIMITED' | 'BLOCKED'>('LIMITED');
  const [term, setTerm] = useState<RestrictionTerm>('hour');

  const showRisk = async () => {
    const id = familyIdRef.current;
    if (id === '') return;
    try {
      const answer: ApiRecord = recordOf(await api.adminSecurityRisk(getToken(), id));
      if (!alive.current || familyIdRef.current !== id) return;
      setRisk({
        level: typeof answer.level === 'string' ? answer.level : '—',
        reasons: textsOf(answer.reasons),
      });
    } catch (error) {
      if (alive.current && familyIdRef.current === id) setErrorText(failureText(error, T.riskFailed));
    }
  };

  return {
    familyIdRef,
    /** The body of a family action; a restriction's end is taken now. */
    actionBody: (action: 'restrict' | 'unblock' | 'revoke-sessions') =>
      action === 'restrict' ? { kind, untilAt: restrictionUntil(term, Date.now()) } : {},
    view: {
      familyId,
      risk,
      kind,
      term,
      onFamilyIdChange: (text: string) => {
        const next = text.trim();
        // A shown risk belongs to the ID it was asked for.
        if (next !== familyIdRef.current) setRisk(null);
        setFamilyId(next);
      },
      onKindChange: setKind,
      onTermChange: setTerm,
      showRisk,
    },
  };
}

/** The threat details follow the arrival and the end of a top threat; in between the owner toggles them. */
export function useSecurityDetails(hasTop: boolean) {
  const [detailsOpen, setDetailsOpen] = useState(false);
  useEffect(() => {
    setDetailsOpen(hasTop);
  }, [hasTop]);
  useEffect(() => {
    const open = () => setDetailsOpen(true);
    window.addEventListener(OPEN_SECURITY_DETAILS_EVENT, open);
    return () => window.removeEventListener(OPEN_SECURITY_DETAILS_EVENT, open);
  }, []);
  return { detailsOpen, onDetailsToggle: setDetailsOpen };
}
