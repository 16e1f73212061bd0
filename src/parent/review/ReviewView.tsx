'use client';

import { CalendarClock, ShoppingBag } from 'lucide-react';
import { memo } from 'react';
import type { Execution, Task } from '@/core/api/parent';
import { Button } from '@/core/ui';
import { formatDateOrNone } from '@/parent/tables';
import {
  PhotosButton,
  PurchaseLine,
  ReviewDecision,
  ReviewState,
  RewardText,
  TaskHeading,
} from './ReviewParts';
import { rewardText } from './review';
import { REVIEW_TEXTS } from './texts';
import type { DecisionState, ReviewViewModel } from './useReviewScreen';
import './review.css';

/** The review queue: purchases row, overdue button, then a card per execution or the empty card. */
export function ReviewView(model: ReviewViewModel) {
  // The model's callbacks go to the cards as they are. ReviewCard is memoized and compares props
  // by identity, so wrapping one in a new arrow function here would redraw every card on each
  // render.
  const { heading, purchases, overdueCount, cards } = model;
  return (
    <section className="parent-screen parent-review" aria-label={REVIEW_TEXTS.queueLabel}>
      {purchases ? (
        <div className="purchase-tasks-entry">
          <Button icon={<ShoppingBag size={18} />} onClick={model.onOpenPurchases}>
            {REVIEW_TEXTS.purchasesButton}
          </Button>
          {purchases.openCount > 0 ? (
            <span>
              {REVIEW_TEXTS.openPurchases}
              {purchases.openCount}
            </span>
          ) : null}
        </div>
      ) : null}
      <header className="parent-screen-title">
        <h2>{heading}</h2>
        <p>{REVIEW_TEXTS.queueLead}</p>
      </header>
      {overdueCount > 0 ? (
        <Button
          className="parent-review-overdue"
          icon={<CalendarClock size={18} />}
          onClick={model.onOpenOverdue}
        >
          {REVIEW_TEXTS.overdueButton}
          {overdueCount}
        </Button>
      ) : null}
      {cards.length === 0 ? (
        <div className="parent-review-empty">
          <h3>{REVIEW_TEXTS.emptyHeading}</h3>
          <p>{REVIEW_TEXTS.emptyText}</p>
        </div>
      ) : (
        cards.map(({ execution, task, decision }) => (
          <ReviewCard
            key={execution.id}
            execution={execution}
            task={task}
            {...decision}
            busy={model.busy}
            onOpenPhotos={model.onOpenPhotos}
            onComment={model.onComment}
            onApprove={model.onApprove}
            onRevision={model.onRevision}
            onRecheck={model.onRecheck}
          />
        ))
      )}
    </section>
  );
}

/**
 * The decision's fields are separate props instead of one object, so the memo compares them one by
 * one: a rebuilt decision with equal plain values does not redraw the card.
 */
type ReviewCardProps = DecisionState &
  Pick<ReviewViewModel, 'busy' | 'onOpenPhotos' | 'onComment' | 'onApprove' | 'onRevision' | 'onRecheck'> & {
    /**
     * Compared by reference, so a card is skipped only while the same execution object is passed
     * again.
     */
    execution: Execution;
    /**
     * Undefined when the overview no longer holds the task. The card is still drawn and can be
     * decided on, with the fallback texts for description and criteria.
     */
    task: Task | undefined;
  };

// Memoized: typing in one card's comment or a decision on one card draws that card only, however long the queue.
const ReviewCard = memo(function ReviewCard({
  execution,
  task,
  busy,
  onOpenPhotos,
  onComment,
  onApprove,
  onRevision,
  onRecheck,
  ...decision
}: ReviewCardProps) {
  // One result serves two places: the whole of it draws the reward line, and its `stars` flag goes
  // to ReviewDecision as `starReward`. A reward of kind "none" with a blank description gives
  // stars false and the "no reward" text.
  const reward = rewardText(execution.reward);
  // Built from the execution id so that it is unique in the queue: e1 gives
  // "family-review-e1-title", which names the article "family-review-e1" through aria-labelledby.
  const headingId = `family-review-${execution.id}-title`;
  return (
    <article id={`family-review-${execution.id}`} className="parent-review-card" aria-labelledby={headingId}>
      <div id={headingId}>
        <TaskHeading execution={execution} task={task} level={3} />
      </div>
      <PurchaseLine task={task} withHelp />
      <p className="parent-review-meta">
        {formatDateOrNone(execution.scheduledFor)} · <RewardText {...reward} />
      </p>
      <ReviewState execution={execution} />
      <p>{task?.description || REVIEW_TEXTS.noDescription}</p>
      <p>
        <strong>{REVIEW_TEXTS.criteriaLead}</strong> {task?.completionCriteria || REVIEW_TEXTS.noCriteria}
      </p>
      {execution.childComment ? (
        <section className="family-child-comment" aria-label={REVIEW_TEXTS.childComment}>
          <h4>{REVIEW_TEXTS.childComment}</h4>
          <p>{execution.childComment}</p>
        </section>
      ) : null}
      <PhotosButton photos={execution.photos} withCount onOpen={onOpenPhotos} />
      <ReviewDecision
        executionId={execution.id}
        starReward={reward.stars}
        {...decision}
        busy={busy}
        onComment={onComment}
        onApprove={onApprove}
        onRevision={onRevision}
        onRecheck={onRecheck}
      />
    </article>
  );
});
