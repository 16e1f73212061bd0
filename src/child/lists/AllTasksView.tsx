'use client';

import { BrandBlock } from '@/core/visual';
import { BackButton, ContextHelp } from '@/family/help';
import { ChildFeedback } from '../screen/ChildFeedback';
import { TaskProposalCard } from '../tasks/TaskProposalCard';
import { HistorySection } from './HistorySection';
import { ExecutionCards, LIST_TEXTS, StatusSection, UpcomingBlock } from './TaskSections';
import { ALL_TASKS_TEXTS as TEXTS } from './texts';
import type { AllTasksViewModel } from './useAllTasksScreen';
import './childLists.css';

/**
 * Lays out the child's full task list from a ready model, adding only the heading to what the
 * screen's hook supplies. The lists arrive already sorted into groups, so the view just decides
 * which blocks appear and in what order. Back navigation and the open state of the history go out
 * through callbacks, and the history block gets the whole overview because it builds its own items
 * from it.
 */
export type AllTasksViewProps = AllTasksViewModel & { heading: string };

/**
 * Every task of the child: proposals, today's, later ones, those under review or to redo, and history.
 * Props only; the proposal cards and the execution cards hold their own state hooks.
 */
export function AllTasksView(props: AllTasksViewProps) {
  // `overview` must hold a child here, since its id is read without a check; the screen renders
  // this view only once a model exists.
  const { heading, overview, lists } = props;
  // Proposals and today's tasks are hidden here when empty, while the upcoming and status blocks
  // receive their lists even if empty. The history is keyed by the child's id, so switching
  // children remounts it and its page count returns to 1; `historyOpen` lives in the model and is
  // not reset by that key. Each history execution is wrapped in a one-item list to reuse the same
  // cards as above.
  return (
    <section className="child-screen" aria-labelledby="child-all-tasks-heading">
      <div className="child-screen-top">
        <BackButton onClick={props.onBack} />
        <ContextHelp audience="child" articleKey="child.home" />
      </div>
      <header className="child-screen-header">
        <BrandBlock child />
        <h1 id="child-all-tasks-heading">{heading}</h1>
        <p>{TEXTS.intro}</p>
      </header>
      <ChildFeedback />
      {lists.proposals.length > 0 ? (
        <section className="child-section" aria-label={TEXTS.proposals}>
          <h2>{TEXTS.proposals}</h2>
          {lists.proposals.map((task) => (
            <TaskProposalCard key={task.id} task={task} />
          ))}
        </section>
      ) : null}
      {lists.today.length > 0 ? (
        <section className="child-section" aria-label={LIST_TEXTS.today}>
          <h2>{LIST_TEXTS.today}</h2>
          <ExecutionCards executions={lists.today} />
        </section>
      ) : null}
      <UpcomingBlock upcoming={lists.upcoming} />
      <StatusSection title={LIST_TEXTS.submitted} executions={lists.submitted} />
      <StatusSection title={LIST_TEXTS.revision} executions={lists.revision} />
      {lists.anythingToDo ? null : (
        <div className="child-section">
          <h2>{LIST_TEXTS.nothing}</h2>
          <p className="child-hint">{LIST_TEXTS.nothingHint}</p>
        </div>
      )}
      <HistorySection
        key={overview.child.id}
        data={overview}
        open={props.historyOpen}
        onToggle={props.onToggleHistory}
        renderExecution={(execution) => <ExecutionCards executions={[execution]} />}
      />
    </section>
  );
}
