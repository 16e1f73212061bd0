import type { PreservedExecution } from '@/core/api/parent';
import { StarText } from '@/core/visual';
import { dayKeyText } from '@/family/dates';
import { ToggleChevron } from '@/family/help';
import { starCount, TERMS_TEXTS } from './termsRevision';
import './terms.css';

export type PreservedExecutionsListProps = {
  /** The started executions that keep their reward; absent when the service did not say. */
  executions?: readonly PreservedExecution[] | null;
  taskTitle: string;
};

/** The executions of a recurring task that keep the reward promised to them when the terms change. */
export function PreservedExecutionsList({ executions, taskTitle }: PreservedExecutionsListProps) {
  if (!Array.isArray(executions)) {
    return (
      <p role="alert" className="family-terms-alert">
        {TERMS_TEXTS.preservedUnknown}
      </p>
    );
  }
  if (executions.length === 0) return <p className="family-terms-note">{TERMS_TEXTS.preservedNone}</p>;
  const blocked = executions.some((execution) => execution.rewardSource !== 'snapshot');
  return (
    <>
      <details className="family-terms-preserved" data-testid="terms-preserved-executions">
        <summary>
          {`${TERMS_TEXTS.preservedTitle} (${executions.length})`}
          <ToggleChevron />
        </summary>
        <ol>
          {executions.map((execution, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: ids come unchecked; the list never reorders
            <li key={`${index}:${execution.id}`}>
              {`${taskTitle}, ${dayKeyText(execution.scheduledFor)} — `}
              {execution.rewardStars === null || execution.rewardStars === undefined ? (
                TERMS_TEXTS.rewardUnconfirmed
              ) : (
                <StarText text={`остаётся ${starCount(execution.rewardStars)} ★`} />
              )}
            </li>
          ))}
        </ol>
      </details>
      {blocked ? (
        <p role="alert" className="family-terms-alert">
          {TERMS_TEXTS.preservedBlocked}
        </p>
      ) : null}
    </>
  );
}
