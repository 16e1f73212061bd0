'use client';

import type { TaskDetail } from '@/core/api/child';
import { TermsRevisionPanel } from '@/family/terms';
import { useChildCoreView, useChildHandlers, useChildSlice } from '../screen/context';
import { retryDiscussion } from '../screen/retryDiscussion';
import { TermsRevisionRequestForm } from './TermsRevisionRequestForm';
import { rejectOnFailure } from './terms';

type TaskTermsProps = Pick<TaskDetail, 'task' | 'agreement'>;

/** A task's terms changes as the child answers them: the same on the task and on its execution. */
export function ChildTaskTermsPanel({ task }: Pick<TaskDetail, 'task'>) {
  const core = useChildCoreView();
  const discussions = useChildSlice('discussions');
  const handlers = useChildHandlers();
  const slot = discussions.discussionSlot;
  // The slice has one discussion slot for whichever entity was loaded last. When it names another
  // task or an agreement, the panel gets null, false and '' instead, so a foreign thread never
  // appears under this task.
  const held = slot?.entityType === 'task' && slot.entityId === task.id ? slot : null;
  const signal = discussions.discussionOpenSignal;
  // The signal's mode is not checked here, unlike in useTaskScreen: any signal naming this task
  // reaches the panel, along with the revision it points at, if there is one.
  const targeted = signal?.entityType === 'task' && signal.entityId === task.id ? signal : null;
  // The last entry's id is part of the panel's key. When r2 is appended after r1, the key goes
  // from `t1:r1` to `t1:r2` and React mounts a new panel, dropping the state held for the earlier
  // change. Without revisions the key is `t1:`.
  const revisions = task.termsRevisions ?? [];
  const retry = () => retryDiscussion(core.actions, discussions, 'task', task.id);
  return (
    <TermsRevisionPanel
      key={`${task.id}:${revisions.at(-1)?.id ?? ''}`}
      revisions={revisions}
      actor="child"
      title={`Дело «${task.title}»`}
      taskKind={task.kind}
      preservedExecutions={task.termsRevisionPreservedExecutions}
      discussion={held?.discussion ?? null}
      discussionLoading={held?.loading ?? false}
      discussionError={held?.error ?? ''}
      onRetryDiscussion={retry}
      openSignal={targeted?.signal}
      targetRevisionId={targeted?.revisionId ?? null}
      busy={core.state.busy}
      onAccept={(revision) => {
        // The outcome is dropped for both answers, while onDiscuss passes its outcome through
        // rejectOnFailure so that the panel hears of a failed send.
        void handlers.answerTermsRevision(revision, 'accept');
      }}
      onReject={(revision) => {
        void handlers.answerTermsRevision(revision, 'reject');
      }}
      onDiscuss={(revision, message, requestId) =>
        rejectOnFailure(handlers.sendChildRevisionMessage(revision, message, requestId))
      }
    />
  );
}

/** The child's request for other terms, offered only while a recurring task runs in a running agreement. */
export function RecurringTaskTermsRequest({ task, agreement }: TaskTermsProps) {
  const core = useChildCoreView();
  const discussions = useChildSlice('discussions');
  // This return has to stay below the hooks, which React needs in the same order on every render.
  if (task.kind !== 'recurring' || task.status !== 'active' || agreement.status !== 'active') return null;
  return (
    <TermsRevisionRequestForm
      kind="task"
      id={task.id}
      lastRevision={task.termsRevisions?.at(-1)}
      onSent={async () => {
        // The two reloads run in sequence: if loading the thread rejects, the overview is not
        // reloaded and the rejection goes to the form's caller of onSent.
        await discussions.loadEntityDiscussion('task', task.id);
        await core.actions.reloadOverview();
      }}
    />
  );
}
