import { DEFAULT_QUEST } from '../generation/quest';
import type { AdventureQuest, GenerationMode } from '../generation/types';
import type { Difficulty, Rating, StoredRecord } from './history';

export const PROTOTYPE_SCREENS = [
  { id: 'welcome', label: 'Для родителя' },
  { id: 'profile', label: 'Контекст' },
  { id: 'request', label: 'Запрос' },
  { id: 'approval', label: 'Проверка' },
  { id: 'quest', label: 'Ведение' },
  { id: 'finish', label: 'Результат' },
  { id: 'child', label: 'Детское окно · позже' },
  { id: 'history', label: 'История' },
  { id: 'admin', label: 'Аналитика' },
] as const;

export type PrototypeScreenId = (typeof PROTOTYPE_SCREENS)[number]['id'];
export const PROTOTYPE_SCREEN_IDS: readonly PrototypeScreenId[] = PROTOTYPE_SCREENS.map(
  (screen) => screen.id,
);

export const FAMILY_PATH: readonly PrototypeScreenId[] = [
  'welcome',
  'profile',
  'request',
  'approval',
  'quest',
  'finish',
  'history',
];

export const isPrototypeScreenId = (value: unknown): value is PrototypeScreenId =>
  typeof value === 'string' && (PROTOTYPE_SCREEN_IDS as readonly string[]).includes(value);

export type CopyStatus = 'idle' | 'copied' | 'failed';

export interface PrototypeState {
  prototypeScreen: PrototypeScreenId;
  childName: string;
  childAge: number;
  interests: string[];
  place: string;
  duration: string;
  availableItems: string;
  restrictions: string;
  request: string;
  voiceActive: boolean;
  isGenerating: boolean;
  error: string | null;
  quest: AdventureQuest;
  mode: GenerationMode;
  step: number;
  hintOpen: boolean;
  replaced: boolean;
  rating: Rating | null;
  difficulty: Difficulty;
  technicalIssue: boolean;
  testerNote: string;
  copyStatus: CopyStatus;
  consentAccepted: boolean;
  /** Made in the browser once the page is live, never while prerendering. */
  sessionId: string;
  startedAt: string;
  hintsUsed: number;
  replacementsUsed: number;
  savedRecords: StoredRecord[] | null;
  /** The device refused to store or delete the history: shown by the finish and history screens. */
  storageError: string | null;
}

export const DEFAULT_INTERESTS = ['Тайны', 'Творчество'];

export const INITIAL_STATE: PrototypeState = {
  prototypeScreen: 'welcome',
  childName: '',
  childAge: 11,
  interests: DEFAULT_INTERESTS,
  place: 'home',
  duration: '20',
  availableItems: 'бумага, карандаш',
  restrictions: 'без огня и острых предметов',
  request: 'Хочу загадочное приключение дома',
  voiceActive: false,
  isGenerating: false,
  error: null,
  quest: DEFAULT_QUEST,
  mode: 'fallback',
  step: 0,
  hintOpen: false,
  replaced: false,
  rating: null,
  difficulty: 'normal',
  technicalIssue: false,
  testerNote: '',
  copyStatus: 'idle',
  consentAccepted: false,
  sessionId: '',
  startedAt: '',
  hintsUsed: 0,
  replacementsUsed: 0,
  savedRecords: null,
  storageError: null,
};

/** The metrics screen's restart: a new session on the welcome screen; the situation texts stay. */
export function restartedState(state: PrototypeState, sessionId: string, now: string): PrototypeState {
  return {
    ...state,
    step: 0,
    hintOpen: false,
    replaced: false,
    rating: null,
    difficulty: 'normal',
    quest: DEFAULT_QUEST,
    mode: 'fallback',
    error: null,
    consentAccepted: false,
    sessionId,
    startedAt: now,
    hintsUsed: 0,
    replacementsUsed: 0,
    technicalIssue: false,
    testerNote: '',
    copyStatus: 'idle',
    childAge: 11,
    interests: DEFAULT_INTERESTS,
    isGenerating: false,
    storageError: null,
    prototypeScreen: 'welcome',
  };
}

/** The history screen's deletion: the restart plus every form field emptied. */
export function deletedState(state: PrototypeState, sessionId: string, now: string): PrototypeState {
  return {
    ...restartedState(state, sessionId, now),
    savedRecords: [],
    childName: '',
    interests: [],
    place: 'home',
    duration: '20',
    availableItems: '',
    restrictions: '',
    request: '',
  };
}

/** "Новое приключение": the same session goes on from the context form. */
export function newAdventureState(state: PrototypeState): PrototypeState {
  return { ...state, step: 0, prototypeScreen: 'profile', hintOpen: false };
}

/** The screen before the current one; none before the first. */
export function previousScreen(screen: PrototypeScreenId): PrototypeScreenId | null {
  const index = PROTOTYPE_SCREEN_IDS.indexOf(screen);
  return index > 0 ? (PROTOTYPE_SCREEN_IDS[index - 1] ?? null) : null;
}

/** The screen's step on the family road (1 off the road); the counter and the screens' own headers share it. */
export function familyStep(screen: PrototypeScreenId): number {
  const index = FAMILY_PATH.indexOf(screen);
  return index < 0 ? 1 : index + 1;
}

/** "Экран n из 9" for the owner, "Шаг n из 7" on the family road (1 off the road). */
export function screenCounter(screen: PrototypeScreenId, ownerMode: boolean): string {
  if (ownerMode) return `Экран ${PROTOTYPE_SCREEN_IDS.indexOf(screen) + 1} из ${PROTOTYPE_SCREEN_IDS.length}`;
  return `Шаг ${familyStep(screen)} из ${FAMILY_PATH.length}`;
}

/** `fillGuideExample`: the guide's example situation; the name and the screen stay. */
export function withGuideExample(state: PrototypeState): PrototypeState {
  return {
    ...state,
    childAge: 9,
    interests: DEFAULT_INTERESTS,
    place: 'home',
    duration: '40',
    availableItems: 'книги, бумага, фломастеры, любимая игрушка',
    restrictions: 'без огня, стекла и острых предметов',
    request: 'Спокойное домашнее расследование про животных: ребёнок любит рисовать и придумывать истории',
  };
}

/** The run's current step: the one at `step`, else the first. */
export function currentStep(quest: AdventureQuest, step: number) {
  return quest.steps[step] ?? quest.steps[0];
}

export function advancedState(state: PrototypeState): PrototypeState {
  const last = Math.max(state.quest.steps.length - 1, 0);
  if (state.step >= last) return { ...state, prototypeScreen: 'finish', hintOpen: false };
  return { ...state, step: state.step + 1, hintOpen: false, replaced: false };
}

/** Every opening of the hint box counts; closing it adds nothing. */
export function hintToggledState(state: PrototypeState): PrototypeState {
  return state.hintOpen
    ? { ...state, hintOpen: false }
    : { ...state, hintOpen: true, hintsUsed: state.hintsUsed + 1 };
}

export function replacedState(state: PrototypeState): PrototypeState {
  if (state.replaced) return state;
  return { ...state, replaced: true, hintOpen: false, replacementsUsed: state.replacementsUsed + 1 };
}
