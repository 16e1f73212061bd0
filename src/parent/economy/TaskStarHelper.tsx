'use client';

import { Plus } from 'lucide-react';
import { useId, useState } from 'react';
import { GoldStar, pluralRu, StarText } from '@/core/visual';
import { type FieldHelpTopicId, ToggleChevron } from '@/family/help';
import {
  EMPTY_STAR_HELPER_ANSWERS,
  type StarHelperAnswers,
  type StarHelperState,
  starHelperState,
} from './helper';
import type { EconomyContext } from './rules';
import { StarMicroHelp } from './StarMicroHelp';
import { ECONOMY_TEXTS } from './texts';
import './economy.css';
import { Button } from '@/core/ui';

const T = ECONOMY_TEXTS.helper;

export type TaskStarHelperProps = {
  /** The child's birth date, YYYY-MM-DD. */
  dateOfBirth?: string | null;
  /** The form's estimated-minutes field, shared both ways. */
  durationMinutes: string;
  /**
   * Receives the raw text of the minutes input. The helper keeps no copy, so the form must store
   * it and hand it back as `durationMinutes`.
   */
  onDurationChange: (text: string) => void;
  /**
   * Decides whether the context line names the weekly repetition or calls the task one-time.
   */
  kind: 'one_time' | 'recurring';
  /**
   * Shown only for a recurring task, with the Russian plural chosen to fit the count.
   */
  weekdaysPerWeek: number;
  /** The form's reward-stars field. */
  manualStars: string;
  /** The agreement's plan, given only while it matches the agreement (`taskPlanFor`). */
  economyContext?: EconomyContext | null;
  /** Writes the applied number into the reward field. */
  onApply: (stars: number) => void;
};

/**
 * Suggests the stars for one execution and, on request, writes them into the form. The answers live
 * only here: the form unmounts the helper when the reward stops being stars, so they start empty again.
 */
export function TaskStarHelper(props: TaskStarHelperProps) {
  // Kept apart from the answers, so closing the panel removes its inputs without losing what was
  // chosen.
  const [open, setOpen] = useState(false);
  // An empty string stands for a question not yet answered, and the selects can put it back.
  const [answers, setAnswers] = useState<StarHelperAnswers>(EMPTY_STAR_HELPER_ANSWERS);
  // The number last written into the form by the button, or null before the first time. It is what
  // lets the feedback tell a kept reward from one changed by hand.
  const [lastApplied, setLastApplied] = useState<number | null>(null);
  // Worked out again on each render and not stored, so edits to the form's minutes or stars reach
  // the advice and the feedback at once. The local state is listed after the spread props, so it
  // wins if a name ever coincides.
  const view = starHelperState({ ...props, answers, lastApplied });
  const ids = useId();

  // Writes the suggestion into the form and remembers it. The form then returns the number as
  // `manualStars`, and the two are compared: after applying 15, the field still holding 15 counts
  // as kept and 16 as changed.
  const onApply = () => {
    // Both checks are needed. A value can be present while applying is not allowed, as with the
    // neutral 15 shown before any answer; the null check also narrows the type for the call below.
    if (view.applyValue === null || !view.applyEnabled) return;
    props.onApply(view.applyValue);
    setLastApplied(view.applyValue);
  };
  // Updates from the current state and not from the answers of this render, so two changes made
  // before the next render are both kept.
  const setAnswer = <K extends keyof StarHelperAnswers>(key: K, value: StarHelperAnswers[K]) =>
    setAnswers((current) => ({ ...current, [key]: value }));

  // The panel exists only while open, whereas the state above outlives it. Its result block is a
  // polite live region, so screen readers announce new advice as the answers change, without
  // interrupting.
  return (
    <section aria-label={T.section} className={open ? 'task-star-helper is-open' : 'task-star-helper'}>
      <button
        type="button"
        className="task-star-helper-toggle"
        aria-expanded={open}
        onClick={() => setOpen((value) => !value)}
      >
        {open ? <GoldStar size="small" /> : <Plus aria-hidden="true" size={18} />}
        <StarText text={open ? T.close : T.open} />
        <ToggleChevron />
      </button>
      {open ? (
        <div className="task-star-helper-panel">
          <p>
            <StarText text={T.intro} />
          </p>
          <div className="task-star-helper-field">
            <label htmlFor={`${ids}-minutes`}>{T.minutes}</label>
            <StarMicroHelp topic="time" />
            <input
              id={`${ids}-minutes`}
              type="number"
              min={1}
              max={1440}
              inputMode="numeric"
              placeholder={T.minutesPlaceholder}
              value={props.durationMinutes}
              onChange={(event) => props.onDurationChange(event.target.value)}
            />
            <small>{T.minutesNote}</small>
          </div>
          <AnswerSelect
            id={`${ids}-difficulty`}
            label={T.difficulty}
            topic="difficulty"
            value={answers.difficulty}
            options={T.difficultyOptions}
            onChange={(value) => setAnswer('difficulty', value)}
          />
          <AnswerSelect
            id={`${ids}-independence`}
            label={T.independence}
            topic="independence"
            value={answers.independence}
            options={T.independenceOptions}
            onChange={(value) => setAnswer('independence', value)}
          />
          <AnswerSelect
            id={`${ids}-effort`}
            label={T.effort}
            topic="effort"
            value={answers.effort}
            options={T.effortOptions}
            onChange={(value) => setAnswer('effort', value)}
          />
          <p className="task-star-helper-context">{contextLine(props)}</p>
          <div className="task-star-helper-result" aria-live="polite">
            <HelperResult view={view} />
          </div>
          <Button disabled={!view.applyEnabled} onClick={onApply}>
            <StarText text={`${T.apply}${view.applyValue ?? T.applyNoValue} ★`} />
          </Button>
          {view.feedback ? (
            <p className="task-star-helper-feedback" role="status">
              {view.feedback.kept ? (
                <StarText text={`✓ ${view.feedback.value}${T.applied}`} />
              ) : (
                T.changedByHand
              )}
            </p>
          ) : null}
          <p className="task-star-helper-note">{T.closingNote}</p>
        </div>
      ) : null}
    </section>
  );
}

/**
 * One sentence for the schedule and one for the age. A recurring task on 3 days gives "3 дня", on
 * 5 days "5 дней"; a one-time task ignores the day count. Null, undefined and an empty birth date
 * all lead to the "missing" wording, and the age itself is not printed.
 */
function contextLine({ kind, weekdaysPerWeek, dateOfBirth }: TaskStarHelperProps): string {
  const repetition =
    kind === 'recurring'
      ? `${T.repetition}${weekdaysPerWeek} ${pluralRu(weekdaysPerWeek, 'день', 'дня', 'дней')}${T.repetitionTail}`
      : T.oneTime;
  return `${repetition} ${dateOfBirth ? T.ageContext : T.ageMissing}`;
}

/**
 * `V` is the set of answers to one question, so its value, labels and callback cannot be mixed up
 * with those of another question.
 */
type AnswerSelectProps<V extends string> = {
  id: string;
  label: string;
  topic: FieldHelpTopicId;
  /**
   * The empty string selects the "choose" option and means no answer.
   */
  value: V | '';
  /**
   * The record type demands a label for each member of `V`, so a new answer does not compile until
   * it has one.
   */
  options: Readonly<Record<V, string>>;
  onChange: (value: V | '') => void;
};

/**
 * One question with its "?" note. The cast of the chosen value holds because the rendered options
 * are exactly the empty one and the keys of `options`. Picking the empty one again withdraws the
 * answer.
 */
function AnswerSelect<V extends string>({
  id,
  label,
  topic,
  value,
  options,
  onChange,
}: AnswerSelectProps<V>) {
  return (
    <div className="task-star-helper-field">
      <label htmlFor={id}>{label}</label>
      <StarMicroHelp topic={topic} />
      <select id={id} value={value} onChange={(event) => onChange(event.target.value as V | '')}>
        <option value="">{T.choose}</option>
        {(Object.keys(options) as V[]).map((key) => (
          <option key={key} value={key}>
            {options[key]}
          </option>
        ))}
      </select>
    </div>
  );
}

/**
 * Shows either plan advice or neutral advice, never a mixture. In plan mode a null `plan` means
 * that answers are still wanted, so a request to complete them replaces the range, while the basis
 * note stays in both cases.
 */
function HelperResult({ view }: { view: StarHelperState }) {
  // This early return also narrows the type: `neutral` can be read below only because plan mode
  // has been dealt with.
  if (view.mode === 'plan') {
    return (
      <>
        {view.plan ? (
          <>
            <p>
              <strong>
                <StarText
                  text={`${T.planRange}${view.plan.minimum}–${view.plan.maximum}${T.perExecution}.`}
                />
              </strong>
            </p>
            <p>
              <StarText text={`${T.planStart}${view.plan.center}${T.planStartTail}`} />
            </p>
            {view.plan.withinTaskContract ? null : (
              <p role="alert">
                <StarText text={T.planOverLimit} />
              </p>
            )}
          </>
        ) : (
          <p>
            <strong>{T.planIncomplete}</strong>
          </p>
        )}
        <p>
          <StarText text={T.planBasis} />
        </p>
      </>
    );
  }
  // At low confidence the range is still printed, but a "too little data" sentence replaces the
  // centre, as with 5–25 before any answer. Warnings use their own text as the list key, so they
  // need to differ from one another.
  const { neutral } = view;
  return (
    <>
      <p>
        <strong>
          <StarText text={`${T.neutralRange}${neutral.minimum}–${neutral.maximum}${T.perExecution}`} />
        </strong>
      </p>
      <p>
        {neutral.confidence === 'LOW' ? (
          T.tooLittle
        ) : (
          <StarText text={`${T.neutralStart}${neutral.center} ★.`} />
        )}
      </p>
      <p>{`${T.confidence}${T.confidenceLevels[neutral.confidence]}.`}</p>
      <small>
        <StarText text={neutral.explanation} />
      </small>
      {neutral.warnings.length > 0 ? (
        <ul>
          {neutral.warnings.map((warning) => (
            <li key={warning}>
              <StarText text={warning} />
            </li>
          ))}
        </ul>
      ) : null}
    </>
  );
}
