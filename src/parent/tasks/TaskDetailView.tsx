'use client';

import type { Execution, Task } from '@/core/api/parent';
import { StarText, TaskIcon } from '@/core/visual';
import { DiscussionComposer, DiscussionThread } from '@/family/discussions';
import { TermsRevisionPanel } from '@/family/terms';
import { executionStatusLabels, formatDateOrNone } from '@/parent/tables';
import { ActionFeedback } from '@/parent/workspace';
import {
  deadlineLine,
  promisedLine,
  recurringWindowLine,
  rewardLine,
  TASK_DETAIL_TEXTS,
  taskStatusText,
} from './taskDetail';
import type { TaskDetailModel } from './useTaskDetailScreen';
import './taskDetail.css';
import { Button } from '@/core/ui';

/**
 * `model` is null when there is no task to show.
 */
export type TaskDetailViewProps = { heading: string; model: TaskDetailModel | null };

/** One task for the parent: its terms, state, the actions the state allows, its talk and its executions. */
export function TaskDetailView({ heading, model }: TaskDetailViewProps) {
  // Keeps the heading with the id that `aria-labelledby` names, so the section has its accessible
  // name in this state too.
  if (!model) {
    return (
      <section className="parent-screen" aria-labelledby="parent-screen-heading">
        <h2 id="parent-screen-heading">{heading}</h2>
      </section>
    );
  }
  // `actions` says which controls the task's state allows, and `busy` disables the ones that are
  // shown. The view takes both as given; the only state rules it applies itself are the overdue
  // notes and the showing of an empty thread.
  const { task, actions, busy } = model;
  const dailyWindow = recurringWindowLine(task.recurringTimeWindow);
  // An empty result here, as with the daily window, leaves the whole paragraph out.
  const deadline = deadlineLine(task, model.familyZone);
  // The panel's key is the id of the last revision. When the list grows from r1 to r1 and r2, the
  // key changes from r1 to r2 and React mounts a new panel, so no local state of the old revision
  // survives; with no revisions the key is the empty text. Preserved executions that are not an
  // array are passed as null. The overdue notes need `deadlinePassed` to be exactly true, so an
  // absent flag shows neither. The review button tests `model.review` again in its handler because
  // TypeScript does not carry the outer check into a callback.
  return (
    <section className="parent-screen family-task-detail" aria-labelledby="parent-screen-heading">
      <TermsRevisionPanel
        key={model.revisions[model.revisions.length - 1]?.id ?? ''}
        revisions={model.revisions}
        actor="parent"
        title={`Дело «${task.title}»`}
        taskKind={task.kind}
        preservedExecutions={
          Array.isArray(task.termsRevisionPreservedExecutions) ? task.termsRevisionPreservedExecutions : null
        }
        discussion={model.discussion}
        discussionLoading={model.discussionLoading}
        discussionError={model.discussionError}
        onRetryDiscussion={model.onRetryDiscussion}
        openSignal={model.revisionSignal}
        targetRevisionId={model.revisionTargetId}
        busy={busy}
        onCancel={model.onCancelRevision}
        onDiscuss={model.onDiscussRevision}
      />
      <article className="family-detail family-task-readonly">
        <h2 id="parent-screen-heading">{heading}</h2>
        <p className="family-task-detail-title">
          <TaskIcon iconId={task.taskIconId} size={96} />
          <strong>{task.title}</strong>
        </p>
        {task.purchaseId && task.purchaseLabel ? (
          <p>
            {TASK_DETAIL_TEXTS.purchaseLead}
            {task.purchaseLabel}
          </p>
        ) : null}
        {task.description ? <p>{task.description}</p> : null}
        {dailyWindow ? <p>{dailyWindow}</p> : null}
        {deadline ? <p>{deadline}</p> : null}
        <p>
          <strong>{TASK_DETAIL_TEXTS.ready}</strong> {task.completionCriteria}
        </p>
        <p>
          <strong>{TASK_DETAIL_TEXTS.reward}</strong> <StarText text={rewardLine(task.reward)} />
        </p>
        <p>
          <strong>{TASK_DETAIL_TEXTS.status}</strong> {taskStatusText(task)}
        </p>
        {model.overdueLabel ? <p className="family-overdue-label">{model.overdueLabel}</p> : null}
        {task.deadlinePassed === true && task.status === 'proposed' ? (
          <p>{TASK_DETAIL_TEXTS.proposedOverdue}</p>
        ) : null}
        {task.deadlinePassed === true && task.status === 'active' ? (
          <p>{TASK_DETAIL_TEXTS.activeOverdue}</p>
        ) : null}
        {actions.openExpiredAgreement ? (
          <Button onClick={model.onOpenAgreement}>{TASK_DETAIL_TEXTS.openExpiredAgreement}</Button>
        ) : null}
        {model.review ? (
          <Button
            variant="primary"
            disabled={busy}
            onClick={() => model.review && model.onOpenReview(model.review.executionId)}
          >
            {model.review.label}
          </Button>
        ) : null}
        {actions.thread ? <TaskThread model={model} /> : null}
        <TaskActionButtons model={model} />
        <section className="family-tasks" aria-label={TASK_DETAIL_TEXTS.history}>
          <h3>{TASK_DETAIL_TEXTS.history}</h3>
          {model.history.length > 0 ? (
            <details className="family-task-proposal-history">
              <summary>{TASK_DETAIL_TEXTS.proposalHistory}</summary>
              {model.history.map((entry) => (
                <div key={entry.key} className="family-task-proposal-entry">
                  <p>
                    {entry.heading}
                    <strong>{entry.title}</strong>
                  </p>
                  {entry.description ? <p>{entry.description}</p> : null}
                  <p>
                    {TASK_DETAIL_TEXTS.readyLead}
                    {entry.criteria}
                  </p>
                  <p>{entry.term}</p>
                  {entry.dailyWindow ? <p>{entry.dailyWindow}</p> : null}
                  <p>{entry.kind}</p>
                  <p>
                    <StarText text={entry.reward} />
                  </p>
                  <p>{entry.photo}</p>
                </div>
              ))}
            </details>
          ) : null}
          {model.executions.map((execution) => (
            <ExecutionItem
              key={execution.id}
              execution={execution}
              task={task}
              familyZone={model.familyZone}
              busy={busy}
              onOpenReview={model.onOpenReview}
            />
          ))}
        </section>
      </article>
    </section>
  );
}

/**
 * Shared by TaskThread and TaskActionButtons, which both take the whole model.
 */
type TaskThreadProps = { model: TaskDetailModel };

/**
 * Shows the talk about the task and, when `actions.reply` is set, the place to answer the child.
 * It is rendered only when `actions.thread` is set.
 */
function TaskThread({ model }: TaskThreadProps) {
  const { task, actions, busy } = model;
  // The reply area passes through three states: a loading line until `childAsked` is set, then a
  // button that opens the composer, then the composer itself. The order of the tests matters: an
  // open composer stays hidden until the question is there. An empty thread is shown only for a
  // proposed task with a discussion request, so the parent sees that a talk was asked for. The
  // composer counts as pending both during its own send and while the workspace is busy.
  return (
    <DiscussionThread
      entityType="task"
      discussion={model.discussion}
      loading={model.discussionLoading}
      error={model.discussionError}
      onRetry={model.onRetryDiscussion}
      collapsedByDefault={actions.threadCollapsed}
      showWhenEmpty={task.status === 'proposed' && Boolean(task.discussionRequestedAt)}
      openSignal={model.discussionSignal}
      requireComposerForOpen={model.replyComposerOpen}
      heading={TASK_DETAIL_TEXTS.discussionHeading}
    >
      {actions.reply ? (
        <div className="family-task-discussion">
          <p>{TASK_DETAIL_TEXTS.discussionNote}</p>
          {!model.childAsked ? (
            <output className="family-action-status">{TASK_DETAIL_TEXTS.questionLoading}</output>
          ) : !model.replyComposerOpen ? (
            <Button variant="primary" disabled={busy} onClick={model.onReplyOpen}>
              {TASK_DETAIL_TEXTS.reply}
            </Button>
          ) : (
            <DiscussionComposer
              entityType="task"
              actor="parent"
              value={model.replyText}
              pending={busy || model.replySending}
              onChange={model.onReplyChange}
              onSend={model.onReplySend}
              onCancel={model.onReplyCancel}
            />
          )}
        </div>
      ) : null}
    </DiscussionThread>
  );
}

/**
 * Draws the buttons that `actions` allows. The groups are independent of each other, so several
 * may appear together, in this fixed order.
 */
function TaskActionButtons({ model }: TaskThreadProps) {
  const { actions, busy } = model;
  // A locked proposal disables the propose button and adds the recheck button, making the recheck
  // the way forward. The proposal error sits inside the same group and disappears with it. `edit`
  // and `resend` carry a variant, not just yes or no: `repropose` makes editing the main action
  // with its own text, another set value gives the plain change button, and a `resend` value other
  // than `resend` is worded as finishing the sending.
  return (
    <div className="family-task-detail-actions">
      {actions.propose ? (
        <>
          <ActionFeedback error={model.proposalError} />
          <Button variant="primary" disabled={busy || model.proposalLocked} onClick={model.onPropose}>
            {model.proposing ? TASK_DETAIL_TEXTS.proposing : TASK_DETAIL_TEXTS.propose}
          </Button>
          {model.proposalLocked ? (
            <Button disabled={busy} onClick={model.onRecheck}>
              {TASK_DETAIL_TEXTS.recheck}
            </Button>
          ) : null}
        </>
      ) : null}
      {actions.edit ? (
        <Button
          variant={actions.edit === 'repropose' ? 'primary' : 'secondary'}
          disabled={busy}
          onClick={model.onEdit}
        >
          {actions.edit === 'repropose' ? TASK_DETAIL_TEXTS.repropose : TASK_DETAIL_TEXTS.change}
        </Button>
      ) : null}
      {actions.waitForQuestion ? <p>{TASK_DETAIL_TEXTS.proposedNoQuestion}</p> : null}
      {actions.resend ? (
        <Button variant="primary" disabled={busy} onClick={model.onResend}>
          {actions.resend === 'resend' ? TASK_DETAIL_TEXTS.resend : TASK_DETAIL_TEXTS.finishSending}
        </Button>
      ) : null}
      {actions.withdraw ? (
        <Button variant="danger" disabled={busy} onClick={model.onWithdraw}>
          {TASK_DETAIL_TEXTS.withdraw}
        </Button>
      ) : null}
      {actions.end ? (
        <Button variant="danger" disabled={busy} onClick={model.onEnd}>
          {TASK_DETAIL_TEXTS.end}
        </Button>
      ) : null}
    </div>
  );
}

type ExecutionItemProps = {
  execution: Execution;
  /**
   * Passed to `promisedLine` together with the execution to word what was promised.
   */
  task: Task;
  /**
   * The zone used when the execution's own window names none.
   */
  familyZone: string;
  busy: boolean;
  /**
   * Called with the execution's id, and offered only while the execution is submitted.
   */
  onOpenReview: (executionId: string) => void;
};

/** One execution of the task with what was promised for it. */
export function ExecutionItem({ execution, task, familyZone, busy, onOpenReview }: ExecutionItemProps) {
  // The execution's own window zone wins over the family's. With a window in Asia/Vladivostok and
  // a family in Europe/Moscow, `zone` is Asia/Vladivostok; with no window, or a zone that is not a
  // string, it is Europe/Moscow.
  const zone =
    typeof execution.recurringTimeWindow?.timeZone === 'string'
      ? execution.recurringTimeWindow.timeZone
      : familyZone;
  // Gets both zones, the one that applies to this execution and the family's. The name hides the
  // global `window` inside this component.
  const window = deadlineLine(execution, zone, familyZone);
  // Widened to `unknown` because the service may send a value outside the declared union, which
  // the checks below handle.
  const status = execution.status as unknown;
  // `Object.hasOwn` accepts only the map's own keys, so a text such as `constructor` does not pick
  // up an inherited member. `approved` gives "Подтверждено", an unlisted `paused` is shown as it
  // is, and null or undefined gives an empty text.
  const statusText =
    typeof status === 'string' && Object.hasOwn(executionStatusLabels, status)
      ? executionStatusLabels[status as Execution['status']]
      : String(status ?? '');
  // A scheduled day that is not a string leaves the `dateTime` attribute out and passes an empty
  // text to the formatter. A submitted execution gets the review button, a pending one a note
  // instead, and other statuses neither.
  return (
    <article className="family-task-execution-item">
      <header>
        <time dateTime={typeof execution.scheduledFor === 'string' ? execution.scheduledFor : undefined}>
          {formatDateOrNone(typeof execution.scheduledFor === 'string' ? execution.scheduledFor : '')}
        </time>{' '}
        <span>{statusText}</span>
      </header>
      {window ? <p>{window}</p> : null}
      <p>
        <StarText text={promisedLine(execution, task)} />
      </p>
      {execution.status === 'submitted' ? (
        <Button disabled={busy} onClick={() => onOpenReview(execution.id)}>
          {TASK_DETAIL_TEXTS.openReview}
        </Button>
      ) : null}
      {execution.status === 'pending' ? <p>{TASK_DETAIL_TEXTS.pendingExecution}</p> : null}
    </article>
  );
}
