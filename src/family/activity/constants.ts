/** Activity tracking limits. */
export const ACTIVITY_IDLE_LIMIT_MS = 1_800_000;
export const ACTIVITY_FLUSH_TICK_MS = 30_000;
/**
 * The tracker compares with `>=` after flooring: a span of 999 ms is dropped, one of 1000 is sent.
 */
export const ACTIVITY_SHORTEST_SPAN_MS = 1_000;
export const ACTIVITY_LONGEST_SPAN_MS = 60_000;
export const ACTIVITY_SESSION_KEY_PREFIX = 'zvmt-family-activity-';

export type ActivityEventName = 'session_started' | 'opened' | 'standalone_observed' | 'foreground';
