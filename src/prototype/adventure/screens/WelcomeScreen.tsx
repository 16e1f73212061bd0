'use client';

import { ArrowRight, ChevronRight, FileText, Lightbulb, ShieldCheck } from 'lucide-react';
import dynamic from 'next/dynamic';
import { useRef, useState } from 'react';
import { BrandRow, Button } from '../kit';

// The dialogs load on first use, keeping the dialog primitive out of the page's first load.
const GuideDialogBody = dynamic(() => import('./WelcomeDialogs').then((m) => m.ParentGuideDialogBody), {
  ssr: false,
});
/**
 * Points to the same module as the guide's loader, so once either dialog has been opened the other
 * needs no separate download. The then() picks out a named export, as dynamic would otherwise look
 * for a default one. A static import of WelcomeDialogs in this file would undo the split.
 */
const InstructionsDialogBody = dynamic(
  () => import('./WelcomeDialogs').then((m) => m.TestInstructionsDialogBody),
  { ssr: false },
);

/**
 * Consent is held by the caller, so it can outlive this screen; the dialogs' open flags are local
 * to the components below.
 */
export type WelcomeScreenProps = {
  consentAccepted: boolean;
  onConsentChange(accepted: boolean): void;
  onContinue(): void;
  onUseExample(): void;
};

/**
 * Title and line pairs numbered by position, so reordering them changes the steps the parent
 * reads.
 */
const HOW_IT_WORKS = [
  ['Опишите ситуацию', 'Место, время, предметы и ограничения.'],
  ['Проверьте квест', 'До запуска вы увидите весь сценарий.'],
  ['Станьте ведущим', 'Читайте задания и помогайте ребёнку.'],
] as const;

/**
 * Consent makes a round trip: the checkbox in BetaConsentCard reports through onConsentChange, the
 * caller stores it, and the new consentAccepted enables the main button. Until it is true,
 * onContinue cannot fire from here.
 */
export function WelcomeScreen({
  consentAccepted,
  onConsentChange,
  onContinue,
  onUseExample,
}: WelcomeScreenProps) {
  return (
    <div className="proto-welcome">
      <BrandRow />
      <p className="proto-eyebrow">Закрытая бета для родителей</p>
      <h1 className="proto-title proto-title--hero">Создайте квест для ребёнка</h1>
      <p className="proto-lead">
        Укажите только то, что считаете нужным. Сервис подготовит сценарий, а вы проверите его и проведёте
        приключение.
      </p>
      <section className="proto-card" aria-label="Как работает родительский режим">
        <ol className="proto-steps">
          {HOW_IT_WORKS.map(([title, line], index) => (
            <li key={title}>
              <span className="proto-steps__number" aria-hidden="true">
                {index + 1}
              </span>
              <span>
                <strong>{title}</strong>
                <span className="proto-steps__line">{line}</span>
              </span>
            </li>
          ))}
        </ol>
      </section>
      <ParentGuideDialog onUseExample={onUseExample} />
      <BetaConsentCard accepted={consentAccepted} onAcceptedChange={onConsentChange} />
      <Button large disabled={!consentAccepted} onClick={onContinue}>
        Создать первый квест
        <ArrowRight aria-hidden="true" size={18} />
      </Button>
      <p className="proto-note proto-center">Без регистрации и обязательного детского профиля</p>
    </div>
  );
}

export type ParentGuideDialogProps = { onUseExample(): void };

/** The guide's trigger; the dialog itself loads on first use. */
export function ParentGuideDialog({ onUseExample }: ParentGuideDialogProps) {
  // Mounting the body is what triggers its download, so the dialog is rendered only while this is
  // true. The dialog gets setOpen as onOpenChange; a false from it unmounts the body again.
  const [open, setOpen] = useState(false);
  // Read during render, but only in the open branch. Since `open` turns true only through a click
  // on this button, the ref is already set by then and the dialog receives a real element.
  const trigger = useRef<HTMLButtonElement>(null);
  return (
    <>
      <button ref={trigger} type="button" className="proto-guide-trigger" onClick={() => setOpen(true)}>
        <Lightbulb aria-hidden="true" size={22} />
        <span>
          <strong>Как создать интересный квест?</strong>
          <span className="proto-guide-trigger__line">Что рассказать о ребёнке и месте</span>
        </span>
        <ChevronRight aria-hidden="true" size={18} />
      </button>
      {open ? (
        <GuideDialogBody
          open
          onOpenChange={setOpen}
          returnFocus={trigger.current}
          onUseExample={onUseExample}
        />
      ) : null}
    </>
  );
}

export type BetaConsentCardProps = { accepted: boolean; onAcceptedChange(accepted: boolean): void };

/**
 * The checkbox is controlled: a click reports the wanted value, and the tick stays only if the
 * caller passes it back as `accepted`. Opening the instructions is a separate flag, so reading
 * them leaves the consent as it was.
 */
export function BetaConsentCard({ accepted, onAcceptedChange }: BetaConsentCardProps) {
  const [instructionsOpen, setInstructionsOpen] = useState(false);
  // Follows the same pattern as the guide's trigger, except that the ref goes through the kit's
  // Button, which has to pass it on to the DOM button for focus to return there.
  const trigger = useRef<HTMLButtonElement>(null);
  return (
    <section className="proto-card proto-consent" aria-label="Условия закрытого тестирования">
      <div className="proto-consent__head">
        <ShieldCheck aria-hidden="true" size={22} />
        <span>
          <strong>Перед началом теста</strong>
          <span className="proto-steps__line">Квест сначала проверяет и ведёт взрослый</span>
        </span>
      </div>
      <label className="proto-check">
        <input
          type="checkbox"
          checked={accepted}
          onChange={(event) => onAcceptedChange(event.currentTarget.checked)}
        />
        <span>
          Мне 18 лет. Я не буду вводить точный адрес, фамилию, телефон и другие личные данные ребёнка.
        </span>
      </label>
      <Button ref={trigger} variant="link" onClick={() => setInstructionsOpen(true)}>
        <FileText aria-hidden="true" size={16} />
        Как пройти тест и оставить отзыв
      </Button>
      {instructionsOpen ? (
        <InstructionsDialogBody open onOpenChange={setInstructionsOpen} returnFocus={trigger.current} />
      ) : null}
    </section>
  );
}
