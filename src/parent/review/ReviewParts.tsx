'use client';

import { Images } from 'lucide-react';
import type { Execution, ExecutionPhoto, Task } from '@/core/api/parent';
import { Button, TextArea } from '@/core/ui';
import { StarText, TaskIcon } from '@/core/visual';
import { ContextHelp } from '@/family/help';
import { isResubmitted, reviewStateLabel } from '@/parent/tables';
import { ActionFeedback } from '@/parent/workspace';
import { REVIEW_TEXTS, REVISION_COMMENT_MAX_LENGTH } from './texts';

/** The title of an execution: its own task title, else its task's, else "Дело". */
export function executionTitle(execution: Execution, task: Task | null | undefined): string {
  // `||` also skips empty strings: an execution title of '' with a task titled "Dishes" gives
  // "Dishes". The execution's own title comes first here, whereas `ExecutionView` puts the task's
  // title first.
  return execution.taskTitle || task?.title || REVIEW_TEXTS.taskFallback;
}

export type TaskHeadingProps = { execution: Execution; task: Task | null | undefined; level: 2 | 3 };

/**
 * `level` changes only the tag, h2 or h3, so the heading can fit the outline of the page around it
 * while keeping the same class.
 */
export function TaskHeading({ execution, task, level }: TaskHeadingProps) {
  const Heading = level === 2 ? 'h2' : 'h3';
  return (
    <Heading className="parent-review-title">
      <TaskIcon iconId={task?.taskIconId ?? execution.taskIconId} size={32} />
      <span>{executionTitle(execution, task)}</span>
    </Heading>
  );
}

/**
 * `withHelp` adds the help control and also permits the fallback text when the purchase has no
 * label.
 */
export type PurchaseLineProps = { task: Task | null | undefined; withHelp: boolean };

/** "По покупке: …" for a task done for a purchase. */
export function PurchaseLine({ task, withHelp }: PurchaseLineProps) {
  // Covers a missing task as well as a task that serves no purchase; neither draws a line.
  if (!task?.purchaseId) return null;
  return (
    <p className="parent-review-purchase">
      {REVIEW_TEXTS.purchaseLead}
      {task.purchaseLabel || (withHelp ? REVIEW_TEXTS.purchaseFallback : '')}
      {withHelp ? (
        <ContextHelp
          audience="parent"
          articleKey="parent.purchase"
          label={REVIEW_TEXTS.purchaseHelp}
          alwaysVisible
        />
      ) : null}
    </p>
  );
}

export type ReviewStateProps = { execution: Execution };

/** The review state line and, for a resubmission with a comment, the comment it answers. */
export function ReviewState({ execution }: ReviewStateProps) {
  const resubmitted = isResubmitted(execution);
  // A first submission gives '' even if a revision comment is present. Trimming makes a comment of
  // spaces count as none, so the block with the previous comment is left out.
  const previous = resubmitted ? (execution.revisionComment ?? '').trim() : '';
  return (
    <>
      <p className={resubmitted ? 'mirvel-review-state is-resubmitted' : 'mirvel-review-state'}>
        {reviewStateLabel(execution)}
      </p>
      {previous ? (
        <p className="mirvel-review-context">
          <strong>{REVIEW_TEXTS.previousComment}</strong> {previous}
        </p>
      ) : null}
    </>
  );
}

export type PhotosButtonProps = {
  /**
   * Read-only here, while `onOpen` takes a mutable array; that is why the button hands over a
   * copy.
   */
  photos: readonly ExecutionPhoto[] | undefined;
  withCount: boolean;
  onOpen: (photos: ExecutionPhoto[]) => void;
};

/**
 * `withCount` decides two things: whether the number of photos is shown, and whether an empty list
 * gets a "no photos" line or draws nothing.
 */
export function PhotosButton({ photos, withCount, onOpen }: PhotosButtonProps) {
  const list = Array.isArray(photos) ? photos : [];
  if (list.length === 0) return withCount ? <p>{REVIEW_TEXTS.noPhotos}</p> : null;
  // The number appears only from two photos up: three photos add "(3)" to the label, one photo
  // leaves it plain.
  const label =
    withCount && list.length > 1 ? `${REVIEW_TEXTS.openPhotos} (${list.length})` : REVIEW_TEXTS.openPhotos;
  // The copy is made on each click, so a receiver that reorders or trims its array doesn't alter
  // the execution's own list.
  return (
    <Button className="parent-review-photos" icon={<Images size={18} />} onClick={() => onOpen([...list])}>
      {label}
    </Button>
  );
}

/**
 * The component holds no state: the comment, feedback and flags come in as props, and each
 * callback returns the execution id so that the owner knows which execution it concerns.
 */
export type ReviewDecisionProps = {
  executionId: string;
  /**
   * Affects only the wording of the approve button.
   */
  starReward: boolean;
  comment: string;
  error: string;
  status: string;
  busy: boolean;
  /** The approval of this execution is running (the busy flag alone may be another action's). */
  approving: boolean;
  /**
   * Blocks both decisions and brings up the recheck button, which stays usable unless something is
   * running.
   */
  locked: boolean;
  onComment: (executionId: string, text: string) => void;
  onApprove: (executionId: string) => void;
  onRevision: (executionId: string) => void;
  onRecheck: (executionId: string) => void;
};

/** The revision comment, the feedback line and the approve, needs-revision and state-check actions. */
export function ReviewDecision({
  executionId,
  starReward,
  comment,
  error,
  status,
  busy,
  approving,
  locked,
  onComment,
  onApprove,
  onRevision,
  onRecheck,
}: ReviewDecisionProps) {
  // Both flags are needed for the "approving" text. With `busy` true and `approving` false another
  // action is running, so the button is disabled but keeps its usual label, chosen by
  // `starReward`.
  const approveLabel =
    busy && approving
      ? REVIEW_TEXTS.approving
      : starReward
        ? REVIEW_TEXTS.approveStars
        : REVIEW_TEXTS.approvePlain;
  // `onRevision` carries only the id; the comment has already gone to the owner through
  // `onComment`. An empty comment doesn't disable the revision button here.
  return (
    <div className="parent-review-decision">
      <TextArea
        className="family-review-comment"
        label={REVIEW_TEXTS.revisionLabel}
        value={comment}
        rows={3}
        maxLength={REVISION_COMMENT_MAX_LENGTH}
        placeholder={REVIEW_TEXTS.revisionPlaceholder}
        onChange={(event) => onComment(executionId, event.target.value)}
      />
      <ActionFeedback error={error} status={status} />
      <div className="parent-review-actions">
        <Button variant="primary" disabled={busy || locked} onClick={() => onApprove(executionId)}>
          {approveLabel}
        </Button>
        <Button disabled={busy || locked} onClick={() => onRevision(executionId)}>
          {REVIEW_TEXTS.needsRevision}
        </Button>
        {locked ? (
          <Button disabled={busy} onClick={() => onRecheck(executionId)}>
            {REVIEW_TEXTS.recheck}
          </Button>
        ) : null}
      </div>
    </div>
  );
}

export type RewardLineProps = { stars: boolean; text: string };

/**
 * Without stars the plain string is returned with no wrapping element, so the parent's markup
 * decides how it is laid out.
 */
export function RewardText({ stars, text }: RewardLineProps) {
  return stars ? <StarText text={text} /> : text;
}
