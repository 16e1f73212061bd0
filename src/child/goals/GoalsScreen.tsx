'use client';

import { useState } from 'react';
import { Button } from '@/core/ui';
import { StarText } from '@/core/visual';
import { BackButton, ContextHelp, ToggleChevron } from '@/family/help';
import type { ScreenProps } from '@/family/registry';
import { ChildFeedback } from '../screen/ChildFeedback';
import { useChildContextNow, useChildCoreView, useChildNavigation, useChildSlice } from '../screen/context';
import { openWallet } from '../wallet/openWallet';
import { walletGoals } from '../wallet/wallet';
import { GoalCard } from './GoalCard';
import { currentGoals, goalHistory } from './goals';
import { openGoalDetail } from './openGoalDetail';
import './goals.css';

/** The child's goals: the current ones, the way to the wallet and the archived ones. */
export default function GoalsScreen({ heading }: ScreenProps) {
  const contextNow = useChildContextNow();
  const core = useChildCoreView();
  const navigation = useChildNavigation();
  const wallet = useChildSlice('wallet');
  const [historyOpen, setHistoryOpen] = useState(false);
  const overview = core.overview.sessionOverview;
  if (!overview) return null;
  const current = currentGoals(overview);
  const history = goalHistory(overview);
  const distributable =
    overview.walletStars > 0 && walletGoals(overview, wallet.pendingFor(overview.child.id)).length > 0;
  return (
    <section className="child-screen child-goals-screen" aria-label={heading}>
      <div className="child-screen-top">
        <BackButton onClick={navigation.goHome} />
        <ContextHelp audience="child" articleKey="child.goals" />
      </div>
      <ChildFeedback />
      <header className="child-goals-header">
        <h1>Мои цели</h1>
        <p>
          Копилка: <StarText text={`${overview.walletStars} ★`} />
        </p>
        <p>Открой цель, чтобы вспомнить договорённость и посмотреть прогресс.</p>
      </header>
      {current.length === 0 && history.length === 0 ? (
        <div className="child-goals-empty">
          <h2>Целей пока нет</h2>
          <p>Когда родитель предложит и вы примете соглашение, оно появится здесь.</p>
        </div>
      ) : null}
      <ul className="child-goal-list">
        {current.map((goal) => (
          <li key={goal.id}>
            <GoalCard agreement={goal} onOpen={() => openGoalDetail(contextNow(), goal.id)} />
          </li>
        ))}
      </ul>
      {distributable ? (
        <Button variant="primary" onClick={() => openWallet(contextNow())}>
          Распределить <StarText text={`${overview.walletStars} ★`} />
        </Button>
      ) : null}
      {history.length > 0 ? (
        <section className="child-goal-history">
          <Button
            variant="quiet"
            className="child-toggle"
            aria-expanded={historyOpen}
            onClick={() => setHistoryOpen((open) => !open)}
          >
            История ({history.length}) <ToggleChevron className={historyOpen ? 'is-open' : ''} />
          </Button>
          {historyOpen ? (
            <ul className="child-goal-list">
              {history.map((goal) => (
                <li key={goal.id}>
                  <GoalCard agreement={goal} onOpen={() => openGoalDetail(contextNow(), goal.id)} />
                </li>
              ))}
            </ul>
          ) : null}
        </section>
      ) : null}
    </section>
  );
}
