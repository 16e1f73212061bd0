/**
 * The child's notifications: marking all read, clearing the read ones, and opening one, as plain
 * functions over the child home's context.
 */

import { type Announcement, childApi, type FamilyNotification } from '@/core/api/child';
import { readCommentDraft, readPhotoDrafts } from '../drafts';
import type { ChildContext } from '../screen/context';
import { type ActionOutcome, NOT_STARTED } from '../screen/outcomes';
import { scrollToTop } from '../screen/scrollToTop';
import { routeNotification, taskTarget } from './routing';

/**
 * The two announcement texts report a partial success: the card opens although the mark or the
 * refreshed count failed.
 */
export const NOTIFICATION_TEXTS = {
  clearConfirm: 'Очистить прочитанные уведомления? Непрочитанные останутся.',
  announcementNotMarked: 'Объявление открыто, но отметка о прочтении не сохранена.',
  announcementCountStale: 'Объявление открыто, но счётчик уведомлений пока не обновлён.',
} as const;

/** What opening needs beyond the context: the milestone test card and the home announcement. */
export type OpenNotificationDeps = {
  /** True when the milestone test card took the notification up. */
  openMilestone: (notification: FamilyNotification) => boolean;
  showAnnouncement: (card: Announcement) => void;
};

/**
 * Checks the response at run time, and only for a string id: { id: 'k1' } passes, while null and {
 * id: 5 } do not. Other fields are not looked at.
 */
function isCard(value: unknown): value is Announcement {
  return typeof value === 'object' && value !== null && typeof (value as { id?: unknown }).id === 'string';
}

/**
 * Called without an id, unlike the marking of a single notification. The overview is reloaded only
 * after the mark succeeds, as a rejection skips the second step and goes to the action runner.
 */
export async function markAllNotificationsRead(context: ChildContext): Promise<ActionOutcome> {
  const { actions } = context.core;
  return actions.runAction(async () => {
    await childApi.markNotificationsRead();
    await actions.reloadOverview();
  });
}

/** Asks the device first; a refusal sends nothing. */
export async function clearReadChildNotifications(
  context: ChildContext,
  confirm: (text: string) => boolean = (text) => window.confirm(text),
): Promise<ActionOutcome> {
  // A refusal returns before the action runner is touched, so the caller can tell it from an
  // action that ran.
  if (!confirm(NOTIFICATION_TEXTS.clearConfirm)) return NOT_STARTED;
  const { actions } = context.core;
  return actions.runAction(async () => {
    await childApi.clearReadNotifications();
    await actions.reloadOverview();
  });
}

/**
 * Opens one notification: a milestone test card through its hook, an announcement on the home screen,
 * anything else only once it is marked read (a failed mark opens nothing), then by its routing row.
 */
export async function openNotification(
  context: ChildContext,
  notification: FamilyNotification,
  deps: OpenNotificationDeps,
): Promise<void> {
  // When the hook takes the notification, nothing else happens here: no mark as read, no reload,
  // no change of screen.
  if (deps.openMilestone(notification)) return;
  const { actions } = context.core;
  actions.stopBurst();
  // Opening an execution is an action of its own, so it starts once this one has let go of the guard.
  const next: { run?: () => Promise<void> } = {};
  await actions.runAction(async () => {
    // If following the route throws, this assignment never happens, so nothing is left to run
    // below.
    next.run = await follow(context, notification, deps);
  });
  // Only the execution route leaves a function here; for the other routes the work is already
  // done.
  await next.run?.();
}

async function openAnnouncement(
  context: ChildContext,
  notification: FamilyNotification,
  campaignId: string,
  deps: OpenNotificationDeps,
): Promise<void> {
  const { actions } = context.core;
  // Deliberately outside the try blocks: without the card there is nothing to show, so a failure
  // here ends the whole opening. The later failures only raise a toast.
  const card = await childApi.announcementAction(campaignId, 'open');
  if (!notification.readAt) {
    try {
      await childApi.markNotificationsRead(notification.id);
    } catch {
      actions.showToast(NOTIFICATION_TEXTS.announcementNotMarked);
    }
  }
  try {
    await actions.refreshThroughScheduler(async () =>
      actions.storeOverview(await actions.loadChildOverview()),
    );
  } catch {
    actions.showToast(NOTIFICATION_TEXTS.announcementCountStale);
  }
  // A response that is not a card is not shown, yet the child is still taken to the home screen.
  if (isCard(card)) deps.showAnnouncement(card);
  actions.setScreen('home');
}

/**
 * Carries out the route inside the caller's action. It returns a function only for work that must
 * wait until that action has ended, and undefined otherwise.
 */
async function follow(
  context: ChildContext,
  notification: FamilyNotification,
  deps: OpenNotificationDeps,
): Promise<(() => Promise<void>) | undefined> {
  const { core, tasks, agreements, discussions, execution, navigation, handlers } = context;
  const { actions } = core;
  const route = routeNotification(notification);
  if (route.kind === 'announcement') {
    await openAnnouncement(context, notification, route.campaignId, deps);
    return undefined;
  }
  // A rejection here leaves the function before any routing, which is why a failed mark opens
  // nothing. A notification already read skips the request.
  if (!notification.readAt) await childApi.markNotificationsRead(notification.id);
  await actions.reloadOverviewSilently();

  switch (route.kind) {
    case 'cancelled-task':
      actions.showToast(route.text);
      navigation.goHome();
      return undefined;
    case 'task-terms': {
      // The signal is null for a type such as a proposed revision; the task and its discussion
      // still open, just without a signal.
      if (route.signal) discussions.raiseDiscussionSignal(route.signal);
      const detail = await childApi.task(route.taskId);
      tasks.setActiveTaskDetail(detail);
      agreements.setFocusedAgreementId(detail.agreement.id);
      execution.closeExecution();
      actions.setScreen('task');
      await discussions.loadEntityDiscussion('task', route.taskId);
      return undefined;
    }
    case 'agreement-terms':
      if (route.signal) discussions.raiseDiscussionSignal(route.signal);
      agreements.setFocusedAgreementId(route.agreementId);
      // The goal detail screen takes its own id besides the focused one, so both are set before
      // the switch.
      agreements.setGoalDetailAgreementId(route.agreementId);
      execution.closeExecution();
      actions.setScreen('goal-detail');
      await discussions.loadEntityDiscussion('agreement', route.agreementId);
      return undefined;
    // The notification is already marked read and the overview reloaded; the child simply stays on
    // the current screen.
    case 'nothing':
      return undefined;
    case 'execution': {
      const { executionId, help } = route;
      return async () => {
        await handlers.openExecution(executionId);
        // Checked again after the wait: if the opening failed or another execution is showing by
        // now, the help composer must not open over it.
        if (!help || context.execution.executionNow()?.execution.id !== executionId) return;
        execution.setHelpComposerOpen(true);
        discussions.raiseDiscussionSignal({
          entityType: 'execution',
          entityId: executionId,
          mode: 'discussion',
        });
      };
    }
    case 'task': {
      const { taskId } = route;
      const detail = await actions.refreshThroughScheduler(() => childApi.task(taskId));
      // The scheduler may decline to read and give no detail; the current screen then stays as it
      // is.
      if (!detail) return undefined;
      // An active task with executions leads to the latest one, a cancelled task to the task
      // screen, and a discussion reply to the conversation whatever the status.
      const target = taskTarget(detail, route.discussion);
      if (target.kind === 'discussion') {
        tasks.setActiveTaskDetail(detail);
        execution.closeExecution();
        actions.setScreen('task');
        await discussions.loadEntityDiscussion('task', taskId);
        discussions.raiseDiscussionSignal({ entityType: 'task', entityId: taskId, mode: 'discussion' });
        // The composer is opened only while the task is still proposed; in other states the
        // conversation is shown without it.
        if (detail.task.status === 'proposed') discussions.setTaskComposerId(taskId);
        return undefined;
      }
      if (target.kind === 'execution') {
        const shown = target.execution;
        // Each read has its own fallback, so a draft that cannot be read does not stop the
        // execution from opening.
        const [drafts, comment] = await Promise.all([
          readPhotoDrafts(shown.childId, shown.id).catch(() => []),
          readCommentDraft(shown.childId, shown.id).catch(() => undefined),
        ]);
        // Shows the execution from the detail just read, without requesting it again. A stored
        // draft wins, even an empty one, since ?? passes over only null and undefined. Without a
        // draft, an execution needing revision starts with an empty comment, and any other shows
        // the comment already sent, if there is one.
        execution.showExecution(
          { execution: shown, task: detail.task, agreement: detail.agreement },
          drafts,
          comment ?? (shown.status === 'needs_revision' ? '' : (shown.childComment ?? '')),
        );
      } else {
        tasks.setActiveTaskDetail(detail);
        actions.setScreen('task');
      }
      // Reached by the execution and task branches only; the discussion branch has returned
      // earlier.
      scrollToTop();
      return undefined;
    }
    case 'agreement': {
      const { agreementId } = route;
      agreements.setFocusedAgreementId(agreementId);
      if (route.discussion) {
        discussions.raiseDiscussionSignal({
          entityType: 'agreement',
          entityId: agreementId,
          mode: 'discussion',
        });
        discussions.setAgreementComposerOpen(true);
        // Awaited before the screen changes, so the discussion has been requested and settled by
        // the time the agreement appears.
        await discussions.loadEntityDiscussion('agreement', agreementId);
      }
      // Types for a handed-over reward or a completed goal reward lead to the goal detail; an
      // ordinary offer leads to the agreement screen.
      if (route.goalDetail) {
        agreements.setGoalDetailAgreementId(agreementId);
        actions.setScreen('goal-detail');
      } else {
        actions.setScreen('agreement');
      }
      return undefined;
    }
    // The fallback for a notification that names no entity, and for an announcement without a
    // campaign or any related id.
    case 'home':
      navigation.goHome();
      return undefined;
  }
}
