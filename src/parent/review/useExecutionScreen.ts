'use client';

import type { Execution, ExecutionPhoto, Task } from '@/core/api/parent';
import { exactWindowText } from '@/family/dates';
import { useFamilyOverview, useSlice, useSliceSelector, useWorkspaceState } from '@/parent/screen';
import { formatDateOrNone } from '@/parent/tables';
import type { ScreenProps } from '@/parent/workspace';
import { REVIEW_TEXTS } from './texts';
import { type DecisionState, decisionState } from './useReviewScreen';

/**
 * The child's question and the parent's reply box; the screen has this block only while
 * childHelpMessage is not empty, so an empty message counts as no question.
 */
export type HelpModel = {
  question: string;
  answer: string;
  /** The counter of a request to open the conversation (a tapped help notification), or null. */
  openSignal: number | null;
  /**
   * The slice remembers a single execution whose reply box is closed, so this is true only when
   * that id is the open execution's. That is also why onHelpReopen needs no id.
   */
  composerClosed: boolean;
  draft: string;
  /** The help reply's error line, when it concerns this execution. */
  error: string;
};

export type ExecutionViewModel = {
  heading: string;
  busy: boolean;
  execution: Execution | null;
  task: Task | null;
  windowText: string;
  /** The review actions, only while the execution waits for review. */
  decision: DecisionState | null;
  help: HelpModel | null;
  onOpenPhotos: (photos: ExecutionPhoto[]) => void;
  onComment: (executionId: string, text: string) => void;
  onApprove: (executionId: string) => void;
  onRevision: (executionId: string) => void;
  onRecheck: (executionId: string) => void;
  onHelpDraft: (executionId: string, text: string) => void;
  onHelpSend: (executionId: string) => void;
  onHelpClose: (executionId: string) => void;
  onHelpReopen: () => void;
};

/** "С … до …" of a timed execution, else its last day, else nothing. */
export function executionWindowText(execution: Execution, task: Task | null, familyZone: string): string {
  // The execution's own window wins over its task's; `??` passes over only null and undefined.
  const exact = execution.exactTimeWindow ?? task?.exactTimeWindow ?? null;
  if (exact) {
    // The zone is looked up apart from the window, on the execution and then on the task. With
    // neither, the family zone is passed as both zones.
    const zone = execution.recurringTimeWindow?.timeZone ?? task?.recurringTimeWindow?.timeZone;
    return exactWindowText(exact, zone ?? familyZone, familyZone);
  }
  // `||` rather than `??`, so an empty deadlineOn on the execution also falls back to the task's.
  const deadline = execution.deadlineOn || task?.deadlineOn;
  return deadline
    ? `${REVIEW_TEXTS.deadlineLead}${formatDateOrNone(deadline)}${REVIEW_TEXTS.deadlineTail}`
    : '';
}

/** The open execution: its report, the child's help question with the reply box, and the review actions. */
export function useExecutionScreen({ heading }: ScreenProps): ExecutionViewModel {
  const { workspaceBusy } = useWorkspaceState();
  const { familyZone } = useFamilyOverview();
  const review = useSlice('review');
  // The signal names its target in `key`: with key 'execution:e1' and counter 3, the screen
  // showing e1 gets openSignal 3 and the one showing e2 gets null.
  const signal = useSliceSelector('discussions', (slice) => slice.discussionPanelSignal);
  const showExecutionPhotos = useSliceSelector('viewers', (slice) => slice.showExecutionPhotos);

  const execution = review.currentExecution?.execution ?? null;
  const task = review.currentExecution?.task ?? null;
  // With nothing open the id is '', but then decision and help are both null, so no state is
  // looked up under the empty id.
  const id = execution?.id ?? '';
  const helpError = review.helpReplyError;

  return {
    heading,
    busy: workspaceBusy,
    execution,
    task,
    windowText: execution ? executionWindowText(execution, task, familyZone) : '',
    decision: execution?.status === 'submitted' ? decisionState(review, id) : null,
    help: execution?.childHelpMessage
      ? {
          question: execution.childHelpMessage,
          answer: execution.parentHelpMessage ?? '',
          openSignal: signal && signal.key === `execution:${id}` ? signal.counter : null,
          composerClosed: review.helpComposerClosedFor === id,
          draft: review.helpReplies[id] ?? '',
          error: helpError?.executionId === id ? helpError.message : '',
        }
      : null,
    onOpenPhotos: showExecutionPhotos,
    onComment: review.setRevisionComment,
    // The promise is dropped because the outcome comes back through the slice: decisionState reads
    // the error, the status and the lock on the next render.
    onApprove: (executionId) => {
      void review.approveExecution(executionId);
    },
    onRevision: (executionId) => {
      void review.requestExecutionRevision(executionId);
    },
    onRecheck: (executionId) => {
      void review.recheckApproval(executionId);
    },
    onHelpDraft: review.changeHelpReplyDraft,
    onHelpSend: (executionId) => {
      void review.sendHelpReply(executionId);
    },
    onHelpClose: review.closeHelpComposer,
    onHelpReopen: review.reopenHelpComposer,
  };
}
