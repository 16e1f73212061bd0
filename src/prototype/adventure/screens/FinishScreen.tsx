'use client';

import {
  ArrowRight,
  ClipboardCopy,
  MessageSquareText,
  Sparkle,
  Sparkles,
  Star,
  ThumbsDown,
  ThumbsUp,
} from 'lucide-react';
import { useId } from 'react';
import { stepWord } from '../display';
import { Button, ErrorLine, ProgressBar } from '../kit';
import { ChoicePicker } from '../radio';
import type { Difficulty, Rating } from '../session/history';
import type { CopyStatus } from '../session/state';

/**
 * Answers, copy status and errors all belong to the parent; the screen shows them and reports
 * changes, so the copied report and the saved result can draw on the same values.
 */
export type FinishScreenProps = {
  stepCount: number;
  /**
   * Null until a thumb is pressed, and then neither button looks pressed. The setter does not
   * accept null, so a rating can be switched but not withdrawn from here.
   */
  rating: Rating | null;
  setRating(value: Rating): void;
  difficulty: Difficulty;
  setDifficulty(value: Difficulty): void;
  /**
   * The card tells the parent that this note stays on the device and is not part of the report, so
   * whatever builds the report behind onCopyReport must leave it out.
   */
  testerNote: string;
  setTesterNote(value: string): void;
  technicalIssue: boolean;
  setTechnicalIssue(value: boolean): void;
  copyStatus: CopyStatus;
  onCopyReport(): void;
  onContinue(): void;
  onConnectChild(): void;
  /**
   * Guards the preview button and its note together; while it is false, onConnectChild cannot be
   * called from this screen.
   */
  showPrototypeFeatures: boolean;
  /**
   * Shown right above the save button, so that a failed save is seen where it was tried. Null
   * shows nothing.
   */
  storageError: string | null;
};

/**
 * The values must agree with isDifficulty below. An option added only here would appear as a chip,
 * but pressing it would change nothing.
 */
const DIFFICULTIES = [
  { value: 'easy', label: 'Легко' },
  { value: 'normal', label: 'В самый раз' },
  { value: 'hard', label: 'Сложно' },
];

/**
 * Narrows the picker's plain string to Difficulty without a cast: 'hard' passes, while an empty or
 * unknown string does not.
 */
const isDifficulty = (value: string): value is Difficulty =>
  value === 'easy' || value === 'normal' || value === 'hard';

export function FinishScreen(props: FinishScreenProps) {
  // Used for both the number and its word form in the sentence, so the two always agree.
  const n = props.stepCount;
  // The goal is written twice in the reward card, as "5 из 8" and as 62.5 percent, since 5 / 8 =
  // 0.625. Neither is calculated from props, so they have to be changed together.
  return (
    <div className="proto-finish">
      <p className="proto-sparkles" aria-hidden="true">
        <Sparkles size={18} />
        <Sparkle size={14} />
        <Sparkles size={18} />
      </p>
      <Star className="proto-finish__star" aria-hidden="true" size={56} fill="currentColor" />
      <p className="proto-eyebrow">Квест завершён</p>
      <h1 className="proto-title">Вы справились!</h1>
      <p className="proto-lead">
        Ребёнок прошёл {n} {stepWord(n)}, а вы провели приключение от первой улики до финала.
      </p>
      <section className="proto-card proto-reward" aria-label="Награда">
        <div>
          <span className="proto-note">Получено</span>
          <strong>
            <Star aria-hidden="true" size={16} fill="currentColor" /> +1 звезда
          </strong>
        </div>
        <div>
          <span className="proto-note">До цели</span>
          <strong>5 из 8</strong>
        </div>
        <ProgressBar percent={62.5} label="До цели" />
      </section>
      <section className="proto-rating" aria-label="Понравилось приключение?">
        <p className="proto-legend">Понравилось приключение?</p>
        <div className="proto-tools">
          <button
            type="button"
            className="proto-icon-button"
            aria-label="Понравилось"
            aria-pressed={props.rating === 'up'}
            onClick={() => props.setRating('up')}
          >
            <ThumbsUp aria-hidden="true" size={22} />
          </button>
          <button
            type="button"
            className="proto-icon-button"
            aria-label="Не понравилось"
            aria-pressed={props.rating === 'down'}
            onClick={() => props.setRating('down')}
          >
            <ThumbsDown aria-hidden="true" size={22} />
          </button>
        </div>
      </section>
      <ChoicePicker
        name="difficulty"
        legend="Как было по сложности?"
        look="chip"
        value={props.difficulty}
        options={DIFFICULTIES}
        onValueChange={(value) => {
          // A value that fails the check is dropped silently and the previous difficulty stays
          // selected.
          if (isDifficulty(value)) props.setDifficulty(value);
        }}
      />
      <TesterFeedbackCard
        note={props.testerNote}
        onNoteChange={props.setTesterNote}
        technicalIssue={props.technicalIssue}
        onTechnicalIssueChange={props.setTechnicalIssue}
        copyStatus={props.copyStatus}
        onCopy={props.onCopyReport}
      />
      <ErrorLine text={props.storageError} />
      <Button large onClick={props.onContinue}>
        Сохранить результат
        <ArrowRight aria-hidden="true" size={18} />
      </Button>
      {props.showPrototypeFeatures ? (
        <>
          <Button variant="outline" onClick={props.onConnectChild}>
            Предпросмотр детского окна
          </Button>
          <p className="proto-note proto-center">
            Подключение запланировано после первой волны. Родительский режим уже работает самостоятельно.
          </p>
        </>
      ) : null}
    </div>
  );
}

/**
 * The same controlled pattern as the screen around it, under shorter names: FinishScreen passes
 * testerNote as note and onCopyReport as onCopy.
 */
export type TesterFeedbackCardProps = {
  note: string;
  onNoteChange(value: string): void;
  technicalIssue: boolean;
  onTechnicalIssueChange(value: boolean): void;
  /**
   * Set by the parent once the copy attempt has ended, because the card only calls onCopy and does
   * not learn the result itself.
   */
  copyStatus: CopyStatus;
  onCopy(): void;
};

/**
 * Keyed by the whole CopyStatus union, so a new status needs a text before it compiles. Idle has
 * one too, which keeps the status line filled from the first render; with role="status" a screen
 * reader can then announce the change to copied or failed.
 */
const COPY_STATUS_TEXTS: Record<CopyStatus, string> = {
  idle: 'Отчёт ещё не скопирован.',
  copied: 'Отчёт скопирован. Вставьте его в сообщение команде беты.',
  failed: 'Браузер не дал скопировать отчёт. Результат сохранён на этом устройстве.',
};

export function TesterFeedbackCard(props: TesterFeedbackCardProps) {
  // Generated ids stay unique if the card is rendered more than once, and they match between
  // server and client rendering, which a random or counted id would not ensure.
  const noteId = useId();
  // Linked through aria-describedby, so the hint below the text area is read out with the field
  // and not only seen.
  const hintId = useId();
  // The checkbox sits inside its label and needs no id, while the text area stands apart from its
  // label and relies on htmlFor. The checkbox also reports checked, not value, which would be the
  // same string in both states.
  return (
    <section className="proto-card proto-feedback" aria-label="Отзыв тестировщика">
      <div className="proto-consent__head">
        <MessageSquareText aria-hidden="true" size={22} />
        <span>
          <strong>Отзыв для команды беты</strong>
          <span className="proto-steps__line">Помогите понять, что сработало, а что нет</span>
        </span>
      </div>
      <label className="proto-check">
        <input
          type="checkbox"
          checked={props.technicalIssue}
          onChange={(event) => props.onTechnicalIssueChange(event.currentTarget.checked)}
        />
        <span>Во время теста была техническая проблема</span>
      </label>
      <label className="proto-field__label" htmlFor={noteId}>
        Заметка для себя
      </label>
      <textarea
        id={noteId}
        className="proto-input"
        rows={3}
        aria-describedby={hintId}
        value={props.note}
        onChange={(event) => props.onNoteChange(event.currentTarget.value)}
      />
      <p id={hintId} className="proto-note">
        Что понравилось ребёнку, где понадобилась помощь, что стоит изменить.
      </p>
      <p className="proto-note">Заметка остаётся на этом устройстве и не попадает в отчёт.</p>
      <Button variant="outline" className="proto-button--wide" onClick={props.onCopy}>
        <ClipboardCopy aria-hidden="true" size={16} />
        Скопировать отчёт
      </Button>
      <p className="proto-note" role="status">
        {COPY_STATUS_TEXTS[props.copyStatus]}
      </p>
    </section>
  );
}
