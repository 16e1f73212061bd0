'use client';

import type { Execution } from '@/core/api/child';
import type { Weekday } from '@/core/api/parent';
import { TaskIcon } from '@/core/visual';
import { exactWindowText } from '@/family/dates';
import { TimeStar, type TimeWindowState, timeStarCaption } from '../time';
import { executionStatusLabel, weekdaysText } from './labels';
import { childDateText, rewardText } from './texts';

export type ExecutionCardProps = {
  execution: Execution;
  onOpen: () => void;
  /** From the child home's `timeWindowFor`; none before its first clock tick. */
  timeWindow?: TimeWindowState | null;
  /** The family time zone. */
  timeZone: string;
  weekdays?: readonly Weekday[];
};

/** One execution in any list of the child app; pressing it opens the execution. */
export function ExecutionCard({ execution, onOpen, timeWindow, timeZone, weekdays }: ExecutionCardProps) {
  const exact = execution.exactTimeWindow;
  const days = weekdaysText(weekdays);
  const deadline = !exact && execution.deadlineOn ? execution.deadlineOn : null;
  return (
    <button
      type="button"
      className={timeWindow ? 'child-execution-card has-time-star' : 'child-execution-card'}
      onClick={onOpen}
    >
      <TaskIcon iconId={execution.taskIconId} />
      <span className="child-execution-card-body">
        <span className="child-execution-card-title">
          <strong>{execution.taskTitle || 'Дело'}</strong>
          <span className="child-execution-card-status">{executionStatusLabel(execution)}</span>
        </span>
        <span className="child-execution-card-meta">
          {childDateText(execution.scheduledFor)} · {rewardText(execution)}
          {deadline ? ` · Можно выполнить до ${childDateText(deadline)}, 23:59` : null}
        </span>
        {days ? <span className="child-execution-card-days">{days}</span> : null}
      </span>
      {timeWindow ? <TimeStar remaining={timeWindow.remaining} label={timeStarCaption(timeWindow)} /> : null}
      {exact ? (
        <span className="child-execution-card-window">
          {exactWindowText(exact, execution.recurringTimeWindow?.timeZone ?? timeZone, timeZone)}
        </span>
      ) : null}
    </button>
  );
}
