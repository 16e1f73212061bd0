'use client';

import { Button } from '@/core/ui';
import { StarText } from '@/core/visual';
import { BackButton, ContextHelp, ToggleChevron } from '@/family/help';
import { ChildFeedback } from '../screen/ChildFeedback';
import { GoalCard } from './GoalCard';
import { GOALS_TEXTS as TEXTS } from './texts';
import type { GoalsViewModel } from './useGoalsScreen';
import './goals.css';

/**
 * The hook's whole model plus the heading. GoalsScreen spreads the model into the props, so a
 * field added to GoalsViewModel arrives here with no change to the screen. The heading only labels
 * the section for assistive technology; the visible title comes from the texts.
 */
export type GoalsViewProps = GoalsViewModel & { heading: string };

/** The child's goals: the current ones, the way to the wallet and the archived ones; props only. */
export function GoalsView(props: GoalsViewProps) {
  // Both lists share onOpenGoal, so an archived goal opens through the same path as a current one.
  const { heading, current, history, walletStars, historyOpen, onOpenGoal } = props;
  // The empty notice needs both lists empty: with 0 current and 2 archived goals the child sees
  // the history toggle instead. While the history is closed its cards are not rendered at all,
  // only the toggle with the count. Stars alone do not bring up the wallet button: with 40 ★ and
  // no goal to take them, the header shows 40 ★ and distributable is false.
  return (
    <section className="child-screen child-goals-screen" aria-label={heading}>
      <div className="child-screen-top">
        <BackButton onClick={props.onBack} />
        <ContextHelp audience="child" articleKey="child.goals" />
      </div>
      <ChildFeedback />
      <header className="child-goals-header">
        <h1>{TEXTS.title}</h1>
        <p>
          {TEXTS.balance}
          <StarText text={`${walletStars} ★`} />
        </p>
        <p>{TEXTS.intro}</p>
      </header>
      {current.length === 0 && history.length === 0 ? (
        <div className="child-goals-empty">
          <h2>{TEXTS.emptyTitle}</h2>
          <p>{TEXTS.emptyText}</p>
        </div>
      ) : null}
      <ul className="child-goal-list">
        {current.map((goal) => (
          <li key={goal.id}>
            <GoalCard agreement={goal} onOpen={() => onOpenGoal(goal.id)} />
          </li>
        ))}
      </ul>
      {props.distributable ? (
        <Button variant="primary" onClick={props.onOpenWallet}>
          {TEXTS.distribute}
          <StarText text={`${walletStars} ★`} />
        </Button>
      ) : null}
      {history.length > 0 ? (
        <section className="child-goal-history">
          <Button
            variant="quiet"
            className="child-toggle"
            aria-expanded={historyOpen}
            onClick={props.onToggleHistory}
          >
            {TEXTS.history(history.length)}
            <ToggleChevron className={historyOpen ? 'is-open' : ''} />
          </Button>
          {historyOpen ? (
            <ul className="child-goal-list">
              {history.map((goal) => (
                <li key={goal.id}>
                  <GoalCard agreement={goal} onOpen={() => onOpenGoal(goal.id)} />
                </li>
              ))}
            </ul>
          ) : null}
        </section>
      ) : null}
    </section>
  );
}
