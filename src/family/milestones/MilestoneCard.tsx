/*
 * Draws one milestone card from its payload. The component holds no state: it first asks the
 * helpers of the milestone module for the copy, large figure, progress, parent line, stats and
 * shape, then lays them out from top to bottom, leaving out the parts that come back null or
 * empty. The fixed texts live in one table that the surrounding modal and its tests share.
 */
import { GoldStar, StarText } from '@/core/visual';
import {
  type MilestoneCardPayload,
  milestoneCopy,
  milestoneHero,
  milestonePresentation,
  milestoneProgress,
  milestoneStats,
  parentProgressLine,
} from './milestone';

/**
 * The tests find the dialog, buttons and images by these texts, so a label changed here changes in
 * the lookups too.
 */
export const MILESTONE_TEXTS = {
  mascotAlt: 'Котёнок Люмик',
  parentBadge: 'MIRVEL · Родителю',
  childBadge: 'Люмик · Ребёнку',
  childFallback: 'Ребёнок',
  goal: (title: string) => `Цель: ${title}`,
  meter: 'Прогресс цели',
  footer: 'Структурный макет · финальный арт отдельно',
  testBanner: 'TEST MODE · только синтетическая семья',
  dialog: 'Тестовая карточка достижения',
  blocked: 'Браузер не включил звук автоматически. Карточка доступна без звука.',
  retrySound: 'Включить звук поздравления',
  close: 'Закрыть',
  toNotifications: 'Перейти к уведомлениям',
} as const;

export type MilestoneCardProps = { card: MilestoneCardPayload };

/** A milestone card's content from its payload; the live test and the owner's preview both draw it. */
export function MilestoneCard({ card }: MilestoneCardProps) {
  // Badge and picture test the role separately: a role that is neither PARENT nor CHILD gets the
  // star picture with the child badge.
  const isParent = card.targetRole === 'PARENT';
  const copy = milestoneCopy(card);
  const hero = milestoneHero(card);
  // Null and 0 mean different things: 0 still draws an empty meter, null draws none. The check
  // below therefore compares with null instead of using truthiness.
  const progress = milestoneProgress(card);
  const progressLine = parentProgressLine(card);
  // One of three known values, so it can go into a class name: CELEBRATION gives
  // milestone-celebration, and a misspelt value gives milestone-mini.
  const presentation = milestonePresentation(card);
  // An empty title counts as no goal, and its line is left out.
  const goalTitle = card.values?.goalTitle;
  return (
    <article
      className={`milestone-structural-card milestone-${presentation.toLowerCase()}`}
      data-testid="milestone-structural-card"
      data-presentation={presentation}
    >
      <div className="milestone-card-top">
        {card.targetRole === 'CHILD' ? (
          // biome-ignore lint/performance/noImgElement: static mascot portrait
          <img
            src="/mirvel/lumik/portrait-joyful.webp"
            width={40}
            height={40}
            alt={MILESTONE_TEXTS.mascotAlt}
          />
        ) : (
          <span role="img" aria-label="MIRVEL">
            <GoldStar size="large" />
          </span>
        )}
        <span>{isParent ? MILESTONE_TEXTS.parentBadge : MILESTONE_TEXTS.childBadge}</span>
      </div>
      <p className="milestone-card-child">{card.values?.childName || MILESTONE_TEXTS.childFallback}</p>
      <h2 className="milestone-card-title">
        <StarText text={copy.title} />
      </h2>
      {hero !== null ? (
        <p className="milestone-card-hero">
          <StarText text={hero} size="large" />
        </p>
      ) : null}
      {copy.body ? (
        <p className="milestone-card-body">
          <StarText text={copy.body} />
        </p>
      ) : null}
      {goalTitle ? <p className="milestone-card-goal">{MILESTONE_TEXTS.goal(goalTitle)}</p> : null}
      {progressLine ? <p className="milestone-card-progress">{progressLine}</p> : null}
      {progress !== null ? (
        <meter min={0} max={100} value={progress} aria-label={MILESTONE_TEXTS.meter}>
          {progress}%
        </meter>
      ) : null}
      <ul className="milestone-card-stats">
        {milestoneStats(card).map((line) => (
          <li key={line}>
            <StarText text={line} />
          </li>
        ))}
      </ul>
      <p className="milestone-card-footer">{MILESTONE_TEXTS.footer}</p>
    </article>
  );
}
