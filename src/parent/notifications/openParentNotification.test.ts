/*
 * Runs openParentNotification with fake deps and checks two results: the ordered log of calls made
 * and the screen reached. The fakes write to one shared log, so a case fails on a wrong order as
 * well as on a missing or extra call. The route dep consults the real PARENT_REGISTRY, which means
 * the table also checks that the registry's routes agree with the routing function about which
 * entity a notification opens. Routing and going home leave no log entry; they show only through
 * the screen.
 */
import { describe, expect, test } from 'vitest';
import type { FamilyNotification, TermsRevisionChoice } from '@/core/api/parent';
import { notificationScreen } from '@/family/registry';
import { PARENT_REGISTRY } from '@/parent/app/registry';
import type { ParentRegistryTypes } from '@/parent/screen';
import {
  type OpenNotificationDeps,
  openParentNotification,
  TERMS_REQUEST_UNAVAILABLE,
} from './openParentNotification';

/**
 * An unread notification with no purchase, execution, task, agreement or campaign id. A case
 * therefore adds exactly the links it is about, and the read mark runs unless the case sets
 * readAt.
 */
function notice(fields: Partial<FamilyNotification>): FamilyNotification {
  return {
    id: 'n1',
    type: 'other',
    text: 'Событие',
    createdAt: '2027-01-01T10:00:00.000Z',
    readAt: null,
    recipient: 'parent',
    childId: 'c1',
    ...fields,
  };
}

/**
 * The screen stays null when neither a route, the terms editor nor the way home set it, as with a
 * milestone test card or an announcement.
 */
type Run = { log: string[]; screen: string | null };

/**
 * Just the fields that openParentNotification and the fake editor read from a choice; the fake
 * readTermsChoices casts the list to the full type.
 */
type Choice = Pick<TermsRevisionChoice, 'entityType' | 'entityId' | 'available'>;

/**
 * Plays one notification through fresh deps, so no log or screen carries over between cases. The
 * options bend one dep each: the terms choices offered, a reload without an overview, or a read
 * mark that fails.
 */
async function run(
  n: FamilyNotification,
  options: { choices?: Choice[]; noOverview?: boolean; failMark?: boolean } = {},
): Promise<Run> {
  const log: string[] = [];
  let screen: string | null = null;
  const deps: OpenNotificationDeps = {
    openMilestoneCard: () => log.push('milestone'),
    reopenHelpComposer: () => log.push('help-open'),
    // The call is logged before it throws, so a failed attempt still shows as read:n1 in the log.
    markRead: async (id) => {
      log.push(`read:${id}`);
      if (options.failMark) throw new Error('offline');
    },
    markHistoryRead: (id) => log.push(`history:${id}`),
    // The routing only tests the overview for being present, so an object with an empty child list
    // is enough to go on; undefined makes it stop.
    reloadOverview: async () => {
      log.push('overview');
      return options.noOverview ? undefined : ({ children: [] } as never);
    },
    showAnnouncement: async (id) => {
      log.push(`announcement:${id}`);
    },
    readTermsChoices: async () => {
      log.push('choices');
      return (options.choices ?? []) as TermsRevisionChoice[];
    },
    // The editor opens without passing through route, so this fake has to set the screen itself.
    openTermsRevisionEditor: (choice, request) => {
      log.push(`terms-edit:${choice.entityType}:${choice.entityId}:${request}`);
      screen = 'terms-edit';
    },
    showToast: (text) => log.push(`toast:${text}`),
    clearOpenSignals: () => log.push('signals-clear'),
    setRevisionSignal: (key, revisionId) => log.push(`revision:${key}:${revisionId}`),
    setDiscussionSignal: (key) => log.push(`discussion:${key}`),
    // Returning false for a null target matters: openParentNotification goes home only on that
    // answer.
    route: async (opened) => {
      const target = notificationScreen<ParentRegistryTypes>(PARENT_REGISTRY, opened);
      if (target === null) return false;
      screen = target;
      return true;
    },
    goHome: () => {
      screen = 'home';
    },
  };
  // A rejection becomes the last log entry instead of failing the test, which keeps the calls made
  // before it visible for comparison.
  await openParentNotification(n, deps).catch((error: Error) => log.push(`error:${error.message}`));
  return { log, screen };
}

const READ = '2027-01-01T11:00:00.000Z';
/**
 * The shared start of the log for an unread notification: the server's read mark, then the shown
 * history's, then the reload. A notification already read leaves only the overview entry.
 */
const OPEN = ['read:n1', 'history:n1', 'overview'];

describe('openParentNotification', () => {
  // Several rows carry more links than they need in order to pin precedence. With purchaseId p1,
  // campaignId k1 and taskId t1, the purchase wins and the function returns before the signals are
  // cleared. In the available terms row the agreement's choice is listed first, yet taskId t1
  // makes the lookup ask for a task, so the editor gets task:t1. An unavailable choice does not
  // return after its toast: it falls through to the signals and the route, hence the signals-clear
  // entry and the task-detail screen.
  test.each([
    {
      name: 'a submission opens its execution',
      n: notice({ type: 'execution_submitted', executionId: 'e1', taskId: 't1', agreementId: 'a1' }),
      log: [...OPEN, 'signals-clear'],
      screen: 'execution',
    },
    {
      name: 'a help question reopens the help box and signals the execution thread',
      n: notice({ type: 'child_help_requested', executionId: 'e1', taskId: 't1' }),
      log: ['help-open', ...OPEN, 'signals-clear', 'discussion:execution:e1'],
      screen: 'execution',
    },
    {
      name: 'a task discussion signals the task thread',
      n: notice({ type: 'task_discussion', taskId: 't1', agreementId: 'a1' }),
      log: [...OPEN, 'signals-clear', 'discussion:task:t1'],
      screen: 'task-detail',
    },
    {
      name: 'an agreement discussion signals the agreement thread',
      n: notice({ type: 'agreement_discussion', agreementId: 'a1' }),
      log: [...OPEN, 'signals-clear', 'discussion:agreement:a1'],
      screen: 'agreement',
    },
    {
      name: 'a revision discussion of a task signals the revision by the task',
      n: notice({
        type: 'terms_revision_discussion',
        taskId: 't1',
        agreementId: 'a1',
        termsRevisionId: 'r1',
      }),
      log: [...OPEN, 'signals-clear', 'revision:task:t1:r1'],
      screen: 'task-detail',
    },
    {
      name: 'a revision discussion of an agreement signals it by the agreement',
      n: notice({ type: 'terms_revision_discussion', agreementId: 'a1', termsRevisionId: 'r1' }),
      log: [...OPEN, 'signals-clear', 'revision:agreement:a1:r1'],
      screen: 'agreement',
    },
    {
      name: 'a purchase opens the purchases before anything else',
      n: notice({ type: 'announcement', purchaseId: 'p1', campaignId: 'k1', taskId: 't1' }),
      log: [...OPEN],
      screen: 'purchases',
    },
    {
      name: 'an announcement shows its campaign card',
      n: notice({ type: 'announcement', campaignId: 'k1' }),
      log: [...OPEN, 'announcement:k1'],
      screen: null,
    },
    {
      name: 'an available terms choice opens the form with the child request',
      n: notice({ type: 'terms_revision_requested', taskId: 't1', agreementId: 'a1', message: 'Меньше' }),
      choices: [
        { entityType: 'agreement', entityId: 'a1', available: true },
        { entityType: 'task', entityId: 't1', available: true },
      ] as Choice[],
      log: [...OPEN, 'choices', 'terms-edit:task:t1:Меньше'],
      screen: 'terms-edit',
    },
    {
      name: 'an unavailable terms choice toasts and opens the task',
      n: notice({ type: 'terms_revision_requested', taskId: 't1', agreementId: 'a1' }),
      choices: [{ entityType: 'task', entityId: 't1', available: false }] as Choice[],
      log: [...OPEN, 'choices', `toast:${TERMS_REQUEST_UNAVAILABLE}`, 'signals-clear'],
      screen: 'task-detail',
    },
    {
      name: 'a terms request of an agreement without a choice toasts and opens the agreement',
      n: notice({ type: 'terms_revision_requested', agreementId: 'a1' }),
      log: [...OPEN, 'choices', `toast:${TERMS_REQUEST_UNAVAILABLE}`, 'signals-clear'],
      screen: 'agreement',
    },
    {
      name: 'a read notification is not marked again',
      n: notice({ type: 'task_discussion', taskId: 't1', readAt: READ }),
      log: ['overview', 'signals-clear', 'discussion:task:t1'],
      screen: 'task-detail',
    },
    {
      name: 'an unknown kind without links leads home',
      n: notice({ type: 'brand_new_kind' }),
      log: [...OPEN, 'signals-clear'],
      screen: 'home',
    },
    {
      name: 'a milestone test card shows and stays unread',
      n: notice({ type: 'milestone_test', milestoneCard: { test: true }, agreementId: 'a1' }),
      log: ['milestone'],
      screen: null,
    },
    {
      name: 'a milestone notification that is no test card is routed like the rest',
      n: notice({ type: 'milestone_test', milestoneCard: { test: false }, agreementId: 'a1' }),
      log: [...OPEN, 'signals-clear'],
      screen: 'agreement',
    },
  ])('$name', async ({ n, choices, log, screen }) => {
    // The whole log is compared, so a dep called once too often fails the row too.
    expect(await run(n, { choices })).toEqual({ log, screen });
  });

  // The read mark comes before the reload and stays done; the missing overview then ends the run
  // before any signal is cleared or any screen opened.
  test('stops after the read mark when the reload yields no overview', async () => {
    const n = notice({ type: 'agreement_discussion', agreementId: 'a1' });
    expect(await run(n, { noOverview: true })).toEqual({ log: OPEN, screen: null });
  });

  // The mark is awaited before the history is touched, so its rejection skips markHistoryRead, the
  // reload and the routing. The shown item thus stays unread when the server did not take the
  // mark.
  test('a failed read mark ends the routing with its error, the history untouched', async () => {
    const n = notice({ type: 'agreement_discussion', agreementId: 'a1' });
    expect(await run(n, { failMark: true })).toEqual({ log: ['read:n1', 'error:offline'], screen: null });
  });
});
