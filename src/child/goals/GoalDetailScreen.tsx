'use client';

import { useState } from 'react';
import { type Agreement, childApi, type GoalRewardDecision } from '@/core/api/child';
import { familyTimeZone } from '@/core/time';
import { Button } from '@/core/ui';
import { GoalIcon, StarProgress, StarText } from '@/core/visual';
import { DiscussionThread } from '@/family/discussions';
import { BackButton, ContextHelp } from '@/family/help';
import { PhotoGallery } from '@/family/photos';
import type { ScreenProps } from '@/family/registry';
import { TermsRevisionPanel } from '@/family/terms';
import { childDateText, ExecutionCard, WrappingText } from '../labels';
import { ChildFeedback } from '../screen/ChildFeedback';
import { type ChildContext, useChildContext } from '../screen/context';
import { TermsRevisionRequestForm } from '../terms/TermsRevisionRequestForm';
import { ProgressBar } from './GoalCard';
import {
  featuredGoal,
  GOAL_REACHED_REASON,
  goalProgress,
  isReached,
  lastRewardEvent,
  reachedHeading,
  remainingExecutions,
  remainingLine,
  stoppedRepeatCount,
} from './goals';
import './goals.css';

const DETAIL_STATUSES = new Set(['active', 'expired', 'archived']);

export const GOAL_TEXTS = {
  pinned: 'Цель теперь на главной.',
  received: 'Получение награды подтверждено.',
  notReceived: 'Родителю передано, что награда пока не получена.',
} as const;

/** Makes a goal the one the home features. */
export async function pinGoalToHome(context: ChildContext, agreementId: string): Promise<void> {
  const { actions } = context.core;
  await actions.runAction(async () => {
    await childApi.pinHomeGoal(agreementId);
    await actions.reloadOverviewSilently();
    actions.showToast(GOAL_TEXTS.pinned);
  });
}

/** The child's answer to the parent's handover: it names the last `transferred` event, nothing else. */
export async function respondToRewardTransfer(context: ChildContext, decision: GoalRewardDecision) {
  const { actions } = context.core;
  if (actions.isBusyNow()) return;
  const agreementId = context.agreements.goalDetailAgreementId;
  const goal = actions.overviewNow()?.agreements.find((item) => item.id === agreementId);
  const last = goal ? lastRewardEvent(goal) : null;
  if (!goal || last?.kind !== 'transferred') return;
  await actions.runAction(async () => {
    await childApi.respondToGoalReward(goal.id, last.id, decision);
    await actions.reloadOverviewSilently();
    actions.showToast(decision === 'received' ? GOAL_TEXTS.received : GOAL_TEXTS.notReceived);
  });
}

/** One goal: progress, the reward state, the terms and what was agreed, and its executions. */
export default function GoalDetailScreen({ heading }: ScreenProps) {
  const context = useChildContext();
  const overview = context.core.overview.sessionOverview;
  const goal = overview?.agreements.find(
    (item) => item.id === context.agreements.goalDetailAgreementId && DETAIL_STATUSES.has(item.status),
  );
  if (!overview || !goal) return null;
  return <GoalDetail heading={heading} context={context} goal={goal} />;
}

type GoalDetailProps = { heading: string; context: ChildContext; goal: Agreement };

function GoalDetail({ heading, context, goal }: GoalDetailProps) {
  const { core, navigation, discussions, handlers } = context;
  const overview = core.overview.sessionOverview;
  const busy = core.state.busy;
  const progress = goalProgress(goal);
  const reached = isReached(goal);
  const withoutReward = goal.completionReason === 'without_reward';
  const featured = featuredGoal(overview);
  const last = lastRewardEvent(goal);
  const executions = (overview?.executions ?? []).filter((item) => item.agreementId === goal.id);
  const linked = executions.filter((item) => item.cancellationReason !== GOAL_REACHED_REASON);
  const stopped = stoppedRepeatCount(overview, goal.id);
  const remaining = remainingExecutions(goal, executions);
  const revisions = goal.termsRevisions ?? [];
  const lastRevision = revisions.at(-1);
  const slot = discussions.discussionSlot;
  const thread = slot?.entityType === 'agreement' && slot.entityId === goal.id ? slot : null;
  const signal = discussions.discussionOpenSignal;
  const goalSignal = signal?.entityType === 'agreement' && signal.entityId === goal.id ? signal : null;
  const zone = familyTimeZone(overview?.timeZone);
  const retryDiscussion = () => {
    core.actions
      .refreshThroughScheduler(() => discussions.loadEntityDiscussion('agreement', goal.id))
      .catch(() => undefined);
  };

  return (
    <section className="child-screen child-goal-detail" aria-label={heading}>
      <div className="child-screen-top">
        <BackButton onClick={navigation.openGoals} />
        <ContextHelp audience="child" articleKey={reached ? 'child.goalReached' : 'child.goal'} />
      </div>
      <ChildFeedback />

      <header className="child-goal-detail-header">
        {goal.goalImageId === 'custom' ? (
          <AgreementPhotoButton
            key={`${goal.id}:${goal.goalImageVersion ?? 0}`}
            agreementId={goal.id}
            version={goal.goalImageVersion}
          />
        ) : (
          <span className="child-goal-detail-picture">
            <GoalIcon imageId={goal.goalImageId} size={112} />
          </span>
        )}
        <p className="child-eyebrow">МОЯ ЦЕЛЬ</p>
        <h1>{goal.goalTitle}</h1>
        <p>
          {withoutReward ? 'Было накоплено' : 'Прогресс'}:{' '}
          <StarProgress current={progress.counted} target={goal.requiredStars} /> · {progress.percentText}%
        </p>
        <ProgressBar progress={progress} />
        {goal.status === 'active' ? (
          featured?.id === goal.id ? (
            <Button variant="quiet" aria-pressed="true" disabled className="child-goal-pin">
              На главной ✓
            </Button>
          ) : (
            <Button
              className="child-goal-pin"
              disabled={busy}
              onClick={() => {
                void pinGoalToHome(context, goal.id);
              }}
            >
              Поставить на главную
            </Button>
          )
        ) : null}
      </header>

      {goal.status === 'expired' ? (
        <section>
          <h2>Срок закончился — обсудите результат</h2>
          <p>
            Ты накопил(а) {goal.allocatedStars} из {goal.requiredStars} звёзд. Они сохраняются в этой цели до
            вашего решения с родителем.
          </p>
          <p>
            Дела, отправленные на проверку вовремя, родитель сначала проверит. После этого можно договориться
            о новом сроке или условиях.
          </p>
        </section>
      ) : null}

      {withoutReward ? (
        <section>
          <h2>Соглашение завершено без награды</h2>
          <p>
            <StarText
              text={`${goal.closedWithoutRewardStars ?? 0} ★ из этой цели вернулись в Копилку. Их можно направить на другую цель. Выполненные дела и история сохранены.`}
            />
          </p>
        </section>
      ) : null}

      {reached ? (
        <section aria-label="Цель достигнута">
          <h2>{reachedHeading(goal)}</h2>
          {last?.kind === 'transferred' && goal.status === 'active' ? (
            <div className="child-goal-reward-answer">
              <p>Ты получил(а) награду?</p>
              <Button
                variant="primary"
                disabled={busy}
                onClick={() => {
                  void respondToRewardTransfer(context, 'received');
                }}
              >
                Подтвердить получение
              </Button>
              <Button
                disabled={busy}
                onClick={() => {
                  void respondToRewardTransfer(context, 'not_received');
                }}
              >
                Пока не получил
              </Button>
            </div>
          ) : null}
          {last?.kind === 'not_received' ? (
            <p>Родитель знает, что награда пока не получена. Он может отметить передачу снова.</p>
          ) : null}
          {last?.kind === 'received' && remaining > 0 ? <p>{remainingLine(remaining)}</p> : null}
          <p>Будущие неначатые повторы остановлены. Дела, оставшиеся в текущем списке, сохраняются.</p>
        </section>
      ) : null}

      {revisions.length > 0 ? (
        <TermsRevisionPanel
          key={lastRevision?.id ?? ''}
          revisions={revisions}
          actor="child"
          title={`Цель «${goal.goalTitle}»`}
          discussion={thread?.discussion ?? null}
          discussionLoading={thread?.loading ?? false}
          discussionError={thread?.error ?? ''}
          onRetryDiscussion={retryDiscussion}
          openSignal={goalSignal?.signal}
          targetRevisionId={goalSignal?.revisionId ?? null}
          busy={busy}
          onAccept={(revision) => {
            void handlers.answerTermsRevision(revision, 'accept');
          }}
          onReject={(revision) => {
            void handlers.answerTermsRevision(revision, 'reject');
          }}
          onDiscuss={(revision, message, requestId) =>
            handlers.sendChildRevisionMessage(revision, message, requestId)
          }
        />
      ) : null}

      {goal.status === 'active' || goal.status === 'expired' ? (
        <TermsRevisionRequestForm
          kind="agreement"
          id={goal.id}
          lastRevision={lastRevision}
          onSent={async () => {
            await discussions.loadEntityDiscussion('agreement', goal.id);
            await core.actions.reloadOverview();
          }}
        />
      ) : null}

      {stopped > 0 ? (
        <p>
          После достижения цели остановлено будущих неначатых повторов: {stopped}. Они не считаются
          пропущенными.
        </p>
      ) : null}

      <section className="child-goal-terms">
        <h2>Что мы договорились</h2>
        <dl>
          <dt>Срок:</dt>
          <dd>{childDateText(goal.activeUntil)}</dd>
          <dt>Обещание родителя:</dt>
          <dd>
            <WrappingText text={goal.parentPromise ?? ''} />
          </dd>
          {goal.additionalTerms ? (
            <>
              <dt>Условия получения награды:</dt>
              <dd>
                <WrappingText text={goal.additionalTerms ?? ''} />
              </dd>
            </>
          ) : null}
          {goal.goalNotReachedPlan ? (
            <>
              <dt>Если цель не достигнута:</dt>
              <dd>
                <WrappingText text={goal.goalNotReachedPlan ?? ''} />
              </dd>
            </>
          ) : null}
        </dl>
      </section>

      {lastRevision?.status !== 'pending' ? (
        <DiscussionThread
          entityType="agreement"
          discussion={thread?.discussion ?? null}
          loading={thread?.loading ?? false}
          error={thread?.error ?? ''}
          onRetry={retryDiscussion}
          collapsedByDefault
          heading="Разговор по соглашению"
          openSignal={goalSignal?.mode === 'discussion' ? goalSignal.signal : undefined}
        />
      ) : null}

      {linked.length > 0 ? (
        <section>
          <h2>Связанные дела</h2>
          <ul className="child-execution-list">
            {linked.map((execution) => (
              <li key={execution.id}>
                <ExecutionCard
                  execution={execution}
                  timeZone={zone}
                  timeWindow={handlers.timeWindowFor(execution)}
                  onOpen={() => {
                    void handlers.openExecution(execution.id);
                  }}
                />
              </li>
            ))}
          </ul>
        </section>
      ) : null}
    </section>
  );
}

type AgreementPhotoButtonProps = { agreementId: string; version: number | undefined };

/** The goal's own photo; pressing it opens the viewer over the whole document. */
function AgreementPhotoButton({ agreementId, version }: AgreementPhotoButtonProps) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button
        type="button"
        className="child-goal-photo-button"
        aria-label="Открыть фотографию соглашения"
        aria-haspopup="dialog"
        onClick={() => setOpen(true)}
      >
        <GoalIcon
          imageId="custom"
          agreementId={agreementId}
          imageVersion={version}
          size={112}
          coverTransparentPadding
          loadCustom={(signal) => childApi.goalImage(agreementId, version, 'thumbnail', signal)}
          loadViewer={(signal) => childApi.goalImage(agreementId, version, 'viewer', signal)}
        />
      </button>
      <PhotoGallery
        mode="agreement"
        photos={[{ id: agreementId }]}
        open={open}
        onClose={() => setOpen(false)}
        loadPhoto={(_id, _stage, signal) => childApi.goalImage(agreementId, version, 'viewer', signal)}
        loadThumbnail={(_id, signal) => childApi.goalImage(agreementId, version, 'thumbnail', signal)}
      />
    </>
  );
}
