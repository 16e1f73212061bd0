/*
 * Turns the raw analytics answer of the quest generator into tables of ready text. `questTables`
 * reads each list of the answer, maps its entries to rows and passes each cell through a label or
 * number helper, so whoever draws the tables needs no knowledge of the answer's shape. Missing
 * values are settled here as well, as "Нет данных", a dash or an empty label depending on the
 * helper. Nothing is fetched or stored, and the same answer and cohort give the same tables.
 */
import type { ApiRecord } from '@/core/api/parent';
import { formatDuration, formatDurationMs, NO_DATA } from '../shell/formatters';
import { countOf, listOf, textOf } from '../shell/records';

/** Russian labels of the quest generator's keys; a key the table lacks is shown as it is. */
export const questAnalyticsLabels: Readonly<Record<string, string>> = {
  // answer modes
  all: 'Все способы',
  voice: 'Говорить',
  text: 'Писать',
  buttons: 'Кнопки',
  // journey steps
  creation_started: 'Начали создание',
  reconnaissance_completed: 'Подтвердили разведку',
  quest_generated: 'Получили квест',
  preparation_opened: 'Открыли подготовку',
  quest_prepared: 'Подготовили',
  quest_started: 'Начали игру',
  quest_completed: 'Закончили сессию',
  feedback_submitted: 'Оставили отзыв',
  // journey states
  active: 'В процессе',
  inactive: 'Нет активности более 24 ч',
  paused: 'Подготовку отложили',
  // AI operations
  structure: 'Разбор рассказа',
  generate: 'Создание квеста',
  stage_edit: 'Правка этапа',
  summary: 'Итог',
  transcribe: 'Распознавание речи',
  // AI request statuses
  completed: 'Успешно',
  failed: 'Ошибка',
  pending: 'Ожидает',
  // preparation modes
  phone: 'На телефоне',
  handwrite: 'От руки',
  print_color: 'Цветная печать',
  print_bw: 'Чёрно-белая печать',
  // stage edit operations
  clarify: 'Уточнить',
  item: 'Другой предмет',
  place: 'Другое место',
  easier: 'Проще',
  harder: 'Сложнее',
  riddle: 'Добавить загадку',
  regenerate: 'Пересоздать этап',
  // stage outcomes
  independent: 'Справился сам',
  small_hint: 'С небольшой подсказкой',
  major_help: 'С большой помощью',
  second_attempt: 'Со второй попытки',
  changed: 'Задание изменили',
  skipped: 'Пропустили',
  refused: 'Отказался',
  // interest ratings
  bored: 'Скучно',
  normal: 'Нормально',
  interesting: 'Интересно',
  loved: 'Очень понравилось',
  // difficulty ratings
  too_easy: 'Слишком легко',
  right: 'В самый раз',
  hard_interesting: 'Сложно, но интересно',
  too_hard: 'Слишком сложно',
  // feedback reasons
  childish: 'Слишком по-детски',
  repeat: 'Повторяется',
  unclear: 'Непонятно',
  little_movement: 'Мало движения',
  little_riddles: 'Мало загадок',
  bad_story: 'Слабая история',
  custom: 'Своя причина',
  // event names
  interaction_mode_selected: 'Выбрали способ ответа',
  interaction_mode_changed: 'Сменили способ ответа',
  voice_answer_submitted: 'Ответ голосом',
  text_answer_submitted: 'Ответ текстом',
  button_answer_submitted: 'Ответ кнопкой',
  reconnaissance_started: 'Начали разведку',
  preparation_mode_selected: 'Выбрали способ подготовки',
  preparation_step_completed: 'Шаг подготовки выполнен',
  preparation_abandoned: 'Подготовку отложили',
  preparation_resumed: 'Подготовку продолжили',
  quest_stage_edited: 'Этап изменён',
  quest_stage_regenerated: 'Этап пересоздан',
  quest_stage_completed: 'Этап пройден',
  hint_requested: 'Попросили подсказку',
  achievement_awarded: 'Выдана награда',
  card_saved: 'Карточку сохранили',
  card_shared: 'Карточкой поделились',
  ai_request_completed: 'Запрос к ИИ выполнен',
  ai_request_failed: 'Запрос к ИИ не удался',
};

/**
 * All kinds of keys share one flat table, so a key reads the same wherever it appears: `completed`
 * is "Успешно" in any column. A new key that needs a different wording must have a name of its
 * own.
 */
export function questLabel(key: unknown): string {
  // With this fallback a missing key leaves the cell empty, unlike the number helpers, which write
  // "Нет данных".
  const text = textOf(key, '');
  // Only own keys count. Without this check a key such as `toString` would find the inherited
  // function instead of falling back to its own text.
  return Object.hasOwn(questAnalyticsLabels, text) ? (questAnalyticsLabels[text] ?? text) : text;
}

/**
 * The percent style multiplies by 100 itself, so it must be given a fraction: 0.1234 becomes "12,3
 * %", while 12.34 would come out as 1234 percent.
 */
const percent = new Intl.NumberFormat('ru-RU', { style: 'percent', maximumFractionDigits: 1 });
/**
 * Rounds to two decimals at most and groups thousands: 12345.678 becomes "12 345,68", and a whole
 * number gets no decimals.
 */
const number = new Intl.NumberFormat('ru-RU', { maximumFractionDigits: 2 });

/** A fraction as "12,3 %" (no-break space before the sign); a missing value gives "Нет данных". */
export function formatQuestPercent(value: unknown): string {
  // The test is for null and not for falsiness, because a share of 0 is a real result and must be
  // printed as a percentage.
  const fraction = countOf(value);
  return fraction === null ? NO_DATA : percent.format(fraction);
}

/**
 * For amounts that may be fractional or large, such as tokens and cost. A missing cost must not
 * read as zero, so it gives "Нет данных".
 */
export function formatQuestNumber(value: unknown): string {
  const amount = countOf(value);
  return amount === null ? NO_DATA : number.format(amount);
}

/** A zero-based position counted from 1, or "—" when there is none. */
function position(value: unknown): string {
  // Index 0 is the first item and becomes "1"; only a null from `countOf` gives the dash.
  const index = countOf(value);
  return index === null ? '—' : String(index + 1);
}

/**
 * For counters that go into the cell without rounding; a missing one becomes "Нет данных".
 */
const count = (value: unknown) => textOf(value, NO_DATA);

/**
 * Cells are matched to columns by position alone and nothing compares the lengths, so a column
 * added or moved in `columns` needs the same change in every row.
 */
export interface QuestTable {
  title: string;
  columns: string[];
  /**
   * Finished text, one inner array per row. An empty outer array is what makes the view show its
   * message instead of a table.
   */
  rows: string[][];
}

/** Every table of the section from the answer, the funnel of the chosen cohort among them. */
export function questTables(analytics: ApiRecord, cohort: string) {
  // Shared by the modes, the times and the search for the chosen cohort. Rows keep the order of
  // the answer.
  const cohorts = listOf(analytics.cohorts);
  // Undefined when no entry has this mode; the funnel below copes with that.
  const chosen = cohorts.find((entry) => entry.mode === cohort);
  const modes: QuestTable = {
    title: 'Способы ответа',
    columns: ['Способ при старте', 'Начали', 'Закончили сессию', 'Конверсия', 'Меняли способ'],
    rows: cohorts.map((entry) => {
      const started = countOf(entry.started);
      const completed = countOf(entry.completed);
      // A `started` of 0 or null is falsy and skips the division, which would give NaN or Infinity
      // for 0. `completed` is compared with null instead, since 0 of 8 is a true 0 %, while 3 of 8
      // gives "37,5 %".
      const conversion = started && completed !== null ? formatQuestPercent(completed / started) : NO_DATA;
      return [
        questLabel(entry.mode),
        count(entry.started),
        count(entry.completed),
        conversion,
        count(entry.switched),
      ];
    }),
  };
  // The only table that depends on `cohort`. The shares arrive as fractions and are not worked out
  // here: `fromStart` 1 shows as "100 %", and a null `fromPrevious` as "Нет данных".
  const funnel: QuestTable = {
    title: 'От создания до отзыва',
    columns: ['Этап', 'Достигли', 'От всех стартов', 'Из достигших предыдущего'],
    rows: listOf(chosen?.funnel).map((step) => [
      questLabel(step.step),
      count(step.reached),
      formatQuestPercent(step.fromStart),
      formatQuestPercent(step.fromPrevious),
    ]),
  };
  // Covers every cohort, not just the chosen one. The sample count stands beside each duration
  // because the two have separate bases. "Измерений" occurs twice, so a heading cannot identify a
  // column.
  const times: QuestTable = {
    title: 'Время между событиями',
    columns: ['Способ', 'Создание, календарно', 'Измерений', 'Подготовка, календарно', 'Измерений'],
    rows: cohorts.map((entry) => [
      questLabel(entry.mode),
      formatDuration(entry.creationSeconds),
      count(entry.creationSamples),
      formatDuration(entry.preparationSeconds),
      count(entry.preparationSamples),
    ]),
  };
  // Three zero-based indexes share one cell in the order its heading names: answer, stage,
  // preparation. `map` also passes an index and the array, which `position` ignores because it
  // takes one parameter.
  const unfinished: QuestTable = {
    title: 'Где остановились',
    columns: [
      'Начальный способ',
      'Последний способ',
      'Достигнутый этап',
      'Ответ / этап / подготовка',
      'Состояние',
      'Путей',
    ],
    rows: listOf(analytics.unfinished).map((entry) => [
      questLabel(entry.initialMode),
      questLabel(entry.lastMode),
      questLabel(entry.step),
      [entry.questionIndex, entry.stageIndex, entry.preparationIndex].map(position).join(' / '),
      questLabel(entry.status),
      count(entry.count),
    ]),
  };
  // The list mixes several kinds of choice. Without the filter, answer modes such as `voice` would
  // appear among the ways to prepare.
  const selections: QuestTable = {
    title: 'Выбор подготовки',
    columns: ['Способ', 'Уникальных путей', 'Выборов'],
    rows: listOf(analytics.selections)
      .filter((entry) => entry.kind === 'preparationMode')
      .map((entry) => [questLabel(entry.value), count(entry.journeys), count(entry.events)]),
  };
  const edits: QuestTable = {
    title: 'Применённые правки этапов',
    columns: ['Действие', 'Применено'],
    rows: listOf(analytics.appliedEdits).map((entry) => [questLabel(entry.operation), count(entry.count)]),
  };
  const outcomes: QuestTable = {
    title: 'Результаты сохранённых завершённых сессий',
    columns: ['Результат этапа', 'Этапов', 'Подсказок', 'Записанное время этапов'],
    rows: listOf(analytics.outcomes).map((entry) => [
      questLabel(entry.outcome),
      count(entry.count),
      count(entry.hintCount),
      formatDuration(entry.elapsedSeconds),
    ]),
  };
  // Each entry holds an interest and a difficulty together, so one interest may fill several rows,
  // each with its own count.
  const feedback: QuestTable = {
    title: 'Оценки игры',
    columns: ['Интерес', 'Сложность', 'Отзывов'],
    rows: listOf(analytics.feedback).map((entry) => [
      questLabel(entry.interest),
      questLabel(entry.difficulty),
      count(entry.count),
    ]),
  };
  const reasons: QuestTable = {
    title: 'Причины в отзывах',
    columns: ['Причина', 'Отзывов'],
    rows: listOf(analytics.feedbackReasons).map((entry) => [questLabel(entry.reason), count(entry.count)]),
  };
  // The model name skips the label table and is shown as received. Input and output tokens are
  // formatted apart, so one may be missing while the other still shows.
  const usage: QuestTable = {
    title: 'Запросы и расходы ИИ',
    columns: [
      'Операция',
      'Модель',
      'Статус',
      'Попыток',
      'Вход / выход, токены',
      'Известная сумма, ₽',
      'Без оценки цены',
      'Среднее ожидание ответа ИИ',
    ],
    rows: listOf(analytics.usage).map((entry) => {
      const attempts = countOf(entry.count);
      // A missing number of estimates counts as zero below, so all attempts then appear as
      // unpriced. With 5 attempts and 3 estimates the cell shows 2; if the attempts themselves are
      // missing, nothing is subtracted.
      const priced = countOf(entry.estimatedRequests);
      return [
        questLabel(entry.operation),
        textOf(entry.model, NO_DATA),
        questLabel(entry.status),
        count(entry.count),
        `${formatQuestNumber(entry.inputTokens)} / ${formatQuestNumber(entry.outputTokens)}`,
        formatQuestNumber(entry.estimatedCostRub),
        attempts === null ? NO_DATA : formatQuestNumber(attempts - (priced ?? 0)),
        formatDurationMs(entry.elapsedMs),
      ];
    }),
  };
  const events: QuestTable = {
    title: 'Полученные события — не конверсия',
    columns: ['Событие', 'Способ', 'Количество'],
    rows: listOf(analytics.events).map((entry) => [
      questLabel(entry.name),
      questLabel(entry.mode),
      count(entry.count),
    ]),
  };
  // The view picks tables by these keys. The return type is inferred from this object, so a
  // renamed key shows up there as a type error.
  return { modes, funnel, times, unfinished, selections, edits, outcomes, feedback, reasons, usage, events };
}
