'use client';

import type { ReactNode } from 'react';
import {
  formatRuNumber,
  GoldStar,
  pluralRu,
  StarAmount,
  StarJar,
  StarProgress,
  StarText,
} from '@/core/visual';
import { type ChildProgress, goalPercent, goalRemaining, percentText } from './progress';
import './progress.css';
import { Button } from '@/core/ui';

/**
 * `loading`, `error` and `progress` are independent: the figures need a record, no error and no
 * load under way. With none of the three set, only the title block is drawn.
 */
export type ChildProgressScreenProps = {
  nickname: string;
  /**
   * The avatar and the goal picture come as finished nodes, so this component fetches no images
   * itself.
   */
  avatar: ReactNode;
  /**
   * Drawn only inside the goal block; null leaves the goal without a picture.
   */
  goalVisual: ReactNode;
  /**
   * Null until the host has a record for the selected child.
   */
  progress: ChildProgress | null;
  loading: boolean;
  /**
   * Text shown to the parent as it stands; an empty string means no error.
   */
  error: string;
  onRetry: () => void;
  onAgreements: () => void;
};

/**
 * The forms must come in the order one, few, many, since `pluralRu` picks among them by the
 * number: 21 gives "21 дело", 2 gives "2 дела", and 11 gives "11 дел".
 */
const counted = (n: number, one: string, few: string, many: string) => `${n} ${pluralRu(n, one, few, many)}`;

/** How the selected child is doing; the host hands in only a record of that child. */
export function ChildProgressScreen({
  nickname,
  avatar,
  goalVisual,
  progress,
  loading,
  error,
  onRetry,
  onAgreements,
}: ChildProgressScreenProps) {
  // An earlier record may still be in `progress` while a reload runs or after it failed. It stays
  // hidden then, so the parent sees the loading line or the error with its retry button, not old
  // figures that look current.
  return (
    <section className="parent-screen family-progress" aria-label={`Прогресс ребёнка ${nickname}`}>
      <div className="family-progress-title">
        {avatar}
        <div>
          <h2>Прогресс ребёнка</h2>
          <p>{`${nickname} движется к своей цели`}</p>
        </div>
      </div>
      {loading ? <output>Загружаем прогресс…</output> : null}
      {error ? (
        <div className="family-action-error" role="alert">
          <p>{error}</p>
          <Button onClick={onRetry}>Повторить</Button>
        </div>
      ) : null}
      {!loading && !error && progress ? (
        <ProgressFigures progress={progress} goalVisual={goalVisual} onAgreements={onAgreements} />
      ) : null}
    </section>
  );
}

/**
 * Narrows `progress` to a record that is present; the parent component checks for null before it
 * renders the figures, so nothing below has to.
 */
type ProgressFiguresProps = Pick<ChildProgressScreenProps, 'goalVisual' | 'onAgreements'> & {
  progress: ChildProgress;
};

/**
 * Draws the wallet, the goal or an invitation to the agreements, the last seven days, the
 * agreement counts, the recent tasks and the totals. The record has already been normalised, so
 * missing numbers arrive as 0 and missing lists as empty, and no figure needs a fallback here.
 */
function ProgressFigures({ progress, goalVisual, onAgreements }: ProgressFiguresProps) {
  // Presence alone decides between the goal block and the invitation, so a goal with an empty
  // title is still drawn as a goal.
  const goal = progress.primaryGoal;
  // Unrounded and held within 0 to 100, which makes it fit for both the bar's width and
  // `aria-valuenow`. With 1 of 3 stars it is 33.33…, and with 45 of 30 it stops at 100, so the bar
  // can't outgrow its track. Without a goal it is 0 and goes unused.
  const percent = goalPercent(goal);
  // The rounded text for reading, "33,3" for 1 of 3 stars. Its decimal comma is not valid in CSS,
  // so the bar's width has to use the number instead.
  const shownPercent = percentText(percent);
  const week = progress.last7Days;
  const total = progress.allTime;
  // The goal's "collected" line gets the raw amounts, while the remaining stars and the percent
  // are clamped: 45 of 30 passes 45 and 30 on, with 0 remaining and 100%. In the recent list a
  // task with 0 stars reads "Без ★" instead of "+0 ★".
  return (
    <>
      <div className="family-progress-wallet">
        <StarJar size={64} />
        <p>Свободно в Копилке</p>
        <p className="family-progress-wallet-value">
          {formatRuNumber(progress.walletStars)} <GoldStar size="large" />
          <span className="visually-hidden"> звёзд</span>
        </p>
        <p>Эти звёзды можно распределить на активную цель.</p>
      </div>

      {goal ? (
        <div className="family-progress-goal">
          {goalVisual}
          <p>Главная цель</p>
          <h3>{goal.title}</h3>
          <dl>
            <div>
              <dt>Накоплено</dt>
              <dd>
                <StarProgress current={goal.allocatedStars} target={goal.requiredStars} />
              </dd>
            </div>
            <div>
              <dt>Осталось</dt>
              <dd>
                <StarAmount value={goalRemaining(goal)} />
              </dd>
            </div>
            <div>
              <dt>Прогресс</dt>
              <dd>{`${shownPercent}%`}</dd>
            </div>
          </dl>
          <div
            className="family-progress-bar"
            role="progressbar"
            aria-label={`Прогресс цели ${shownPercent}%`}
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={percent}
          >
            <span style={{ width: `${percent}%` }} />
          </div>
        </div>
      ) : (
        <div className="family-progress-goal">
          <h3>Активной цели пока нет</h3>
          <p>Когда соглашение будет принято, здесь появится путь к цели.</p>
          <Button onClick={onAgreements}>Открыть соглашения</Button>
        </div>
      )}

      <section aria-labelledby="family-progress-week">
        <h3 id="family-progress-week">За последние 7 дней</h3>
        <ul>
          <li>{`${counted(week.completedTasks, 'дело', 'дела', 'дел')} выполнено`}</li>
          <li>
            <StarText text={`${week.earnedStars} ★`} /> заработано
          </li>
          <li>{`${counted(week.activeDays, 'день', 'дня', 'дней')} в приложении`}</li>
        </ul>
      </section>

      <section aria-labelledby="family-progress-agreements">
        <h3 id="family-progress-agreements">Соглашения</h3>
        <ul>
          <li>
            {counted(
              progress.agreements.active,
              'активное соглашение',
              'активных соглашения',
              'активных соглашений',
            )}
          </li>
          <li>
            {counted(
              progress.agreements.completed,
              'завершённое соглашение',
              'завершённых соглашения',
              'завершённых соглашений',
            )}
          </li>
        </ul>
      </section>

      <section aria-labelledby="family-progress-recent">
        <h3 id="family-progress-recent">Последние выполненные дела</h3>
        {progress.recentCompletedTasks.length > 0 ? (
          <ol>
            {progress.recentCompletedTasks.map((item, index) => (
              // Ids may be missing from a partial answer; the position keeps the keys apart.
              // biome-ignore lint/suspicious/noArrayIndexKey: ids are not guaranteed
              <li key={`${item.executionId}:${index}`}>
                {item.title} {item.earnedStars > 0 ? <StarText text={`+${item.earnedStars} ★`} /> : 'Без ★'}
              </li>
            ))}
          </ol>
        ) : (
          <p>Подтверждённых дел пока нет. Первое дело появится здесь после проверки родителем.</p>
        )}
      </section>

      <section aria-labelledby="family-progress-total">
        <h3 id="family-progress-total">За всё время</h3>
        <ul>
          <li>{`${counted(total.completedTasks, 'дело', 'дела', 'дел')} выполнено`}</li>
          <li>
            {counted(
              total.completedAgreements,
              'соглашение завершено',
              'соглашения завершено',
              'соглашений завершено',
            )}
          </li>
          <li>
            <StarText text={`${total.earnedStars} ★`} /> заработано
          </li>
        </ul>
      </section>
    </>
  );
}
