export { type ActionGuard, type ActionOutcome, type RunAction, runGuardedAction } from './actionOutcome';
