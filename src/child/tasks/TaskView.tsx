'use client';

import { TaskIcon } from '@/core/visual';
import { recurringWindowText } from '@/family/dates';
import { DiscussionThread } from '@/family/discussions';
import { BackButton, ContextHelp } from '@/family/help';
import { WrappingText } from '../labels';
import { ChildFeedback } from '../screen/ChildFeedback';
import { ChildTaskTermsPanel, RecurringTaskTermsRequest } from '../terms/TaskTerms';
import { PROPOSAL_TEXTS } from './proposals';
import { TaskProposalCard } from './TaskProposalCard';
import { DETAIL_STATUS, HEADER_STATUS, TASK_SCREEN_TEXTS as TEXTS } from './texts';
import type { TaskViewModel } from './useTaskScreen';
import '../lists/childLists.css';

/**
 * `TaskScreen` renders the view only when its hook returned a model, so the task and its agreement
 * are present here. The thread may still be missing, and the view then passes on an empty one that
 * is neither loading nor failed. `heading` only labels the section for assistive technology; the
 * visible title is the task's own.
 */
export type TaskViewProps = TaskViewModel & { heading: string };

/**
 * One task: the proposal card or its details, its terms changes, the change request and the
 * conversation. Props only; the proposal card and the terms parts hold their own state hooks.
 */
export function TaskView({ heading, task, agreement, thread, ...props }: TaskViewProps) {
  // A passed deadline outranks the status, so a proposed task with `deadlinePassed` reads as
  // overdue. Otherwise the status picks its header text, and one without an entry gets the history
  // text. The details card below uses its own table and fallback and ignores the deadline, so its
  // line can differ from this one. The status also decides who draws the conversation: a proposed
  // task leaves it to the proposal card, and the thread at the end skips that status so it does
  // not appear twice.
  const status = task.deadlinePassed ? TEXTS.overdue : (HEADER_STATUS[task.status] ?? TEXTS.history);
  return (
    <section className="child-screen" aria-label={heading}>
      <div className="child-screen-top">
        <BackButton onClick={props.onBack} />
        <ContextHelp audience="child" articleKey="child.task" />
      </div>
      <ChildFeedback />
      <header className="child-screen-header">
        <span className="child-screen-header__icon">
          <TaskIcon iconId={task.taskIconId} size={96} />
        </span>
        <p className="child-eyebrow">{TEXTS.eyebrow}</p>
        <h1>{task.title}</h1>
        {task.purchaseId ? (
          <p>
            {TEXTS.purchase(task.purchaseLabel)}
            <ContextHelp
              audience="child"
              articleKey="child.purchase"
              label={TEXTS.purchaseHelp}
              alwaysVisible
            />
          </p>
        ) : null}
        <p>{TEXTS.agreement(agreement.goalTitle)}</p>
        <p>{status}</p>
      </header>
      {task.status === 'proposed' ? (
        <TaskProposalCard task={task} />
      ) : (
        <div className="child-card">
          <strong>{task.title}</strong>
          <p>
            <WrappingText text={task.description ?? ''} />
          </p>
          {task.recurringTimeWindow ? <p>{recurringWindowText(task.recurringTimeWindow)}</p> : null}
          <p>{TEXTS.status(DETAIL_STATUS[task.status] ?? TEXTS.current)}</p>
        </div>
      )}
      <ChildTaskTermsPanel task={task} />
      <RecurringTaskTermsRequest task={task} agreement={agreement} />
      {task.status !== 'proposed' && !props.lastRevisionPending ? (
        <DiscussionThread
          entityType="task"
          discussion={thread?.discussion ?? null}
          loading={thread?.loading ?? false}
          error={thread?.error ?? ''}
          onRetry={props.onRetryDiscussion}
          collapsedByDefault
          openSignal={props.openSignal}
          heading={PROPOSAL_TEXTS.thread}
        />
      ) : null}
    </section>
  );
}
