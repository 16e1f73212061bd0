/*
 * Builds adventure requests from form fields, assembles complete quests from fixed templates
 * without a network call, and reads unknown service data into the same quest shape. For a local
 * quest, the request's location and text pick a template, the location alone sets the safety
 * verdict, and the parent's items are merged in last. Service data takes a separate path that
 * either rebuilds the quest field by field or answers null. The template table is shared, so
 * templates are cloned before use. The default quest is built while the module loads, which makes
 * the order of the constants matter.
 */
import { isRecord } from '@/core/records';
import { type FixedQuestTemplate, fixedQuestTemplates } from './templates';
import type {
  AdventureLocation,
  AdventureQuest,
  AdventureRequest,
  AdventureStep,
  QuestSafety,
} from './types';

/**
 * Stems must be lower case, since they are searched for in lowered text. They match anywhere in a
 * word, so "быстро" counts as a building request through "стро".
 */
export const BUILD_STEMS = ['стро', 'башн', 'конструкт', 'инженер', 'постро'] as const;
export const CREATIVE_STEMS = ['твор', 'рисов', 'истори', 'музе', 'фантаз', 'спокой'] as const;

const BETA_CHILD_ID = 'beta-child';
const SAFETY_RULES_VERSION = 'ru-parent-led-fixed-v2';

/**
 * Both sides of a comparison go through this one function; lowering just one of them would make
 * stems or items miss words typed in capitals.
 */
const lower = (text: string) => text.toLocaleLowerCase('ru-RU');

/** The form fields a request is built from. */
export interface RequestSource {
  request: string;
  place: string;
  duration: string;
  availableItems: string;
  childName: string;
  childAge: number;
  interests: readonly string[];
  restrictions: string;
}

/**
 * Any other place, "forest" for instance, becomes home, which later means the word stems choose
 * the template and the verdict is green.
 */
export function toLocation(place: string): AdventureLocation {
  return place === 'outside' || place === 'country_house' || place === 'car' ? place : 'home';
}

/** Pieces of a comma list, trimmed, empty ones dropped, order and repeats kept. */
export function splitItems(text: string): string[] {
  return text
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
}

/** A number read from a form text; anything not finite counts as 0. */
export function readNumber(value: unknown): number {
  // Number('') is 0 and Number('x') is NaN, so both end as 0, as does Infinity. Numeric text such
  // as "40" is accepted from service data as well as from the form.
  const number = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(number) ? number : 0;
}

/**
 * Child id, participant count and difficulty are fixed here, not read from the form. Interests are
 * copied so that the request does not share the form's array, and the restrictions stay one entry,
 * not split at commas.
 */
export function buildAdventureRequest(source: RequestSource): AdventureRequest {
  const name = source.childName.trim();
  const restrictions = source.restrictions.trim();
  return {
    requestText: source.request.trim(),
    location: toLocation(source.place),
    durationMinutes: readNumber(source.duration),
    participants: 1,
    availableItems: splitItems(source.availableItems),
    child: {
      id: BETA_CHILD_ID,
      displayName: name === '' ? 'Ребёнок' : name,
      age: source.childAge,
      difficultyProfile: 'standard',
      interests: [...source.interests],
      safetyRestrictions: restrictions === '' ? [] : [restrictions],
    },
    requestedDifficulty: 'standard',
  };
}

function templateById(id: string): FixedQuestTemplate {
  const template = fixedQuestTemplates.find((entry) => entry.mechanicId === id);
  // Callers pass literal ids, so this throws only when those ids and the template table no longer
  // agree.
  if (!template) throw new Error(`Unknown fixed quest template: ${id}`);
  return template;
}

/** The template for a place and a request: the place wins, then building words, then creative ones. */
export function pickFixedTemplate(location?: string, requestText?: string): FixedQuestTemplate {
  // A missing location is treated as home, the one place where the text has a say.
  const place = location ?? 'home';
  const text = lower(requestText ?? '');
  let id = 'catch-the-words';
  if (place === 'car') id = 'road-signals';
  else if (place === 'outside' || place === 'country_house') id = 'garden-code';
  else if (BUILD_STEMS.some((stem) => text.includes(stem))) id = 'paper-tower';
  else if (CREATIVE_STEMS.some((stem) => text.includes(stem))) id = 'impossible-museum';
  // The clone is deep because steps and their tags are nested; editing a shared one would change
  // later quests.
  return structuredClone(templateById(id));
}

/**
 * The verdict depends on location alone: the child's age, restrictions and wording play no part. A
 * missing request falls through to green, like home.
 */
export function fallbackSafetyVerdict(request?: AdventureRequest): QuestSafety {
  const location = request?.location;
  if (location === 'car' || location === 'outside' || location === 'country_house') {
    return {
      id: 'safety_fallback_yellow',
      level: 'yellow',
      reasons: ['Взрослый определяет безопасные границы и ведёт весь квест.'],
      parentExplanation:
        'Проведите квест лично: обозначьте безопасную зону, а в машине не отвлекайте водителя и не разрешайте ребёнку отстёгиваться.',
      childMessage: 'Приключение начнётся после проверки взрослым.',
      requiredAction: 'parent_approval',
      safeReplacementAvailable: true,
      rulesVersion: SAFETY_RULES_VERSION,
    };
  }
  return {
    id: 'safety_fallback_green',
    level: 'green',
    reasons: ['Квест использует только лёгкие и безопасные бытовые предметы.'],
    parentExplanation:
      'Квест проходит под руководством родителя и не требует огня, острых инструментов, лекарств или электроприборов.',
    childMessage: 'Маршрут проверен. Взрослый может начинать приключение.',
    requiredAction: 'none',
    safeReplacementAvailable: true,
    rulesVersion: SAFETY_RULES_VERSION,
  };
}

/**
 * Merges the parent's items into a fixed quest: repeats collapse to the first place and the last
 * spelling; items the quest text does not name are added to the first step; the items become the materials.
 */
export function mergeAvailableItems(quest: AdventureQuest, request?: AdventureRequest): AdventureQuest {
  if (!request) return quest;
  const byKey = new Map<string, string>();
  // With " Мяч ", "книга", "мяч", "МЯЧ " the key "мяч" is set three times, so the items come out
  // as "МЯЧ", "книга".
  for (const raw of request.availableItems) {
    const item = raw.trim();
    if (item === '') continue;
    // Map keeps the first insertion's place; setting again changes only the spelling.
    byKey.set(lower(item), item);
  }
  // A list of blanks counts as no list, so the quest keeps its own materials instead of getting an
  // empty array.
  if (byKey.size === 0) return quest;
  const items = [...byKey.values()];
  // Hints are left out on purpose of this text: an item named just in a hint is still added to the
  // first instruction.
  const questText = lower(
    [quest.title, quest.storyText ?? '', ...quest.steps.map((step) => step.instruction)].join(' '),
  );
  // This is a plain substring test: "карандаш" is found in "карандашом", but "бумага" is not found
  // in "бумагу" and would be added.
  const missing = items.filter((item) => !questText.includes(lower(item)));
  // The first step is copied before its instruction changes and the others are reused, so the
  // quest passed in stays untouched.
  const steps = quest.steps.map((step, index) =>
    index === 0 && missing.length > 0
      ? { ...step, instruction: `${step.instruction} Используйте доступные предметы: ${missing.join(', ')}.` }
      : step,
  );
  return { ...quest, steps, materials: items };
}

/** A quest the device builds from its templates, for a request or for a child id alone. */
export function buildFallbackQuest(input: AdventureRequest | string = BETA_CHILD_ID): AdventureQuest {
  // A bare child id carries no place, text or items, so the result is the default template with a
  // green verdict and its materials unmerged.
  const request = typeof input === 'string' ? undefined : input;
  const childId = typeof input === 'string' ? input : input.child.id;
  const template = request ? pickFixedTemplate(request.location, request.requestText) : pickFixedTemplate();
  const safety = fallbackSafetyVerdict(request);
  // Positions start at 1, and the template's single hint becomes a list of one level.
  const steps: AdventureStep[] = template.steps.map((step, index) => ({
    id: step.id,
    position: index + 1,
    kind: step.kind,
    title: step.title,
    instruction: step.instruction,
    hintLevels: [step.hint],
    estimatedMinutes: step.estimatedMinutes,
    safetyTags: [...step.safetyTags],
  }));
  // The two material codes survive only when no items are merged; otherwise the parent's own words
  // replace them.
  const quest: AdventureQuest = {
    id: `quest_${template.mechanicId}_fallback`,
    status: 'awaiting_approval',
    childId,
    mechanic: { id: template.mechanicId, version: 1 },
    title: template.title,
    summary: template.summary,
    materials: ['paper', 'pencil'],
    estimatedMinutes: template.estimatedMinutes,
    steps,
    safety,
    contentVersions: { template: `${template.mechanicId}-fixed-v1`, safetyRules: safety.rulesVersion },
  };
  return mergeAvailableItems(quest, request);
}

/**
 * Runs at load time, so the stems, `lower` and the rules version must be declared above it; moving
 * it before them would throw. Importers share this one object and should not modify it.
 */
export const DEFAULT_QUEST: AdventureQuest = buildFallbackQuest();

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
/**
 * Entries that are not texts are dropped one by one, so a partly bad list keeps its good entries.
 */
const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : [];
/**
 * Blank text counts as absent, but a real text is returned untrimmed.
 */
const optionalText = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim() !== '' ? value : undefined;

/**
 * A service quest in the shape the screens read, or null when it cannot be shown: no steps, a step that
 * is not an object, or no safety verdict. Other missing fields read as empty texts, lists and 0.
 */
export function readServiceQuest(value: unknown): AdventureQuest | null {
  if (!isRecord(value)) return null;
  const { steps, safety } = value;
  // The length test is needed because `every` is true for an empty array. One bad step refuses the
  // whole quest instead of being skipped.
  if (!Array.isArray(steps) || steps.length === 0 || !steps.every(isRecord) || !isRecord(safety)) return null;
  // An empty record stands in for a missing object, so the reads below give '' and 0 instead of
  // throwing.
  const mechanic = isRecord(value.mechanic) ? value.mechanic : {};
  const versions = isRecord(value.contentVersions) ? value.contentVersions : {};
  const storyText = optionalText(value.storyText);
  // Fields are copied by name, so unknown ones are dropped. Texts are checked for type alone:
  // status, kind and safety level may hold any string, including an empty one.
  return {
    id: text(value.id),
    status: text(value.status),
    childId: text(value.childId),
    mechanic: { id: text(mechanic.id), version: readNumber(mechanic.version) },
    title: text(value.title),
    summary: text(value.summary),
    materials: texts(value.materials),
    estimatedMinutes: readNumber(value.estimatedMinutes),
    steps: steps.map((step, index) => {
      // A missing, zero or negative position falls back to the place in the array: the first step
      // without one gets 1.
      const position = readNumber(step.position);
      const read: AdventureStep = {
        id: text(step.id),
        position: position > 0 ? position : index + 1,
        kind: text(step.kind),
        title: text(step.title),
        instruction: text(step.instruction),
        hintLevels: texts(step.hintLevels),
        estimatedMinutes: readNumber(step.estimatedMinutes),
        safetyTags: texts(step.safetyTags),
      };
      const story = optionalText(step.storyText);
      const cue = optionalText(step.parentCue);
      const criteria = optionalText(step.successCriteria);
      // Optional fields are set only when they hold text, so an absent one leaves no key behind.
      if (story) read.storyText = story;
      if (cue) read.parentCue = cue;
      if (criteria) read.successCriteria = criteria;
      return read;
    }),
    safety: {
      id: text(safety.id),
      level: text(safety.level),
      reasons: texts(safety.reasons),
      parentExplanation: text(safety.parentExplanation),
      childMessage: text(safety.childMessage),
      requiredAction: text(safety.requiredAction),
      safeReplacementAvailable: safety.safeReplacementAvailable === true,
      rulesVersion: text(safety.rulesVersion),
    },
    contentVersions: { template: text(versions.template), safetyRules: text(versions.safetyRules) },
    ...(storyText ? { storyText } : {}),
  };
}
