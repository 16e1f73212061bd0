'use client';

import { BrandBlock } from '@/core/visual';
import { BackButton, ContextHelp } from '@/family/help';
import type { ScreenProps } from '@/family/registry';
import { ChildFeedback } from '../screen/ChildFeedback';
import { useChildCoreView, useChildNavigation, useChildSlice } from '../screen/context';
import { TaskProposalCard } from '../tasks/TaskProposalCard';
import { HistorySection } from './HistorySection';
import { childTaskLists } from './lists';
import { ExecutionCards, LIST_TEXTS, StatusSection, UpcomingBlock } from './TaskSections';
import './childLists.css';

/** Every task of the child: proposals, today's, later ones, those under review or to redo, and history. */
export default function AllTasksScreen({ heading }: ScreenProps) {
  const core = useChildCoreView();
  const navigation = useChildNavigation();
  const tasks = useChildSlice('tasks');
  const { sessionOverview: overview, today } = core.overview;
  if (!overview) return null;
  const lists = childTaskLists(overview, today);
  return (
    <section className="child-screen" aria-labelledby="child-all-tasks-heading">
      <div className="child-screen-top">
        <BackButton onClick={navigation.goHome} />
        <ContextHelp audience="child" articleKey="child.home" />
      </div>
      <header className="child-screen-header">
        <BrandBlock child />
        <h1 id="child-all-tasks-heading">{heading}</h1>
        <p>Предложения, сегодняшние и будущие дела, проверка и история.</p>
      </header>
      <ChildFeedback />
      {lists.proposals.length > 0 ? (
        <section className="child-section" aria-label="Новые дела">
          <h2>Новые дела</h2>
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
        open={tasks.historyOpen}
        onToggle={() => tasks.setHistoryOpen(!tasks.historyOpen)}
        renderExecution={(execution) => <ExecutionCards executions={[execution]} />}
      />
    </section>
  );
}
