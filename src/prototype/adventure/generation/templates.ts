/*
 * Holds five ready-made quests in Russian as plain data, together with the two record shapes they
 * are written in; nothing runs here beyond building the array. Each quest has four steps in the
 * same order of kinds: clue_search, word_code, choice, creative_finale. Array order is play order,
 * and later steps lean on what earlier ones produced, so steps cannot be shuffled on their own.
 * The records are leaner than AdventureQuest and AdventureStep, so whatever turns a template into
 * a quest has to add the rest, such as positions, materials and the safety verdict. The array is
 * one shared module value.
 */
import type { StepKind } from './types';

/**
 * One step as it is written in a template. Compared with AdventureStep it has no position, because
 * the index in the steps array already gives the order, and it has a single hint where
 * AdventureStep has a list of hintLevels. The optional storyText, parentCue and successCriteria
 * have no counterpart here, so a fixed quest has no source for them in this data.
 */
export interface TemplateStep {
  /**
   * Unique across all five quests, not just within one, because each quest uses its own prefix:
   * step_, garden_, museum_, tower_ or road_. Keep that up when adding a step, so that an id alone
   * still tells which step is meant.
   */
  id: string;
  /**
   * Marks the step's slot in the four-part sequence more than the literal activity. In paper-tower
   * the clue_search step draws a plan and the word_code step builds by the 3–2–1 rule, so code
   * that reads kind cannot assume that a word_code step yields letters.
   */
  kind: StepKind;
  title: string;
  /**
   * Speaks to the child in the second person and calls the adult "ведущий". The texts form a
   * chain: the road quest makes a code in its second step and asks for that code again in its
   * finale, so rewording one step means reading the ones after it.
   */
  instruction: string;
  /**
   * Often works the instruction through with an example, so the two must agree. For the third,
   * first and last letters of «книга» the hint gives «И», «К» and «А»; the road hint takes «К»,
   * «О», «З» from three words and rearranges them to «ЗОК», which the finale's hint then quotes. A
   * changed rule or sample word needs its hint recalculated, and the later hint too.
   */
  hint: string;
  /**
   * Minutes for this step alone. The quest's own figure is stored separately and is not calculated
   * from these, so a change here does not reach it.
   */
  estimatedMinutes: number;
  /**
   * Labels that repeat in machine-readable form limits which the texts put into words. They are
   * set per step and not inherited from the quest: every road step lists passenger_only and
   * stay_buckled again, while no_driver_distraction stands only on the two steps whose hints
   * mention the driver. An empty list, as in all of catch-the-words, means no label was set. The
   * type is plain string, so the compiler will not catch a misspelt label.
   */
  safetyTags: string[];
}

/**
 * A whole quest before it is fitted to a request. It has no field for location or age: that
 * road-signals belongs in a car or garden-code outdoors can be read only from the texts and the
 * mechanicId, so the record itself gives nothing to filter by place.
 */
export interface FixedQuestTemplate {
  /**
   * Identifies the template and differs for each of the five. AdventureQuest keeps its mechanic as
   * an id with a version number, and a template has no version, so that number must come from
   * elsewhere.
   */
  mechanicId: string;
  title: string;
  /**
   * One sentence about the whole quest. ApprovalScreen prints a quest's summary under its title
   * for the parent to judge before the start, so limits that matter for the choice, such as
   * staying inside the agreed zone, belong here as well as in the steps.
   */
  summary: string;
  /**
   * Written by hand, and in each of the five quests two minutes above the sum of the steps. For
   * garden-code the steps give 6 + 4 + 6 + 7 = 23 and the quest says 25; the other four add up to
   * 18 and say 20. Adjust both levels together to keep that margin.
   */
  estimatedMinutes: number;
  /**
   * Order matters, since it is the only record of the sequence. The readonly on
   * fixedQuestTemplates covers the outer array alone; this list and its steps stay writable, so an
   * edit made in place would show in every later use of the template.
   */
  steps: TemplateStep[];
}

/** The five quests the device can always offer; every one is led by the adult, the "ведущий". */
export const fixedQuestTemplates: readonly FixedQuestTemplate[] = [
  {
    mechanicId: 'catch-the-words',
    title: 'Перехват потерянного слова',
    summary: 'Домашнее расследование: четыре улики-слова связаны между собой, и каждая ведёт к следующей.',
    estimatedMinutes: 20,
    steps: [
      {
        id: 'step_find_word',
        kind: 'clue_search',
        title: 'Первая улика',
        instruction:
          'Найди в комнате предмет, название которого начинается на букву «К». Запиши это слово — это первая улика, покажи её ведущему.',
        hint: 'Оглянись вокруг: подойдут кружка, книга или коврик.',
        estimatedMinutes: 4,
        safetyTags: [],
      },
      {
        id: 'step_make_code',
        kind: 'word_code',
        title: 'Тайный шифр',
        instruction:
          'Возьми из найденного слова третью, первую и последнюю буквы. Это часть секретного кода — назови их ведущему по порядку.',
        hint: 'Например, из слова «книга» получатся буквы «И», «К» и «А».',
        estimatedMinutes: 4,
        safetyTags: [],
      },
      {
        id: 'step_choose_route',
        kind: 'choice',
        title: 'Развилка',
        instruction:
          'Реши, где искать следующую улику: рядом с самым мягким предметом в комнате или рядом с предметом, который умеет издавать звук. Скажи ведущему, какой путь ты выбираешь.',
        hint: 'Мягкими бывают подушка и плед, а звук издают часы или колокольчик.',
        estimatedMinutes: 5,
        safetyTags: [],
      },
      {
        id: 'step_finale',
        kind: 'creative_finale',
        title: 'Заклинание находок',
        instruction:
          'Составь смешное предложение из всех найденных слов и произнеси его торжественно, как заклинание. Ведущий решит, сработало ли оно.',
        hint: 'Начни с фразы «Силой найденных слов…» и добавь слова улик.',
        estimatedMinutes: 5,
        safetyTags: [],
      },
    ],
  },
  {
    mechanicId: 'garden-code',
    title: 'Код садового следопыта',
    summary:
      'Наблюдательный квест для дачи или улицы: всё происходит в границах, которые ведущий обозначил заранее.',
    estimatedMinutes: 25,
    steps: [
      {
        id: 'garden_set_boundary',
        kind: 'clue_search',
        title: 'Три находки в зоне',
        instruction:
          'Внутри зоны, которую показал ведущий, найди глазами что-то гладкое, что-то шершавое и что-то, что шевелится от ветра. Незнакомые растения и насекомых не трогай — только смотри.',
        hint: 'Гладким может быть камень, шершавым — кора дерева. Если сомневаешься, спроси ведущего.',
        estimatedMinutes: 6,
        safetyTags: ['adult_boundary', 'no_unknown_plants', 'no_insects_touching'],
      },
      {
        id: 'garden_colour_code',
        kind: 'word_code',
        title: 'Цветной код',
        instruction:
          'Назови цвета трёх найденных меток и запиши их первые буквы. Получился код следопыта — сохрани его до финала.',
        hint: 'Например, зелёный, коричневый и серый дают код «З-К-С».',
        estimatedMinutes: 4,
        safetyTags: ['adult_boundary'],
      },
      {
        id: 'garden_choose_sense',
        kind: 'choice',
        title: 'Выбор следопыта',
        instruction:
          'Выбери одно испытание: минуту слушать звуки вокруг или найти пять оттенков одного цвета. Оставайся рядом с ведущим и расскажи ему, что удалось заметить.',
        hint: 'Звуки считай на пальцах, а оттенки ищи, не выходя за границу зоны.',
        estimatedMinutes: 6,
        safetyTags: ['adult_boundary', 'stay_near_adult'],
      },
      {
        id: 'garden_map_finale',
        kind: 'creative_finale',
        title: 'Карта зоны',
        instruction:
          'Нарисуй зону тремя простыми значками, отметь кодом самое лучшее место и объясни ведущему маршрут к нему.',
        hint: 'Значками могут быть дерево, дорожка и дом — этого хватит для карты.',
        estimatedMinutes: 7,
        safetyTags: ['adult_boundary'],
      },
    ],
  },
  {
    mechanicId: 'impossible-museum',
    title: 'Музей невозможных вещей',
    summary: 'Творческое расследование: обычные безопасные предметы получают неожиданную историю.',
    estimatedMinutes: 20,
    steps: [
      {
        id: 'museum_collect',
        kind: 'clue_search',
        title: 'Экспонаты',
        instruction:
          'С разрешения ведущего выбери в одной комнате три лёгких безопасных предмета и поставь их рядом — это экспонаты музея.',
        hint: 'Не бери стеклянные вещи, лекарства и электроприборы — подойдут игрушка, книга или подушка.',
        estimatedMinutes: 4,
        safetyTags: ['adult_approved_items', 'no_glass', 'no_medicine', 'no_electric_devices'],
      },
      {
        id: 'museum_decode',
        kind: 'word_code',
        title: 'Имя музея',
        instruction:
          'Запиши первые буквы названий экспонатов и придумай из этого кода тайное название музея.',
        hint: 'Из букв «И», «К» и «П» может получиться «Институт Космических Подушек».',
        estimatedMinutes: 5,
        safetyTags: ['adult_approved_items'],
      },
      {
        id: 'museum_choose_story',
        kind: 'choice',
        title: 'Тайна экспоната',
        instruction:
          'Выбери один экспонат и реши: он прибыл из будущего или принадлежал неизвестному герою? Придумай для него две улики.',
        hint: 'Улика — это деталь: царапина, странный цвет или необычный узор.',
        estimatedMinutes: 5,
        safetyTags: ['adult_approved_items'],
      },
      {
        id: 'museum_tour',
        kind: 'creative_finale',
        title: 'Экскурсия',
        instruction:
          'Проведи для ведущего короткую экскурсию: назови музей, представь главный экспонат и раскрой его секрет.',
        hint: 'Начни со слов «Добро пожаловать в музей…» и говори, как настоящий экскурсовод.',
        estimatedMinutes: 4,
        safetyTags: ['adult_approved_items'],
      },
    ],
  },
  {
    mechanicId: 'paper-tower',
    title: 'Башня секретного архитектора',
    summary: 'Инженерная миссия из листов: придумай, испытай и улучши конструкцию без ножниц и клея.',
    estimatedMinutes: 20,
    steps: [
      {
        id: 'tower_plan',
        kind: 'clue_search',
        title: 'Чертёж',
        instruction:
          'Найди ровное свободное место, которое одобрил ведущий, и нарисуй план башни из трёх листов.',
        hint: 'Подойдёт стол или пол. Ножницы и другие острые инструменты не понадобятся.',
        estimatedMinutes: 4,
        safetyTags: ['adult_approved_surface', 'no_sharp_tools'],
      },
      {
        id: 'tower_build',
        kind: 'word_code',
        title: 'Стройка по правилу 3–2–1',
        instruction:
          'Строй по правилу 3–2–1: три листа, не больше двух опор внизу и один карандаш сверху как маяк.',
        hint: 'Сложи лист гармошкой или сверни трубочкой — так опора станет крепче. На стулья не вставай.',
        estimatedMinutes: 6,
        safetyTags: ['lightweight_items_only', 'no_climbing'],
      },
      {
        id: 'tower_test',
        kind: 'choice',
        title: 'Испытание',
        instruction:
          'Выбери испытание: башня стоит десять секунд с карандашом наверху или выдерживает ветер от трёх взмахов ладонью.',
        hint: 'Если башня падает, расставь опоры шире и попробуй ещё раз.',
        estimatedMinutes: 4,
        safetyTags: ['lightweight_items_only'],
      },
      {
        id: 'tower_upgrade',
        kind: 'creative_finale',
        title: 'Улучшение',
        instruction:
          'Улучши одну деталь башни и за тридцать секунд объясни ведущему, почему теперь она крепче.',
        hint: 'Можно расширить основание или добавить ещё одну складку.',
        estimatedMinutes: 4,
        safetyTags: ['lightweight_items_only'],
      },
    ],
  },
  {
    mechanicId: 'road-signals',
    title: 'Дело о пропавшем маршруте',
    summary: 'Спокойное дорожное расследование для ребёнка в машине: наблюдение, звуки и тайный код.',
    estimatedMinutes: 20,
    steps: [
      {
        id: 'road_spot_shapes',
        kind: 'clue_search',
        title: 'Три формы',
        instruction:
          'Не отстёгиваясь и не пересаживаясь, найди за окном или в салоне три предмета разной формы — круглый, прямоугольный и треугольный — и назови их.',
        hint: 'Круглым может быть колесо, прямоугольным — окно. Не поворачивайся назад и не отвлекай водителя.',
        estimatedMinutes: 4,
        safetyTags: ['passenger_only', 'stay_buckled', 'no_driver_distraction'],
      },
      {
        id: 'road_make_code',
        kind: 'word_code',
        title: 'Дорожный шифр',
        instruction:
          'Возьми первые буквы трёх предметов и переставь их так, чтобы получился самый смешной код.',
        hint: 'Из слов «колесо», «окно» и «знак» выйдут буквы «К», «О», «З» — например, «ЗОК».',
        estimatedMinutes: 4,
        safetyTags: ['passenger_only', 'stay_buckled'],
      },
      {
        id: 'road_choose_channel',
        kind: 'choice',
        title: 'Канал наблюдения',
        instruction:
          'Выбери: заметить пять предметов одного цвета или услышать три разных звука. Сообщи ведущему, что получилось.',
        hint: 'Говори спокойно и не отвлекай водителя — ведущий выслушает тебя.',
        estimatedMinutes: 5,
        safetyTags: ['passenger_only', 'stay_buckled', 'no_driver_distraction'],
      },
      {
        id: 'road_final_report',
        kind: 'creative_finale',
        title: 'Донесение разведчика',
        instruction:
          'Составь донесение разведчика из кода, одного цвета и одного звука. Ведущий попробует угадать, что удалось заметить.',
        hint: 'Например: «Код ЗОК, цвет синий, звук — гудок». Оставайся пристёгнутым до конца.',
        estimatedMinutes: 5,
        safetyTags: ['passenger_only', 'stay_buckled'],
      },
    ],
  },
];
