'use client';

import type { Task } from '@/core/api/child';
import { Button } from '@/core/ui';
import { StarText } from '@/core/visual';
import { exactWindowText, recurringWindowText } from '@/family/dates';
import { DiscussionComposer, DiscussionThread } from '@/family/discussions';
import { ContextHelp } from '@/family/help';
import { childDateText, childTaskKindLabels, photoPolicyLabels, WrappingText, weekdaysText } from '../labels';
import { useChildContextNow, useChildCoreView, useChildSlice } from '../screen/context';
import { retryDiscussion } from '../screen/retryDiscussion';
import {
  answerArea,
  decideTaskProposal,
  openTask,
  PROPOSAL_TEXTS,
  proposalFacts,
  sendTaskMessage,
} from './proposals';

export type TaskProposalCardProps = { task: Task };

/**
 * Tries the star count first, then the description, then the "no reward" text. A star reward of 5
 * shows "+5 ★", and 0 still shows "+0 ★" because only the type is checked. A star reward without a
 * numeric count falls through to its description.
 */
function rewardLine(task: Task) {
  const reward = task.reward;
  if (reward?.kind === 'stars' && typeof reward.stars === 'number') {
    return <StarText text={`+${reward.stars} ★`} />;
  }
  if (reward?.description) return reward.description;
  return 'Без награды';
}

/** One proposed task: its terms, on its own screen its conversation, and the child's answers. */
export function TaskProposalCard({ task }: TaskProposalCardProps) {
  // Called inside the event handlers, so they work with the context as it is at the click, not one
  // captured by this render.
  const contextNow = useChildContextNow();
  const core = useChildCoreView();
  const tasks = useChildSlice('tasks');
  const discussions = useChildSlice('discussions');
  const overview = core.overview.sessionOverview;
  const busy = core.state.busy;
  const detail = tasks.activeTaskDetail;
  // Both parts are needed: the active detail may belong to another task, or be null while the
  // screen is already 'task'. In either case the thread stays hidden.
  const ownScreen = core.state.screen === 'task' && detail?.task.id === task.id;
  // The opened detail wins when it is for this task; otherwise the agreement is looked up in the
  // overview. It can be undefined, so the uses below go through `?.`.
  const agreement =
    detail?.task.id === task.id
      ? detail.agreement
      : overview?.agreements.find((item) => item.id === task.agreementId);
  // The facts and the answer area are worked out anew on each render, so they follow the discussed
  // ids and the open composer with no state of their own. For example, proposal revision 3 with
  // published revision 2 counts as being re-edited: the child then sees a note instead of buttons.
  const facts = proposalFacts(task, tasks.discussedTaskIds, discussions.taskComposerId, agreement?.status);
  const area = answerArea(task, facts);
  // The task's own end day comes first, then the agreement's. An exact time window, when present,
  // is shown instead of either.
  const endDay = task.endsOn ?? agreement?.activeUntil;
  const zone = overview?.timeZone;
  const slot = discussions.discussionSlot;
  // There is one slot for all threads, and it may hold another task's or an agreement's. Without
  // matching both type and id, this card could show someone else's messages, loading state or
  // error.
  const heldSlot = slot?.entityType === 'task' && slot.entityId === task.id ? slot : null;
  const signal = discussions.discussionOpenSignal;
  const draft = discussions.taskDraft;
  // Selects this task's composer and then opens the task, because the composer is drawn only on
  // the task's own screen. That way the button also works from a card shown elsewhere. It serves
  // both the first question and asking again after the deadline.
  const askToDiscuss = () => {
    discussions.setTaskComposerId(task.id);
    void openTask(contextNow(), task.id);
  };

  return (
    <article className="child-card child-proposal-card" aria-label={task.title}>
      <h3>{task.title}</h3>
      {task.purchaseId ? (
        <p className="child-purchase-line">
          {`По покупке: ${task.purchaseLabel || 'Покупка за дело'}`}
          <ContextHelp audience="child" articleKey="child.purchase" alwaysVisible />
        </p>
      ) : null}
      <dl className="child-terms">
        <dt>Что нужно сделать:</dt>
        <dd>
          <WrappingText text={task.description ?? ''} />
        </dd>
        <dt>Готово, когда:</dt>
        <dd>
          <WrappingText text={task.completionCriteria ?? ''} />
        </dd>
        {task.recurringTimeWindow ? (
          <>
            <dt>Время:</dt>
            <dd>{recurringWindowText(task.recurringTimeWindow)}</dd>
          </>
        ) : null}
        {task.kind === 'recurring' ? (
          <>
            <dt>Дни:</dt>
            <dd>{weekdaysText(task.weekdays)}</dd>
          </>
        ) : null}
        <dt>Срок:</dt>
        <dd>
          {task.exactTimeWindow ? exactWindowText(task.exactTimeWindow, zone, zone) : childDateText(endDay)}
        </dd>
        <dt>Награда:</dt>
        <dd>{rewardLine(task)}</dd>
      </dl>
      <p>
        <strong>{photoPolicyLabels[task.photoReportPolicy] ?? ''}</strong>
      </p>
      <p>
        {`Примерное время: ${task.estimatedMinutes && task.estimatedMinutes > 0 ? `${task.estimatedMinutes} мин.` : 'Не указано'}`}
      </p>
      <p>{`Тип: ${childTaskKindLabels[task.kind] ?? ''}`}</p>
      {ownScreen ? (
        <DiscussionThread
          entityType="task"
          discussion={heldSlot?.discussion ?? null}
          loading={heldSlot?.loading ?? false}
          error={heldSlot?.error ?? ''}
          onRetry={() => retryDiscussion(core.actions, discussions, 'task', task.id)}
          collapsedByDefault={task.status !== 'proposed'}
          openSignal={signal?.entityType === 'task' && signal.entityId === task.id ? signal.signal : null}
          requireComposerForOpen
          showWhenEmpty={facts.composerOpen}
          heading={PROPOSAL_TEXTS.thread}
        >
          {facts.composerOpen && !facts.reediting ? (
            <DiscussionComposer
              entityType="task"
              actor="child"
              value={draft.message}
              pending={busy || draft.sending}
              onChange={draft.change}
              onSend={() => {
                void sendTaskMessage(contextNow());
              }}
              onCancel={() => {
                // Cancelling drops the typed text as well as closing the composer. Once the
                // composer is closed, the answer area is no longer 'composer' and its buttons can
                // come back.
                draft.clear();
                discussions.setTaskComposerId('');
              }}
            />
          ) : null}
        </DiscussionThread>
      ) : null}
      <AnswerAreaView
        area={area}
        busy={busy}
        primary={ownScreen}
        onAskAgain={askToDiscuss}
        onDiscuss={askToDiscuss}
        onAccept={() => {
          // Passes the task as rendered, so the revision and daily window posted with the answer
          // come from the terms on the card. A published revision of 2 is sent as 2.
          void decideTaskProposal(contextNow(), task, 'accept');
        }}
        onDecline={() => {
          void decideTaskProposal(contextNow(), task, 'decline');
        }}
      />
    </article>
  );
}

type AnswerAreaViewProps = {
  area: ReturnType<typeof answerArea>;
  busy: boolean;
  /** On the task's own screen acceptance is the main action; on home it is one card among others. */
  primary: boolean;
  onAskAgain: () => void;
  onDiscuss: () => void;
  onAccept: () => void;
  onDecline: () => void;
};

/**
 * Covers each overdue `next` value except 'ask-again', which gets a button instead of a note. A
 * new value needs an entry here, or its note would have no text.
 */
const OVERDUE_NOTES = {
  reediting: PROPOSAL_TEXTS.overdueReediting,
  'request-sent': PROPOSAL_TEXTS.overdueRequestSent,
  writing: PROPOSAL_TEXTS.overdueWriting,
  'agreement-over': PROPOSAL_TEXTS.agreementOver,
} as const;

function AnswerAreaView({
  area,
  busy,
  primary,
  onAskAgain,
  onDiscuss,
  onAccept,
  onDecline,
}: AnswerAreaViewProps) {
  // The composer sits inside the thread and has its own send and cancel, so no answer buttons are
  // drawn beside it.
  if (area.kind === 'composer') return null;
  if (area.kind === 'reediting') return <p className="child-note">{PROPOSAL_TEXTS.reediting}</p>;
  // Past the deadline there is no accept or decline; the child can at most ask again, and
  // otherwise reads why that is not offered.
  if (area.kind === 'overdue') {
    return (
      <div className="child-answer-area">
        <p className="child-note">{PROPOSAL_TEXTS.overdue}</p>
        {area.next === 'ask-again' ? (
          <Button disabled={busy} onClick={onAskAgain}>
            {PROPOSAL_TEXTS.askAgain}
          </Button>
        ) : (
          <p className="child-note">{OVERDUE_NOTES[area.next]}</p>
        )}
      </div>
    );
  }
  // What remains is a proposal that can be decided. The note is null for a plain one, and then
  // only the three buttons show.
  return (
    <div className="child-answer-area">
      {area.note === 'question-open' ? <p className="child-note">{PROPOSAL_TEXTS.questionOpen}</p> : null}
      {area.note === 'replied' ? <p className="child-note">{PROPOSAL_TEXTS.replied}</p> : null}
      <div className="child-actions">
        <Button variant={primary ? 'primary' : 'secondary'} disabled={busy} onClick={onAccept}>
          {PROPOSAL_TEXTS.accept}
        </Button>
        <Button disabled={busy} onClick={onDiscuss}>
          {PROPOSAL_TEXTS.discuss}
        </Button>
        <Button variant="quiet" disabled={busy} onClick={onDecline}>
          {PROPOSAL_TEXTS.decline}
        </Button>
      </div>
    </div>
  );
}
