/** What a guarded action did, so a caller can tell whether its action ran and how it ended. */
export type ActionOutcome =
  | { kind: 'succeeded' }
  /** The error line already shows `errorText` (unless the screen was gone by then). */
  | { kind: 'failed'; error: unknown; errorText: string }
  /** It did not start: another action was running, or there was nothing for it to do. */
  | { kind: 'refused' };

/** An action that did not start: another was running, or there was nothing for it to do. */
export const NOT_STARTED: ActionOutcome = { kind: 'refused' };

/** The busy flag and error line an app's core guards its actions with. */
export type ActionGuard = {
  isBusy: () => boolean;
  setBusy: (busy: boolean) => void;
  setErrorText: (text: string) => void;
  errorText: (error: unknown) => string;
  isMounted: () => boolean;
};

/**
 * Runs one action at a time: clears the error line, holds the busy flag while the action runs and
 * shows its failure in the error line. Never rejects; the outcome says what happened.
 */
export async function runGuardedAction(
  guard: ActionGuard,
  action: () => Promise<unknown>,
): Promise<ActionOutcome> {
  if (guard.isBusy()) return NOT_STARTED;
  guard.setBusy(true);
  guard.setErrorText('');
  try {
    await action();
    return { kind: 'succeeded' };
  } catch (error) {
    const errorText = guard.errorText(error);
    if (guard.isMounted()) guard.setErrorText(errorText);
    return { kind: 'failed', error, errorText };
  } finally {
    guard.setBusy(false);
  }
}

/** An app core's busy guard as its parts receive it. */
export type RunAction = (action: () => Promise<unknown>) => Promise<ActionOutcome>;
