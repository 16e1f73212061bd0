'use client';

import { Lightbulb, RefreshCw } from 'lucide-react';
import type { AdventureQuest } from '../generation/types';
import { Button, ProgressBar } from '../kit';
import { currentStep } from '../session/state';

export type QuestHostScreenProps = {
  quest: AdventureQuest;
  /**
   * Zero-based position in quest.steps; the counter displays it plus one.
   */
  step: number;
  hintOpen: boolean;
  /**
   * Swaps the card's title, story and instruction for the fixed spare task and disables the
   * replace button, so a step can be replaced once while this stays true.
   */
  replaced: boolean;
  onHint(): void;
  onReplace(): void;
  onContinue(): void;
};

/**
 * Keys are the step kinds; a kind not listed here is left out of the card's eyebrow, which then
 * shows the position alone.
 */
const KIND_LABELS: Record<string, string> = {
  clue_search: 'Улика',
  word_code: 'Шифр',
  choice: 'Развилка',
  creative_finale: 'Финал',
};

/**
 * Whether the hint is open, the step is replaced or the quest moves on is decided by the caller;
 * this component only draws the current props. The same onContinue serves both labels of the large
 * button, so the caller must work out for itself when the last step is done.
 */
export function QuestHostScreen({
  quest,
  step,
  hintOpen,
  replaced,
  onHint,
  onReplace,
  onContinue,
}: QuestHostScreenProps) {
  const total = quest.steps.length;
  // A step outside the list falls back to the first one, so with 5 steps a step of 7 displays 1/5
  // rather than 8/5. The card's content comes from currentStep with the raw step, so both must
  // settle on the same entry.
  const index = quest.steps[step] ? step : 0;
  const current = currentStep(quest, step);
  // With 5 steps, index 4 meets 4 >= 4: the button reads "Завершить квест" and the bar stands at
  // 100. For an empty quest the bar's own total check avoids dividing by zero.
  const isLast = index >= total - 1;
  const kind = current && Object.hasOwn(KIND_LABELS, current.kind) ? KIND_LABELS[current.kind] : '';
  // Uses || so that an empty parentCue, not just a missing one, gives way to the default. That
  // default depends on position: the first step asks the adult to read the clue, later ones to
  // give warm or cold feedback.
  const cue =
    current?.parentCue ||
    (index === 0 ? 'Прочитайте ребёнку первую улику.' : 'Дайте обратную связь: «тепло» или «холодно».');
  // Only the first hint level is used. An empty hintLevels array yields undefined and so the
  // general hint, while ?? keeps an empty string as it is.
  const hint = current?.hintLevels[0] ?? 'Попробуй посмотреть на задачу с другой стороны.';
  return (
    <div className="proto-host">
      <header className="proto-host__header">
        <p className="proto-eyebrow">Режим ведущего · {quest.title}</p>
        <p className="proto-host__count">
          {index + 1}/{total}
        </p>
      </header>
      <ProgressBar percent={total > 0 ? ((index + 1) / total) * 100 : 0} label="Ход квеста" />
      <div className="proto-guide-row">
        {/* biome-ignore lint/performance/noImgElement: the mascot is served as it is. */}
        <img
          className="proto-mascot"
          src="/mirvel/lumik/pose-waving.webp"
          width={180}
          height={260}
          alt="Котёнок-проводник"
        />
        <p className="proto-bubble">{cue}</p>
      </div>
      <article className="proto-card proto-step">
        <p className="proto-eyebrow">
          Ведущему · {kind ? `${kind} ` : ''}
          {current?.position}
        </p>
        {replaced ? (
          <>
            <h2 className="proto-subtitle">Запасной маршрут</h2>
            <p>Предложите ребёнку выбрать любой синий предмет и придумать для него секретное название.</p>
          </>
        ) : (
          <>
            <h2 className="proto-subtitle">{current?.title}</h2>
            {current?.storyText ? <p className="proto-story">{current.storyText}</p> : null}
            <p>{current?.instruction}</p>
            {current?.successCriteria ? (
              <p>
                <strong>Этап выполнен, когда</strong> {current.successCriteria}
              </p>
            ) : null}
          </>
        )}
      </article>
      {hintOpen ? (
        <div className="proto-hint" role="note">
          <Lightbulb aria-hidden="true" size={18} />
          <p>{hint}</p>
        </div>
      ) : null}
      <div className="proto-tools">
        <Button variant="outline" aria-pressed={hintOpen} onClick={onHint}>
          <Lightbulb aria-hidden="true" size={16} />
          Подсказка
        </Button>
        <Button variant="outline" disabled={replaced} onClick={onReplace}>
          <RefreshCw aria-hidden="true" size={16} />
          {replaced ? 'Шаг заменён' : 'Заменить шаг'}
        </Button>
      </div>
      <Button large onClick={onContinue}>
        {isLast ? 'Завершить квест' : 'Этап выполнен, дальше'}
      </Button>
    </div>
  );
}
