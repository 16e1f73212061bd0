'use client';

import { Check, Pin, Plus } from 'lucide-react';
import { Button } from '@/core/ui';
import { formatRuNumber, GoalIcon, pluralRu, StarProgress, StarText } from '@/core/visual';
import { ChildAvatarImage } from '@/family/avatars';
import { DiscussionComposer, DiscussionThread } from '@/family/discussions';
import { ContextHelp, ToggleChevron } from '@/family/help';
import { agreementStatusLabels, formatDateOrNone, shownNumber } from '@/parent/tables';
import { TaskCard } from '@/parent/tasks/TaskCard';
import { AgreementImageButton } from './AgreementImageButton';
import { agreementProgressStars, REWARD_EVENT_TEXTS } from './agreementDetail';
import { AGREEMENT_DETAIL_TEXTS as T } from './detailTexts';
import type {
  AgreementConversationModel,
  AgreementDetailModel,
  AgreementTasksModel,
} from './useAgreementDetail';

/**
 * Accepts a raw field of the record: `shownNumber` makes it a number first, then it is formatted
 * the Russian way.
 */
const stars = (value: unknown) => formatRuNumber(shownNumber(value));

/**
 * Formats the moment of a reward event. No time zone is passed, so the time is in the zone of the
 * reader's device, not in the family's zone that the task cards get.
 */
const eventTime = (at: string) => {
  const date = new Date(at);
  // An unreadable date has NaN as its time. It becomes '' here, since formatting it would put the
  // words "Invalid Date" into the history.
  return Number.isNaN(date.getTime())
    ? ''
    : date.toLocaleString('ru-RU', {
        day: '2-digit',
        month: '2-digit',
        year: 'numeric',
        hour: '2-digit',
        minute: '2-digit',
      });
};

/** The goal, its child, the progress, the pin and the terms. */
export function AgreementSummary({ model }: { model: AgreementDetailModel }) {
  // `child` may be absent; the block with the avatar, nickname and wallet is then left out and the
  // rest of the summary stands.
  const { agreement, child, pinned } = model;
  // A 'custom' goal picture opens through its own button, while the other pictures are plain
  // icons. The progress caption changes when the agreement was closed without a reward, and the
  // star count comes from `agreementProgressStars`, so the choice of which stars to show is not
  // made here. The pin button exists for an active agreement only and reports its state through
  // `aria-pressed`. Empty additional terms drop both their heading and their text, but an empty
  // plan for a missed goal keeps its heading and shows a substitute text.
  return (
    <section className="family-agreement-summary" aria-label={T.summaryLabel}>
      {agreement.goalImageId === 'custom' ? (
        <AgreementImageButton
          className="family-agreement-detail-image-button"
          size={96}
          agreementId={agreement.id}
          imageVersion={agreement.goalImageVersion}
          onOpen={model.onOpenImage}
        />
      ) : (
        <GoalIcon imageId={agreement.goalImageId ?? 'goal_other'} agreementId={agreement.id} size={96} />
      )}
      <div className="family-agreement-detail-goal">
        <p className="family-agreement-detail-label">
          <span className={`family-status family-status-${agreement.status}`}>
            {agreementStatusLabels[agreement.status] ?? agreement.status}
          </span>{' '}
          {agreement.goalLabel}
        </p>
        <h3>{agreement.goalTitle}</h3>
      </div>
      {child ? (
        <div className="family-agreement-detail-child">
          <ChildAvatarImage child={child} loadCustom={model.loadChildAvatar(child)} />
          <span>
            {T.childLead}
            {child.nickname}
          </span>
          <span className="family-agreement-detail-wallet">
            <StarText text={`${T.walletLead}${stars(child.walletStars)} ★`} />
          </span>
        </div>
      ) : null}
      <div className="family-agreement-detail-progress">
        {agreement.completionReason === 'without_reward' ? T.progressClosed : T.progress}:{' '}
        <StarProgress
          current={agreementProgressStars(agreement)}
          target={shownNumber(agreement.requiredStars)}
        />
      </div>
      {agreement.status === 'active' ? (
        <Button
          className="family-agreement-detail-pin"
          size="sm"
          icon={pinned ? <Check /> : <Pin />}
          aria-pressed={pinned}
          disabled={model.busy}
          onClick={model.onTogglePin}
        >
          {pinned ? T.pinnedButton : T.pinButton}
        </Button>
      ) : null}
      <dl className="family-agreement-detail-terms">
        <dt>{T.activeUntil}</dt>
        <dd>{formatDateOrNone(agreement.activeUntil)}</dd>
        <dt>{T.parentPromise}</dt>
        <dd>{agreement.parentPromise}</dd>
        {agreement.additionalTerms ? (
          <>
            <dt>{T.additionalTerms}</dt>
            <dd>{agreement.additionalTerms}</dd>
          </>
        ) : null}
        <dt>{T.notReachedPlan}</dt>
        <dd>{agreement.goalNotReachedPlan || T.notReachedPlanNone}</dd>
      </dl>
    </section>
  );
}

/** An expired agreement: new terms or a close without the reward. */
export function ExpiredSection({ model }: { model: AgreementDetailModel }) {
  // The two ways out are blocked differently. Closing without the reward is disabled while a
  // revision is pending as well as while a request runs; the button for new terms is disabled by
  // `busy` alone.
  const { agreement, busy } = model;
  // The sentence about the stars is joined into one string before it goes to `StarText`. With 30
  // stars allocated of 50 required it reads lead, 30, middle, 50, tail, so the spaces around the
  // numbers have to come from the texts.
  return (
    <section className="family-agreement-expired" aria-labelledby="agreement-expired-heading">
      <h3 id="agreement-expired-heading">{T.expiredHeading}</h3>
      <p>
        <StarText
          text={`${T.expiredStarsLead}${stars(agreement.allocatedStars)}${T.expiredStarsMiddle}${stars(agreement.requiredStars)}${T.expiredStarsTail}`}
        />{' '}
        {T.expiredKept}
      </p>
      <p>{T.expiredAdvice}</p>
      <Button variant="primary" disabled={busy} onClick={model.onOpenTermsRevision}>
        {T.proposeRevision}
      </Button>
      <Button variant="danger" disabled={busy || model.revisionPending} onClick={model.onCloseExpired}>
        {T.closeWithoutReward}
      </Button>
    </section>
  );
}

/**
 * An agreement closed without the reward. It takes just the star count, not the model, because it
 * offers no action; the count may be a raw field, as `stars` turns it into a number.
 */
export function ClosedSection({ closedStars }: { closedStars: unknown }) {
  return (
    <section className="family-agreement-closed" aria-labelledby="agreement-closed-heading">
      <h3 id="agreement-closed-heading">{T.closedHeading}</h3>
      <p>
        <StarText text={`${stars(closedStars)} ★`} /> {T.closedTail}
      </p>
    </section>
  );
}

/** A reached goal: the hand-over of the reward and its history. */
export function RewardSection({ model }: { model: AgreementDetailModel }) {
  // The model has already decided what may be done: `handOver` carries the heading, whether to say
  // that the reward was not received, and whether the parent can mark it as given.
  const { handOver, openCount, events } = model;
  // The note on open tasks appears only for a count above 0. Its three word forms follow Russian
  // number agreement: 1 дело, 2 дела, 5 дел. The history is left out when there are no events, so
  // an empty fold is never offered; each event's `kind` has to have an entry in
  // `REWARD_EVENT_TEXTS` to get its wording.
  return (
    <section className="family-agreement-reward" aria-label={T.reachedLabel}>
      <h3>{handOver.heading}</h3>
      <p>{T.repeatsStopped}</p>
      {handOver.notReceived ? <p>{T.notReceived}</p> : null}
      {openCount > 0 ? (
        <p>
          {T.openTasksLead}
          {formatRuNumber(openCount)} {pluralRu(openCount, 'дело', 'дела', 'дел')} {T.openTasksTail}
        </p>
      ) : null}
      {handOver.canTransfer ? (
        <Button variant="primary" disabled={model.busy} onClick={model.onTransferReward}>
          {T.rewardGiven}
        </Button>
      ) : null}
      {events.length > 0 ? (
        <details className="family-agreement-reward-history">
          <summary>
            {T.rewardHistory}
            <ToggleChevron />
          </summary>
          <ul>
            {events.map((event) => (
              <li key={event.id}>
                {REWARD_EVENT_TEXTS[event.kind]} · {eventTime(event.at)}
              </li>
            ))}
          </ul>
        </details>
      ) : null}
    </section>
  );
}

type ConversationProps = {
  conversation: AgreementConversationModel;
  /**
   * Compared with 'discussion_requested' only; under any other status the thread is drawn without
   * reply controls.
   */
  status: string;
  /**
   * The busy flag of the whole screen. Sending a reply has its own flag, `replySending`, and the
   * composer waits on both.
   */
  busy: boolean;
  /**
   * The thread's starting state; it is handed over as `collapsedByDefault`.
   */
  collapsed: boolean;
};

/** The agreement's thread; while the child asks to talk, the reply box or the way back to editing. */
export function AgreementConversation({ conversation: c, status, busy, collapsed }: ConversationProps) {
  // While the child asks to talk, one of three things stands below the thread, tested in this
  // order. Until `childWrote` is true there is a loading line, even if the composer was already
  // marked open, so the parent cannot answer a question that is not there yet. After that comes
  // the composer when it is open, and otherwise the two buttons for replying and for returning to
  // editing. `showWhenEmpty` is set for the same status, because these controls are children of
  // the thread and must have a place before any message is loaded.
  return (
    <DiscussionThread
      entityType="agreement"
      discussion={c.slot.discussion}
      loading={c.slot.loading}
      error={c.slot.error}
      onRetry={c.onRetryDiscussion}
      collapsedByDefault={collapsed}
      showWhenEmpty={status === 'discussion_requested'}
      openSignal={c.threadSignal}
      requireComposerForOpen={c.replyComposerOpen}
      heading={T.conversationHeading}
    >
      {status === 'discussion_requested' ? (
        <>
          <p>{T.replyKeepsTerms}</p>
          {!c.childWrote ? (
            <p role="status">{T.loadingQuestion}</p>
          ) : c.replyComposerOpen ? (
            <DiscussionComposer
              entityType="agreement"
              actor="parent"
              value={c.replyText}
              pending={busy || c.replySending}
              onChange={c.onReplyChange}
              onSend={c.onReplySend}
              onCancel={c.onReplyCancel}
            />
          ) : (
            <div className="family-actions">
              <Button data-testid="agreement-discussion-parent-reply" disabled={busy} onClick={c.onOpenReply}>
                {T.reply}
              </Button>
              <Button disabled={busy} onClick={c.onReopenForEdit}>
                {T.reopenForEdit}
              </Button>
            </div>
          )}
        </>
      ) : null}
    </DiscussionThread>
  );
}

/** The agreement's current tasks with their proposals, the add button and the history. */
export function AgreementTasks({ tasks, familyZone }: { tasks: AgreementTasksModel; familyZone: string }) {
  // Current tasks come as cards that carry their own handlers for opening, rechecking and
  // proposing, along with the state of a running proposal. Tasks in the history are bare records:
  // they get a handler for opening and nothing else, so nothing can be proposed on them from here.
  // Both kinds receive the family's time zone. The add button stays visible but disabled when
  // `canAddTask` is false, and the history, with its count, appears once it holds a task.
  return (
    <section className="family-agreement-tasks" aria-label={T.tasksLabel}>
      <div className="family-agreement-group-heading">
        <h3>{T.tasksHeading}</h3>
        <ContextHelp audience="parent" articleKey="parent.tasks" label={T.tasksHelp} />
      </div>
      <p>{T.tasksLead}</p>
      {tasks.cards.length === 0 ? (
        <p>{T.noTasks}</p>
      ) : (
        <div className="family-agreement-task-grid">
          {tasks.cards.map((card) => (
            <TaskCard
              key={card.task.id}
              task={card.task}
              timeZone={familyZone}
              onOpen={card.onOpen}
              onRecheck={card.onRecheck}
              onPropose={card.onPropose}
              proposeBusy={card.proposeBusy}
              proposeError={card.proposeError}
            />
          ))}
        </div>
      )}
      <Button
        className="family-agreement-add-task"
        icon={<Plus />}
        disabled={!tasks.canAddTask}
        onClick={tasks.onAddTask}
      >
        {T.addTask}
      </Button>
      {tasks.history.length > 0 ? (
        <details className="family-agreement-task-history">
          <summary>
            {T.taskHistory} ({tasks.history.length})
            <ToggleChevron />
          </summary>
          <div className="family-agreement-task-grid">
            {tasks.history.map((task) => (
              <TaskCard key={task.id} task={task} timeZone={familyZone} onOpen={() => tasks.openTask(task)} />
            ))}
          </div>
        </details>
      ) : null}
    </section>
  );
}
