'use client';

import { TaskIcon } from '@/core/visual';
import { recurringWindowText } from '@/family/dates';
import { DiscussionThread } from '@/family/discussions';
import { BackButton, ContextHelp } from '@/family/help';
import type { ScreenProps } from '@/family/registry';
import { WrappingText } from '../labels';
import { ChildFeedback } from '../screen/ChildFeedback';
import { useChildCoreView, useChildNavigation, useChildSlice } from '../screen/context';
import { ChildTaskTermsPanel, RecurringTaskTermsRequest } from '../terms/TaskTerms';
import { PROPOSAL_TEXTS } from './proposals';
import { TaskProposalCard } from './TaskProposalCard';
import '../lists/childLists.css';

const HEADER_STATUS: Record<string, string> = {
  proposed: 'Предложено',
  active: 'Текущее',
  completed: 'Завершено',
};
const DETAIL_STATUS: Record<string, string> = {
  declined: 'Отклонено',
  cancelled: 'Отменено',
  completed: 'Завершено',
};

/** One task: the proposal card or its details, its terms changes, the change request and the conversation. */
export default function TaskScreen({ heading }: ScreenProps) {
  const core = useChildCoreView();
  const tasks = useChildSlice('tasks');
  const discussions = useChildSlice('discussions');
  const navigation = useChildNavigation();
  const detail = tasks.activeTaskDetail;
  if (!detail) return null;
  const { task, agreement } = detail;
  const slot = discussions.discussionSlot;
  const held = slot?.entityType === 'task' && slot.entityId === task.id ? slot : null;
  const signal = discussions.discussionOpenSignal;
  const targeted = signal?.entityType === 'task' && signal.entityId === task.id ? signal : null;
  const revisions = task.termsRevisions ?? [];
  const lastPending = revisions.at(-1)?.status === 'pending';
  const status = task.deadlinePassed ? 'Просрочено' : (HEADER_STATUS[task.status] ?? 'История');
  const retry = () => {
    void core.actions.refreshThroughScheduler(() => discussions.loadEntityDiscussion('task', task.id));
  };

  return (
    <section className="child-screen" aria-label={heading}>
      <div className="child-screen-top">
        <BackButton onClick={navigation.goHome} />
        <ContextHelp audience="child" articleKey="child.task" />
      </div>
      <ChildFeedback />
      <header className="child-screen-header">
        <span className="child-screen-header__icon">
          <TaskIcon iconId={task.taskIconId} size={96} />
        </span>
        <p className="child-eyebrow">ДЕЛО</p>
        <h1>{task.title}</h1>
        {task.purchaseId ? (
          <p>
            {`По покупке: ${task.purchaseLabel || 'Покупка за дело'}`}
            <ContextHelp
              audience="child"
              articleKey="child.purchase"
              label="Как работает покупка за дело"
              alwaysVisible
            />
          </p>
        ) : null}
        <p>{`Соглашение: ${agreement.goalTitle}`}</p>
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
          <p>{`Статус: ${DETAIL_STATUS[task.status] ?? 'Текущее'}`}</p>
        </div>
      )}
      <ChildTaskTermsPanel task={task} />
      <RecurringTaskTermsRequest task={task} agreement={agreement} />
      {task.status !== 'proposed' && !lastPending ? (
        <DiscussionThread
          entityType="task"
          discussion={held?.discussion ?? null}
          loading={held?.loading ?? false}
          error={held?.error ?? ''}
          onRetry={retry}
          collapsedByDefault
          openSignal={targeted?.mode === 'discussion' ? targeted.signal : null}
          heading={PROPOSAL_TEXTS.thread}
        />
      ) : null}
    </section>
  );
}
