'use client';

import { useEffect, useRef, useState } from 'react';
import type { FamilyRole } from '@/core/api/parent';
import { nativeAppInfo } from '@/core/native';
import {
  isAndroidNative,
  NATIVE_PUSH_EVENTS,
  type NativePushDiagnostics,
  nativeDeviceInfo,
  openBatterySettings,
  openNotificationSettings,
  type PushSetupStep,
  readNativePushDiagnostics,
  requestNativeTestPush,
} from '@/core/push/nativePush';
import { nativePushPendingTokenKey, nativePushTokenKey } from '@/core/push/pushProvider';
import { PUSH_SEEN_VALUE, type PushConflictMarker, pushConflictKey, pushSeenKey } from './constants';
import {
  type BrandFamily,
  brandFamily,
  clearedByConfirmedCheck,
  conflictText,
  deviceLabel,
  failureSuffix,
  firstFailedStep,
  newAttemptId,
  type PushSwitchState,
  versionLine,
} from './pushSetup';
import { PUSH_SETUP_TEXTS as T } from './texts';
import { disableFamilyPush, enableFamilyPush, familyPushState } from './webPush';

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

function read(key: string): string | null {
  try {
    return localStorage.getItem(key) || null;
  } catch {
    return null;
  }
}

function write(key: string, value: string | null): void {
  try {
    if (value === null) localStorage.removeItem(key);
    else localStorage.setItem(key, value);
  } catch {
    // The marker only steers the texts; a refused write leaves the switch as the check found it.
  }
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
  const [version, setVersion] = useState('');
  const [brand, setBrand] = useState<BrandFamily>('generic');
  const [label, setLabel] = useState('');
  const [recheckCounter, setRecheckCounter] = useState(0);
  const [conflict, setConflict] = useState(false);
  const [diagnostics, setDiagnostics] = useState<NativePushDiagnostics | null>(null);
  const [diagnosticsFailed, setDiagnosticsFailed] = useState(false);
  const actionGuard = useRef(false);
  const testGuard = useRef(false);
  const checkGeneration = useRef(0);
  const brandChosen = useRef(false);
  const mounted = useRef(false);

  const markerKey = pushConflictKey(role);
  const pendingExists = () => android && read(nativePushPendingTokenKey(role)) !== null;
  const confirmedStored = () => android && read(nativePushTokenKey(role)) !== null;
  const marker = () => (android ? read(markerKey) : null);
  const setMarker = (value: PushConflictMarker | null) => write(markerKey, value);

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
    if (!android) {
      setConflict(false);
      return;
    }
    const conflictKey = pushConflictKey(role);
    if (read(pushSeenKey(role)) === null) {
      if (read(nativePushPendingTokenKey(role)) !== null && read(conflictKey) === null)
        write(conflictKey, 'legacy');
      write(pushSeenKey(role), PUSH_SEEN_VALUE);
    }
    setConflict(read(conflictKey) !== null);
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

  // biome-ignore lint/correctness/useExhaustiveDependencies: the diagnostics follow the role, the state, the busy flag and the re-check counter.
  useEffect(() => {
    if (!android || busy) return;
    let current = true;
    setDiagnostics(null);
    setDiagnosticsFailed(false);
    readNativePushDiagnostics(role).then(
      (record) => {
        if (current) setDiagnostics(record);
      },
      () => {
        if (current) setDiagnosticsFailed(true);
      },
    );
    return () => {
      current = false;
    };
  }, [android, role, switchState, busy, recheckCounter]);

  useEffect(() => {
    if (!android) return;
    let current = true;
    nativeDeviceInfo().then(
      (info) => {
        if (!current) return;
        setLabel(deviceLabel(info));
        if (!brandChosen.current) setBrand(brandFamily(info));
      },
      () => {},
    );
    nativeAppInfo().then((info) => {
      if (current) setVersion(versionLine(info));
    });
    return () => {
      current = false;
    };
  }, [android]);

  const startAction = () => {
    actionGuard.current = true;
    checkGeneration.current += 1;
    setBusy(true);
    setMessage('');
  };
  const endAction = () => {
    actionGuard.current = false;
    setBusy(false);
  };
  const running = () => actionGuard.current || testGuard.current;

  const onSwitch = async () => {
    if (running() || switchState === 'checking' || switchState === 'unknown') return;
    startAction();
    setAttemptId(newAttemptId());
    setSteps([]);
    const collected: PushSetupStep[] = [];
    try {
      if (switchState === 'on' || switchState === 'setup-unavailable') {
        const result = await disableFamilyPush(role);
        if (!result.serverRemoved) setMessage(T.serverNotRemoved);
        else if (!result.locallyDisabled) setMessage(T.deviceNotCleared);
        else setSwitchState('off');
      } else {
        const onStep = android
          ? (step: PushSetupStep) => {
              collected.push(step);
              setSteps([...collected]);
            }
          : undefined;
        setSwitchState(await enableFamilyPush(role, onStep));
      }
    } catch {
      const failed = firstFailedStep(collected);
      const suffix = failureSuffix(failed);
      if (pendingExists()) {
        const conflict409 = failed?.step === 'API_SUBSCRIBE' && failed.httpStatus === 409;
        if (conflict409) {
          setMarker('409');
          setConflict(true);
        }
        setSwitchState('unknown');
        setMessage(
          conflict409
            ? `${conflictText('409')}${suffix}`
            : `${T.enableUnconfirmed}${suffix}${T.enableUnconfirmedTail}`,
        );
      } else {
        setMessage(failed ? `${T.enableStopped}${suffix}${T.enableStoppedTail}` : T.changeFailed);
      }
    } finally {
      endAction();
    }
  };

  const onRecheck = () => {
    // An action owns the state until it ends; a check now would only be dropped and leave `checking`.
    if (running()) return;
    setSwitchState('checking');
    setMessage('');
    void runCheck(true);
  };

  const onCancelSetup = async () => {
    if (running() || !pendingExists()) return;
    startAction();
    try {
      const result = await disableFamilyPush(role);
      if (result.serverRemoved && result.locallyDisabled) setSwitchState('off');
      else setMessage(T.cancelNotConfirmed);
    } catch {
      setMessage(T.cancelFailed);
    } finally {
      endAction();
    }
  };

  const onTestPush = async () => {
    if (running() || switchState !== 'on' || diagnostics?.senderConfigured !== true) return;
    testGuard.current = true;
    setBusy(true);
    setMessage('');
    try {
      await requestNativeTestPush(role);
      setMessage(T.testAccepted);
    } catch {
      setMessage(T.testRefused);
    } finally {
      testGuard.current = false;
      setBusy(false);
    }
  };

  return {
    audience: role,
    android,
    switchState,
    busy,
    message,
    steps,
    attemptId,
    versionLine: version,
    brandFamily: brand,
    deviceLabel: label,
    conflict,
    conflictText: conflictText(marker()),
    pending: pendingExists(),
    diagnostics,
    diagnosticsFailed,
    onSwitch: () => void onSwitch(),
    onRecheck,
    onCancelSetup: () => void onCancelSetup(),
    onTestPush: () => void onTestPush(),
    onOpenNotificationSettings: () => {
      openNotificationSettings().catch(() => setMessage(T.openNotificationSettingsFailed));
    },
    onOpenBatterySettings: () => {
      openBatterySettings().catch(() => setMessage(T.openBatterySettingsFailed));
    },
    onChooseBrand: (family) => {
      brandChosen.current = true;
      setBrand(family);
    },
  };
}
