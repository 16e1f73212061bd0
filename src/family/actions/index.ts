export { type ActionOutcome, NOT_STARTED, type RunAction, runGuardedAction } from './actionOutcome';
