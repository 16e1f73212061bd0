'use client';

import { useRef, useState } from 'react';
import type { ApiRecord } from '@/core/api/parent';
import { makeRandomUuid } from '@/core/request';
import { useStateRef } from '@/family/state';
import type { OwnerApi } from '../shell/ownerApi';
import { listOf, textOf } from '../shell/records';
import { issueFailure, issueKey, issueRequest, type RememberedIssue, type TestEventRequest } from './lab';
import { LAB_TEXTS } from './texts';

interface LiveFamily {
  familyId: string;
  children: { id: string; nickname: string }[];
  enabled: boolean;
  events: ApiRecord[];
}

type LiveTestFamilyOptions = {
  api: OwnerApi;
  token: () => string;
  setError: (error: string) => void;
  busy: boolean;
  busyRef: { readonly current: boolean };
  setBusy: (busy: boolean) => void;
  /** Whether the chosen milestone may be issued for the chosen role. */
  roleAllowed: boolean;
  testEvent: (childId: string) => TestEventRequest;
};

/**
 * The chosen test family: its recipients, mode and events, and the test event issued to it. Every read
 * carries the selection's generation, so an answer for an earlier choice never lands on a later one.
 */
export function useLiveTestFamily(options: LiveTestFamilyOptions) {
  const { api, token, setError, busyRef } = options;
  const [liveFamilyId, setLiveFamilyId, liveFamilyRef] = useStateRef('');
  const [live, setLive, liveRef] = useStateRef<LiveFamily | null>(null);
  const [testChildId, setTestChildId, testChildRef] = useStateRef('');
  const [issueStatus, setIssueStatus] = useState('');
  const remembered = useRef<RememberedIssue | null>(null);
  const liveGeneration = useRef(0);
  const selection = useRef(0);

  /** Recipients, mode and events together; only the newest read applies, and only as a whole. */
  const loadMilestoneTestFamily = async (familyId: string): Promise<boolean> => {
    // A reload for a family the owner has left must not supersede the read of the chosen one.
    if (liveFamilyRef.current !== familyId) return false;
    liveGeneration.current += 1;
    const generation = liveGeneration.current;
    const [recipients, mode, events] = await Promise.all([
      api.adminMilestoneRecipients(token(), familyId),
      api.adminMilestoneMode(token(), familyId),
      api.adminMilestoneEvents(token(), familyId),
    ]);
    if (generation !== liveGeneration.current || liveFamilyRef.current !== familyId) return false;
    const children = listOf(recipients.children).map((child) => ({
      id: textOf(child.id, ''),
      nickname: textOf(child.nickname, ''),
    }));
    setLive({ familyId, children, enabled: mode.enabled === true, events: listOf(events) });
    const kept = children.some((child) => child.id === testChildRef.current);
    setTestChildId(kept ? testChildRef.current : (children[0]?.id ?? ''));
    return true;
  };

  /** A change of the live family's mode or events, then a reload; its failure only for the same choice. */
  const changeLive = async (step: (family: LiveFamily) => Promise<unknown>, failureText: string) => {
    const current = liveRef.current;
    if (busyRef.current || !current) return;
    const chosen = selection.current;
    try {
      await step(current);
      await loadMilestoneTestFamily(current.familyId);
    } catch {
      if (chosen === selection.current) setError(failureText);
    }
  };

  /** Reads the events after an issue; an answer for a family since left makes nothing. */
  const reloadEvents = async (familyId: string) => {
    const generation = liveGeneration.current;
    try {
      const events = listOf(await api.adminMilestoneEvents(token(), familyId));
      const latest = liveRef.current;
      if (generation === liveGeneration.current && latest && latest.familyId === familyId) {
        setLive({ ...latest, events });
      }
    } catch {
      setIssueStatus(LAB_TEXTS.issuedStale);
    }
  };

  const issueTestMilestone = async () => {
    const current = liveRef.current;
    if (!current?.enabled || testChildRef.current === '' || !options.roleAllowed) return;
    if (busyRef.current) return;
    const familyId = current.familyId;
    options.setBusy(true);
    setError('');
    setIssueStatus('');
    try {
      const body = options.testEvent(testChildRef.current);
      const request = issueRequest(remembered.current, issueKey(familyId, body), makeRandomUuid);
      remembered.current = request;
      try {
        await api.adminMilestoneIssue(token(), familyId, { ...body, requestId: request.requestId });
      } catch (failure) {
        const outcome = issueFailure(failure);
        if (!outcome.keepRequestId) remembered.current = null;
        setError(outcome.text);
        return;
      }
      remembered.current = null;
      setIssueStatus(LAB_TEXTS.issued);
      await reloadEvents(familyId);
    } finally {
      options.setBusy(false);
    }
  };

  return {
    liveFamilyId,
    live,
    testChildId,
    issueStatus,
    canIssue: live?.enabled === true && testChildId !== '' && options.roleAllowed && !options.busy,
    selectMilestoneTestFamily: async (familyId: string) => {
      selection.current += 1;
      setLiveFamilyId(familyId);
      setLive(null);
      setError('');
      // The load below takes the next generation before its first await.
      const generation = liveGeneration.current + 1;
      try {
        await loadMilestoneTestFamily(familyId);
      } catch {
        if (generation === liveGeneration.current && liveFamilyRef.current === familyId) {
          setError(LAB_TEXTS.familyRefused);
        }
      }
    },
    setTestChildId,
    toggleMode: () =>
      changeLive(
        (family) => api.adminMilestoneSetMode(token(), family.familyId, !family.enabled),
        LAB_TEXTS.modeNotChanged,
      ),
    clearTestEvents: () =>
      changeLive((family) => api.adminMilestoneClear(token(), family.familyId), LAB_TEXTS.notCleared),
    refreshStatuses: async () => {
      const familyId = liveFamilyRef.current;
      if (!familyId || !liveRef.current) return;
      try {
        await loadMilestoneTestFamily(familyId);
      } catch {
        // Silent: the section stays as it was.
      }
    },
    issueTestMilestone,
  };
}
