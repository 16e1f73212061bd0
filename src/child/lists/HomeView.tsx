'use client';

import type { Agreement } from '@/core/api/child';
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
import { ChildAvatarImage } from '@/family/avatars';
import { ContextHelp } from '@/family/help';
import { PwaInstallCallout } from '@/shell/install';
import { childDateText } from '../labels';
import { ChildFeedback } from '../screen/ChildFeedback';
import { TaskProposalCard } from '../tasks/TaskProposalCard';
import { HistorySection } from './HistorySection';
import { HOME_STATUS_CARDS, HOME_TODAY_CARDS, notInHomeToday, offerEditingAhead } from './lists';
import { ExecutionCards, LIST_TEXTS, SectionHead, StatusSection, UpcomingBlock } from './TaskSections';
import { HOME_TEXTS as TEXTS } from './texts';
import type { HomeViewModel } from './useHomeScreen';
import './childLists.css';

/**
 * HomeScreen spreads the hook's model straight into these props and renders nothing while that
 * model is missing, so the view can read the overview without a null check. A field added to
 * HomeViewModel arrives here with no change to this type; only the heading comes from outside the
 * hook.
 */
export type HomeViewProps = HomeViewModel & { heading: string };

/**
 * The child's home: greeting, hint, wallet, goal, offers, proposals, today's and later tasks, history.
 * Props only; the proposal cards and the execution cards hold their own state hooks.
 */
export function HomeView(props: HomeViewProps) {
  // The values read in several places are unpacked here, while loaders, press handlers and the
  // history state stay on props. The clock value serves one purpose, choosing the text of a
  // discussed agreement through offerEditingAhead. The busy flag disables the buttons of offered
  // and discussed agreements, but the distribute button depends on the wallet instead.
  const { heading, overview, busy, now, lists, hint, goal, canDistribute } = props;
  // The child's id is also the React key of HistorySection further down. When another child's
  // overview arrives the key changes, so React mounts a fresh section and no local state from the
  // previous child's history carries over.
  const child = overview.child;
  // The today heading counts the whole homeToday list while the cards are cut to HOME_TODAY_CARDS:
  // six entries give a badge of 6 above four cards. The status sections filter against that whole
  // list, not the four visible cards, so a submitted entry in fifth place is not repeated under
  // review and is reached through all tasks. Filtering must come before the slice to
  // HOME_STATUS_CARDS; cutting first could spend both places on entries that are then removed.
  // With an empty wallet the distribute button stays visible but disabled, provided canDistribute
  // holds.
  return (
    <section className="child-screen child-home-screen" aria-label={heading}>
      <header className="child-home-header">
        <BrandBlock child />
        <ChildAvatarImage child={child} loadCustom={props.loadAvatar} className="child-home-avatar" />
        <ContextHelp audience="child" articleKey="child.home" />
      </header>
      <div className="child-home-greeting">
        <h1>{TEXTS.greeting(child.nickname)}</h1>
        <p>{TEXTS.subtitle}</p>
      </div>
      <div className="child-mascot-row" role="note" aria-label={TEXTS.mascotLabel}>
        <MascotImage portrait={hint.portrait} pose={hint.pose} size={64} className="child-mascot" />
        <p>{hint.message}</p>
      </div>
      <ChildFeedback />

      <section className="child-card child-wallet-card" aria-label={TEXTS.wallet}>
        <StarJar size={56} className="child-wallet-jar" />
        <h2>{TEXTS.wallet}</h2>
        <p
          className="child-wallet-stars"
          role="img"
          aria-label={TEXTS.stars(formatRuNumber(overview.walletStars))}
        >
          {formatRuNumber(overview.walletStars)} <GoldStar size="large" />
        </p>
        <p>{overview.walletStars > 0 ? TEXTS.walletFree : TEXTS.walletEmpty}</p>
        {canDistribute ? (
          <Button variant="primary" disabled={overview.walletStars === 0} onClick={props.onDistribute}>
            {TEXTS.distribute}
          </Button>
        ) : null}
      </section>

      {goal ? (
        <section className="child-section" aria-label={TEXTS.featured}>
          <h2>{TEXTS.myGoal}</h2>
          <FeaturedGoalCard
            goal={goal}
            onOpen={() => props.onOpenGoal(goal.id)}
            loadGoalImage={props.loadGoalImage}
          />
        </section>
      ) : null}

      {lists.offered.length > 0 ? (
        <section className="child-section" aria-label={TEXTS.offers}>
          <h2>{TEXTS.offers}</h2>
          {lists.offered.map((agreement) => (
            <article key={agreement.id} className="child-card">
              <h3>{agreement.goalTitle}</h3>
              <p>
                <StarText
                  text={TEXTS.offerNeeds(agreement.requiredStars, childDateText(agreement.activeUntil))}
                />
              </p>
              <Button disabled={busy} onClick={() => props.onOpenAgreement(agreement.id)}>
                {TEXTS.viewOffer}
              </Button>
            </article>
          ))}
        </section>
      ) : null}

      {lists.discussed.length > 0 ? (
        <section className="child-section" aria-label={TEXTS.discussed}>
          <h2>{TEXTS.discussed}</h2>
          {lists.discussed.map((agreement) => (
            <article key={agreement.id} className="child-card">
              <h3>{agreement.goalTitle}</h3>
              <p>{offerEditingAhead(agreement, now) ? TEXTS.discussedEditing : TEXTS.discussedOpen}</p>
              <Button disabled={busy} onClick={() => props.onOpenAgreement(agreement.id)}>
                {TEXTS.openAgreement}
              </Button>
            </article>
          ))}
        </section>
      ) : null}

      {lists.proposals.length > 0 ? (
        <section className="child-section" aria-label={TEXTS.proposals}>
          <h2>{TEXTS.proposals}</h2>
          {lists.proposals.map((task) => (
            <TaskProposalCard key={task.id} task={task} />
          ))}
        </section>
      ) : null}

      <section className="child-section" aria-label={LIST_TEXTS.today}>
        <SectionHead title={LIST_TEXTS.today} count={lists.homeToday.length} onAll={props.onAllTasks} />
        {lists.homeToday.length === 0 ? (
          <p className="child-hint">{LIST_TEXTS.todayEmpty}</p>
        ) : (
          <ExecutionCards executions={lists.homeToday.slice(0, HOME_TODAY_CARDS)} />
        )}
        {props.moreToday ? <p className="child-hint">{props.moreToday}</p> : null}
      </section>

      <UpcomingBlock upcoming={lists.upcoming} onAll={props.onAllTasks} />
      <StatusSection
        title={LIST_TEXTS.submitted}
        executions={notInHomeToday(lists.submitted, lists.homeToday).slice(0, HOME_STATUS_CARDS)}
        onAll={props.onAllTasks}
      />
      <StatusSection
        title={LIST_TEXTS.revision}
        executions={notInHomeToday(lists.revision, lists.homeToday).slice(0, HOME_STATUS_CARDS)}
        onAll={props.onAllTasks}
      />

      <HistorySection
        key={child.id}
        data={overview}
        open={props.historyOpen}
        onToggle={props.onToggleHistory}
        renderExecution={(execution) => <ExecutionCards executions={[execution]} />}
      />
      <PwaInstallCallout audience="child" />
    </section>
  );
}

/**
 * The loader's type is picked from the hook's model so the two cannot drift apart. The goal is
 * required here because HomeView draws this card only after checking that a featured goal exists.
 */
type FeaturedGoalCardProps = Pick<HomeViewModel, 'loadGoalImage'> & { goal: Agreement; onOpen: () => void };

/**
 * Draws the featured goal as one large button, so a press on the picture, title or progress does
 * the same thing. HomeView has already bound the goal's id into onOpen, which is why the card
 * passes no id itself.
 */
function FeaturedGoalCard({ goal, onOpen, loadGoalImage }: FeaturedGoalCardProps) {
  // GoalIcon's loader receives only a signal, so the arrow function adds the goal and hands the
  // signal on to loadGoalImage. A goal without allocatedStars counts as zero: with requiredStars
  // of 10 the progress reads 0 of 10 instead of receiving undefined.
  return (
    <button type="button" className="child-featured-goal" onClick={onOpen}>
      <span className="child-featured-goal__picture">
        <GoalIcon
          imageId={goal.goalImageId}
          imageVersion={goal.goalImageVersion}
          agreementId={goal.id}
          size={64}
          loadCustom={(signal) => loadGoalImage(goal, signal)}
        />
      </span>
      <strong>{goal.goalTitle}</strong>
      <StarProgress current={goal.allocatedStars ?? 0} target={goal.requiredStars} />
    </button>
  );
}
