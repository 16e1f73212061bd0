'use client';

import { type Agreement, parentApi } from '@/core/api/parent';
import { GoalIcon, StarAmount, StarProgress } from '@/core/visual';
import { agreementStatusLabels, formatDateOrNone } from '@/parent/tables';
import { AgreementImageButton } from './AgreementImageButton';
import { cardProgress, rewardLine } from './agreementCard';
import './agreements.css';
import { Button } from '@/core/ui';

/**
 * Upper bounds, in string length, for the goal's title and label on the card.
 */
const GOAL_TITLE_MAX = 120;
const GOAL_LABEL_MAX = 60;

/** A text of the record as text, never longer than the form lets it be. */
function textOf(value: unknown, max: number): string {
  // The cut adds no ellipsis. A missing value or one of another type becomes '', so the card still
  // renders with an incomplete record.
  return typeof value === 'string' ? value.slice(0, max) : '';
}

/**
 * The optional callbacks decide what the card offers. Without `onEdit` and `onDelete` the row of
 * draft actions is left out, so it is the caller that must pass them for drafts alone; the card
 * does not check the status for this.
 */
export type AgreementCardProps = {
  agreement: Agreement;
  /** Reports waiting for review, shown when above 0. */
  waiting: number;
  onOpen: () => void;
  /**
   * Matters for a 'custom' picture only. Without it such a picture is drawn by `GoalIcon` inside
   * the main button and has no click of its own.
   */
  onImageOpen?: () => void;
  onEdit?: () => void;
  onDelete?: () => void;
  /** The home screen's pinned goal: collected, left and percent as three figures. */
  home?: boolean;
};

/** One agreement: its goal, status, progress and, for a draft, the draft's actions. */
export function AgreementCard({
  agreement,
  waiting,
  onOpen,
  onImageOpen,
  onEdit,
  onDelete,
  home = false,
}: AgreementCardProps) {
  // Worked out once and used for the figures, the percent text, the bar and the reward line, so
  // these parts of the card rest on the same numbers.
  const progress = cardProgress(agreement);
  const reward = rewardLine(agreement, progress);
  // Replaces null and undefined but not an empty string.
  const imageId = agreement.goalImageId ?? 'goal_other';
  // Both conditions are needed: the picture becomes a separate button only when it is the family's
  // own and the caller can open it.
  const ownImage = imageId === 'custom' && onImageOpen !== undefined;
  // Used for the style class and for the label. A status missing from `agreementStatusLabels` is
  // shown by its raw name.
  const status = agreement.status;
  // With an own picture the main button holds an empty, hidden span where the icon would be,
  // because the picture itself is a sibling of that button; a button nested in a button is not
  // valid HTML. The stars left are held at 0 or above: 120 allocated of 100 required gives max(0,
  // -20), so 0. The bar's width comes from `barWidth`, while `aria-valuenow` takes `percent`
  // rounded to one decimal, so 33.333 is announced as 33.3.
  return (
    <article className="family-agreement-card">
      {ownImage ? (
        // Outside the main button, so opening the picture never opens the agreement.
        <AgreementImageButton
          className="family-agreement-image-button"
          agreementId={agreement.id}
          imageVersion={agreement.goalImageVersion}
          onOpen={onImageOpen}
        />
      ) : null}
      <button type="button" className="family-agreement-card-button" onClick={onOpen}>
        {ownImage ? (
          <span className="mirvel-goal-icon family-agreement-image-space" aria-hidden="true" />
        ) : (
          <GoalIcon
            imageId={imageId}
            imageVersion={agreement.goalImageVersion}
            agreementId={agreement.id}
            size={64}
            loadCustom={(signal) =>
              parentApi.familyGoalImage(agreement.id, agreement.goalImageVersion, 'thumbnail', signal)
            }
          />
        )}
        <span className="family-agreement-card-body">
          <span className="family-agreement-card-top">
            <span className="family-label">{textOf(agreement.goalLabel, GOAL_LABEL_MAX)}</span>
            <span className={`family-status family-status-${status}`}>
              {agreementStatusLabels[status] ?? status}
            </span>
          </span>
          <span className="family-agreement-title">{textOf(agreement.goalTitle, GOAL_TITLE_MAX)}</span>
          {home ? (
            <span className="family-agreement-figures">
              <span>
                <span className="family-figure-label">Накоплено</span>
                <StarProgress current={progress.allocated} target={progress.required} />
              </span>
              <span>
                <span className="family-figure-label">Осталось</span>
                <StarAmount value={Math.max(0, progress.required - progress.allocated)} />
              </span>
              <span className="mirvel-home-goal-percent">{progress.shown}</span>
            </span>
          ) : (
            <span className="family-progress-copy">
              <StarProgress current={progress.allocated} target={progress.required} />
              {' · '}
              {progress.shown}
            </span>
          )}
          {reward ? <span className="family-agreement-reward">{reward}</span> : null}
          <span
            className="family-progress"
            role="progressbar"
            aria-label={progress.barLabel}
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={Math.round(progress.percent * 10) / 10}
          >
            <span className="family-progress-bar" style={{ width: `${progress.barWidth}%` }} />
          </span>
          <span className="family-agreement-meta">
            <span>Активен до {formatDateOrNone(agreement.activeUntil)}</span>
            {waiting > 0 ? <span className="family-waiting">Ждут проверки: {waiting}</span> : null}
          </span>
        </span>
      </button>
      {onEdit || onDelete ? (
        <div className="family-draft-actions">
          {onEdit ? <Button onClick={onEdit}>Продолжить редактирование соглашения</Button> : null}
          {onDelete ? (
            <Button variant="danger" onClick={onDelete}>
              Удалить черновик
            </Button>
          ) : null}
        </div>
      ) : null}
    </article>
  );
}
