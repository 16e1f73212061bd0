/*
 * Keeps the prototype's changeable data, the chosen adventure mode and the shares, in one store
 * per service state, built on first use. A share starts in `createShare`, which saves a record
 * under its id and hands the raw access key back to the caller, while the record holds its hash.
 * The sample quests at the end are fixed data in two shapes: stages with preparation steps for the
 * parent side, and cards for the child.
 */
import { hashToken, newToken } from '../http';
import { newId, type ServiceState } from '../state';

/** What `/v1/adventures` answers: its canned quests, or one of the broken answers tests ask for. */
export type AdventureMode = 'ai' | 'fixed' | 'empty-steps' | 'not-json' | 'bad-steps';
/**
 * The runtime copy of the union, which the control path needs to check a string and to list the
 * choices. A mode added to the type alone still compiles but is refused there with 400, so both
 * must change together.
 */
export const ADVENTURE_MODES: readonly AdventureMode[] = [
  'ai',
  'fixed',
  'empty-steps',
  'not-json',
  'bad-steps',
];

export type ShareScope = 'child' | 'parent';

export interface ShareRecord {
  id: string;
  scope: ShareScope;
  /** SHA-256 of the access key: the key itself is never kept. */
  keyHash: string;
  quest: unknown;
  /**
   * Milliseconds since the epoch on the service clock, so compare it with `Date.now()` plus the
   * state's `clockOffsetMs`, not with the bare system time.
   */
  expiresAt: number;
}

interface PrototypeStore {
  adventureMode: AdventureMode;
  shares: Map<string, ShareRecord>;
}

// Kept beside the state it belongs to, so a reset (a new state) starts afresh.
const stores = new WeakMap<ServiceState, PrototypeStore>();

export function prototypeStore(state: ServiceState): PrototypeStore {
  let store = stores.get(state);
  if (!store) {
    store = { adventureMode: 'fixed', shares: new Map() };
    // Without this the next call would build another store, and a chosen mode or a saved share
    // would be lost.
    stores.set(state, store);
  }
  return store;
}

export const SHARE_LIFETIME_MS = 24 * 60 * 60 * 1000;

export function createShare(
  state: ServiceState,
  scope: ShareScope,
  quest: unknown,
  expiresInMs = SHARE_LIFETIME_MS,
): { shareId: string; accessKey: string } {
  const accessKey = newToken();
  // With the default lifetime and a clock offset of 3,600,000 ms, `expiresAt` lies 3,600,000 +
  // 86,400,000 = 90,000,000 ms past the system time. The quest is stored by reference, not copied.
  const share: ShareRecord = {
    id: newId(),
    scope,
    keyHash: hashToken(accessKey),
    quest,
    expiresAt: Date.now() + state.clockOffsetMs + expiresInMs,
  };
  prototypeStore(state).shares.set(share.id, share);
  return { shareId: share.id, accessKey };
}

/** A quest of the parent-side quest service, as a share hands it out. */
export const SAMPLE_SHARED_QUEST = {
  id: 'quest-shared-demo',
  title: 'Тайна пропавшего ключа',
  stages: [
    {
      id: 'stage-1',
      order: 1,
      title: 'Следы в прихожей',
      childPrompt: 'Найди место, где в доме живут ключи, и посмотри, чего там не хватает.',
      parentPreparation: 'Спрячьте запасной ключ под книгой на полке в прихожей.',
      hints: ['Посмотри повыше', 'Книги умеют хранить секреты'],
      completionOptions: ['Ребёнок нашёл книгу', 'Ребёнок назвал полку'],
      safetyNotes: ['Полка должна быть на уровне глаз ребёнка.'],
      alternativeVersion: 'Спрячьте ключ в кармане куртки.',
    },
    {
      id: 'stage-2',
      order: 2,
      title: 'Шифр на открытке',
      childPrompt: 'Разгадай шифр: каждая буква заменена следующей по алфавиту.',
      parentPreparation: 'Напишите на открытке слово «ЛМАЯ» — это «КЛЮЧ» со сдвигом.',
      hints: ['А стало Б'],
      completionOptions: ['Слово разгадано'],
      safetyNotes: [],
      alternativeVersion: 'Прочитайте шифр вслух.',
    },
  ],
  preparationSteps: [
    {
      id: 'prep-1',
      stageId: 'stage-1',
      title: 'Спрячьте ключ',
      instruction: 'Положите запасной ключ под книгу.',
      cardText: 'Ключи любят тишину и страницы.',
    },
    {
      id: 'prep-2',
      stageId: 'stage-1',
      title: 'Уберите лишнее',
      instruction: 'Уберите с полки хрупкие вещи.',
      cardText: '  Найди место, где в доме живут ключи, и посмотри, чего там не хватает.  ',
    },
    {
      id: 'prep-3',
      stageId: 'stage-2',
      title: 'Подпишите открытку',
      instruction: 'Напишите шифр крупными буквами.',
      cardText: 'Сдвинь каждую букву на шаг назад.',
    },
  ],
  safetyWarnings: ['Не прячьте ключ высоко.', 'Проводите квест рядом с ребёнком.'],
};

/** The child's cards of the same quest, as the service sends them to the child scope. */
export const SAMPLE_CHILD_QUEST = {
  id: 'quest-shared-demo',
  title: 'Тайна пропавшего ключа',
  cards: [
    {
      id: 'card-1',
      label: 'Задание 1',
      title: 'Следы в прихожей',
      text: 'Найди место, где в доме живут ключи, и посмотри, чего там не хватает.',
    },
    {
      id: 'card-2',
      label: 'Записка 1.1',
      title: 'Подсказка приключения',
      text: 'Ключи любят тишину и страницы.',
    },
  ],
};
