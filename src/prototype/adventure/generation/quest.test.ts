/*
 * Pins the path from form fields to a request, from a request to a locally built quest, and the
 * reading of an unknown service value into the same quest shape. Requests come from one baseline
 * form that a case overrides field by field, so each case shows just the input that matters to it.
 * The expectations spell out template ids, minutes, safety tags and Russian wording literally, so
 * a change to the template table or to the word stems has to be repeated here.
 */
import {
  buildAdventureRequest,
  buildFallbackQuest,
  DEFAULT_QUEST,
  fallbackSafetyVerdict,
  mergeAvailableItems,
  pickFixedTemplate,
  type RequestSource,
  readServiceQuest,
} from './quest';
import { fixedQuestTemplates } from './templates';

/**
 * The baseline is a home request with a blank child name; overrides are spread last, so a case's
 * own value replaces the default.
 */
function makeSource(overrides: Partial<RequestSource> = {}): RequestSource {
  return {
    request: 'Хочу загадочное приключение дома',
    place: 'home',
    duration: '20',
    availableItems: 'бумага, карандаш',
    childName: '',
    childAge: 11,
    interests: ['Тайны', 'Творчество'],
    restrictions: 'без огня и острых предметов',
    ...overrides,
  };
}

describe('pickFixedTemplate', () => {
  // Rows cover precedence as well as plain matches. A car or a garden place wins over building
  // words, and "ИНЖЕНЕРНАЯ история" hits both stem lists yet gives paper-tower, because building
  // stems are tried first. "Давай быстро" also lands there, since stems match inside words and
  // "быстро" contains "стро". With neither place nor text the default template is left.
  it.each([
    ['car', 'Хочу что-нибудь построить', 'road-signals'],
    ['home', 'Хочу что-нибудь построить', 'paper-tower'],
    ['home', 'Давай быстро', 'paper-tower'],
    ['home', 'Спокойное творческое занятие', 'impossible-museum'],
    ['home', 'Загадочный квест с поиском улик', 'catch-the-words'],
    ['outside', 'Башня', 'garden-code'],
    ['country_house', '', 'garden-code'],
    ['home', 'ИНЖЕНЕРНАЯ история', 'paper-tower'],
    ['home', 'МУЗЕЙ', 'impossible-museum'],
    [undefined, undefined, 'catch-the-words'],
  ])('place %s and request %j give %s', (place, text, expected) => {
    expect(pickFixedTemplate(place, text).mechanicId).toBe(expected);
  });

  // Steps are nested objects, so a shallow copy would still share them with the table; editing a
  // step title and picking again proves the copy goes deep.
  it('answers a copy that does not reach the table', () => {
    const copy = pickFixedTemplate('car');
    const first = copy.steps[0];
    if (first) first.title = 'changed';
    expect(pickFixedTemplate('car').steps[0]?.title).not.toBe('changed');
  });
});

describe('templates', () => {
  // Tuples hold step id, estimated minutes and safety tags, in step order. Tag order counts too,
  // because the arrays are compared exactly.
  const expected: Record<string, [string, number, string[]][]> = {
    'catch-the-words': [
      ['step_find_word', 4, []],
      ['step_make_code', 4, []],
      ['step_choose_route', 5, []],
      ['step_finale', 5, []],
    ],
    'garden-code': [
      ['garden_set_boundary', 6, ['adult_boundary', 'no_unknown_plants', 'no_insects_touching']],
      ['garden_colour_code', 4, ['adult_boundary']],
      ['garden_choose_sense', 6, ['adult_boundary', 'stay_near_adult']],
      ['garden_map_finale', 7, ['adult_boundary']],
    ],
    'impossible-museum': [
      ['museum_collect', 4, ['adult_approved_items', 'no_glass', 'no_medicine', 'no_electric_devices']],
      ['museum_decode', 5, ['adult_approved_items']],
      ['museum_choose_story', 5, ['adult_approved_items']],
      ['museum_tour', 4, ['adult_approved_items']],
    ],
    'paper-tower': [
      ['tower_plan', 4, ['adult_approved_surface', 'no_sharp_tools']],
      ['tower_build', 6, ['lightweight_items_only', 'no_climbing']],
      ['tower_test', 4, ['lightweight_items_only']],
      ['tower_upgrade', 4, ['lightweight_items_only']],
    ],
    'road-signals': [
      ['road_spot_shapes', 4, ['passenger_only', 'stay_buckled', 'no_driver_distraction']],
      ['road_make_code', 4, ['passenger_only', 'stay_buckled']],
      ['road_choose_channel', 5, ['passenger_only', 'stay_buckled', 'no_driver_distraction']],
      ['road_final_report', 5, ['passenger_only', 'stay_buckled']],
    ],
  };

  // Cases are generated from the template table itself, so a new template is tested at once and
  // fails until it has an entry in the expected record.
  it.each(fixedQuestTemplates.map((template) => [template.mechanicId, template] as const))(
    '%s has its four steps in the kind order, each addressing the host',
    (id, template) => {
      expect(template.steps.map((step) => [step.id, step.estimatedMinutes, step.safetyTags])).toEqual(
        expected[id],
      );
      expect(template.steps.map((step) => step.kind)).toEqual([
        'clue_search',
        'word_code',
        'choice',
        'creative_finale',
      ]);
      // The stem "ведущ" matches the word in its different endings; one step containing it is
      // enough for the template to pass.
      expect(template.steps.some((step) => step.instruction.includes('ведущ'))).toBe(true);
      for (const step of template.steps) expect(step.hint.trim()).not.toBe('');
    },
  );
});

describe('mergeAvailableItems', () => {
  // The items are put in after the request is built, because going through the form text would
  // already trim them and drop blanks, and the merge has to be seen doing that itself.
  const request = (items: string[]) => ({ ...buildAdventureRequest(makeSource()), availableItems: items });

  it.each([
    ['paper-tower names the pencil, so only the paper is added', 'Хочу построить башню', 'бумага'],
    ['catch-the-words names neither, so both are added', '', 'бумага, карандаш'],
  ])('%s', (_name, text, added) => {
    // The place stays home, so the text alone selects the template: "построить" gives paper-tower,
    // an empty text gives catch-the-words.
    const quest = buildFallbackQuest({ ...request(['бумага', 'карандаш']), requestText: text });
    // Matching the exact ending, with its leading space and full stop, also proves that an item
    // the quest already names is not listed again.
    expect(quest.steps[0]?.instruction.endsWith(` Используйте доступные предметы: ${added}.`)).toBe(true);
    expect(quest.steps.slice(1).every((step) => !step.instruction.includes('Используйте'))).toBe(true);
    // Materials receive both items, including the one left out of the added sentence.
    expect(quest.materials).toEqual(['бумага', 'карандаш']);
  });

  it('keeps the first place and the last spelling of a repeated item', () => {
    // The three spellings of "мяч" share one lower-case key: the first fixes its place before
    // "книга", the last supplies the text "МЯЧ", and the empty entry vanishes.
    const quest = mergeAvailableItems(DEFAULT_QUEST, request([' Мяч ', 'книга', 'мяч', '', 'МЯЧ ']));
    expect(quest.materials).toEqual(['МЯЧ', 'книга']);
    expect(quest.steps[0]?.instruction).toMatch(/предметы: МЯЧ, книга\.$/);
  });

  it('leaves the quest as it is without items or without a request', () => {
    // Identity is checked, not equality: with nothing to merge the very same object must come
    // back, and its material codes stay in place.
    expect(mergeAvailableItems(DEFAULT_QUEST, request(['  ', '']))).toBe(DEFAULT_QUEST);
    expect(mergeAvailableItems(DEFAULT_QUEST)).toBe(DEFAULT_QUEST);
    expect(DEFAULT_QUEST.materials).toEqual(['paper', 'pencil']);
  });

  it('counts the title and the story but not the hints', () => {
    // "фонарик" is found inside "Фонарика" in the title and "клубок" in the story, whatever the
    // case. "ложку" occurs just in a hint, so it still has to be added to the instruction.
    const quest = {
      ...DEFAULT_QUEST,
      title: 'Тайна Фонарика',
      storyText: 'Где-то спрятан клубок.',
      steps: DEFAULT_QUEST.steps.slice(0, 1).map((step) => ({ ...step, hintLevels: ['возьми ложку'] })),
    };
    const merged = mergeAvailableItems(quest, request(['фонарик', 'клубок', 'ложку']));
    expect(merged.steps[0]?.instruction).toMatch(/предметы: ложку\.$/);
  });
});

describe('fallbackSafetyVerdict', () => {
  it.each([
    ['car', 'yellow', 'parent_approval'],
    ['outside', 'yellow', 'parent_approval'],
    ['country_house', 'yellow', 'parent_approval'],
    ['home', 'green', 'none'],
  ])('%s gives %s', (place, level, action) => {
    // The place passes through the request builder first, so the verdict is tested on a normalised
    // location; its id is expected to carry the level as a suffix.
    const verdict = fallbackSafetyVerdict(buildAdventureRequest(makeSource({ place })));
    expect([verdict.level, verdict.requiredAction, verdict.id]).toEqual([
      level,
      action,
      `safety_fallback_${level}`,
    ]);
    expect(verdict.rulesVersion).toBe('ru-parent-led-fixed-v2');
  });

  it('is green without a request', () => {
    expect(fallbackSafetyVerdict().level).toBe('green');
  });
});

describe('buildAdventureRequest', () => {
  // The same case covers the other defaults: an unknown place such as "forest" becomes home, and a
  // duration that is not a number becomes 0.
  it('sends a blank name as "Ребёнок" and blank restrictions as an empty list', () => {
    const request = buildAdventureRequest(
      makeSource({ childName: '  ', restrictions: ' ', place: 'forest', duration: 'x' }),
    );
    expect(request.child).toMatchObject({ displayName: 'Ребёнок', safetyRestrictions: [] });
    expect(request.location).toBe('home');
    expect(request.durationMinutes).toBe(0);
  });

  it('trims the texts and keeps the items in order with repeats', () => {
    const request = buildAdventureRequest(
      makeSource({
        childName: ' Лиса ',
        request: '  квест ',
        availableItems: 'мяч, , книга,мяч ',
        restrictions: ' без огня ',
        duration: '40',
        place: 'car',
      }),
    );
    // Full equality also fixes the constant fields and would fail on an extra key; age and
    // interests come from the baseline form.
    expect(request).toEqual({
      requestText: 'квест',
      location: 'car',
      durationMinutes: 40,
      participants: 1,
      availableItems: ['мяч', 'книга', 'мяч'],
      child: {
        id: 'beta-child',
        displayName: 'Лиса',
        age: 11,
        difficultyProfile: 'standard',
        interests: ['Тайны', 'Творчество'],
        safetyRestrictions: ['без огня'],
      },
      requestedDifficulty: 'standard',
    });
  });
});

describe('buildFallbackQuest', () => {
  // Without a request there are no words, place or items to go by, so this shows the default of
  // each choice: first template, green verdict, no merge.
  it('makes the default quest from the child id alone', () => {
    expect(DEFAULT_QUEST).toMatchObject({
      id: 'quest_catch-the-words_fallback',
      status: 'awaiting_approval',
      childId: 'beta-child',
      mechanic: { id: 'catch-the-words', version: 1 },
      contentVersions: { template: 'catch-the-words-fixed-v1', safetyRules: 'ru-parent-led-fixed-v2' },
      safety: { level: 'green' },
    });
    expect(DEFAULT_QUEST.steps.map((step) => step.position)).toEqual([1, 2, 3, 4]);
  });

  // Template and verdict are chosen separately from the same location, and this checks that they
  // agree for a car even though the text asks for building.
  it('gives the car and a building request the yellow road quest', () => {
    const quest = buildFallbackQuest(
      buildAdventureRequest(makeSource({ place: 'car', request: 'Хочу что-нибудь построить' })),
    );
    expect([quest.id, quest.safety.level]).toEqual(['quest_road-signals_fallback', 'yellow']);
  });
});

describe('readServiceQuest', () => {
  // A complete quest is the starting point, so each refused variant below differs from it in a
  // single field and the refusal can be traced to that field.
  const good = { ...DEFAULT_QUEST };
  it.each([
    ['no quest', null],
    ['empty steps', { ...good, steps: [] }],
    ['a step that is not an object', { ...good, steps: ['шаг'] }],
    ['no safety', { ...good, safety: undefined }],
    ['safety that is a text', { ...good, safety: 'green' }],
  ])('refuses %s', (_name, value) => {
    expect(readServiceQuest(value)).toBeNull();
  });

  // An empty safety object is enough to pass, and its level then reads as an empty text. Position
  // 1 comes from the step's index, NaN and "много" count as 0, and markup in a title is kept as
  // plain characters without escaping.
  it('reads missing fields as empty texts, lists and 0', () => {
    const quest = readServiceQuest({
      steps: [{ title: '<b>Шаг</b>', estimatedMinutes: Number.NaN }],
      safety: {},
      estimatedMinutes: 'много',
    });
    expect(quest).toMatchObject({ title: '', materials: [], estimatedMinutes: 0 });
    expect(quest?.steps[0]).toMatchObject({
      title: '<b>Шаг</b>',
      position: 1,
      hintLevels: [],
      instruction: '',
    });
    expect(quest?.safety.level).toBe('');
  });
});
