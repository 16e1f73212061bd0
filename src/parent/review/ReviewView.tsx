'use client';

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
import type { ReviewCardModel, ReviewViewModel } from './useReviewScreen';
import './review.css';

/** The review queue: purchases row, overdue button, then a card per execution or the empty card. */
export function ReviewView(model: ReviewViewModel) {
  const { heading, purchases, overdueCount, cards } = model;
  return (
    <section className="parent-screen parent-review" aria-label={REVIEW_TEXTS.queueLabel}>
      {purchases ? (
        <div className="purchase-tasks-entry">
          <button type="button" className="family-outline" onClick={model.onOpenPurchases}>
            {REVIEW_TEXTS.purchasesButton}
          </button>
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
        <button type="button" className="parent-review-overdue" onClick={model.onOpenOverdue}>
          {REVIEW_TEXTS.overdueButton}
          {overdueCount}
        </button>
      ) : null}
      {cards.length === 0 ? (
        <div className="parent-review-empty">
          <h3>{REVIEW_TEXTS.emptyHeading}</h3>
          <p>{REVIEW_TEXTS.emptyText}</p>
        </div>
      ) : (
        cards.map((card) => <ReviewCard key={card.execution.id} card={card} model={model} />)
      )}
    </section>
  );
}

type ReviewCardProps = { card: ReviewCardModel; model: ReviewViewModel };

function ReviewCard({ card, model }: ReviewCardProps) {
  const { execution, task, decision } = card;
  const reward = rewardText(execution.reward);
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
      <PhotosButton photos={execution.photos} withCount onOpen={model.onOpenPhotos} />
      <ReviewDecision
        executionId={execution.id}
        starReward={reward.stars}
        {...decision}
        busy={model.busy}
        onComment={model.onComment}
        onApprove={model.onApprove}
        onRevision={model.onRevision}
        onRecheck={model.onRecheck}
      />
    </article>
  );
}
