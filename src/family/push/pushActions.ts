/*
 * Builds the handlers behind the assistant's buttons and turns the outcome of each call into
 * switch state, a message and, on Android, a growing list of setup steps. Switching, cancelling
 * and testing take a guard first, do their asynchronous work inside try/catch, and release the
 * guard in `finally`, so no two of them overlap. An enable that throws goes to `enableFailed`,
 * which decides from the stored pending token whether the outcome is merely a failure or
 * unconfirmed.
 */
import type { FamilyRole } from '@/core/api/parent';
import {
  type NativePushDiagnostics,
  openBatterySettings,
  openNotificationSettings,
  type PushSetupStep,
  requestNativeTestPush,
} from '@/core/push/nativePush';
import type { PushMarkers } from './pushMarkers';
import {
  conflictText,
  failureSuffix,
  firstFailedStep,
  newAttemptId,
  type PushSwitchState,
} from './pushSetup';
import { PUSH_SETUP_TEXTS as T } from './texts';
import { disableFamilyPush, enableFamilyPush } from './webPush';

/** What the assistant's actions read and set; the guards are the hook's refs. */
export interface PushActionContext {
  role: FamilyRole;
  android: boolean;
  /**
   * A snapshot from when `pushActions` was called, unlike the guards, which are refs and read
   * current values.
   */
  switchState: PushSwitchState;
  diagnostics: NativePushDiagnostics | null;
  markers: PushMarkers;
  actionGuard: { current: boolean };
  testGuard: { current: boolean };
  checkGeneration: { current: number };
  setSwitchState: (state: PushSwitchState) => void;
  setBusy: (busy: boolean) => void;
  setMessage: (message: string) => void;
  setSteps: (steps: PushSetupStep[]) => void;
  setAttemptId: (id: string) => void;
  setConflict: (conflict: boolean) => void;
  runCheck: (retry: boolean) => Promise<void>;
}

/** The message and state after an enable that threw, from the steps it got through. */
function enableFailed(ctx: PushActionContext, collected: readonly PushSetupStep[]): void {
  const failed = firstFailedStep(collected);
  const suffix = failureSuffix(failed);
  // Without a pending token nothing is left half done, so the switch state stays and only the
  // message changes. With one, the service may or may not hold the registration, hence `unknown`
  // below.
  if (!ctx.markers.pendingExists()) {
    ctx.setMessage(failed ? `${T.enableStopped}${suffix}${T.enableStoppedTail}` : T.changeFailed);
    return;
  }
  const conflict409 = failed?.step === 'API_SUBSCRIBE' && failed.httpStatus === 409;
  if (conflict409) {
    // Stored as well as set in state, so the conflict outlives a reload.
    ctx.markers.setMarker('409');
    ctx.setConflict(true);
  }
  ctx.setSwitchState('unknown');
  ctx.setMessage(
    conflict409
      ? `${conflictText('409')}${suffix}`
      : `${T.enableUnconfirmed}${suffix}${T.enableUnconfirmedTail}`,
  );
}

/** The assistant's actions. An action raises the check generation, so a check answering during it is dropped. */
export function pushActions(ctx: PushActionContext) {
  const { role, android, switchState, markers } = ctx;
  const startAction = () => {
    // The ref is set synchronously, while `setBusy` shows only after a render; without it a quick
    // second click would start another action.
    ctx.actionGuard.current = true;
    ctx.checkGeneration.current += 1;
    ctx.setBusy(true);
    ctx.setMessage('');
  };
  const endAction = () => {
    ctx.actionGuard.current = false;
    ctx.setBusy(false);
  };
  const running = () => ctx.actionGuard.current || ctx.testGuard.current;

  const onSwitch = async () => {
    // Neither state says whether a press should enable or disable, so it is ignored.
    if (running() || switchState === 'checking' || switchState === 'unknown') return;
    startAction();
    ctx.setAttemptId(newAttemptId());
    ctx.setSteps([]);
    const collected: PushSetupStep[] = [];
    try {
      if (switchState === 'on' || switchState === 'setup-unavailable') {
        const result = await disableFamilyPush(role);
        // Server removal is judged first: if both flags are false, the server message is shown.
        // After a partial result the state is left as it was, so another press repeats the
        // disable.
        if (!result.serverRemoved) ctx.setMessage(T.serverNotRemoved);
        else if (!result.locallyDisabled) ctx.setMessage(T.deviceNotCleared);
        else ctx.setSwitchState('off');
      } else {
        const onStep = android
          ? (step: PushSetupStep) => {
              collected.push(step);
              // A fresh array for each step, because React skips an update that passes the same
              // reference.
              ctx.setSteps([...collected]);
            }
          : undefined;
        // The result of the enable sets the state; reaching this line does not by itself mean
        // `on`.
        ctx.setSwitchState(await enableFamilyPush(role, onStep));
      }
    } catch {
      enableFailed(ctx, collected);
    } finally {
      endAction();
    }
  };

  const onCancelSetup = async () => {
    // Reads storage at click time, so a token already gone since the last render stops the cancel.
    if (running() || !markers.pendingExists()) return;
    startAction();
    try {
      const result = await disableFamilyPush(role);
      if (result.serverRemoved && result.locallyDisabled) ctx.setSwitchState('off');
      else ctx.setMessage(T.cancelNotConfirmed);
    } catch {
      ctx.setMessage(T.cancelFailed);
    } finally {
      endAction();
    }
  };

  const onTestPush = async () => {
    if (running() || switchState !== 'on' || ctx.diagnostics?.senderConfigured !== true) return;
    // A test changes no registration, so it holds its own guard and leaves the check generation
    // alone.
    ctx.testGuard.current = true;
    ctx.setBusy(true);
    ctx.setMessage('');
    try {
      await requestNativeTestPush(role);
      ctx.setMessage(T.testAccepted);
    } catch {
      ctx.setMessage(T.testRefused);
    } finally {
      ctx.testGuard.current = false;
      ctx.setBusy(false);
    }
  };

  return {
    // The handlers catch their own failures, so the promise can be dropped here.
    onSwitch: () => void onSwitch(),
    onRecheck: () => {
      // An action owns the state until it ends; a check now would only be dropped and leave `checking`.
      if (running()) return;
      ctx.setSwitchState('checking');
      ctx.setMessage('');
      void ctx.runCheck(true);
    },
    onCancelSetup: () => void onCancelSetup(),
    onTestPush: () => void onTestPush(),
    onOpenNotificationSettings: () => {
      openNotificationSettings().catch(() => ctx.setMessage(T.openNotificationSettingsFailed));
    },
    onOpenBatterySettings: () => {
      openBatterySettings().catch(() => ctx.setMessage(T.openBatterySettingsFailed));
    },
  };
}
