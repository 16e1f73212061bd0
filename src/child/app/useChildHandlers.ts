'use client';

import { useCallback, useMemo, useRef } from 'react';
import { childApi } from '@/core/api/child';
import { readCommentDraft, readPhotoDrafts } from '../drafts';
import { relatedUnreadIds, withNotificationsRead } from '../home/home';
import type { ChildCore } from '../home/useChildCore';
import type { ChildContext, ChildHandlers, ChildSlices } from '../screen/context';
import type { ChildScreen } from '../screen/screens';
import { scrollToTop } from '../screen/scrollToTop';
import { answerTermsRevision, sendChildRevisionMessage } from '../terms/terms';
import { timeWindowForExecution } from '../time';

/**
 * The handlers take only the two slices they write to directly. Whatever else they need is read
 * through contextNow when they run, so a change in another slice does not rebuild them.
 */
type HandlerParts = Pick<ChildSlices, 'discussions' | 'execution'> & {
  core: ChildCore<ChildScreen>;
  /** The latest context at call time. */
  contextNow: () => ChildContext;
};

/**
 * The shared handlers and the place to hand them the notification opening, which needs the milestone
 * card and the home announcement made after the context.
 */
export function useChildHandlers({ core, discussions, execution, contextNow }: HandlerParts) {
  const { actions, snapshotStore } = core;
  const { sessionOverview: overview, now } = core.overview;

  const markRelatedNotificationsRead = useCallback<ChildHandlers['markRelatedNotificationsRead']>(
    async (ids) => {
      // Reads the overview held at call time rather than the rendered one, which may be older when
      // this runs at the end of openExecution.
      const unread = relatedUnreadIds(actions.overviewNow(), ids);
      if (unread.length === 0) return;
      try {
        // One request per notification, all in parallel. If one of them fails, the held overview
        // is not patched, even for those that succeeded.
        await Promise.all(unread.map((id) => childApi.markNotificationsRead(id)));
      } catch {
        // The marks stay unread and the next overview shows them so: nothing to tell the child.
        return;
      }
      // One device time is used for the whole group, and the held overview is patched in place of
      // a reload.
      const at = new Date().toISOString();
      actions.patchOverview((held) => withNotificationsRead(held, unread, at));
    },
    [actions],
  );

  // Loads the detail and the drafts kept for it, shows them together, then reads the discussion if
  // the terms were revised. Marking notifications and scrolling come last, once the execution has
  // opened.
  const openExecution = useCallback<ChildHandlers['openExecution']>(
    async (executionId) => {
      actions.stopBurst();
      discussions.setDiscussionOpenSignal(null);
      const outcome = await actions.runAction(async () => {
        const opened = await actions.refreshThroughScheduler(async () => {
          const detail = await actions.loadExecutionDetail(executionId);
          const { childId, id, status, childComment } = detail.execution;
          // The drafts are a convenience: if reading them fails, the execution still opens, with
          // no photos or with the comment chosen below.
          const [drafts, comment] = await Promise.all([
            readPhotoDrafts(childId, id).catch(() => []),
            readCommentDraft(childId, id).catch(() => undefined),
          ]);
          // A stored comment draft wins, even an empty one. Without a draft, needs_revision starts
          // with an empty field, while any other status shows the comment already on the
          // execution: submitted with "Готово" gives "Готово".
          execution.showExecution(
            detail,
            drafts,
            comment ?? (status === 'needs_revision' ? '' : (childComment ?? '')),
          );
          if ((detail.task.termsRevisions ?? []).length > 0) {
            await discussions.loadEntityDiscussion('task', detail.task.id);
          }
          return detail;
        });
        // No detail came back, so the notifications stay unread and the page does not scroll.
        if (!opened) return;
        await markRelatedNotificationsRead({ executionId });
        scrollToTop();
      });
      return outcome;
    },
    [actions, discussions, execution, markRelatedNotificationsRead],
  );

  // A clock value of 0 gives no time window, so nothing is calculated from it.
  const timeWindowFor = useCallback<ChildHandlers['timeWindowFor']>(
    (item, task, agreement) =>
      now === 0 ? null : timeWindowForExecution(overview, item, now, snapshotStore, task, agreement),
    [overview, now, snapshotStore],
  );

  // Does nothing until useChildHome assigns the real function, which it does during each render.
  // The wrapper below reads the ref when called, so a new function does not rebuild the handlers
  // object.
  const openNotificationNow = useRef<ChildHandlers['openNotification']>(async () => undefined);
  const handlers = useMemo<ChildHandlers>(
    () => ({
      openNotification: (notification) => openNotificationNow.current(notification),
      openExecution,
      markRelatedNotificationsRead,
      timeWindowFor,
      // The context is taken at the moment of the answer, so a handler created in an earlier
      // render does not act on old state.
      answerTermsRevision: (revision, decision) => answerTermsRevision(contextNow(), revision, decision),
      sendChildRevisionMessage: (revision, message, requestId) =>
        sendChildRevisionMessage(contextNow(), revision, message, requestId),
    }),
    [openExecution, markRelatedNotificationsRead, timeWindowFor, contextNow],
  );
  return { handlers, openNotificationNow };
}
