'use client';

import { Check, Pin, Plus } from 'lucide-react';
import {
  type Agreement,
  type FamilyOverview,
  parentApi,
  type Task,
  type TermsRevision,
} from '@/core/api/parent';
import { Button } from '@/core/ui';
import { formatRuNumber, GoalIcon, pluralRu, StarProgress, StarText } from '@/core/visual';
import { ChildAvatarImage } from '@/family/avatars';
import { DiscussionComposer, DiscussionThread } from '@/family/discussions';
import { ContextHelp, ToggleChevron } from '@/family/help';
import { TermsRevisionPanel } from '@/family/terms';
import { readEconomyContext, StarCalculator } from '@/parent/economy';
import { useFamilyOverview, useSlice, useWorkspaceActions, useWorkspaceState } from '@/parent/screen';
import { agreementStatusLabels, formatDateOrNone, shownNumber } from '@/parent/tables';
import { TaskCard } from '@/parent/tasks/TaskCard';
import { AgreementImageButton } from './AgreementImageButton';
import {
  agreementProgressStars,
  agreementTasks,
  goalReached,
  lastRewardEvent,
  openExecutionCount,
  REWARD_EVENT_TEXTS,
  rewardEventsOf,
  rewardHandOver,
  termsRevisionsOf,
} from './agreementDetail';
import './agreements.css';

const PIN_TOASTS = {
  pinned: 'Соглашение выбрано для главного экрана.',
  unpinned: 'Выбор главного соглашения снят.',
};

const eventTime = (at: string) => {
  const date = new Date(at);
  return Number.isNaN(date.getTime())
    ? ''
    : date.toLocaleString('ru-RU', {
        day: '2-digit',
        month: '2-digit',
        year: 'numeric',
        hour: '2-digit',
        minute: '2-digit',
      });
};

/** The workspace screen `agreement`: one goal agreement of the selected child with what fits its status. */
export default function AgreementDetailScreen() {
  const { currentOverview, selectedAgreement, selectedChild } = useFamilyOverview();
  if (!currentOverview || !selectedAgreement) return null;
  return (
    <AgreementDetail
      overview={currentOverview}
      agreement={selectedAgreement}
      hasChild={Boolean(selectedChild)}
    />
  );
}

function AgreementDetail({
  overview,
  agreement,
  hasChild,
}: {
  overview: FamilyOverview;
  agreement: Agreement;
  hasChild: boolean;
}) {
  const actions = useWorkspaceActions();
  const { workspaceBusy: busy } = useWorkspaceState();
  const { selectedChild: child, familyZone } = useFamilyOverview();
  const agreements = useSlice('agreements');
  const discussions = useSlice('discussions');
  const tasks = useSlice('tasks');
  const { showAgreementImage, loadChildAvatar } = useSlice('viewers');

  const revisions = termsRevisionsOf(agreement);
  const lastRevision: TermsRevision | undefined = revisions.at(-1);
  const revisionPending = lastRevision?.status === 'pending';
  const loaded = discussions.loadedDiscussion;
  const slot =
    loaded?.entityType === 'agreement' && loaded.entityId === agreement.id
      ? loaded
      : { discussion: null, loading: false, error: '' };
  const panelKey = `agreement:${agreement.id}`;
  const revisionSignal =
    discussions.revisionPanelSignal?.key === panelKey ? discussions.revisionPanelSignal : null;
  const threadSignal =
    discussions.discussionPanelSignal?.key === panelKey ? discussions.discussionPanelSignal.counter : null;
  const reached = goalReached(agreement);
  const handOver = rewardHandOver(agreement);
  const events = rewardEventsOf(agreement);
  const openCount = openExecutionCount(overview, agreement.id);
  const { current, history } = agreementTasks(overview, agreement);
  const pinned = child?.pinnedAgreementId === agreement.id;
  const childWrote = Boolean(slot.discussion?.messages?.some((message) => message.senderRole === 'child'));
  const loadThisDiscussion = () => {
    discussions.loadDiscussion('agreement', agreement.id).catch(() => undefined);
  };
  const run = (action: () => Promise<unknown>) => {
    action().catch(() => undefined);
  };

  const togglePin = () =>
    run(() =>
      actions.runAction(async () => {
        const next = pinned ? null : agreement.id;
        const answer = await parentApi.pinFamilyAgreement(agreement.childId, next);
        actions.patchOverview((held) => ({
          ...held,
          children: held.children.map((item) => (item.id === answer?.id ? { ...item, ...answer } : item)),
        }));
        actions.showToast(next ? PIN_TOASTS.pinned : PIN_TOASTS.unpinned);
      }),
    );

  const transferGoalReward = () =>
    run(() =>
      actions.runAction(async () => {
        const { agreementId } = actions.selectedIdsNow();
        const held = actions.overviewNow()?.agreements.find((item) => item.id === agreementId);
        if (held?.status !== 'active' || !goalReached(held)) return;
        await parentApi.transferFamilyGoalReward(held.id, lastRewardEvent(held)?.id ?? null);
        await actions.reloadFamily();
        actions.showToast('Передача награды отмечена. Ждём ответа ребёнка.');
      }),
    );

  const openTask = (task: Task) => {
    tasks.setCurrentTask(task);
    tasks.setTaskDetailBackTarget('agreement');
    actions.navigateTo('task-detail');
  };
  const addTask = () => {
    tasks.setCurrentTask(null);
    actions.navigateTo('task-editor');
  };
  const canAddTask =
    !busy && !reached && !['discussion_requested', 'expired', 'archived'].includes(agreement.status);
  const canPropose = agreement.status === 'active' && !reached;
  const collapsed = ['active', 'expired', 'archived'].includes(agreement.status);

  return (
    <>
      <TermsRevisionPanel
        key={`agreement:${agreement.id}:${lastRevision?.id ?? 'none'}`}
        revisions={revisions}
        actor="parent"
        title={`Цель «${agreement.goalTitle}»`}
        discussion={slot.discussion}
        discussionLoading={slot.loading}
        discussionError={slot.error}
        onRetryDiscussion={loadThisDiscussion}
        openSignal={revisionSignal?.counter ?? null}
        targetRevisionId={revisionSignal?.revisionId ?? null}
        busy={busy}
        onCancel={(revision) =>
          run(() => agreements.cancelTermsRevision('agreement', agreement.id, revision.id, revision.version))
        }
        onDiscuss={(revision, message, requestId) =>
          agreements.sendTermsRevisionMessage('agreement', agreement.id, revision.id, message, requestId)
        }
      />
      {hasChild ? (
        <article className="parent-screen family-agreement-detail" aria-labelledby="agreement-detail-heading">
          <h2 id="agreement-detail-heading">Соглашение</h2>

          <section className="family-agreement-summary" aria-label="Условия соглашения">
            {agreement.goalImageId === 'custom' ? (
              <AgreementImageButton
                className="family-agreement-detail-image-button"
                size={96}
                agreementId={agreement.id}
                imageVersion={agreement.goalImageVersion}
                onOpen={() =>
                  showAgreementImage({
                    kind: 'saved',
                    agreementId: agreement.id,
                    version: agreement.goalImageVersion,
                  })
                }
              />
            ) : (
              <GoalIcon
                imageId={agreement.goalImageId ?? 'goal_other'}
                agreementId={agreement.id}
                size={96}
              />
            )}
            <div className="family-agreement-detail-goal">
              <p className="family-agreement-detail-label">
                <span className={`family-status family-status-${agreement.status}`}>
                  {agreementStatusLabels[agreement.status] ?? agreement.status}
                </span>{' '}
                {agreement.goalLabel}
              </p>
              <h3>{agreement.goalTitle}</h3>
            </div>
            {child ? (
              <div className="family-agreement-detail-child">
                <ChildAvatarImage child={child} loadCustom={loadChildAvatar(child)} />
                <span>Ребёнок · {child.nickname}</span>
                <span className="family-agreement-detail-wallet">
                  <StarText text={`Копилка: ${formatRuNumber(shownNumber(child.walletStars))} ★`} />
                </span>
              </div>
            ) : null}
            <div className="family-agreement-detail-progress">
              {agreement.completionReason === 'without_reward' ? 'Было накоплено' : 'Прогресс'}:{' '}
              <StarProgress
                current={agreementProgressStars(agreement)}
                target={shownNumber(agreement.requiredStars)}
              />
            </div>
            {agreement.status === 'active' ? (
              <Button
                className="family-agreement-detail-pin"
                size="sm"
                icon={pinned ? <Check /> : <Pin />}
                aria-pressed={pinned}
                disabled={busy}
                onClick={togglePin}
              >
                {pinned ? 'На главном экране' : 'Поставить на главный экран'}
              </Button>
            ) : null}
            <dl className="family-agreement-detail-terms">
              <dt>Активен до:</dt>
              <dd>{formatDateOrNone(agreement.activeUntil)}</dd>
              <dt>Обещание родителя:</dt>
              <dd>{agreement.parentPromise}</dd>
              {agreement.additionalTerms ? (
                <>
                  <dt>Условия получения награды:</dt>
                  <dd>{agreement.additionalTerms}</dd>
                </>
              ) : null}
              <dt>Если цель не достигнута:</dt>
              <dd>{agreement.goalNotReachedPlan || 'Пока не указано'}</dd>
            </dl>
          </section>

          {agreement.status === 'expired' ? (
            <section className="family-agreement-expired" aria-labelledby="agreement-expired-heading">
              <h3 id="agreement-expired-heading">Срок закончился — обсудите результат</h3>
              <p>
                <StarText
                  text={`На цели ${formatRuNumber(shownNumber(agreement.allocatedStars))} из ${formatRuNumber(shownNumber(agreement.requiredStars))} ★.`}
                />{' '}
                Накопленное не сгорает, награда не выдаётся автоматически.
              </p>
              <p>
                Сначала проверьте дела, отправленные до окончания срока. Затем можно предложить новый срок или
                другие условия ребёнку, либо завершить без награды и вернуть распределённые ★ в его свободную
                Копилку.
              </p>
              <Button
                variant="primary"
                disabled={busy}
                onClick={() => run(agreements.openAgreementTermsRevision)}
              >
                Предложить продление или другие условия
              </Button>
              <Button
                variant="danger"
                disabled={busy || revisionPending}
                onClick={() => run(agreements.closeExpiredAgreement)}
              >
                Завершить без награды
              </Button>
            </section>
          ) : null}

          {agreement.completionReason === 'without_reward' ? (
            <section className="family-agreement-closed" aria-labelledby="agreement-closed-heading">
              <h3 id="agreement-closed-heading">Соглашение завершено без награды</h3>
              <p>
                <StarText text={`${formatRuNumber(shownNumber(agreement.closedWithoutRewardStars))} ★`} /> из
                цели вернулись в свободную Копилку ребёнка. Выполненные дела и история сохранены.
              </p>
            </section>
          ) : null}

          {reached ? (
            <section className="family-agreement-reward" aria-label="Цель достигнута">
              <h3>{handOver.heading}</h3>
              <p>Будущие неначатые повторы остановлены.</p>
              {handOver.notReceived ? (
                <p>
                  Ребёнок сообщил, что пока не получил награду. После фактической передачи отметьте её снова.
                </p>
              ) : null}
              {openCount > 0 ? (
                <p>
                  Осталось завершить {formatRuNumber(openCount)} {pluralRu(openCount, 'дело', 'дела', 'дел')}{' '}
                  из текущего списка.
                </p>
              ) : null}
              {handOver.canTransfer ? (
                <Button variant="primary" disabled={busy} onClick={transferGoalReward}>
                  Награда передана
                </Button>
              ) : null}
              {events.length > 0 ? (
                <details className="family-agreement-reward-history">
                  <summary>
                    История передачи награды
                    <ToggleChevron />
                  </summary>
                  <ul>
                    {events.map((event) => (
                      <li key={event.id}>
                        {REWARD_EVENT_TEXTS[event.kind]} · {eventTime(event.at)}
                      </li>
                    ))}
                  </ul>
                </details>
              ) : null}
            </section>
          ) : null}

          {revisionPending ? null : (
            <DiscussionThread
              entityType="agreement"
              discussion={slot.discussion}
              loading={slot.loading}
              error={slot.error}
              onRetry={loadThisDiscussion}
              collapsedByDefault={collapsed}
              showWhenEmpty={agreement.status === 'discussion_requested'}
              openSignal={threadSignal}
              requireComposerForOpen={discussions.replyComposerOpen}
              heading="Разговор по соглашению"
            >
              {agreement.status === 'discussion_requested' ? (
                <>
                  <p>Ответ не меняет условия, звёзды или редакцию соглашения.</p>
                  {!childWrote ? (
                    <p role="status">Сначала загружаем вопрос ребёнка.</p>
                  ) : discussions.replyComposerOpen ? (
                    <DiscussionComposer
                      entityType="agreement"
                      actor="parent"
                      value={agreements.agreementReplyDraft.message}
                      pending={busy || agreements.agreementReplyDraft.sending}
                      onChange={agreements.agreementReplyDraft.change}
                      onSend={() => run(agreements.replyAgreementDiscussion)}
                      onCancel={() => {
                        agreements.agreementReplyDraft.clear();
                        discussions.setReplyComposerOpen(false);
                      }}
                    />
                  ) : (
                    <div className="family-actions">
                      <Button
                        data-testid="agreement-discussion-parent-reply"
                        disabled={busy}
                        onClick={() => discussions.setReplyComposerOpen(true)}
                      >
                        Ответить
                      </Button>
                      <Button disabled={busy} onClick={() => run(agreements.reopenAgreementForEdit)}>
                        Изменить условия
                      </Button>
                    </div>
                  )}
                </>
              ) : null}
            </DiscussionThread>
          )}

          {agreement.status === 'draft' ? (
            <Button
              variant="primary"
              disabled={busy}
              onClick={() => agreements.openAgreementEditor(agreement)}
            >
              Продолжить редактирование соглашения
            </Button>
          ) : null}
          {agreement.status === 'draft' ? (
            // Started afresh whenever the goal or its date changes, so the preview never shows a stale plan.
            <StarCalculator
              key={`${agreement.id}:${agreement.requiredStars}:${agreement.activeUntil}`}
              targetDate={agreement.activeUntil}
              currentGoalStars={shownNumber(agreement.requiredStars)}
              initialContext={readEconomyContext(agreement.economyContext)}
            />
          ) : null}

          <section className="family-agreement-tasks" aria-label="Дела соглашения">
            <div className="family-agreement-group-heading">
              <h3>Дела</h3>
              <ContextHelp audience="parent" articleKey="parent.tasks" label="Справка о делах" />
            </div>
            <p>Награды за подтверждённые дела поступят в Копилку ребёнка.</p>
            {current.length === 0 ? (
              <p>Текущих дел и предложений пока нет. Добавьте первое дело для этого соглашения.</p>
            ) : (
              <div className="family-agreement-task-grid">
                {current.map((task) => (
                  <TaskCard
                    key={task.id}
                    task={task}
                    timeZone={familyZone}
                    onOpen={() => openTask(task)}
                    onRecheck={
                      tasks.proposalLockedTaskIds.has(task.id)
                        ? () => run(() => tasks.recheckTaskProposal(task))
                        : undefined
                    }
                    onPropose={
                      task.status === 'draft' && canPropose
                        ? () => run(() => tasks.proposeDraftTask(task))
                        : undefined
                    }
                    proposeBusy={busy || tasks.proposingTaskId === task.id}
                    proposeError={tasks.proposalErrorTaskId === task.id ? tasks.proposalError : ''}
                  />
                ))}
              </div>
            )}
            <Button
              className="family-agreement-add-task"
              icon={<Plus />}
              disabled={!canAddTask}
              onClick={addTask}
            >
              Добавить дело
            </Button>
            {history.length > 0 ? (
              <details className="family-agreement-task-history">
                <summary>
                  История дел ({history.length})
                  <ToggleChevron />
                </summary>
                <div className="family-agreement-task-grid">
                  {history.map((task) => (
                    <TaskCard key={task.id} task={task} timeZone={familyZone} onOpen={() => openTask(task)} />
                  ))}
                </div>
              </details>
            ) : null}
          </section>
        </article>
      ) : null}
    </>
  );
}
