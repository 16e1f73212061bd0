import type { FamilyNotification, FamilyOverview, TermsRevisionChoice } from '@/core/api/parent';

/** The entity a notification leads to, in the order the routing tries them; null when it names none. */
export type NotificationEntity = 'purchase' | 'execution' | 'task' | 'agreement';

/** Shown when the child's terms request is kept but its entity takes no new proposal now. */
export const TERMS_REQUEST_UNAVAILABLE =
  'Просьба ребёнка сохранена, но условия сейчас недоступны для нового предложения.';

/**
 * The one entity a notification opens: a purchase first, then an execution, a task, an agreement. The
 * screens' routes test this, so exactly one of them takes a notification whatever the registry's order.
 */
export function notificationEntity(notification: FamilyNotification): NotificationEntity | null {
  if (notification.purchaseId) return 'purchase';
  if (notification.executionId) return 'execution';
  if (notification.taskId) return 'task';
  if (notification.agreementId) return 'agreement';
  return null;
}

export function isMilestoneTestCard(notification: FamilyNotification): boolean {
  const card = notification.milestoneCard;
  return notification.type === 'milestone_test' && Boolean(card) && card?.test === true;
}

/** The key of a thread's open signal: the entity word, a colon and the id. */
export function signalKey(entity: 'task' | 'agreement' | 'execution', id: string): string {
  return `${entity}:${id}`;
}

export type OpenNotificationDeps = {
  /** Shows a milestone test card; it is read once the card is closed. */
  openMilestoneCard: (notification: FamilyNotification) => void;
  reopenHelpComposer: () => void;
  markRead: (notificationId: string) => Promise<unknown>;
  /** The shown history's item is read, under a new history generation. */
  markHistoryRead: (notificationId: string) => void;
  /** The overview read again; nothing when the page went hidden. */
  reloadOverview: () => Promise<FamilyOverview | null | undefined>;
  showAnnouncement: (campaignId: string) => Promise<void>;
  /** Reads the terms choices and keeps them as the workspace's. */
  readTermsChoices: () => Promise<readonly TermsRevisionChoice[]>;
  openTermsRevisionEditor: (choice: TermsRevisionChoice, childRequest: string) => void;
  showToast: (text: string) => void;
  /** Drops both open signals; the ones this notification names are set afresh after. */
  clearOpenSignals: () => void;
  setRevisionSignal: (key: string, revisionId: string) => void;
  setDiscussionSignal: (key: string) => void;
  /** Opens the entity through the screen that takes it; false when no screen does. */
  route: (notification: FamilyNotification) => Promise<boolean>;
  goHome: () => void;
};

function revisionTarget(n: FamilyNotification): { key: string; revisionId: string } | null {
  if (n.type !== 'terms_revision_discussion' || !n.termsRevisionId) return null;
  if (n.taskId) return { key: signalKey('task', n.taskId), revisionId: n.termsRevisionId };
  if (n.agreementId) return { key: signalKey('agreement', n.agreementId), revisionId: n.termsRevisionId };
  return null;
}

function discussionTarget(n: FamilyNotification): string | null {
  if (n.type === 'agreement_discussion' && n.agreementId) return signalKey('agreement', n.agreementId);
  if (n.type === 'task_discussion' && n.taskId) return signalKey('task', n.taskId);
  if (n.type === 'child_help_requested' && n.executionId) return signalKey('execution', n.executionId);
  return null;
}

/**
 * Opens one notification: the milestone card, the read mark, the fresh overview, then its purchase,
 * announcement, terms request, or the thread it names. Runs inside the workspace's busy guard; a failure
 * ends it there, and what was done before stays done.
 */
export async function openParentNotification(
  n: FamilyNotification,
  deps: OpenNotificationDeps,
): Promise<void> {
  if (isMilestoneTestCard(n)) {
    deps.openMilestoneCard(n);
    return;
  }
  if (n.type === 'child_help_requested') deps.reopenHelpComposer();
  if (!n.readAt) {
    await deps.markRead(n.id);
    deps.markHistoryRead(n.id);
  }
  const fresh = await deps.reloadOverview();
  if (!fresh) return;
  if (notificationEntity(n) === 'purchase') {
    await deps.route(n);
    return;
  }
  if (n.type === 'announcement' && n.campaignId) {
    await deps.showAnnouncement(n.campaignId);
    return;
  }
  if (n.type === 'terms_revision_requested') {
    const choices = await deps.readTermsChoices();
    const entityType = n.taskId ? 'task' : 'agreement';
    const entityId = n.taskId || n.agreementId;
    const choice = choices.find((item) => item.entityType === entityType && item.entityId === entityId);
    if (choice?.available) {
      deps.openTermsRevisionEditor(choice, n.message ?? '');
      return;
    }
    deps.showToast(TERMS_REQUEST_UNAVAILABLE);
  }
  deps.clearOpenSignals();
  const revision = revisionTarget(n);
  if (revision) deps.setRevisionSignal(revision.key, revision.revisionId);
  const discussion = discussionTarget(n);
  if (discussion) deps.setDiscussionSignal(discussion);
  if (await deps.route(n)) return;
  deps.goHome();
}
