'use client';

import { useEffect, useMemo, useRef, useState } from 'react';
import { type ChildExecutionDetail, childApi } from '@/core/api/child';
import { nativePlatform } from '@/core/native';
import { familyTimeZone } from '@/core/time';
import type { DiscussionDraft } from '@/family/discussions';
import type { DiscussionSlot } from '../discussions/useDiscussionsSlice';
import { clearCommentDraft, isNativeCameraPlatform, type PhotoDraft } from '../drafts';
import {
  type ChildContext,
  type ChildCoreView,
  useChildContextNow,
  useChildCoreView,
  useChildHandlers,
  useChildNavigation,
  useChildSlice,
} from '../screen/context';
import { retryDiscussion } from '../screen/retryDiscussion';
import type { TimeWindowState } from '../time';
import { EXECUTION_TEXTS, type ExecutionHandlers, executionHandlers } from './handlers';
import { isEditable, isTimerAllowed } from './rules';
import { formatElapsed, timerElapsedSeconds } from './timer';
import type { HelpNotice } from './useExecutionSlice';

/**
 * Counts from the page's own time origin and does not jump when the device clock is changed, so
 * differences between two readings are true durations.
 */
const monotonicNow = () => performance.now();

/** What the execution screen reads: the core, the navigation, two slices, the handlers. */
type ExecutionScreenContext = Pick<ChildContext, 'navigation' | 'discussions' | 'execution' | 'handlers'> & {
  core: ChildCoreView;
};

/** A parent's revision request arriving while the execution is open empties the comment box. */
function useRevisionToast(context: ExecutionScreenContext) {
  // The id and status seen by the previous run of the effect; null while no execution is open.
  const last = useRef<{ id: string; status: string } | null>(null);
  const open = context.execution.activeExecution?.execution;
  const id = open?.id ?? '';
  const status = open?.status ?? '';
  const revisionComment = open?.revisionComment ?? '';
  const childId = open?.childId ?? '';
  // The context is a new object on each render. Reading it through a ref keeps it out of the
  // effect's dependencies, which would otherwise run the effect every time.
  const latest = useRef(context);
  latest.current = context;
  useEffect(() => {
    // Closing forgets the last status, so reopening the same execution counts as a first sight and
    // shows no toast.
    if (!id) {
      last.current = null;
      return;
    }
    // The previous value is taken before it is overwritten, and it is overwritten before the early
    // return, so the next run compares with this status.
    const seen = last.current;
    last.current = { id, status };
    // Only a change seen on the same open execution counts. e1 going from 'pending' to
    // 'needs_revision' passes; opening e2 already in 'needs_revision' is merely recorded, and a
    // changed comment under an unchanged status is ignored.
    if (seen?.id !== id || seen.status === status || status !== 'needs_revision') return;
    const { execution, core } = latest.current;
    // The box and the saved draft are separate copies. Clearing just the box would leave the old
    // text in the saved one. A failed clearing is swallowed, and the toast does not wait for it.
    execution.setCommentDraft('');
    clearCommentDraft(childId, id).catch(() => undefined);
    // A comment of nothing but spaces is treated as missing.
    const comment = revisionComment.trim();
    core.actions.showToast(
      comment ? `${EXECUTION_TEXTS.revisionPrefix}${comment}` : EXECUTION_TEXTS.revisionWithoutComment,
    );
  }, [id, status, revisionComment, childId]);
}

/** The timer's shown count: anchored on the monotonic clock when the service's answer arrived. */
function useTimerText(detail: ChildExecutionDetail | null): string {
  const timer = detail?.execution.timer;
  const id = detail?.execution.id ?? '';
  const runningSince = timer?.runningSince ?? null;
  const observedAt = timer?.observedAt ?? null;
  // The anchor carries its execution id because effects run after rendering: right after a switch,
  // the first render still holds the previous execution's anchor.
  const [anchor, setAnchor] = useState<{ executionId: string; receivedAt: number } | null>(null);
  const [tickAt, setTickAt] = useState(0);
  // A new observedAt moves the anchor as well. The service's span then already covers the time up
  // to that answer, and keeping the old anchor would count those seconds twice.
  useEffect(() => {
    // Without observedAt there is no anchor and no ticking; timerElapsedSeconds then falls back to
    // runningSince and shows the stored seconds.
    setAnchor(runningSince && observedAt ? { executionId: id, receivedAt: monotonicNow() } : null);
  }, [id, runningSince, observedAt]);
  useEffect(() => {
    if (!runningSince || !anchor) return;
    // Ticks once at once, so the count does not wait a second for the interval.
    setTickAt(monotonicNow());
    // The interval only asks for a new reading and never adds 1000 itself, so late or skipped
    // ticks cause no drift.
    const interval = window.setInterval(() => setTickAt(monotonicNow()), 1000);
    return () => window.clearInterval(interval);
  }, [runningSince, anchor]);
  // tickAt can be older than a fresh anchor, and it is 0 before the first tick; the clamp turns
  // that negative difference into no extra time. With an anchor at 5000 and a tick at 6000, the
  // extra is 1000 ms.
  const extra = anchor && anchor.executionId === id ? Math.max(0, tickAt - anchor.receivedAt) : 0;
  return formatElapsed(timerElapsedSeconds(timer, extra));
}

/** Object addresses of the draft files, released when the drafts change or the screen goes. */
function useDraftPreviews(drafts: readonly PhotoDraft[]): { id: string; src: string }[] {
  // Filled by the effect, so the list trails the drafts by a render; entries carry the draft id
  // for matching.
  const [previews, setPreviews] = useState<{ id: string; src: string }[]>([]);
  // Depends on the array's identity: a new array makes new addresses even for the same files, and
  // a change made inside the old array goes unnoticed.
  useEffect(() => {
    const made = drafts.map((draft) => ({ id: draft.id, src: URL.createObjectURL(draft.file) }));
    setPreviews(made);
    // Releases exactly the addresses this run made, held in its closure. An unreleased address
    // would keep its file's data reachable until the page goes.
    return () => {
      for (const preview of made) URL.revokeObjectURL(preview.src);
    };
  }, [drafts]);
  return previews;
}

/** What the execution view shows and what its controls do. */
export type ExecutionViewModel = {
  detail: ChildExecutionDetail;
  busy: boolean;
  errorLine: string;
  timeZone: string;
  timeWindow: TimeWindowState | null;
  editable: boolean;
  timerText: string;
  timerAllowed: boolean;
  /**
   * Null when the slot is empty or belongs to another entity than this task.
   */
  thread: DiscussionSlot | null;
  /** The signal that opens the task's thread, when it names it. */
  threadSignal: number | undefined;
  /** The signal that opens the help conversation, when it names this execution. */
  helpSignal: number | undefined;
  helpComposerOpen: boolean;
  helpDraft: DiscussionDraft;
  /**
   * Null also when a notice is held for another execution.
   */
  helpNotice: HelpNotice | null;
  draftPhotos: PhotoDraft[];
  previews: { id: string; src: string }[];
  /** The shell's camera, and whether its gallery picker replaces the file field (iOS). */
  nativeCamera: boolean;
  nativeGallery: boolean;
  commentDraft: string;
  submissionStatus: string;
  submissionUncertain: boolean;
  handlers: ExecutionHandlers;
  loadPhoto: (photoId: string) => Promise<Blob>;
  onBack: () => void;
  onRetryDiscussion: () => void;
  onHelpChange: (text: string) => void;
  onCloseHelp: () => void;
  onOpenHelp: () => void;
  /** Before the viewer opens: an old error is not about these photos. */
  onViewPhotos: () => void;
};

function useExecutionScreenContext(): ExecutionScreenContext {
  return {
    core: useChildCoreView(),
    navigation: useChildNavigation(),
    discussions: useChildSlice('discussions'),
    execution: useChildSlice('execution'),
    handlers: useChildHandlers(),
  };
}

/** The execution screen's state: the open execution of its slice, its drafts, timer and thread. */
export function useExecutionScreen(): ExecutionViewModel | null {
  // All hooks run before the null return below, since React needs the same hooks in the same order
  // on each render. The hooks above that return therefore accept a missing detail.
  const context = useExecutionScreenContext();
  const contextNow = useChildContextNow();
  // The handlers are built over the getter, not over a rendered context, so they stay the same
  // objects while the getter does.
  const handlers = useMemo(() => executionHandlers(contextNow), [contextNow]);
  useRevisionToast(context);
  const { core, execution: slice, discussions } = context;
  const previews = useDraftPreviews(slice.draftPhotos);
  const detail = slice.activeExecution;
  const timerText = useTimerText(detail);
  if (!detail) return null;
  const { execution, task, agreement } = detail;
  // One signal serves several kinds of entity, so type and id must both match. A task signal also
  // needs the mode 'discussion' to open the thread, while an execution signal opens help in
  // whatever mode.
  const taskSignal = discussions.discussionOpenSignal;
  const forTask = taskSignal?.entityType === 'task' && taskSignal.entityId === task.id ? taskSignal : null;
  const slot = discussions.discussionSlot;
  const forExecution =
    taskSignal?.entityType === 'execution' && taskSignal.entityId === execution.id ? taskSignal : null;
  return {
    detail,
    busy: core.state.busy,
    errorLine: core.state.errorLine,
    timeZone: familyTimeZone(core.overview.sessionOverview?.timeZone),
    timeWindow: context.handlers.timeWindowFor(execution, task, agreement),
    editable: isEditable(detail),
    timerText,
    timerAllowed: isTimerAllowed(detail, core.overview.today),
    thread: slot?.entityType === 'task' && slot.entityId === task.id ? slot : null,
    threadSignal: forTask?.mode === 'discussion' ? forTask.signal : undefined,
    helpSignal: forExecution?.signal,
    helpComposerOpen: slice.helpComposerOpen,
    helpDraft: slice.helpDraft,
    helpNotice: slice.helpNotice?.executionId === execution.id ? slice.helpNotice : null,
    draftPhotos: slice.draftPhotos,
    previews,
    nativeCamera: isNativeCameraPlatform(),
    nativeGallery: nativePlatform() === 'ios',
    commentDraft: slice.commentDraft,
    submissionStatus: slice.submissionStatus,
    submissionUncertain: slice.uncertainExecutionId === execution.id,
    handlers,
    loadPhoto: (photoId) => childApi.photo(photoId),
    onBack: context.navigation.goHome,
    onRetryDiscussion: () => retryDiscussion(core.actions, discussions, 'task', task.id),
    // Editing the text drops the notice of an earlier send.
    onHelpChange: (text) => {
      slice.helpDraft.change(text);
      slice.setHelpNotice(null);
    },
    // Closing discards the typed text. Opening another execution only folds the composer, and the
    // text stays held under its own execution.
    onCloseHelp: () => {
      slice.helpDraft.clear();
      slice.setHelpNotice(null);
      slice.setHelpComposerOpen(false);
    },
    onOpenHelp: () => slice.setHelpComposerOpen(true),
    onViewPhotos: () => core.actions.setErrorLine(''),
  };
}
