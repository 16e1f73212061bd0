'use client';

import { Mic, WandSparkles } from 'lucide-react';
import { useId } from 'react';
import { Badge, BrandRow, Button, ErrorLine, ScreenHeader, Spinner } from '../kit';
import { familyStep } from '../session/state';

/**
 * Wording for the place chip. A place that is not a key here is displayed as 'дома', the same as
 * home.
 */
const PLACE_WORDS: Record<string, string> = {
  home: 'дома',
  outside: 'на улице',
  country_house: 'на даче',
  car: 'в машине',
};

/** The context chips above the parent's request. */
export function contextChips(input: {
  /**
   * Trimmed for display only, so a name made of spaces becomes 'Без имени' while the caller's
   * value stays untouched.
   */
  childName: string;
  childAge: number;
  interests: readonly string[];
  place: string;
  /**
   * Minutes as text, not a number; the comparison below is with the string '60'.
   */
  duration: string;
  availableItems: string;
}): { key: string; text: string }[] {
  // These four chips are present for any input, in this order; interests and items follow only
  // when filled in. For example, age 9, place 'car' and duration '40' give '9 лет', 'в машине' and
  // '40 минут', while duration '60' gives '1 час'. The keys serve as React keys, so each must stay
  // unique within the list.
  const chips = [
    { key: 'name', text: input.childName.trim() || 'Без имени' },
    { key: 'age', text: `${input.childAge} лет` },
    {
      key: 'place',
      text: Object.hasOwn(PLACE_WORDS, input.place) ? (PLACE_WORDS[input.place] as string) : 'дома',
    },
    { key: 'duration', text: input.duration === '60' ? '1 час' : `${input.duration} минут` },
  ];
  if (input.interests.length > 0) chips.push({ key: 'interests', text: input.interests.join(', ') });
  // Trimmed before the test so that a field holding only spaces adds no chip with a bare "Под
  // рукой:" prefix.
  const items = input.availableItems.trim();
  if (items !== '') chips.push({ key: 'items', text: `Под рукой: ${items}` });
  return chips;
}

/**
 * The first six fields match the input of contextChips by name and type, which lets the screen
 * pass its whole props object there. Renaming one of them means changing both places.
 */
export type ParentRequestScreenProps = {
  childName: string;
  childAge: number;
  interests: readonly string[];
  place: string;
  duration: string;
  availableItems: string;
  request: string;
  setRequest(value: string): void;
  voiceActive: boolean;
  onVoice(): void;
  /**
   * While true, the main button is disabled and marked busy, and its text turns into a spinner
   * with a progress message.
   */
  isGenerating: boolean;
  error: string | null;
  onContinue(): void;
};

/**
 * Pairs of chip label and the request text it fills in. The label doubles as the React key, so it
 * must not repeat. `as const` keeps the entries as two-item tuples; plain string arrays would not
 * fit the examples prop.
 */
const PARENT_EXAMPLES = [
  ['Поиск улик', 'Загадочный квест с поиском улик'],
  ['Творческое занятие', 'Спокойное творческое занятие'],
  ['Больше движения', 'Весёлое испытание с движением'],
] as const;

/**
 * The request text lives with the caller: typing and the example chips both go through setRequest,
 * and the textarea changes only when the new value returns in props.
 */
export function ParentRequestScreen(props: ParentRequestScreenProps) {
  // Ties the label to its textarea with an id that is unique per mounted instance and matches
  // between server and client rendering.
  const fieldId = useId();
  // Stops both an empty request and a second press during generation. A request of three spaces
  // trims to '' and stays blocked; the trimmed text is used for this test alone, so the caller
  // still holds the spaces as typed.
  const blocked = props.request.trim() === '' || props.isGenerating;
  return (
    <div className="proto-form">
      <ScreenHeader
        icon={<WandSparkles size={20} />}
        eyebrow={`Шаг ${familyStep('request')} · можно обсудить вместе`}
        title="Какой квест нужен?"
      />
      <ul className="proto-context-chips" aria-label="Контекст">
        {contextChips(props).map((chip) => (
          <li key={chip.key}>{chip.text}</li>
        ))}
      </ul>
      <div className="proto-card">
        <label className="proto-field__label" htmlFor={fieldId}>
          Напишите свой запрос или продиктуйте его
        </label>
        <textarea
          id={fieldId}
          className="proto-input"
          rows={6}
          value={props.request}
          onChange={(event) => props.setRequest(event.currentTarget.value)}
        />
        <div className="proto-request-foot">
          <span className="proto-note">Можно сформулировать самому или вместе с ребёнком</span>
          <VoiceButton label="Надиктовать запрос" active={props.voiceActive} onVoice={props.onVoice} />
        </div>
      </div>
      <Examples title="Примеры запроса" examples={PARENT_EXAMPLES} setRequest={props.setRequest} />
      <p className="proto-note proto-card--soft">
        <strong>Квест не запустится сразу.</strong> Сначала вы увидите весь сценарий и сможете его изменить
        или одобрить.
      </p>
      <ErrorLine text={props.error} />
      <Button large disabled={blocked} aria-busy={props.isGenerating} onClick={props.onContinue}>
        {props.isGenerating ? (
          <>
            <Spinner />
            Готовим черновик…
          </>
        ) : (
          'Создать квест для проверки'
        )}
      </Button>
    </div>
  );
}

/**
 * Carries no place, duration or items, because this window shows no context chips; the name is
 * used only in the greeting.
 */
export type ChildWindowScreenProps = {
  childName: string;
  request: string;
  setRequest(value: string): void;
  voiceActive: boolean;
  onVoice(): void;
  isGenerating: boolean;
  error: string | null;
  onContinue(): void;
};

/**
 * Same pair layout as the parent's examples, worded in the child's own voice.
 */
const CHILD_EXAMPLES = [
  ['Раскрыть тайну', 'Хочу раскрыть тайну дома'],
  ['Что-нибудь построить', 'Хочу что-нибудь построить'],
  ['Смешное испытание', 'Хочу смешное испытание'],
] as const;

/**
 * Works like the parent's screen, with a controlled textarea and a button that calls onContinue,
 * but adds a running character count. That count is the raw length, spaces included, whereas the
 * blocking test below looks at the trimmed text.
 */
export function ChildWindowScreen(props: ChildWindowScreenProps) {
  const fieldId = useId();
  const blocked = props.request.trim() === '' || props.isGenerating;
  return (
    <div className="proto-child">
      <div className="proto-child__top">
        <BrandRow compact />
        <Badge>Детское окно</Badge>
      </div>
      <div className="proto-child__greeting">
        {/* biome-ignore lint/performance/noImgElement: the mascot is served as it is. */}
        <img
          className="proto-mascot"
          src="/mirvel/lumik/pose-waving.webp"
          width={160}
          height={220}
          alt="Котёнок-проводник"
        />
        <div>
          <p className="proto-lead">Привет, {props.childName === '' ? 'исследователь' : props.childName}!</p>
          <h1 className="proto-title">Что тебе хочется придумать?</h1>
        </div>
      </div>
      <div className="proto-card">
        <label className="proto-field__label" htmlFor={fieldId}>
          Что хочется прямо сейчас?
        </label>
        <textarea
          id={fieldId}
          className="proto-input"
          rows={4}
          value={props.request}
          onChange={(event) => props.setRequest(event.currentTarget.value)}
        />
        <div className="proto-request-foot">
          <span className="proto-note">{props.request.length}/140</span>
          <VoiceButton label="Голосовой ввод" active={props.voiceActive} onVoice={props.onVoice} />
        </div>
      </div>
      <Examples title="Можно так" examples={CHILD_EXAMPLES} setRequest={props.setRequest} />
      <ErrorLine text={props.error} />
      <Button large disabled={blocked} aria-busy={props.isGenerating} onClick={props.onContinue}>
        {props.isGenerating ? (
          <>
            <Spinner />
            Отправляем родителю…
          </>
        ) : (
          'Отправить родителю'
        )}
      </Button>
      <p className="proto-note proto-center">
        Родитель увидит запрос, сможет дополнить его и одобрит квест перед запуском.
      </p>
    </div>
  );
}

/**
 * Keeps no recording state: `active` only sets aria-pressed, and one callback serves both pressing
 * and releasing, so the caller decides whether a press starts or stops the voice input.
 */
function VoiceButton({ label, active, onVoice }: { label: string; active: boolean; onVoice(): void }) {
  return (
    <Button variant="outline" aria-pressed={active} onClick={onVoice} className="proto-voice">
      <Mic aria-hidden="true" size={16} />
      {label}
    </Button>
  );
}

type ExamplesProps = {
  title: string;
  examples: readonly (readonly [string, string])[];
  setRequest(value: string): void;
};

/**
 * A chip replaces the whole request with its text, so anything typed before is overwritten. The
 * explicit type="button" keeps a chip from submitting if the screen is ever placed inside a form.
 */
function Examples({ title, examples, setRequest }: ExamplesProps) {
  return (
    <section className="proto-examples" aria-label={title}>
      <p className="proto-legend">{title}</p>
      <div className="proto-chips">
        {examples.map(([label, text]) => (
          <button key={label} type="button" className="proto-chip" onClick={() => setRequest(text)}>
            {label}
          </button>
        ))}
      </div>
    </section>
  );
}
