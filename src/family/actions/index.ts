export { type ActionOutcome, type RunAction, runGuardedAction } from './actionOutcome';
