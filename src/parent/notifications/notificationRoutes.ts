/*
 * Opens the purchase, execution, task or agreement that a parent's notification points to. Each
 * route pairs a test, `opens`, with an `open` that loads or looks up the entity, sets the
 * selection in the workspace and switches the screen. The execution, task and agreement routes run
 * inside `afterOpening`, which then marks the unread notifications linked to the same entity; the
 * purchase route only navigates. Selection and screen live in the shared `ParentContext`, so the
 * order of the calls inside a route matters.
 */
import { type Agreement, type FamilyNotification, parentApi } from '@/core/api/parent';
import { AGREEMENT_ACTION_TEXTS } from '@/parent/agreements/texts';
import { readExecutionDetail } from '@/parent/review/review';
import type { ParentContext } from '@/parent/screen';
import { WORKSPACE_TEXTS } from '@/parent/workspace';
import { type EntityIds, markEntityNotificationsRead } from './entityRead';
import { type NotificationEntity, notificationEntity } from './openParentNotification';

/**
 * `open` expects a notification that `opens` accepted; it does not test the kind again.
 */
type Route = {
  opens: (notification: FamilyNotification) => boolean;
  open: (context: ParentContext, notification: FamilyNotification) => Promise<void>;
};

const opens = (entity: NotificationEntity) => (notification: FamilyNotification) =>
  notificationEntity(notification) === entity;

/** The opened entity's other notifications are read silently, whether or not the opening succeeded. */
async function afterOpening(
  context: ParentContext,
  ids: EntityIds,
  open: () => Promise<void>,
): Promise<void> {
  const { overviewNow, patchOverview } = context.core.actions;
  try {
    // An error from `open` still reaches the caller, but after the marks have settled. Rejected
    // marks are swallowed by `markEntityNotificationsRead`, so they do not replace that error.
    await open();
  } finally {
    // The overview is passed as a function and read after the opening, so the targets are chosen
    // from what is held by then, including changes the opening made.
    await markEntityNotificationsRead(ids, {
      overview: overviewNow,
      markRead: (id) => parentApi.markFamilyNotificationsRead(id),
      update: patchOverview,
    });
  }
}

/** A purchase notification opens the purchases of its child, without a prepared purchase. */
export const purchaseRoute: Route = {
  opens: opens('purchase'),
  open: async (context, notification) => {
    const { selectChild, navigateTo } = context.core.actions;
    if (notification.childId) selectChild(notification.childId);
    context.purchases.setPurchaseDraft(null);
    navigateTo('purchases');
  },
};

/** The execution becomes the open one; the screen is set directly, so the open signals reach it. */
export const executionRoute: Route = {
  opens: opens('execution'),
  open: (context, notification) => {
    const executionId = notification.executionId ?? '';
    return afterOpening(context, { executionId }, async () => {
      const { serializedRefresh, setScreen, overviewNow, selectAgreement } = context.core.actions;
      // Reading and applying happen in one `serializedRefresh` step. If the request or the parsing
      // fails, nothing below runs, and the current execution and screen stay as they were.
      await serializedRefresh(async () => {
        const detail = readExecutionDetail(await parentApi.familyExecution(executionId));
        context.review.setCurrentExecution(detail);
        const task = detail.task;
        // The task is switched just when the execution belongs to another one. With `t1` already
        // open and an execution of `t1`, the open task, its back target and the selected agreement
        // are left alone.
        if (task && typeof task.id === 'string' && context.tasks.currentTaskNow()?.id !== task.id) {
          const record = overviewNow()?.tasks.find((candidate) => candidate.id === task.id);
          // The overview's own record is preferred; the task nested in the execution serves when
          // the overview does not hold it.
          context.tasks.setCurrentTask(record ?? task);
          context.tasks.setTaskDetailBackTarget('agreement');
          if (task.agreementId) selectAgreement(task.agreementId);
        }
        setScreen('execution');
      });
    });
  },
};

/** The task of the fresh overview as the task detail, its agreement and child selected. */
export const taskRoute: Route = {
  opens: opens('task'),
  open: (context, notification) => {
    const taskId = notification.taskId ?? '';
    return afterOpening(context, { taskId }, async () => {
      const { overviewNow, showToast, selectAgreement, selectChild, setScreen, serializedRefresh } =
        context.core.actions;
      const overview = overviewNow();
      const task = overview?.tasks.find((candidate) => candidate.id === taskId);
      // Returns normally after the toast, so `afterOpening` still marks the notifications that
      // link to this task in a held overview.
      if (!overview || !task) {
        showToast(WORKSPACE_TEXTS.taskUnavailable);
        return;
      }
      const agreement = overview.agreements.find((item) => item.id === task.agreementId);
      context.tasks.setCurrentTask(task);
      context.tasks.setTaskDetailBackTarget('agreement');
      // Without a matching agreement the task still opens, and the earlier agreement and child
      // selection stays.
      if (agreement) {
        selectAgreement(agreement.id);
        selectChild(agreement.childId);
      }
      if (notification.type === 'task_discussion') context.discussions.setReplyComposerOpen(true);
      setScreen('task-detail');
      // The screen is already switched when the discussion is loaded, so a failed load rejects the
      // opening but leaves the task on screen.
      await serializedRefresh(() => context.discussions.loadDiscussion('task', task.id));
    });
  },
};

/**
 * Checks just that the body has a non-empty string `id`; the other fields are taken on the cast.
 * Throwing here keeps a body without an id from being patched into the overview.
 */
function readAgreement(body: unknown): Agreement {
  const id = (body as { id?: unknown } | null)?.id;
  if (typeof id !== 'string' || !id) throw new Error(AGREEMENT_ACTION_TEXTS.agreementUnreadable);
  return body as Agreement;
}

/** The agreement read afresh replaces the held one and opens with its child selected. */
export const agreementRoute: Route = {
  opens: opens('agreement'),
  open: (context, notification) => {
    const agreementId = notification.agreementId ?? '';
    return afterOpening(context, { agreementId }, async () => {
      const { serializedRefresh, patchOverview, selectAgreement, selectChild, setScreen } =
        context.core.actions;
      await serializedRefresh(async () => {
        const agreement = readAgreement(await parentApi.familyAgreement(agreementId));
        // The change is given as a function of the held overview, so it applies to the current
        // state and not to a copy read before the request. The agreement is swapped in place,
        // which keeps the list's order; one that the list does not hold is not added.
        patchOverview((held) => ({
          ...held,
          agreements: held.agreements.map((item) => (item.id === agreement.id ? agreement : item)),
        }));
        selectAgreement(agreement.id);
        selectChild(agreement.childId);
        if (notification.type === 'agreement_discussion') context.discussions.setReplyComposerOpen(true);
        setScreen('agreement');
        await context.discussions.loadDiscussion('agreement', agreement.id);
      });
    });
  },
};
