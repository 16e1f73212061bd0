'use client';

import type { Agreement } from '@/core/api/child';
import { childApi } from '@/core/api/child';
import { Button } from '@/core/ui';
import {
  BrandBlock,
  formatRuNumber,
  GoalIcon,
  GoldStar,
  MascotImage,
  StarJar,
  StarProgress,
  StarText,
} from '@/core/visual';
import { avatarLoaderFor, ChildAvatarImage } from '@/family/avatars';
import { ContextHelp } from '@/family/help';
import type { ScreenProps } from '@/family/registry';
import { PwaInstallCallout } from '@/shell/install';
import { openGoalDetail } from '../goals/openGoalDetail';
import { childDateText } from '../labels';
import { ChildFeedback } from '../screen/ChildFeedback';
import {
  type ChildContext,
  useChildContextNow,
  useChildCoreView,
  useChildNavigation,
  useChildSlice,
} from '../screen/context';
import { scrollToTop } from '../screen/scrollToTop';
import { TaskProposalCard } from '../tasks/TaskProposalCard';
import { openWallet } from '../wallet/openWallet';
import { HistorySection } from './HistorySection';
import {
  childTaskLists,
  distributableGoals,
  featuredGoal,
  HOME_STATUS_CARDS,
  HOME_TODAY_CARDS,
  mascotHint,
  moreTodayText,
  notInHomeToday,
  offerEditingAhead,
} from './lists';
import { ExecutionCards, LIST_TEXTS, SectionHead, StatusSection, UpcomingBlock } from './TaskSections';
import './childLists.css';

export const HOME_TEXTS = {
  subtitle: 'Давай посмотрим, что у тебя сегодня в планах',
  mascotLabel: 'Подсказка Люмика',
  wallet: 'Свободно в Копилке',
  walletFree: 'Эти звёзды ещё не распределены на цель.',
  walletEmpty: 'Звёзды появятся после подтверждения выполненных дел.',
  distribute: 'Распределить звёзды',
  featured: 'Активная цель',
  myGoal: 'Моя цель',
  offers: 'Новое соглашение',
  viewOffer: 'Посмотреть соглашение',
  discussed: 'Вопрос по соглашению',
  discussedEditing: 'Родитель меняет условия. Принятие временно недоступно.',
  discussedOpen: 'Пока родитель не сохранил другие условия, текущее предложение можно принять.',
  openAgreement: 'Открыть соглашение',
  proposals: 'Новое дело',
} as const;

/** Opens an agreement's screen from its home card. */
function openAgreement(context: ChildContext, agreementId: string): void {
  context.agreements.setFocusedAgreementId(agreementId);
  context.core.actions.setScreen('agreement');
  void context.handlers.markRelatedNotificationsRead({ agreementId });
  scrollToTop();
}

/** The child's home: greeting, hint, wallet, goal, offers, proposals, today's and later tasks, history. */
export function HomeScreen({ heading }: ScreenProps) {
  const contextNow = useChildContextNow();
  const core = useChildCoreView();
  const navigation = useChildNavigation();
  const tasks = useChildSlice('tasks');
  const { sessionOverview: overview, today } = core.overview;
  const busy = core.state.busy;
  if (!overview) return null;
  const lists = childTaskLists(overview, today);
  const hint = mascotHint(lists);
  const goal = featuredGoal(overview);
  const canDistribute = distributableGoals(overview).length > 0;
  const more = moreTodayText(lists.homeToday.length);
  const child = overview.child;
  const now = Date.now();

  return (
    <section className="child-screen child-home-screen" aria-label={heading}>
      <header className="child-home-header">
        <BrandBlock child />
        <ChildAvatarImage
          child={child}
          loadCustom={avatarLoaderFor('child', child)}
          className="child-home-avatar"
        />
        <ContextHelp audience="child" articleKey="child.home" />
      </header>
      <div className="child-home-greeting">
        <h1>{`Привет, ${child.nickname}!`}</h1>
        <p>{HOME_TEXTS.subtitle}</p>
      </div>
      <div className="child-mascot-row" role="note" aria-label={HOME_TEXTS.mascotLabel}>
        <MascotImage portrait={hint.portrait} pose={hint.pose} size={64} className="child-mascot" />
        <p>{hint.message}</p>
      </div>
      <ChildFeedback />

      <section className="child-card child-wallet-card" aria-label={HOME_TEXTS.wallet}>
        <StarJar size={56} className="child-wallet-jar" />
        <h2>{HOME_TEXTS.wallet}</h2>
        <p
          className="child-wallet-stars"
          role="img"
          aria-label={`${formatRuNumber(overview.walletStars)} звёзд`}
        >
          {formatRuNumber(overview.walletStars)} <GoldStar size="large" />
        </p>
        <p>{overview.walletStars > 0 ? HOME_TEXTS.walletFree : HOME_TEXTS.walletEmpty}</p>
        {canDistribute ? (
          <Button
            variant="primary"
            disabled={overview.walletStars === 0}
            onClick={() => {
              contextNow().execution.closeExecution();
              openWallet(contextNow());
            }}
          >
            {HOME_TEXTS.distribute}
          </Button>
        ) : null}
      </section>

      {goal ? (
        <section className="child-section" aria-label={HOME_TEXTS.featured}>
          <h2>{HOME_TEXTS.myGoal}</h2>
          <FeaturedGoalCard goal={goal} onOpen={() => openGoalDetail(contextNow(), goal.id)} />
        </section>
      ) : null}

      {lists.offered.length > 0 ? (
        <section className="child-section" aria-label={HOME_TEXTS.offers}>
          <h2>{HOME_TEXTS.offers}</h2>
          {lists.offered.map((agreement) => (
            <article key={agreement.id} className="child-card">
              <h3>{agreement.goalTitle}</h3>
              <p>
                <StarText
                  text={`Нужно накопить ${agreement.requiredStars} ★ до ${childDateText(agreement.activeUntil)}.`}
                />
              </p>
              <Button disabled={busy} onClick={() => openAgreement(contextNow(), agreement.id)}>
                {HOME_TEXTS.viewOffer}
              </Button>
            </article>
          ))}
        </section>
      ) : null}

      {lists.discussed.length > 0 ? (
        <section className="child-section" aria-label={HOME_TEXTS.discussed}>
          <h2>{HOME_TEXTS.discussed}</h2>
          {lists.discussed.map((agreement) => (
            <article key={agreement.id} className="child-card">
              <h3>{agreement.goalTitle}</h3>
              <p>
                {offerEditingAhead(agreement, now) ? HOME_TEXTS.discussedEditing : HOME_TEXTS.discussedOpen}
              </p>
              <Button disabled={busy} onClick={() => openAgreement(contextNow(), agreement.id)}>
                {HOME_TEXTS.openAgreement}
              </Button>
            </article>
          ))}
        </section>
      ) : null}

      {lists.proposals.length > 0 ? (
        <section className="child-section" aria-label={HOME_TEXTS.proposals}>
          <h2>{HOME_TEXTS.proposals}</h2>
          {lists.proposals.map((task) => (
            <TaskProposalCard key={task.id} task={task} />
          ))}
        </section>
      ) : null}

      <section className="child-section" aria-label={LIST_TEXTS.today}>
        <SectionHead
          title={LIST_TEXTS.today}
          count={lists.homeToday.length}
          onAll={navigation.openAllTasks}
        />
        {lists.homeToday.length === 0 ? (
          <p className="child-hint">{LIST_TEXTS.todayEmpty}</p>
        ) : (
          <ExecutionCards executions={lists.homeToday.slice(0, HOME_TODAY_CARDS)} />
        )}
        {more ? <p className="child-hint">{more}</p> : null}
      </section>

      <UpcomingBlock upcoming={lists.upcoming} onAll={navigation.openAllTasks} />
      <StatusSection
        title={LIST_TEXTS.submitted}
        executions={notInHomeToday(lists.submitted, lists.homeToday).slice(0, HOME_STATUS_CARDS)}
        onAll={navigation.openAllTasks}
      />
      <StatusSection
        title={LIST_TEXTS.revision}
        executions={notInHomeToday(lists.revision, lists.homeToday).slice(0, HOME_STATUS_CARDS)}
        onAll={navigation.openAllTasks}
      />

      <HistorySection
        key={child.id}
        data={overview}
        open={tasks.historyOpen}
        onToggle={() => tasks.setHistoryOpen(!tasks.historyOpen)}
        renderExecution={(execution) => <ExecutionCards executions={[execution]} />}
      />
      <PwaInstallCallout audience="child" />
    </section>
  );
}

type FeaturedGoalCardProps = { goal: Agreement; onOpen: () => void };

function FeaturedGoalCard({ goal, onOpen }: FeaturedGoalCardProps) {
  return (
    <button type="button" className="child-featured-goal" onClick={onOpen}>
      <span className="child-featured-goal__picture">
        <GoalIcon
          imageId={goal.goalImageId}
          imageVersion={goal.goalImageVersion}
          agreementId={goal.id}
          size={64}
          loadCustom={(signal) => childApi.goalImage(goal.id, goal.goalImageVersion, 'thumbnail', signal)}
        />
      </span>
      <strong>{goal.goalTitle}</strong>
      <StarProgress current={goal.allocatedStars ?? 0} target={goal.requiredStars} />
    </button>
  );
}
