'use client';

import { useEffect, useRef, useState } from 'react';
import type { FamilyRole } from '@/core/api/parent';
import {
  isAndroidNative,
  NATIVE_PUSH_EVENTS,
  type NativePushDiagnostics,
  type PushSetupStep,
} from '@/core/push/nativePush';
import { type PushActionContext, pushActions } from './pushActions';
import { markFirstRun, pushMarkers } from './pushMarkers';
import { type BrandFamily, clearedByConfirmedCheck, conflictText, type PushSwitchState } from './pushSetup';
import { PUSH_SETUP_TEXTS as T } from './texts';
import { useDeviceFacts, useNativeDiagnostics } from './useDeviceFacts';
import { familyPushState } from './webPush';

export interface PushSetupAssistantProps {
  /** Whose notifications: the role of every push operation. */
  audience: FamilyRole;
}

export interface PushSetupViewModel {
  audience: FamilyRole;
  android: boolean;
  switchState: PushSwitchState;
  busy: boolean;
  message: string;
  steps: PushSetupStep[];
  attemptId: string | null;
  versionLine: string;
  brandFamily: BrandFamily;
  deviceLabel: string;
  conflict: boolean;
  conflictText: string;
  /** A pending native token is stored for the role (Android shell only). */
  pending: boolean;
  diagnostics: NativePushDiagnostics | null;
  diagnosticsFailed: boolean;
  onSwitch(): void;
  onRecheck(): void;
  onCancelSetup(): void;
  onTestPush(): void;
  onOpenNotificationSettings(): void;
  onOpenBatterySettings(): void;
  onChooseBrand(family: BrandFamily): void;
}

/**
 * The push setup assistant's state: one switch whose unconfirmed outcomes lock it in `unknown` instead of
 * inviting a blind second enable. Checks carry a generation that every action raises, so a check
 * started before an action (or answering during one) is dropped.
 */
export function usePushSetupAssistant({ audience: role }: PushSetupAssistantProps): PushSetupViewModel {
  const [android] = useState(isAndroidNative);
  const [switchState, setSwitchState] = useState<PushSwitchState>('checking');
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState('');
  const [steps, setSteps] = useState<PushSetupStep[]>([]);
  const [attemptId, setAttemptId] = useState<string | null>(null);
  const [recheckCounter, setRecheckCounter] = useState(0);
  const [conflict, setConflict] = useState(false);
  const actionGuard = useRef(false);
  const testGuard = useRef(false);
  const checkGeneration = useRef(0);
  const mounted = useRef(false);

  const markers = pushMarkers(role, android);
  const { pendingExists, confirmedStored, marker, setMarker } = markers;

  /** One state check; `retry` is the "Повторить проверку" variant with its own failure text. */
  const runCheck = async (retry: boolean) => {
    checkGeneration.current += 1;
    const generation = checkGeneration.current;
    const dropped = () => !mounted.current || generation !== checkGeneration.current || actionGuard.current;
    let answer: Awaited<ReturnType<typeof familyPushState>>;
    try {
      answer = await familyPushState(role);
    } catch {
      if (dropped()) return;
      setSwitchState('unknown');
      if (!pendingExists()) setMessage(T.checkFailed);
      else setMessage(retry ? T.recheckPendingFailed : T.checkPendingFailed);
      return;
    }
    if (dropped()) return;
    const pending = pendingExists();
    if ((answer === 'on' || answer === 'setup-unavailable') && !pending) {
      setMarker(null);
      setConflict(false);
      setMessage((current) => (clearedByConfirmedCheck(current) ? '' : current));
    }
    let inConflict = false;
    if (android && answer === 'off') {
      if (confirmedStored() && marker() === null) setMarker('stored');
      inConflict = confirmedStored() || (pending && marker() !== null);
    }
    if (inConflict) {
      setSwitchState('unknown');
      setConflict(true);
      setMessage(conflictText(marker()));
      return;
    }
    setSwitchState(answer);
    if (answer === 'off' && pending) setMessage(T.bindingMissing);
  };
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // First run of this build for the role: an old pending token counts as a possible conflict once.
  useEffect(() => {
    setConflict(android && markFirstRun(role));
  }, [android, role]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a check runs on mount, on a role change and on every raised counter.
  useEffect(() => {
    void runCheck(false);
  }, [role, recheckCounter]);

  useEffect(() => {
    const raise = () => setRecheckCounter((count) => count + 1);
    window.addEventListener('focus', raise);
    window.addEventListener(NATIVE_PUSH_EVENTS.resume, raise);
    return () => {
      window.removeEventListener('focus', raise);
      window.removeEventListener(NATIVE_PUSH_EVENTS.resume, raise);
    };
  }, []);

  const facts = useDeviceFacts(android);
  const { diagnostics, diagnosticsFailed } = useNativeDiagnostics(
    android,
    role,
    switchState,
    busy,
    recheckCounter,
  );
  const context: PushActionContext = {
    role,
    android,
    switchState,
    diagnostics,
    markers,
    actionGuard,
    testGuard,
    checkGeneration,
    setSwitchState,
    setBusy,
    setMessage,
    setSteps,
    setAttemptId,
    setConflict,
    runCheck,
  };

  return {
    audience: role,
    android,
    switchState,
    busy,
    message,
    steps,
    attemptId,
    ...facts,
    conflict,
    conflictText: conflictText(marker()),
    pending: pendingExists(),
    diagnostics,
    diagnosticsFailed,
    ...pushActions(context),
  };
}
