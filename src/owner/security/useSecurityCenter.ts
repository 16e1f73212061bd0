'use client';

import { useCallback, useRef, useState } from 'react';
import {
  type ApiRecord,
  SECURITY_TEST_ALERT_CONFIRMATION,
  securityEventActionPath,
  securityFamilyActionPath,
} from '@/core/api/parent';
import { useMounted } from '@/family/state';
import { useConfirm } from '../shell/ConfirmDialog';
import { failureText, useOwnerApi } from '../shell/ownerApi';
import { listOf, recordOf } from '../shell/records';
import {
  activeThreats,
  hasSettings,
  limitValue,
  type PolicyDraft,
  policyDraft,
  snapshotEvents,
  topThreat,
} from './security';
import { REASON_MIN, SECURITY_TEXTS as T } from './texts';
import { useFamilyRisk, useSecurityDetails } from './useFamilyRisk';

export interface SecurityCenterProps {
  getToken: () => string;
  initial: ApiRecord;
}

/** A snapshot re-read that carried no `settings`: not applied. */
class IncompleteSnapshot extends Error {}

/**
 * State of the security center: its own copy of the snapshot, the owner's reason and drafts, and the
 * actions, each followed by one re-read. Reads are numbered so only the latest one applies; a risk
 * answer applies only while its family ID is still the one typed.
 */
export function useSecurityCenter({ getToken, initial }: SecurityCenterProps) {
  const api = useOwnerApi();
  const { confirm, dialog } = useConfirm();
  // `initial` seeds this state and the draft on the first render only; a later change of the prop
  // does not reach them.
  const [snapshot, setSnapshot] = useState<ApiRecord>(initial);
  const [draft, setDraft] = useState<PolicyDraft>(() => policyDraft(initial));
  const [reason, setReason] = useState('');
  const [busy, setBusy] = useState(false);
  const [errorText, setErrorText] = useState('');
  const [infoText, setInfoText] = useState('');
  // A ref rather than state: a read that is still waiting must compare itself with the current
  // number, not with the one from its own render.
  const readSeq = useRef(0);
  const alive = useMounted();
  const family = useFamilyRisk({ api, getToken, alive, setErrorText });

  // Derived on each render, so the threats cannot drift from the snapshot they came from.
  const threats = activeThreats(snapshot);
  const top = topThreat(threats);
  // Passes only whether a top threat exists, so one top threat replacing another does not reopen
  // details the owner has closed.
  const details = useSecurityDetails(top !== null);

  /** Reads the snapshot; applies it (and resets the limit draft) only while it is the latest read. */
  const readSnapshot = useCallback(async () => {
    // The number is taken before the wait. If read 1 is still pending when read 2 starts, the ref
    // holds 2, and a late answer to read 1 is dropped because 1 !== 2.
    const seq = ++readSeq.current;
    const next = await api.adminSecurity(getToken());
    if (!hasSettings(next)) throw new IncompleteSnapshot();
    if (alive.current && seq === readSeq.current) {
      setSnapshot(next);
      setDraft(policyDraft(next));
    }
  }, [api, getToken]);

  const refreshStatus = async () => {
    try {
      await readSnapshot();
    } catch {
      if (alive.current) setErrorText(T.refreshFailed);
    }
  };

  // Order matters here: busy check, reason check, optional question, one write, one re-read.
  // `path` is a function so that it runs inside the `try`, where a throwing path builder ends as
  // an error text instead of a rejected promise.
  const runSecurityAction = async (
    path: () => string,
    body: Record<string, unknown>,
    options: { dialog: boolean; testAlert?: boolean },
  ) => {
    // `busy` is set only after the question is answered. A second action started while the dialog
    // is open is settled by `useConfirm`, which answers the first question with "no".
    if (busy) return;
    const trimmed = reason.trim();
    // Length is measured after trimming, so seven letters padded with spaces are refused. A test
    // alert skips this check, yet still sends the reason, possibly empty.
    if (!options.testAlert && trimmed.length < REASON_MIN) {
      setErrorText(T.reasonTooShort);
      return;
    }
    if (options.dialog && !(await confirm([T.confirmChange]))) return;
    // The component may have unmounted while the question was open; in that case no request is
    // sent.
    if (!alive.current) return;
    setBusy(true);
    setErrorText('');
    setInfoText('');
    try {
      // `reason` is spread last, so it wins over a key of the same name in `body`.
      const answer = recordOf(
        await api.adminSecurityAction(getToken(), path(), { ...body, reason: trimmed }),
      );
      await readSnapshot();
      if (!alive.current) return;
      setInfoText(
        options.testAlert
          ? answer.delivery === 'accepted'
            ? T.testAlertAccepted
            : T.testAlertLocal
          : T.done,
      );
    } catch (error) {
      if (!alive.current) return;
      // An incomplete re-read means the write itself was already answered, so its text asks for a
      // status refresh before repeating the action.
      setErrorText(error instanceof IncompleteSnapshot ? T.noAnswer : failureText(error, T.actionFailed));
    } finally {
      // Also runs after the early returns inside the `try` and `catch`, hence its own mount check.
      if (alive.current) setBusy(false);
    }
  };

  const familyAction = (action: 'restrict' | 'unblock' | 'revoke-sessions') => {
    // The ID is fixed at the press, so typing another one later cannot redirect an action that is
    // already under way.
    const id = family.familyIdRef.current;
    // The end is taken at the press, before the reason check and the dialog.
    return runSecurityAction(() => securityFamilyActionPath(id, action), family.actionBody(action), {
      dialog: true,
    });
  };

  // Asks its own question and then passes `dialog: false`, otherwise the owner would be asked
  // twice. The busy check is repeated so that no question opens during another action.
  const createTestAlert = async () => {
    if (busy) return;
    if (!(await confirm([T.confirmTestAlert]))) return;
    await runSecurityAction(
      () => 'test-alert',
      { confirm: SECURITY_TEST_ALERT_CONFIRMATION },
      {
        dialog: false,
        testAlert: true,
      },
    );
  };

  // Replaces one field of one bucket and leaves the bucket order alone: '12' for `perMinute` turns
  // { perMinute: 5, perHour: 50 } into { perMinute: 12, perHour: 50 }. Nothing is sent until
  // `savePolicy`.
  const setLimit = (bucket: string, field: 'perMinute' | 'perHour', text: string) => {
    setDraft((current) =>
      current.map(([key, limits]) =>
        key === bucket ? [key, { ...limits, [field]: limitValue(text) }] : [key, limits],
      ),
    );
  };

  return {
    dialog,
    snapshot,
    settings: recordOf(snapshot.settings),
    health: recordOf(snapshot.health),
    metrics: recordOf(snapshot.metrics),
    restrictionCount: listOf(snapshot.restrictions).length,
    events: snapshotEvents(snapshot),
    threats,
    top,
    draft,
    reason,
    ...family.view,
    busy,
    errorText,
    infoText,
    ...details,
    onReasonChange: setReason,
    onLimitChange: setLimit,
    refreshStatus,
    setMode: (mode: string) => runSecurityAction(() => 'mode', { mode }, { dialog: true }),
    setChallengeMode: (mode: string) => runSecurityAction(() => 'challenge-mode', { mode }, { dialog: true }),
    toggleSwitch: (key: string, enabled: boolean) =>
      runSecurityAction(() => 'switch', { key, enabled }, { dialog: true }),
    // Sends the whole draft as it stood at the press, with the pairs turned back into an object
    // keyed by bucket.
    savePolicy: () =>
      runSecurityAction(() => 'policy', { policy: Object.fromEntries(draft) }, { dialog: true }),
    restrictFamily: () => familyAction('restrict'),
    unblockFamily: () => familyAction('unblock'),
    revokeFamilySessions: () => familyAction('revoke-sessions'),
    // Skips the dialog, but the reason is still required.
    acknowledgeEvent: (eventId: string) =>
      runSecurityAction(() => securityEventActionPath(eventId, 'acknowledge'), {}, { dialog: false }),
    resolveEvent: (eventId: string) =>
      runSecurityAction(() => securityEventActionPath(eventId, 'resolve'), {}, { dialog: true }),
    createTestAlert,
  };
}

export type SecurityCenterModel = ReturnType<typeof useSecurityCenter>;
