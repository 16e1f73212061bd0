'use client';

import { useState } from 'react';
import { Button } from '@/core/ui';
import { GoalIcon, StarProgress, StarText } from '@/core/visual';
import { DiscussionThread } from '@/family/discussions';
import { BackButton, ContextHelp } from '@/family/help';
import { PhotoGallery } from '@/family/photos';
import { TermsRevisionPanel } from '@/family/terms';
import { childDateText, ExecutionCard, WrappingText } from '../labels';
import { ChildFeedback } from '../screen/ChildFeedback';
import { TermsRevisionRequestForm } from '../terms/TermsRevisionRequestForm';
import { ProgressBar } from './GoalCard';
import { reachedHeading, remainingLine } from './goals';
import { GOAL_DETAIL_TEXTS as TEXTS } from './texts';
import type { GoalDetailModel } from './useGoalDetail';
import './goals.css';

/**
 * The model is spread down whole to the sections, so a field added to it reaches them without
 * changes here.
 */
export type GoalDetailViewProps = GoalDetailModel & { heading: string };

/** One goal: progress, the reward state, the terms and what was agreed, and its executions; props only. */
export function GoalDetailView(props: GoalDetailViewProps) {
  const { heading, goal, reached, stopped, lastRevision } = props;
  // The agreement's thread has one place at a time. While the last revision is pending, the
  // separate thread is left out and the conversation is reached through the revision panel, which
  // gets the same discussion. With no revision at all the status is undefined, which differs from
  // 'pending', so the thread shows. New terms can be requested for an active or expired goal, and
  // not for an archived one.
  return (
    <section className="child-screen child-goal-detail" aria-label={heading}>
      <div className="child-screen-top">
        <BackButton onClick={props.onBack} />
        <ContextHelp audience="child" articleKey={reached ? 'child.goalReached' : 'child.goal'} />
      </div>
      <ChildFeedback />
      <GoalHeader {...props} />
      <GoalOutcome {...props} />
      {props.revisions.length > 0 ? <GoalRevisions {...props} /> : null}
      {goal.status === 'active' || goal.status === 'expired' ? (
        <TermsRevisionRequestForm
          kind="agreement"
          id={goal.id}
          lastRevision={lastRevision}
          onSent={props.onRequestSent}
        />
      ) : null}
      {stopped > 0 ? <p>{TEXTS.stoppedRepeats(stopped)}</p> : null}
      <GoalTerms {...props} />
      {lastRevision?.status !== 'pending' ? (
        <DiscussionThread
          entityType="agreement"
          discussion={props.thread?.discussion ?? null}
          loading={props.thread?.loading ?? false}
          error={props.thread?.error ?? ''}
          onRetry={props.onRetryDiscussion}
          collapsedByDefault
          heading={TEXTS.discussionTitle}
          openSignal={props.signal?.mode === 'discussion' ? props.signal.signal : undefined}
        />
      ) : null}
      {props.linked.length > 0 ? <GoalExecutions {...props} /> : null}
    </section>
  );
}

/**
 * The picture, the star count and the pin. The count is worded as past when the goal closed
 * without reward, while the numbers come from the same progress either way.
 */
function GoalHeader({
  goal,
  withoutReward,
  progress,
  featured,
  busy,
  onPin,
  loadImage,
}: GoalDetailViewProps) {
  // The photo button is keyed by goal and image version, such as 'g1:2', or 'g1:0' when there is
  // no version. A replaced photo therefore mounts a new button, which closes an open viewer and
  // drops what belonged to the old picture. The pin exists only for an active goal; once featured
  // it becomes a disabled, pressed button, so this view offers no unpinning.
  return (
    <header className="child-goal-detail-header">
      {goal.goalImageId === 'custom' ? (
        <AgreementPhotoButton key={`${goal.id}:${goal.goalImageVersion ?? 0}`} {...{ goal, loadImage }} />
      ) : (
        <span className="child-goal-detail-picture">
          <GoalIcon imageId={goal.goalImageId} size={112} />
        </span>
      )}
      <p className="child-eyebrow">{TEXTS.eyebrow}</p>
      <h1>{goal.goalTitle}</h1>
      <p>
        {withoutReward ? TEXTS.collected : TEXTS.progress}:{' '}
        <StarProgress current={progress.counted} target={goal.requiredStars} /> · {progress.percentText}%
      </p>
      <ProgressBar progress={progress} />
      {goal.status === 'active' ? (
        featured ? (
          <Button variant="quiet" aria-pressed="true" disabled className="child-goal-pin">
            {TEXTS.pinned}
          </Button>
        ) : (
          <Button className="child-goal-pin" disabled={busy} onClick={onPin}>
            {TEXTS.pin}
          </Button>
        )
      ) : null}
    </header>
  );
}

/** What became of the goal: an expired term, a close without reward, or the reward and its handover. */
function GoalOutcome({
  goal,
  withoutReward,
  reached,
  lastReward,
  remaining,
  busy,
  onRespond,
}: GoalDetailViewProps) {
  // The three blocks are tested separately and do not exclude one another: a goal that is both
  // expired and reached shows both. Within the reached block the last reward picks the message.
  // 'transferred' asks for an answer, but only while the goal is active; 'not_received' and
  // 'received' report the answer given. After 'received' the remaining line needs more than zero.
  // The closing line about repeats appears in all these cases.
  return (
    <>
      {goal.status === 'expired' ? (
        <section>
          <h2>{TEXTS.expiredTitle}</h2>
          <p>{TEXTS.expiredStars(goal.allocatedStars, goal.requiredStars)}</p>
          <p>{TEXTS.expiredNext}</p>
        </section>
      ) : null}
      {withoutReward ? (
        <section>
          <h2>{TEXTS.withoutRewardTitle}</h2>
          <p>
            <StarText text={TEXTS.withoutRewardStars(goal.closedWithoutRewardStars ?? 0)} />
          </p>
        </section>
      ) : null}
      {reached ? (
        <section aria-label={TEXTS.reachedLabel}>
          <h2>{reachedHeading(goal)}</h2>
          {lastReward?.kind === 'transferred' && goal.status === 'active' ? (
            <div className="child-goal-reward-answer">
              <p>{TEXTS.rewardQuestion}</p>
              <Button variant="primary" disabled={busy} onClick={() => onRespond('received')}>
                {TEXTS.confirmReceived}
              </Button>
              <Button disabled={busy} onClick={() => onRespond('not_received')}>
                {TEXTS.notYetReceived}
              </Button>
            </div>
          ) : null}
          {lastReward?.kind === 'not_received' ? <p>{TEXTS.parentKnows}</p> : null}
          {lastReward?.kind === 'received' && remaining > 0 ? <p>{remainingLine(remaining)}</p> : null}
          <p>{TEXTS.repeatsStopped}</p>
        </section>
      ) : null}
    </>
  );
}

/**
 * Rendered only when there are revisions, so the panel never has to present an empty list.
 */
function GoalRevisions(props: GoalDetailViewProps) {
  // The signal may be absent, as may the thread; the panel then gets no target revision, no
  // discussion and no error.
  const { goal, thread, signal, busy, onAnswerRevision } = props;
  // The key is the last revision's id, so a newly arrived revision mounts the panel afresh and
  // nothing held inside it for the previous one carries over. The panel gets the signal in
  // whatever mode, unlike the separate thread, which reacts to 'discussion' alone. Accept and
  // reject share one callback and differ in its second argument.
  return (
    <TermsRevisionPanel
      key={props.lastRevision?.id ?? ''}
      revisions={props.revisions}
      actor="child"
      title={TEXTS.revisionTitle(goal.goalTitle)}
      discussion={thread?.discussion ?? null}
      discussionLoading={thread?.loading ?? false}
      discussionError={thread?.error ?? ''}
      onRetryDiscussion={props.onRetryDiscussion}
      openSignal={signal?.signal}
      targetRevisionId={signal?.revisionId ?? null}
      busy={busy}
      onAccept={(revision) => onAnswerRevision(revision, 'accept')}
      onReject={(revision) => onAnswerRevision(revision, 'reject')}
      onDiscuss={props.onDiscussRevision}
    />
  );
}

/**
 * Deadline and promise are always listed, with a missing promise shown as empty text. The two
 * optional terms vanish together with their headings when null or empty, so no heading stands
 * without a text.
 */
function GoalTerms({ goal }: GoalDetailViewProps) {
  return (
    <section className="child-goal-terms">
      <h2>{TEXTS.termsTitle}</h2>
      <dl>
        <dt>{TEXTS.deadline}</dt>
        <dd>{childDateText(goal.activeUntil)}</dd>
        <dt>{TEXTS.parentPromise}</dt>
        <dd>
          <WrappingText text={goal.parentPromise ?? ''} />
        </dd>
        {goal.additionalTerms ? (
          <>
            <dt>{TEXTS.rewardTerms}</dt>
            <dd>
              <WrappingText text={goal.additionalTerms ?? ''} />
            </dd>
          </>
        ) : null}
        {goal.goalNotReachedPlan ? (
          <>
            <dt>{TEXTS.notReachedPlan}</dt>
            <dd>
              <WrappingText text={goal.goalNotReachedPlan ?? ''} />
            </dd>
          </>
        ) : null}
      </dl>
    </section>
  );
}

/**
 * The caller leaves this section out when nothing is linked, so the heading never stands over an
 * empty list.
 */
function GoalExecutions({ linked, timeZone, timeWindowFor, onOpenExecution }: GoalDetailViewProps) {
  // The time window is worked out per execution at render time, and opening passes on only the id,
  // so the receiver has to find the execution itself.
  return (
    <section>
      <h2>{TEXTS.linkedTitle}</h2>
      <ul className="child-execution-list">
        {linked.map((execution) => (
          <li key={execution.id}>
            <ExecutionCard
              execution={execution}
              timeZone={timeZone}
              timeWindow={timeWindowFor(execution)}
              onOpen={() => onOpenExecution(execution.id)}
            />
          </li>
        ))}
      </ul>
    </section>
  );
}

/**
 * Narrowed to two fields, so the button can be rendered without the rest of the model.
 */
type AgreementPhotoButtonProps = Pick<GoalDetailViewProps, 'goal' | 'loadImage'>;

/** The goal's own photo; pressing it opens the viewer over the whole document. */
function AgreementPhotoButton({ goal, loadImage }: AgreementPhotoButtonProps) {
  // Lives in this button and not in the model, so the viewer starts closed whenever the button is
  // mounted anew.
  const [open, setOpen] = useState(false);
  // The gallery is a sibling of the button, not its child. React passes clicks up the component
  // tree, so inside the button a click on the viewer's close control would also reach onClick and
  // open it again. There is one photo, and loadImage already knows its goal, so the loaders ignore
  // the photo id; loadPhoto asks for the 'viewer' size at whatever stage. The signal is handed on
  // so that an abandoned load can be cancelled.
  return (
    <>
      <button
        type="button"
        className="child-goal-photo-button"
        aria-label={TEXTS.openPhoto}
        aria-haspopup="dialog"
        onClick={() => setOpen(true)}
      >
        <GoalIcon
          imageId="custom"
          agreementId={goal.id}
          imageVersion={goal.goalImageVersion}
          size={112}
          coverTransparentPadding
          loadCustom={(signal) => loadImage('thumbnail', signal)}
          loadViewer={(signal) => loadImage('viewer', signal)}
        />
      </button>
      <PhotoGallery
        mode="agreement"
        photos={[{ id: goal.id }]}
        open={open}
        onClose={() => setOpen(false)}
        loadPhoto={(_id, _stage, signal) => loadImage('viewer', signal)}
        loadThumbnail={(_id, signal) => loadImage('thumbnail', signal)}
      />
    </>
  );
}
