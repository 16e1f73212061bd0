/*
 * Pins the icon and sound chosen for each notification type, the icon for each execution status,
 * and the decision whether a new overview makes a sound. `cueTable` repeats the production mapping
 * by hand, so a change to an icon or sound has to be made in both places. The remaining cases
 * cover unknown text, names inherited from Object, the embedded pictures and the count comparison
 * behind `newNotificationTone`.
 */
import { eventIconImages } from './eventIconImages.generated';
import {
  EVENT_ICON_NAMES,
  executionStatusIcon,
  newNotificationTone,
  notificationSoundKind,
  notificationTypeIcon,
  notificationTypeIcons,
} from './notificationCues';

// The full table: type, icon, sound kind.
const cueTable: [string, string, string][] = [
  ['task_evening_reminder', 'clock', 'notification'],
  ['purchase_recorded', 'shopping-bag', 'notification'],
  ['purchase_completed', 'approved-result', 'notification'],
  ['purchase_cancelled', 'cancel', 'notification'],
  ['announcement', 'neutral-bell', 'notification'],
  ['milestone_test', 'neutral-bell', 'notification'],
  ['device_connection_requested', 'device', 'notification'],
  ['device_connection_confirmed', 'device', 'notification'],
  ['device_connection_rejected', 'cancel', 'notification'],
  ['agreement_offered', 'handshake', 'agreement'],
  ['agreement_accepted', 'check', 'agreement'],
  ['agreement_discussion', 'discussion', 'agreement'],
  ['agreement_discussion_response', 'discussion', 'agreement'],
  ['child_help_requested', 'discussion', 'notification'],
  ['parent_help_response', 'discussion', 'notification'],
  ['task_activated', 'play', 'notification'],
  ['task_accepted', 'check', 'notification'],
  ['execution_submitted', 'submit', 'task-submitted'],
  ['execution_approved', 'approved-result', 'task-approved'],
  ['execution_needs_revision', 'pencil', 'task-redo'],
  ['task_proposed', 'calendar', 'notification'],
  ['task_discussion', 'discussion', 'notification'],
  ['task_discussion_response', 'discussion', 'notification'],
  ['task_declined', 'cancel', 'notification'],
  ['task_cancelled', 'cancel', 'notification'],
  ['wallet_allocated', 'target', 'stars-allocated'],
  ['goal_reached', 'trophy', 'stars-earned'],
  ['reward_transferred', 'gift', 'notification'],
  ['reward_not_received', 'discussion', 'notification'],
  ['reward_received', 'check', 'stars-earned'],
  ['goal_reward_completed', 'trophy', 'notification'],
  ['terms_revision_proposed', 'terms', 'agreement'],
  ['terms_revision_accepted', 'check', 'agreement'],
  ['terms_revision_rejected', 'cancel', 'agreement'],
  ['terms_revision_cancelled', 'cancel', 'agreement'],
  ['terms_revision_discussion', 'discussion', 'agreement'],
  ['terms_revision_requested', 'discussion', 'agreement'],
];

describe('notification cue tables', () => {
  it.each(cueTable)('%s draws %s and sounds %s', (type, icon, sound) => {
    expect(notificationTypeIcon(type)).toBe(icon);
    expect(notificationSoundKind(type)).toBe(sound);
  });

  // Compares the key sets in both directions: a type added to the icon table without a row here
  // fails, and so does a row whose type was removed or listed twice.
  it('knows exactly the listed kinds', () => {
    expect(Object.keys(notificationTypeIcons).sort()).toEqual(cueTable.map(([type]) => type).sort());
  });

  // Icons and sounds treat unknown types differently. `agreement_renamed` has no icon entry and
  // gets the bell, but its prefix still selects the agreement sound. `constructor` and `toString`
  // exist on every plain object, so a bare property lookup would return a function here.
  it.each([
    ['something_new', 'neutral-bell', 'notification'],
    ['agreement_renamed', 'neutral-bell', 'agreement'],
    ['terms_revision_expired', 'neutral-bell', 'agreement'],
    ['constructor', 'neutral-bell', 'notification'],
    ['toString', 'neutral-bell', 'notification'],
    ['', 'neutral-bell', 'notification'],
  ])('unknown type %j draws %s and sounds %s', (type, icon, sound) => {
    expect(notificationTypeIcon(type)).toBe(icon);
    expect(notificationSoundKind(type)).toBe(sound);
  });

  it.each([
    ['pending', 'play'],
    ['submitted', 'review'],
    ['needs_revision', 'pencil'],
    ['approved', 'approved-result'],
    ['missed', 'clock'],
    ['cancelled', 'cancel'],
    ['expired', 'neutral-bell'],
    ['constructor', 'neutral-bell'],
  ])('execution status %s draws %s', (status, icon) => {
    expect(executionStatusIcon(status)).toBe(icon);
  });

  // Ties the name list to the generated pictures; a name without a picture yields undefined, which
  // `toMatch` rejects. Only the data URL prefix is checked, not the image itself.
  it('carries a WebP picture for every icon name the tables use', () => {
    for (const name of EVENT_ICON_NAMES) {
      expect(eventIconImages[name]).toMatch(/^data:image\/webp;base64,/);
    }
  });
});

describe('newNotificationTone', () => {
  // Unread unless a read time is given.
  const note = (type: string, readAt: string | null = null) => ({ type, readAt });

  // Columns are the case name, previous count, notifications, expected count and expected kind. In
  // the milestone case two unread items give a count of 1, and the sound comes from `goal_reached`
  // although it is second in the list.
  it.each([
    ['the first overview only sets the baseline', null, [note('goal_reached')], 1, null],
    [
      'a rise sounds the first unread kind',
      0,
      [note('execution_submitted'), note('goal_reached')],
      2,
      'task-submitted',
    ],
    ['an equal count is silent', 1, [note('goal_reached')], 1, null],
    [
      'milestone cards neither count nor choose',
      0,
      [note('milestone_test'), note('goal_reached')],
      1,
      'stars-earned',
    ],
    [
      'read ones are left out',
      0,
      [note('wallet_allocated', '2026-01-01'), note('task_proposed')],
      1,
      'notification',
    ],
  ] as const)('%s', (_name, previous, list, count, kind) => {
    // The count is checked in the silent cases too, because the result carries it as the number to
    // compare with next time.
    expect(newNotificationTone(previous, list)).toEqual({ count, kind });
  });
});
