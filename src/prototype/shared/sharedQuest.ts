/*
 * Turns a share link's fragment and the untyped answer fetched with it into typed values that a
 * page can render without further checks. Values of the wrong type are replaced rather than
 * rejected, so a malformed answer gives an emptier quest instead of an exception. The answer's
 * scope then picks one of two paths: a child's cards are read straight from the answer, while a
 * parent's cards are derived from the cleaned stages and preparation steps.
 */
import { type ChildCard, questToChildCards } from '@/core/catalog';
import { isRecord } from '@/core/records';

export type ShareLink = { shareId: string; accessKey: string };

/** The share id and the access key of `#id.key`; further pieces are ignored. */
export function parseShareFragment(hash: string): ShareLink | null {
  // The defaults stand in for missing pieces: `#abc` gives the key '' and so null, while
  // `#abc.k1.x` gives `abc` and `k1`.
  const [shareId = '', accessKey = ''] = hash.replace(/^#/, '').split('.');
  return shareId !== '' && accessKey !== '' ? { shareId, accessKey } : null;
}

export type SharedStage = {
  id: string;
  order: number;
  title: string;
  childPrompt: string;
  parentPreparation: string;
  hints: string[];
  completionOptions: string[];
  safetyNotes: string[];
  alternativeVersion: string;
};

export type SharedPreparationStep = {
  id: string;
  stageId: string;
  title: string;
  instruction: string;
  cardText: string;
};

export type SharedQuestView = {
  scope: 'child' | 'parent';
  title: string;
  cards: Pick<ChildCard, 'id' | 'label' | 'title' | 'text'>[];
  /** The adult section, for the parent scope only. */
  adult: {
    safetyWarnings: string[];
    preparationSteps: SharedPreparationStep[];
    stages: SharedStage[];
  } | null;
};

const text = (value: unknown) => (typeof value === 'string' ? value : '');
/**
 * Drops single bad entries and keeps the rest in order: `['a', 1, null]` becomes `['a']`.
 */
const texts = (value: unknown) =>
  Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : [];
const records = (value: unknown) => (Array.isArray(value) ? value.filter(isRecord) : []);
/**
 * NaN and the infinities also become 0, so an order can be compared and sorted.
 */
const number = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** The service's answer in the shape the page shows; missing lists read as empty. */
export function readSharedQuest(body: unknown): SharedQuestView {
  const answer = isRecord(body) ? body : {};
  const quest = isRecord(answer.quest) ? answer.quest : {};
  // Only the exact string 'parent' opens the adult path; a missing or unknown scope falls to the
  // narrower child view.
  const scope = answer.scope === 'parent' ? 'parent' : 'child';
  const title = text(quest.title);
  // Returning here means that adult fields present in a child answer are never read into the view.
  if (scope === 'child') {
    const cards = records(quest.cards).map((card) => ({
      id: text(card.id),
      label: text(card.label),
      title: text(card.title),
      text: text(card.text),
    }));
    return { scope, title, cards, adult: null };
  }
  const stages: SharedStage[] = records(quest.stages).map((stage) => ({
    id: text(stage.id),
    order: number(stage.order),
    title: text(stage.title),
    childPrompt: text(stage.childPrompt),
    parentPreparation: text(stage.parentPreparation),
    hints: texts(stage.hints),
    completionOptions: texts(stage.completionOptions),
    safetyNotes: texts(stage.safetyNotes),
    alternativeVersion: text(stage.alternativeVersion),
  }));
  const preparationSteps: SharedPreparationStep[] = records(quest.preparationSteps).map((step) => ({
    id: text(step.id),
    stageId: text(step.stageId),
    title: text(step.title),
    instruction: text(step.instruction),
    cardText: text(step.cardText),
  }));
  // The cards and the adult section are built from the same cleaned arrays, so both describe the
  // same stages.
  return {
    scope,
    title,
    cards: questToChildCards({ stages, preparationSteps }),
    adult: { safetyWarnings: texts(quest.safetyWarnings), preparationSteps, stages },
  };
}
