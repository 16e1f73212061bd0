'use client';

import { lazy, Suspense } from 'react';
import type { Agreement, Execution, FamilyChild, FamilyNotification, Task } from '@/core/api/parent';
import { formatRuNumber, GoldStar, StarJar, StarText, TaskIcon } from '@/core/visual';
import { type AvatarLoader, ChildAvatarImage } from '@/family/avatars';
import { FamilyEventIcon } from '@/family/cues';
import { ContextHelp } from '@/family/help';
import { AgreementCard } from '@/parent/agreements/AgreementCard';
import { formatDateOrNone, reviewStateLabel } from '@/parent/tables';
import { PwaInstallCallout } from '@/shell/install';
import { eventTimeText } from './home';
import './home.css';

// The device card, with its share and invite code, loads only for a child still waiting for a device.
const ChildDeviceSetup = lazy(() => import('@/parent/children/ChildDeviceSetup'));

export type HomeViewProps = {
  child: FamilyChild;
  childTitle: string;
  loadAvatar: AvatarLoader;
  agreement: Agreement | null;
  agreementWaiting: number;
  overdueCount: number;
  staleData: boolean;
  queue: Execution[];
  tasks: readonly Task[];
  events: FamilyNotification[];
  purchasesAvailable: boolean;
  onProgress: () => void;
  onOpenAgreement: (agreement: Agreement) => void;
  onShowAgreementImage: (agreement: Agreement) => void;
  onOverdue: () => void;
  onReview: () => void;
  onReviewEntry: (execution: Execution) => void;
  onNotifications: () => void;
  onEvent: (notification: FamilyNotification) => void;
  onAgreements: () => void;
  onPurchase: () => void;
  onSettings: () => void;
};

/** The parent's start page for the selected child; every block comes from the held overview. */
export function HomeView(props: HomeViewProps) {
  const { child, agreement, queue } = props;
  const wallet = child.walletStars ?? 0;
  return (
    <section className="parent-screen family-home" aria-label="Главная">
      <div className="family-home-summary">
        <div className="family-home-child">
          <ChildAvatarImage child={child} loadCustom={props.loadAvatar} />
          <strong>{props.childTitle}</strong>
          <button
            type="button"
            className="family-link-button"
            aria-label={`Прогресс ребёнка ${child.nickname}. Копилка: ${wallet} звёзд`}
            onClick={props.onProgress}
          >
            Посмотреть прогресс →
          </button>
        </div>
        <div className="family-home-wallet">
          <span className="family-home-jar" aria-hidden="true">
            <StarJar />
            <GoldStar size="small" />
            <GoldStar size="small" />
            <GoldStar size="small" />
          </span>
          <span>Копилка</span>
          <strong>
            {formatRuNumber(wallet)} <GoldStar size="small" />
          </strong>
        </div>
      </div>

      {child.status !== 'active' ? (
        <section className="family-home-card" aria-labelledby="family-home-device">
          <h3 id="family-home-device">Устройство ребёнка</h3>
          <p>Отправьте ребёнку ссылку, чтобы подключить его устройство.</p>
          <Suspense fallback={<output aria-busy="true" />}>
            <ChildDeviceSetup />
          </Suspense>
        </section>
      ) : null}

      {agreement ? (
        <section className="family-home-card" aria-labelledby="family-home-agreement">
          <p id="family-home-agreement" className="family-home-label">
            ДЕЙСТВУЮЩЕЕ СОГЛАШЕНИЕ
          </p>
          <AgreementCard
            agreement={agreement}
            waiting={props.agreementWaiting}
            onOpen={() => props.onOpenAgreement(agreement)}
            onImageOpen={() => props.onShowAgreementImage(agreement)}
            home
          />
        </section>
      ) : (
        <section className="family-home-card family-home-empty">
          <p>
            <strong>Действующих соглашений пока нет</strong>
          </p>
          <p>{`Создайте первое соглашение для ${child.nickname}.`}</p>
        </section>
      )}

      {props.overdueCount > 0 ? (
        <section className="family-home-card" aria-labelledby="family-home-overdue">
          <h3 id="family-home-overdue">{`Требуют решения: ${props.overdueCount}`}</h3>
          <p>Просроченные дела, по которым ещё нужно выбрать действие.</p>
          {props.staleData ? <p>Сведения могут быть устаревшими. Проверьте обновление выше.</p> : null}
          <button type="button" onClick={props.onOverdue}>
            Открыть дела
          </button>
        </section>
      ) : null}

      {queue.length > 0 ? (
        <section className="family-home-card" aria-labelledby="family-home-queue">
          <div className="family-home-row">
            <h3 id="family-home-queue">
              Ждут проверки <span className="family-badge">{queue.length}</span>
            </h3>
            <button type="button" className="family-link-button" onClick={props.onReview}>
              Все дела
            </button>
          </div>
          <ul className="family-home-list">
            {queue.slice(0, 3).map((execution) => (
              <li key={execution.id}>
                <ReviewEntry
                  execution={execution}
                  task={props.tasks.find((task) => task.id === execution.taskId)}
                  onOpen={() => props.onReviewEntry(execution)}
                />
              </li>
            ))}
          </ul>
        </section>
      ) : null}

      <section className="family-home-card" aria-labelledby="family-home-events">
        <div className="family-home-row">
          <h3 id="family-home-events">Последние события</h3>
          <button type="button" className="family-link-button" onClick={props.onNotifications}>
            Все события
          </button>
        </div>
        {props.events.length > 0 ? (
          <ul className="family-home-list">
            {props.events.map((event) => (
              <li key={event.id}>
                <button type="button" className="family-home-entry" onClick={() => props.onEvent(event)}>
                  <FamilyEventIcon type={event.type} />
                  <span>
                    <StarText text={event.text} />
                    <small>{eventTimeText(event.createdAt)}</small>
                  </span>
                </button>
              </li>
            ))}
          </ul>
        ) : (
          <p>Новых событий пока нет.</p>
        )}
      </section>

      <section className="family-home-card" aria-labelledby="family-home-actions">
        <h3 id="family-home-actions">Быстрые действия</h3>
        <div className="family-button-row">
          <button type="button" className="family-primary" onClick={props.onAgreements}>
            Открыть соглашения
          </button>
          <button type="button" onClick={props.onReview}>
            {queue.length > 0 ? `Дела · ждут проверки: ${queue.length}` : 'Дела'}
          </button>
          {props.purchasesAvailable ? (
            <span className="family-home-purchase">
              <button type="button" onClick={props.onPurchase}>
                Покупка за дело
              </button>
              <ContextHelp audience="parent" articleKey="parent.purchase" label="О покупке за дело" />
            </span>
          ) : null}
          <button type="button" onClick={props.onProgress}>
            Прогресс
          </button>
          <button type="button" onClick={props.onSettings}>
            Настройки
          </button>
        </div>
      </section>

      <PwaInstallCallout audience="parent" />
    </section>
  );
}

type ReviewEntryProps = { execution: Execution; task: Task | undefined; onOpen: () => void };

function ReviewEntry({ execution, task, onOpen }: ReviewEntryProps) {
  const title = execution.taskTitle || task?.title || 'Дело';
  const { reward } = execution;
  return (
    <button type="button" className="family-home-entry" onClick={onOpen}>
      <TaskIcon iconId={task?.taskIconId} />
      <span>
        <strong>{title}</strong>
        <small>{`${formatDateOrNone(execution.scheduledFor)} · ${reviewStateLabel(execution)}`}</small>
      </span>
      {reward?.kind === 'stars' ? (
        <span
          className="family-home-reward is-stars"
          role="img"
          aria-label={`Награда ${reward.stars ?? 0} звёзд`}
        >
          <span aria-hidden="true">+{reward.stars ?? 0}</span> <GoldStar size="small" />
        </span>
      ) : (
        <span className="family-home-reward">{reward?.description || 'Без награды'}</span>
      )}
    </button>
  );
}
