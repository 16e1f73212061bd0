'use client';

import { type Agreement, childApi } from '@/core/api/child';
import { GoalIcon, StarProgress, StarText } from '@/core/visual';
import { childDateText } from '../labels';
import { goalCardState, goalProgress, remainingLine } from './goals';

export type GoalCardProps = { agreement: Agreement; onOpen: () => void };

/** One goal as a button: picture, title, state, progress and deadline. */
export function GoalCard({ agreement, onOpen }: GoalCardProps) {
  // Both the figures and the bar come from this one result, so they cannot disagree about the
  // stars counted.
  const progress = goalProgress(agreement);
  // A 'received' state may still have stars remaining, and they get a line only above zero; a
  // state of neither kind handled below shows no state line.
  const state = goalCardState(agreement);
  const archived = agreement.status === 'archived';
  // The reason counts only once the agreement is archived. It changes just the wording before the
  // stars, while being archived replaces the remaining stars and the deadline.
  const withoutReward = archived && agreement.completionReason === 'without_reward';
  // The whole card is one button, and HTML allows only phrasing content inside it, hence spans in
  // place of headings, paragraphs and divs.
  return (
    <button type="button" className="child-goal-card" onClick={onOpen}>
      <span className="child-goal-card__picture">
        <GoalIcon
          imageId={agreement.goalImageId}
          imageVersion={agreement.goalImageVersion}
          agreementId={agreement.id}
          size={64}
          loadCustom={(signal) =>
            childApi.goalImage(agreement.id, agreement.goalImageVersion, 'thumbnail', signal)
          }
        />
      </span>
      <span className="child-goal-card__title">{agreement.goalTitle}</span>
      {state.kind === 'text' ? <span className="child-goal-card__state">{state.text}</span> : null}
      {state.kind === 'received' ? (
        <span className="child-goal-card__state is-received">
          <strong>✓ Награда получена</strong>
          {state.remaining > 0 ? <span> {remainingLine(state.remaining)}</span> : null}
        </span>
      ) : null}
      <span className="child-goal-card__progress">
        {withoutReward ? 'Было накоплено' : 'На цели'}{' '}
        <StarProgress current={progress.counted} target={agreement.requiredStars} />
      </span>
      <ProgressBar progress={progress} />
      <span>
        {archived ? (
          'Соглашение завершено'
        ) : (
          <StarText text={`Осталось ${progress.remaining} ★ · ${progress.percentText}%`} />
        )}
      </span>
      <span className="child-goal-card__deadline">
        {archived ? 'История · Открыть цель' : `Срок: ${childDateText(agreement.activeUntil)} · Открыть цель`}
      </span>
    </button>
  );
}

/**
 * Shared with the goal's detail view. The type is taken from goalProgress, so a change of its
 * result reaches the bar at compile time.
 */
export function ProgressBar({ progress }: { progress: ReturnType<typeof goalProgress> }) {
  // Two empty spans say nothing to a screen reader; the img role and the label give them a spoken
  // percentage. The fill takes its width from barWidth, a field apart from the percentText in the
  // label.
  return (
    <span className="child-goal-bar" role="img" aria-label={`Прогресс ${progress.percentText}%`}>
      <span className="child-goal-bar__fill" style={{ width: `${progress.barWidth}%` }} />
    </span>
  );
}
