'use client';

import { TaskIcon } from '@/core/visual';
import { exactWindowText } from '@/family/dates';
import { DiscussionThread } from '@/family/discussions';
import { BackButton, ContextHelp } from '@/family/help';
import {
  childDateText,
  childExecutionStatusLabels,
  photoPolicyLabels,
  rewardText,
  WrappingText,
} from '../labels';
import { ChildFeedback } from '../screen/ChildFeedback';
import { ChildTaskTermsPanel, RecurringTaskTermsRequest } from '../terms/TaskTerms';
import { TimeStar, timeStarCaption } from '../time';
import {
  CommentSection,
  HelpSection,
  PhotoSection,
  StatusBlock,
  SubmitSection,
  TimerSection,
} from './ExecutionSections';
import { EXECUTION_SCREEN_TEXTS as TEXTS } from './texts';
import type { ExecutionViewModel } from './useExecutionScreen';
import './execution.css';

/**
 * The view model spreads straight into the props, so one object feeds both this component and the
 * sections below it. `heading` is added by the caller and serves as the accessible name of the
 * whole section; the visible title in the summary comes from `task.title` instead.
 */
export type ExecutionViewProps = ExecutionViewModel & { heading: string };

/**
 * Picks the help article from the execution status. The two named statuses get their own article,
 * and any other value, `pending` or an unknown string alike, falls back to the general task
 * article, so the help button never lacks a key.
 */
function helpArticle(status: string): string {
  if (status === 'needs_revision') return 'child.needsRevision';
  if (status === 'submitted') return 'child.submitted';
  return 'child.task';
}

/**
 * The open execution: what to do, the timer, help, photos, comment and the submission. Props only; the
 * terms parts hold their own state hooks.
 */
export function ExecutionView(props: ExecutionViewProps) {
  // The props object stays whole because the summary and the sections take it by spread. `thread`
  // may be absent, which is why its discussion, loading flag and error each get a neutral fallback
  // further down.
  const { heading, detail, thread } = props;
  const { task, agreement } = detail;
  // A missing list counts as empty and hides both the terms panel and the discussion. The last
  // entry decides about the discussion: with two revisions whose last one is `pending`, the panel
  // shows and the thread does not; once that last entry has another status, both show.
  const revisions = task.termsRevisions ?? [];
  return (
    <section className="child-screen child-execution-screen" aria-label={heading}>
      <div className="child-screen-top">
        <BackButton onClick={props.onBack} />
        <ContextHelp audience="child" articleKey={helpArticle(detail.execution.status)} />
      </div>
      <ChildFeedback />
      <ExecutionSummary {...props} />
      {revisions.length > 0 ? <ChildTaskTermsPanel task={task} /> : null}
      {revisions.length > 0 && revisions.at(-1)?.status !== 'pending' ? (
        <DiscussionThread
          entityType="task"
          discussion={thread?.discussion ?? null}
          loading={thread?.loading ?? false}
          error={thread?.error ?? ''}
          onRetry={props.onRetryDiscussion}
          collapsedByDefault
          heading={TEXTS.thread}
          openSignal={props.threadSignal}
        />
      ) : null}

      <section className="child-task-details">
        <h2>{TEXTS.whatToDo}</h2>
        <p>
          <WrappingText text={task.description ?? ''} />
        </p>
        <h2>{TEXTS.doneWhen}</h2>
        <p>
          <WrappingText text={task.completionCriteria ?? ''} />
        </p>
        <p>
          <strong>{photoPolicyLabels[task.photoReportPolicy] ?? task.photoReportPolicy}</strong>
        </p>
        <StatusBlock detail={detail} />
      </section>

      <TimerSection {...props} />
      <HelpSection {...props} />
      <PhotoSection {...props} />
      {props.editable ? <CommentSection {...props} /> : null}
      {props.editable ? <SubmitSection {...props} /> : null}

      <RecurringTaskTermsRequest task={task} agreement={agreement} />
    </section>
  );
}

/**
 * Draws the header. A time window adds both the star block and the `has-time-star` class, so the
 * two must stay under the same condition. In the date line an exact time window wins over the
 * deadline, and with neither of them nothing follows the reward. The window text takes the
 * recurring window's own zone when there is one, otherwise the screen's zone, which is also passed
 * as the last argument.
 */
function ExecutionSummary({ detail, timeWindow, timeZone: zone }: ExecutionViewProps) {
  // Both records are needed here because some fields overlap: the icon id of the task wins, and
  // the one on the execution is used when the task has none.
  const { execution, task } = detail;
  return (
    <header className={timeWindow ? 'child-task-summary has-time-star' : 'child-task-summary'}>
      <span className="child-task-summary__icon">
        <TaskIcon iconId={task.taskIconId ?? execution.taskIconId} kind={task.kind} size={64} />
      </span>
      <div className="child-task-summary__text">
        <p className="child-eyebrow">{TEXTS.eyebrow}</p>
        <h1>{task.title}</h1>
        {task.purchaseId ? (
          <p className="child-task-purchase">
            {TEXTS.purchase(task.purchaseLabel)}
            <ContextHelp
              audience="child"
              articleKey="child.purchase"
              label={TEXTS.purchaseHelp}
              alwaysVisible
            />
          </p>
        ) : null}
        <p className="child-task-when">
          {childDateText(execution.scheduledFor)}
          {' · '}
          {rewardText(execution)}
          {execution.exactTimeWindow
            ? ` · ${exactWindowText(execution.exactTimeWindow, execution.recurringTimeWindow?.timeZone ?? zone, zone)}`
            : execution.deadlineOn
              ? TEXTS.until(childDateText(execution.deadlineOn))
              : ''}
        </p>
        <p className="child-task-status">
          {childExecutionStatusLabels[execution.status as keyof typeof childExecutionStatusLabels] ??
            execution.status}
        </p>
      </div>
      {timeWindow ? (
        <div className="child-task-summary__star">
          <TimeStar remaining={timeWindow.remaining} className="child-task-summary__time-star" />
          <span>{timeStarCaption(timeWindow)}</span>
        </div>
      ) : null}
    </header>
  );
}
