import type { ActionOutcome } from '@/family/actions';

export type { ActionOutcome };

/** An action that did not start: nothing to send, or its step was not the child's to take. */
export const NOT_STARTED: ActionOutcome = { kind: 'refused' };
