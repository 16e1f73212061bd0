'use client';

import type { Execution } from '@/core/api/child';
import type { Weekday } from '@/core/api/parent';
import { TaskIcon } from '@/core/visual';
import { exactWindowText } from '@/family/dates';
import { TimeStar, type TimeWindowState, timeStarCaption } from '../time';
import styles from './ExecutionCard.module.css';
import { executionStatusLabel, weekdaysText } from './labels';
import { childDateText, rewardText } from './texts';

/**
 * Draws one execution as a single button, so a press anywhere on the card calls `onOpen`. The day
 * text, reward, weekdays and window text come from helpers that take the execution's raw values,
 * and the card decides which of them appear. It holds no state: the clock-driven `timeWindow`
 * arrives from the caller, and without it an empty span is rendered where the star would be.
 */
export type ExecutionCardProps = {
  execution: Execution;
  onOpen: () => void;
  /** From the child home's `timeWindowFor`; none before its first clock tick. */
  timeWindow?: TimeWindowState | null;
  /** The family time zone. */
  timeZone: string;
  /**
   * Optional: without it, or when no entry is a known weekday, the card has no weekday line.
   */
  weekdays?: readonly Weekday[];
};

/** One execution in any list of the child app; pressing it opens the execution. */
export function ExecutionCard({ execution, onOpen, timeWindow, timeZone, weekdays }: ExecutionCardProps) {
  // An exact window takes precedence over the last day: it suppresses `deadline` below and adds
  // its own line at the end of the card.
  const exact = execution.exactTimeWindow;
  const days = weekdaysText(weekdays);
  // An empty `deadlineOn` also becomes null, so the suffix is left out rather than printed without
  // a date. '2026-03-13' reads as "до 13.03.2026, 23:59".
  const deadline = !exact && execution.deadlineOn ? execution.deadlineOn : null;
  return (
    <button type="button" className={`child-execution-card ${styles.card}`} onClick={onOpen}>
      <span className={styles.icon}>
        <TaskIcon iconId={execution.taskIconId} size={48} />
      </span>
      <span className={styles.body}>
        <span className={styles.title}>
          <strong>{execution.taskTitle || 'Дело'}</strong>
          <span className={styles.status}>{executionStatusLabel(execution)}</span>
        </span>
        <span className={styles.meta}>
          {childDateText(execution.scheduledFor)} · {rewardText(execution)}
          {deadline ? ` · Можно выполнить до ${childDateText(deadline)}, 23:59` : null}
        </span>
        {days ? <span className={styles.meta}>{days}</span> : null}
      </span>
      {timeWindow ? (
        <TimeStar
          remaining={timeWindow.remaining}
          label={timeStarCaption(timeWindow)}
          className={styles.star}
        />
      ) : (
        <span />
      )}
      {exact ? (
        <span className={styles.window}>
          {exactWindowText(exact, execution.recurringTimeWindow?.timeZone ?? timeZone, timeZone)}
        </span>
      ) : null}
    </button>
  );
}
