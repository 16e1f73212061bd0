'use client';

import { familyTimeZone } from '@/core/time';
import { BrandBlock } from '@/core/visual';
import { ContextHelp } from '@/family/help';
import type { ScreenProps } from '@/family/registry';
import { ExecutionCard } from '../labels';
import { ChildFeedback } from './ChildFeedback';
import { useChildContext } from './context';

/**
 * Only executions in these statuses are listed on the home screen; one with any other status is
 * left out.
 */
const OPEN_STATUSES = new Set(['pending', 'submitted', 'needs_revision']);

/** The child's home: the greeting and the open executions; the full home screen replaces this part. */
export function HomeScreen({ heading }: ScreenProps) {
  const { core, handlers } = useChildContext();
  const overview = core.overview.sessionOverview;
  // Nothing is drawn until an overview is held, and the lines below read it without further null
  // checks. The hook above has already run, so the order of hooks is the same on both paths.
  if (!overview) return null;
  const zone = familyTimeZone(overview.timeZone);
  // The order of the overview is kept. With statuses pending, approved and needs_revision, the
  // first and third remain. If none match, the list is drawn empty.
  const open = overview.executions.filter((execution) => OPEN_STATUSES.has(execution.status));
  return (
    <section className="child-screen child-home-screen" aria-label={heading}>
      <header className="child-home-header">
        <BrandBlock child />
        <ContextHelp audience="child" articleKey="child.home" />
      </header>
      <h1>Привет, {overview.child.nickname}!</h1>
      <ChildFeedback />
      <ul className="child-execution-list">
        {open.map((execution) => (
          <li key={execution.id}>
            <ExecutionCard
              execution={execution}
              timeZone={zone}
              timeWindow={handlers.timeWindowFor(execution)}
              onOpen={() => {
                // The handler is asynchronous and the click does not wait for it.
                void handlers.openExecution(execution.id);
              }}
            />
          </li>
        ))}
      </ul>
    </section>
  );
}
