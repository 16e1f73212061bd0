/** Event icon names that have a picture. */
export const EVENT_ICON_NAMES = [
  'check',
  'submit',
  'review',
  'star',
  'target',
  'clock',
  'calendar',
  'handshake',
  'discussion',
  'play',
  'pencil',
  'approved-result',
  'cancel',
  'neutral-bell',
  'device',
  'shopping-bag',
  'trophy',
  'gift',
  'terms',
] as const;

/**
 * Derived from the array above, so a name added there is accepted by the icon tables at once, and
 * a table entry with a name outside it fails to compile.
 */
export type EventIconName = (typeof EVENT_ICON_NAMES)[number];

export type NotificationSoundKind =
  | 'stars-earned'
  | 'stars-allocated'
  | 'task-submitted'
  | 'task-approved'
  | 'task-redo'
  | 'agreement'
  | 'notification';

/** The notification kinds the client knows; any other text is still accepted as a type. */
export const notificationTypeIcons = {
  task_evening_reminder: 'clock',
  purchase_recorded: 'shopping-bag',
  purchase_completed: 'approved-result',
  purchase_cancelled: 'cancel',
  announcement: 'neutral-bell',
  milestone_test: 'neutral-bell',
  device_connection_requested: 'device',
  device_connection_confirmed: 'device',
  device_connection_rejected: 'cancel',
  agreement_offered: 'handshake',
  agreement_accepted: 'check',
  agreement_discussion: 'discussion',
  agreement_discussion_response: 'discussion',
  child_help_requested: 'discussion',
  parent_help_response: 'discussion',
  task_activated: 'play',
  task_accepted: 'check',
  execution_submitted: 'submit',
  execution_approved: 'approved-result',
  execution_needs_revision: 'pencil',
  task_proposed: 'calendar',
  task_discussion: 'discussion',
  task_discussion_response: 'discussion',
  task_declined: 'cancel',
  task_cancelled: 'cancel',
  wallet_allocated: 'target',
  goal_reached: 'trophy',
  reward_transferred: 'gift',
  reward_not_received: 'discussion',
  reward_received: 'check',
  goal_reward_completed: 'trophy',
  terms_revision_proposed: 'terms',
  terms_revision_accepted: 'check',
  terms_revision_rejected: 'cancel',
  terms_revision_cancelled: 'cancel',
  terms_revision_discussion: 'discussion',
  terms_revision_requested: 'discussion',
} as const satisfies Record<string, EventIconName>;

export type KnownNotificationType = keyof typeof notificationTypeIcons;
/** The `type` text of a family notification: a known kind or any other text. */
export type NotificationType = KnownNotificationType | (string & {});

/**
 * Kept apart from the notification table because the same event can look different as a status:
 * `submitted` draws 'review', while the `execution_submitted` notification draws 'submit'.
 */
export const executionStatusIcons = {
  pending: 'play',
  submitted: 'review',
  needs_revision: 'pencil',
  approved: 'approved-result',
  missed: 'clock',
  cancelled: 'cancel',
} as const satisfies Record<string, EventIconName>;

/**
 * The `string & {}` part accepts any text while editors still suggest the known names; a plain
 * `string` would swallow the literals.
 */
export type ExecutionStatusName = keyof typeof executionStatusIcons | (string & {});

// Own keys only: `constructor` or `toString` must not resolve through the prototype.
function ownIcon(table: Readonly<Record<string, EventIconName>>, key: string): EventIconName {
  // Unknown and empty keys end at the bell, so callers need no check for a missing icon.
  return Object.hasOwn(table, key) ? (table[key] ?? 'neutral-bell') : 'neutral-bell';
}

/**
 * Exact match only, with no prefix rule as in `notificationSoundKind`.
 */
export function notificationTypeIcon(type: NotificationType): EventIconName {
  return ownIcon(notificationTypeIcons, type);
}

export function executionStatusIcon(status: ExecutionStatusName): EventIconName {
  return ownIcon(executionStatusIcons, status);
}

/**
 * The exact names and the prefixes do not overlap, so the order of these checks does not affect
 * the result at present. A new exact case that starts with `agreement_` or `terms_revision_` must
 * go above the prefix line, or it will never be reached.
 */
export function notificationSoundKind(type: NotificationType): NotificationSoundKind {
  if (type === 'wallet_allocated') return 'stars-allocated';
  if (type === 'execution_approved') return 'task-approved';
  if (type === 'execution_needs_revision') return 'task-redo';
  if (type === 'execution_submitted') return 'task-submitted';
  // Prefixes let agreement types the client does not know yet keep the agreement sound. The
  // underscore counts: plain `agreement` falls through to 'notification'.
  if (type.startsWith('agreement_') || type.startsWith('terms_revision_')) return 'agreement';
  if (type === 'goal_reached' || type === 'reward_received') return 'stars-earned';
  return 'notification';
}

/** One tone: frequency in Hz, start and end in seconds from the moment of playing. */
export type ToneNote = readonly [frequency: number, start: number, end: number];

/**
 * The record type requires a pattern for each kind. Notes are listed by start time and do not
 * overlap: in 'stars-earned' the first ends at 0.15 s and the second starts at 0.16 s. The longest
 * patterns end at 0.56 s, below the 700 ms of `TONE_SPACING_MS`.
 */
export const notificationTonePatterns: Readonly<Record<NotificationSoundKind, readonly ToneNote[]>> = {
  'stars-earned': [
    [784, 0, 0.15],
    [1046.5, 0.16, 0.34],
    [1318.5, 0.35, 0.54],
  ],
  'stars-allocated': [
    [659.25, 0, 0.19],
    [880, 0.2, 0.4],
    [1174.66, 0.41, 0.56],
  ],
  'task-submitted': [
    [587.33, 0, 0.16],
    [783.99, 0.18, 0.36],
  ],
  'task-approved': [
    [783.99, 0, 0.18],
    [987.77, 0.2, 0.4],
    [1174.66, 0.41, 0.56],
  ],
  'task-redo': [
    [698.46, 0, 0.2],
    [659.25, 0.23, 0.46],
  ],
  agreement: [
    [523.25, 0, 0.2],
    [783.99, 0.24, 0.48],
  ],
  notification: [
    [784, 0, 0.22],
    [1046.5, 0.28, 0.54],
  ],
};

/**
 * A missing, null or empty `readAt` counts as unread.
 */
export type UnreadNotification = { type: string; readAt?: string | null };

/**
 * The tone decision the parent workspace and the child home share: the first overview only sets
 * the baseline; a rise in unread non-milestone notifications sounds the first such one's kind.
 */
export function newNotificationTone(
  previousCount: number | null,
  notifications: readonly UnreadNotification[],
): { count: number; kind: NotificationSoundKind | null } {
  const unread = notifications.filter((item) => !item.readAt && item.type !== 'milestone_test');
  const count = unread.length;
  // Equal or falling counts are silent, but the new count is still returned. If the caller passes
  // it back next time, going from 3 to 2 is silent and a later rise from 2 to 3 sounds.
  if (previousCount === null || count <= previousCount) return { count, kind: null };
  const first = unread[0];
  // The list is not sorted here, so the caller's order decides which kind is heard. A rise from
  // zero or more means there is a first item; the fallback covers the case the type system cannot
  // rule out.
  return { count, kind: first ? notificationSoundKind(first.type) : 'notification' };
}
