/*
 * Checks that the catalogue lookups give a known id its own picture or icon and send everything
 * else to a fallback or null, and that quest cards come out in reading order. Tables pair inputs
 * with exact answers, then one list of odd strings and non-strings runs through the guards and
 * path builders together. One test reads the disk under `public` in the working directory, so it
 * must be run from the folder that holds it.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import {
  AVATAR_IDS,
  avatarPicturePath,
  GOAL_ICON_IDS,
  goalIconPath,
  isPresetAvatarId,
  isPresetGoalImageId,
  isTaskIconId,
  TASK_ICON_BY_KIND,
  TASK_ICON_IDS,
  taskIconId,
  taskIconPath,
} from './catalog';
import { questToChildCards } from './questCards';

describe('catalogue lookups', () => {
  it.each([
    ['goal_trip', '/mirvel/icons/goals/goal_trip.webp'],
    ['custom', '/mirvel/icons/goals/goal_other.webp'],
    ['', '/mirvel/icons/goals/goal_other.webp'],
    [undefined, '/mirvel/icons/goals/goal_other.webp'],
    ['goal_spaceship', '/mirvel/icons/goals/goal_other.webp'],
    ['../../etc/passwd', '/mirvel/icons/goals/goal_other.webp'],
  ])('goal picture of %j is %s', (id, path) => {
    expect(goalIconPath(id)).toBe(path);
  });

  // An id that is present wins over the kind even when it is unknown: `task_unknown` with `sport`
  // gives `task_other`, not `task_sport`. Only undefined, null and the empty string let the kind
  // decide.
  it.each([
    ['task_study', 'selfCare', 'task_study'],
    [undefined, 'homeHelp', 'task_home_help'],
    [null, 'selfCare', 'task_self_care'],
    ['', 'kitchen', 'task_kitchen'],
    [undefined, undefined, 'task_other'],
    [undefined, 'constructor', 'task_other'],
    ['task_unknown', 'sport', 'task_other'],
  ])('task icon of id %j and kind %j is %s', (iconId, kind, expected) => {
    expect(taskIconId(iconId, kind)).toBe(expected);
  });

  it('has a preset avatar picture for each id and none for custom or strangers', () => {
    expect(avatarPicturePath('hedgehog')).toBe('/avatars/hedgehog.webp');
    expect(avatarPicturePath('custom')).toBeNull();
    expect(avatarPicturePath('dragon')).toBeNull();
  });

  // Keys a record lookup would find on every object, and near-misses of real ids.
  const HOSTILE = [
    'constructor',
    '__proto__',
    'toString',
    'hasOwnProperty',
    'valueOf',
    'length',
    '0',
    ' goal_trip',
    'GOAL_TRIP',
    'task_study ',
    '../avatars/cat',
    'cat.webp',
  ];
  // The one-item arrays and the object with its own `toString` become real ids once converted to
  // text, so they show that no lookup converts its input first.
  const NOT_TEXT = [0, 1, true, {}, ['goal_trip'], ['cat'], { toString: () => 'cat' }, Number.NaN];

  it.each([...HOSTILE, ...NOT_TEXT])('treats %j as outside every catalogue', (key) => {
    expect(isPresetAvatarId(key)).toBe(false);
    expect(isPresetGoalImageId(key)).toBe(false);
    expect(isTaskIconId(key)).toBe(false);
    expect(avatarPicturePath(key)).toBeNull();
    expect(goalIconPath(key)).toBe('/mirvel/icons/goals/goal_other.webp');
    // `study` is a real kind, yet it must not rescue a bad id.
    expect(taskIconId(key, 'study')).toBe('task_other');
    expect(taskIconId(undefined, key)).toBe('task_other');
  });

  it('draws every catalogue id and every task kind from a file that ships', () => {
    // `join` keeps the address under `public` although it starts with a slash; `resolve` would
    // restart at the file system root.
    const shipped = (address: string) => existsSync(join(process.cwd(), 'public', address));
    for (const id of AVATAR_IDS) expect(shipped(avatarPicturePath(id) ?? ''), id).toBe(true);
    for (const id of GOAL_ICON_IDS) expect(shipped(goalIconPath(id)), id).toBe(true);
    for (const id of TASK_ICON_IDS) expect(shipped(taskIconPath(id)), id).toBe(true);
    // The icon files were checked just above, so here it is enough that no kind except `other`
    // lands on the fallback.
    for (const kind of Object.keys(TASK_ICON_BY_KIND)) {
      const id = taskIconId(undefined, kind);
      expect(id === 'task_other' && kind !== 'other', kind).toBe(false);
    }
  });
});

describe('questToChildCards', () => {
  it('adds note cards after their stage, skipping blank and repeated notes without advancing the number', () => {
    // Once trimmed, p1 equals its stage's prompt and p2 is blank, so neither takes a number and p4
    // becomes 1.1, not 1.3. p3 stands before p4 in the input but follows s2, because notes are
    // grouped by stage.
    const cards = questToChildCards({
      stages: [
        { id: 's1', order: 1, title: 'Старт', childPrompt: 'Найди карту' },
        { id: 's2', order: 2, title: 'Финиш', childPrompt: 'Открой сундук' },
      ],
      preparationSteps: [
        { id: 'p1', stageId: 's1', cardText: '  Найди карту ' },
        { id: 'p2', stageId: 's1', cardText: '   ' },
        { id: 'p3', stageId: 's2', cardText: ' Ключ под ковриком' },
        { id: 'p4', stageId: 's1', cardText: 'Посмотри под столом' },
      ],
    });
    // p3 keeps its leading space: trimming serves the comparison, not the card's text.
    expect(cards.map((card) => [card.id, card.label, card.title, card.text])).toEqual([
      ['s1', 'Задание 1', 'Старт', 'Найди карту'],
      ['p4', 'Записка 1.1', 'Подсказка приключения', 'Посмотри под столом'],
      ['s2', 'Задание 2', 'Финиш', 'Открой сундук'],
      ['p3', 'Записка 2.1', 'Подсказка приключения', ' Ключ под ковриком'],
    ]);
    expect(cards[1]).toMatchObject({ stageId: 's1', order: 1 });
  });
});
