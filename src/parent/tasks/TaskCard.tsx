'use client';

import { useId } from 'react';
import type { Task } from '@/core/api/parent';
import { StarText, TaskIcon } from '@/core/visual';
import { ActionFeedback } from '@/parent/workspace';
import {
  deadlineLine,
  recurringWindowLine,
  rewardLine,
  scheduleText,
  TASK_DETAIL_TEXTS,
  taskStatusText,
  waitingText,
} from './taskDetail';
import './taskDetail.css';
import { Button } from '@/core/ui';

export type TaskCardProps = {
  task: Task;
  /** The family time zone: an exact window is written in it. */
  timeZone: string;
  /**
   * Runs on a click anywhere in the card's upper part, which is one large button.
   */
  onOpen: () => void;
  /**
   * Leaving it out removes the proposal button.
   */
  onPropose?: () => void;
  /**
   * Its presence does two things: it shows the recheck button and disables the proposal button, so
   * a proposal cannot be sent again while a recheck is on offer.
   */
  onRecheck?: () => void;
  /**
   * Disables both buttons and switches the proposal button to its "proposing" text.
   */
  proposeBusy?: boolean;
  /**
   * Handed to the feedback line even when there is no `onPropose`.
   */
  proposeError?: string;
  reviewLabel?: string;
};

/** One task of a list: a button opening it, and the proposal of a draft below. */
export function TaskCard({
  task,
  timeZone,
  onOpen,
  onPropose,
  onRecheck,
  proposeBusy = false,
  proposeError = '',
  reviewLabel,
}: TaskCardProps) {
  // Generated per card, so many cards on one page each point their article at their own title.
  const titleId = useId();
  const waiting = waitingText(task.submittedExecutionCount, reviewLabel);
  const dailyWindow = recurringWindowLine(task.recurringTimeWindow);
  const deadline = deadlineLine(task, timeZone);
  const reward = rewardLine(task.reward, ' ★ за выполнение');
  // Used only for the CSS class; the visible text comes from `taskStatusText`. A status that is
  // not a string gives `family-task-status-unknown`.
  const status = typeof task.status === 'string' ? task.status : 'unknown';
  // The proposal and recheck buttons are siblings of the card button, not children: HTML forbids
  // nested buttons, and a click inside would bubble up and open the task as well.
  return (
    <article className="family-task-card-shell" aria-labelledby={titleId}>
      <button type="button" className="family-task-card" onClick={onOpen}>
        <TaskIcon iconId={task.taskIconId} size={48} />
        <span className="family-task-card-head">
          <span id={titleId} className="family-task-card-title">
            {task.title}
          </span>
          <span className={`family-status family-task-status-${status}`}>{taskStatusText(task)}</span>
        </span>
        {waiting ? <span className="family-waiting">{waiting}</span> : null}
        <span className="family-task-card-line">{scheduleText(task)}</span>
        {dailyWindow ? <span className="family-task-card-line">{dailyWindow}</span> : null}
        {deadline ? <span className="family-task-card-line">{deadline}</span> : null}
        <span className="family-task-card-line">
          <StarText text={reward} />
        </span>
      </button>
      <ActionFeedback error={proposeError} />
      {onPropose ? (
        <Button
          className="family-prepared-task-propose"
          disabled={proposeBusy || Boolean(onRecheck)}
          onClick={onPropose}
        >
          {proposeBusy ? TASK_DETAIL_TEXTS.proposing : TASK_DETAIL_TEXTS.propose}
        </Button>
      ) : null}
      {onRecheck ? (
        <Button disabled={proposeBusy} onClick={onRecheck}>
          {TASK_DETAIL_TEXTS.recheck}
        </Button>
      ) : null}
    </article>
  );
}
