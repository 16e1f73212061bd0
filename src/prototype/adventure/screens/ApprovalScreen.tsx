'use client';

import { ArrowRight, ClipboardCheck, ShieldAlert, ShieldCheck } from 'lucide-react';
import { MODE_LABELS, materialsText, stepWord } from '../display';
import type { AdventureQuest, GenerationMode } from '../generation/types';
import { Badge, Button, ScreenHeader } from '../kit';

/**
 * The screen keeps no state and changes nothing in the quest; the parent's decision leaves through
 * one of the two callbacks.
 */
export type ApprovalScreenProps = {
  quest: AdventureQuest;
  mode: GenerationMode;
  onContinue(): void;
  /**
   * Called by the second button in every mode. Only the label differs: after an 'ai' quest it
   * offers to change the parameters, after either reserve it offers to try the generation again,
   * so the handler has to suit both readings.
   */
  onEdit(): void;
};

/**
 * Keyed by the whole GenerationMode union, so a new mode does not compile until it has a note
 * here. MODE_LABELS gives the short form beside the badge; this is the longer explanation in the
 * safety card.
 */
const MODE_NOTES: Record<GenerationMode, string> = {
  ai: 'Создано YandexGPT по вашим параметрам и проверено сервером',
  'server-fixed':
    'API доступен, но AI-вариант не прошёл проверку. Показан безопасный резерв с вашими предметами.',
  fallback:
    'Не удалось связаться с API. Показан локальный резерв с вашими предметами; персональная AI-генерация не выполнялась.',
};

export function ApprovalScreen({ quest, mode, onContinue, onEdit }: ApprovalScreenProps) {
  // One flag drives the icon, the badge, the card's class and its heading, so these four cannot
  // contradict each other. The explanation below them comes from the quest itself and has to match
  // the level it was given.
  const underReview = quest.safety.level === 'yellow';
  // Read once because both the number and the word form chosen by stepWord depend on it.
  const steps = quest.steps.length;
  return (
    <div className="proto-form">
      <ScreenHeader
        icon={<ClipboardCheck size={20} />}
        eyebrow="Шаг 3 · проверка родителя"
        title="Проверьте перед запуском"
      />
      <article className="proto-card proto-preview">
        <div className="proto-preview__top">
          {underReview ? (
            <ShieldAlert aria-hidden="true" size={22} />
          ) : (
            <ShieldCheck aria-hidden="true" size={22} />
          )}
          <Badge tone={underReview ? 'review' : 'safe'}>
            {underReview ? 'Под контролем взрослого' : 'Безопасно'}
          </Badge>
          <span className="proto-note">{MODE_LABELS[mode]}</span>
        </div>
        <h2 className="proto-subtitle">{quest.title}</h2>
        <p>{quest.summary}</p>
        <ul className="proto-facts">
          <li>≈ {quest.estimatedMinutes} мин</li>
          <li>{materialsText(quest.materials)}</li>
          <li>
            {steps} {stepWord(steps)}
          </li>
        </ul>
      </article>
      <section className={underReview ? 'proto-card proto-safety is-review' : 'proto-card proto-safety'}>
        <strong>{underReview ? 'Нужно участие взрослого' : 'Проверка пройдена'}</strong>
        <p>{quest.safety.parentExplanation}</p>
        <p className="proto-note">{MODE_NOTES[mode]}</p>
      </section>
      <Button large onClick={onContinue}>
        Одобрить и вести квест
        <ArrowRight aria-hidden="true" size={18} />
      </Button>
      <Button variant="outline" onClick={onEdit}>
        {mode === 'ai' ? 'Изменить параметры' : 'Повторить AI-генерацию'}
      </Button>
    </div>
  );
}
