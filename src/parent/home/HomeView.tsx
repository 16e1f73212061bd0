'use client';

import { CalendarClock, ChartNoAxesColumn, Handshake, ListChecks, Settings, ShoppingBag } from 'lucide-react';
import { lazy, Suspense } from 'react';
import type { Agreement, Execution, FamilyChild, FamilyNotification, Task } from '@/core/api/parent';
import { Button, Card, Chip, ListRow } from '@/core/ui';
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

/**
 * Everything the view shows or triggers comes in through these props. It keeps no state of its
 * own, so the caller decides the filtering, the order and where each action leads.
 */
export type HomeViewProps = {
  child: FamilyChild;
  /**
   * Arrives ready to show, so the view needs no clock or time zone. Labels that need the bare name
   * use `child.nickname` instead.
   */
  childTitle: string;
  loadAvatar: AvatarLoader;
  /**
   * Null swaps the agreement card for an invitation to create a first agreement, addressed with
   * the child's nickname.
   */
  agreement: Agreement | null;
  /**
   * Read only when `agreement` is set.
   */
  agreementWaiting: number;
  /**
   * Zero removes the whole warning card, not just the number in its heading.
   */
  overdueCount: number;
  /**
   * The notice sits inside the overdue card, so with `overdueCount` at 0 a true value here changes
   * nothing on screen.
   */
  staleData: boolean;
  /**
   * Must arrive in display order, since the view takes the first three as rows without sorting.
   * The chip and the quick action show the full length: four entries give three rows and the
   * number 4. An empty queue hides the card and leaves the button reading just «Дела».
   */
  queue: Execution[];
  /**
   * Searched by `taskId` for each row drawn, to supply the icon and a fallback title. A missing
   * match is allowed.
   */
  tasks: readonly Task[];
  /**
   * Drawn in full and in the given order, so any limit has to be applied before the list gets
   * here. Ids serve as row keys and must be unique.
   */
  events: FamilyNotification[];
  /**
   * Controls both the purchase button and the help beside it.
   */
  purchasesAvailable: boolean;
  /**
   * Shared by the summary card's button and the quick action.
   */
  onProgress: () => void;
  onOpenAgreement: (agreement: Agreement) => void;
  onShowAgreementImage: (agreement: Agreement) => void;
  onOverdue: () => void;
  /**
   * Opens the review screen with no particular entry in mind. The queue card's button and the
   * quick action both use it, so the second stays reachable when the queue is empty.
   */
  onReview: () => void;
  /**
   * Gets the execution of the clicked row, so the caller can lead to that one card.
   */
  onReviewEntry: (execution: Execution) => void;
  onNotifications: () => void;
  /**
   * Gets the clicked event whole; the view does not look at its type beyond choosing the icon.
   */
  onEvent: (notification: FamilyNotification) => void;
  onAgreements: () => void;
  onPurchase: () => void;
  onSettings: () => void;
};

/** The parent's start page for the selected child; every block comes from the held overview. */
export function HomeView(props: HomeViewProps) {
  const { child, agreement, queue } = props;
  // A child without a wallet value is shown with 0 stars, in the visible amount and in the
  // progress button's label alike.
  const wallet = child.walletStars ?? 0;
  // The device card appears for any status other than 'active', and its code is requested only
  // when it is first drawn. The Suspense boundary wraps that card's content alone, so the rest of
  // the page stays visible while it loads. Each `aria-labelledby` points at a fixed id, which
  // means the view can be on the page only once at a time.
  return (
    <section className="parent-screen family-home" aria-label="Главная">
      <Card className="family-home-summary">
        <div className="family-home-child">
          <ChildAvatarImage child={child} loadCustom={props.loadAvatar} />
          <strong>{props.childTitle}</strong>
        </div>
        <div className="family-home-wallet">
          <span className="family-home-jar" aria-hidden="true">
            <StarJar size={48} />
          </span>
          <span className="family-home-wallet-text">
            <span>Копилка</span>
            <strong>
              {formatRuNumber(wallet)} <GoldStar size="small" />
            </strong>
          </span>
        </div>
        <Button
          variant="quiet"
          size="sm"
          className="family-home-progress"
          icon={<ChartNoAxesColumn />}
          aria-label={`Прогресс ребёнка ${child.nickname}. Копилка: ${wallet} звёзд`}
          onClick={props.onProgress}
        >
          Посмотреть прогресс
        </Button>
      </Card>

      {child.status !== 'active' ? (
        <Card as="section" aria-labelledby="family-home-device">
          <h3 id="family-home-device">Устройство ребёнка</h3>
          <p>Отправьте ребёнку ссылку, чтобы подключить его устройство.</p>
          <Suspense fallback={<output aria-busy="true" />}>
            <ChildDeviceSetup />
          </Suspense>
        </Card>
      ) : null}

      {agreement ? (
        <section className="family-home-block" aria-labelledby="family-home-agreement">
          <p id="family-home-agreement" className="family-home-label">
            Действующее соглашение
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
        <Card className="family-home-empty">
          <p>
            <strong>Действующих соглашений пока нет</strong>
          </p>
          <p>{`Создайте первое соглашение для ${child.nickname}.`}</p>
        </Card>
      )}

      {props.overdueCount > 0 ? (
        <Card as="section" tone="warning" aria-labelledby="family-home-overdue">
          <h3 id="family-home-overdue">{`Требуют решения: ${props.overdueCount}`}</h3>
          <p>Просроченные дела, по которым ещё нужно выбрать действие.</p>
          {props.staleData ? <p>Сведения могут быть устаревшими. Проверьте обновление выше.</p> : null}
          <Button className="family-home-start" icon={<CalendarClock />} onClick={props.onOverdue}>
            Открыть дела
          </Button>
        </Card>
      ) : null}

      {queue.length > 0 ? (
        <Card as="section" aria-labelledby="family-home-queue">
          <div className="family-home-row">
            <h3 id="family-home-queue">
              Ждут проверки <Chip tone="info">{queue.length}</Chip>
            </h3>
            <Button variant="quiet" size="sm" onClick={props.onReview}>
              Все дела
            </Button>
          </div>
          <ul className="family-home-list">
            {queue.slice(0, 3).map((execution) => (
              <ReviewEntry
                key={execution.id}
                execution={execution}
                task={props.tasks.find((task) => task.id === execution.taskId)}
                onOpen={() => props.onReviewEntry(execution)}
              />
            ))}
          </ul>
        </Card>
      ) : null}

      <Card as="section" aria-labelledby="family-home-events">
        <div className="family-home-row">
          <h3 id="family-home-events">Последние события</h3>
          <Button variant="quiet" size="sm" onClick={props.onNotifications}>
            Все события
          </Button>
        </div>
        {props.events.length > 0 ? (
          <ul className="family-home-list">
            {props.events.map((event) => (
              <ListRow
                key={event.id}
                className="family-home-entry"
                leading={<FamilyEventIcon type={event.type} />}
                title={<StarText text={event.text} />}
                meta={eventTimeText(event.createdAt)}
                onClick={() => props.onEvent(event)}
              />
            ))}
          </ul>
        ) : (
          <p>Новых событий пока нет.</p>
        )}
      </Card>

      <Card as="section" aria-labelledby="family-home-actions">
        <h3 id="family-home-actions">Быстрые действия</h3>
        <div className="family-home-actions">
          <Button variant="primary" icon={<Handshake />} onClick={props.onAgreements}>
            Открыть соглашения
          </Button>
          <Button icon={<ListChecks />} onClick={props.onReview}>
            {queue.length > 0 ? `Дела · ждут проверки: ${queue.length}` : 'Дела'}
          </Button>
          {props.purchasesAvailable ? (
            <span className="family-home-purchase">
              <Button icon={<ShoppingBag />} onClick={props.onPurchase}>
                Покупка за дело
              </Button>
              <ContextHelp audience="parent" articleKey="parent.purchase" label="О покупке за дело" />
            </span>
          ) : null}
          <Button icon={<ChartNoAxesColumn />} onClick={props.onProgress}>
            Прогресс
          </Button>
          <Button icon={<Settings />} onClick={props.onSettings}>
            Настройки
          </Button>
        </div>
      </Card>

      <PwaInstallCallout audience="parent" />
    </section>
  );
}

/**
 * `task` may be undefined, because the lookup by `taskId` can find nothing. The row then falls
 * back on what the execution itself holds.
 */
type ReviewEntryProps = { execution: Execution; task: Task | undefined; onOpen: () => void };

function ReviewEntry({ execution, task, onOpen }: ReviewEntryProps) {
  // `||` rather than `??` lets an empty title fall through too. With `taskTitle` '' and a task
  // titled «Полить цветы» the row reads «Полить цветы»; with no title on either side it reads
  // «Дело».
  const title = execution.taskTitle || task?.title || 'Дело';
  const { reward } = execution;
  return (
    <ListRow
      className="family-home-entry"
      leading={<TaskIcon iconId={task?.taskIconId} size={48} />}
      title={title}
      meta={`${formatDateOrNone(execution.scheduledFor)} · ${reviewStateLabel(execution)}`}
      trailing={<RewardBadge reward={reward} />}
      onClick={onOpen}
    />
  );
}

/**
 * Handles a missing reward as well: it fails the stars check and ends at «Без награды», the same
 * text as a reward with an empty description.
 */
function RewardBadge({ reward }: { reward: Execution['reward'] }) {
  // The star badge is exposed as one image with a spoken name, and the visible «+5» is hidden so
  // that it is not read out a second time. For 5 stars the name is «Награда 5 звёзд»; a missing
  // amount gives 0 in both places.
  return reward?.kind === 'stars' ? (
    <span
      className="family-home-reward is-stars"
      role="img"
      aria-label={`Награда ${reward.stars ?? 0} звёзд`}
    >
      <span aria-hidden="true">+{reward.stars ?? 0}</span> <GoldStar size="small" />
    </span>
  ) : (
    <span className="family-home-reward">{reward?.description || 'Без награды'}</span>
  );
}
