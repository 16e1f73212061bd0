import type { PhotoReportPolicy, RewardKind, TaskKind } from '@/core/api/parent';

/** The task form's labels, notes and its delete question. */
export const TASK_FORM_TEXTS = {
  purchaseLead: 'По покупке: ',
  purchaseNote: 'Разовое дело без дополнительной награды. ★ и Копилка не изменяются.',
  agreementLead: 'Для соглашения: ',
  agreementNote:
    'Дело создаётся в рамках этого соглашения. Если награда — звёзды, после подтверждения они поступят в Копилку ребёнка.',
  title: 'Название дела',
  titlePlaceholder: 'Например, мыть полы',
  description: 'Что нужно сделать',
  descriptionPlaceholder: 'Помыть полы в кухне и коридоре',
  criteria: 'Готово, когда…',
  criteriaPlaceholder: 'Полы помыты, вещи с пола убраны',
  kind: 'Тип дела',
  kinds: { one_time: 'Разовое', recurring: 'Повторяющееся' } satisfies Record<TaskKind, string>,
  recurringNote:
    'Дело будет повторяться в выбранные дни. Каждое выполнение считается отдельно. После подтверждения ребёнок получает выбранную награду, если она предусмотрена.',
  weekdays: 'Дни повторения',
  dailyToggle: 'Указать время каждого повторения',
  dailyStart: 'Начало каждого дня',
  dailyEnd: 'Выполнить каждый день до',
  dailyNoteLead: 'В выбранные дни, по времени семьи (',
  dailyNoteTail:
    '). Окончание позже начала в тот же день. У каждого выполнения своя звезда; награда от её заполнения не зависит.',
  dailyOff: 'Без точных часов: выполнить до конца каждого выбранного дня.',
  exactToggle: 'Указать точное время',
  exactStart: 'Начало дела',
  exactEnd: 'Выполнить до',
  exactNoteLead: 'Начало и окончание — по времени семьи (',
  exactNoteTail: '). Награда за выполнение не зависит от заполнения звезды.',
  startsOn: 'Дата начала',
  endMode: 'Дата окончания',
  endModes: { agreement: 'До окончания соглашения', date: 'Отдельная дата' },
  repeatUntil: 'Повторять до: ',
  repeatUntilAgreement: 'дата окончания соглашения',
  repeatUntilDate: 'выбранная более ранняя дата',
  repeatUntilTail: '. Новые выполнения после срока соглашения не создаются.',
  endsOn: 'Закончить',
  reward: 'Награда',
  rewards: { stars: 'Звёзды', other: 'Другая награда', none: 'Без награды' } satisfies Record<
    RewardKind,
    string
  >,
  rewardStars: 'Количество звёзд за подтверждённое выполнение',
  rewardStarsNote: 'После подтверждения звёзды поступят в Копилку ребёнка.',
  unusedPlan:
    'Цель в звёздах или срок соглашения изменились после расчёта: прежний масштаб не применяется к новым делам. Доступен нейтральный ориентир.',
  rewardDescription: 'Другая награда',
  rewardDescriptionPlaceholder: 'Например, вместе сходить в кино',
  photo: 'Фотоотчёт',
  photos: { none: 'Не нужен', optional: 'Можно приложить', required: 'Обязателен' } satisfies Record<
    PhotoReportPolicy,
    string
  >,
  photoNote:
    'Не нужен — фото не прикладываются. Можно приложить — ребёнок сам решает. Обязателен — без хотя бы одного фото сдача не отправится.',
  minutes: 'Примерное время, минут',
  minutesPlaceholder: 'Например, 20',
  deleteTitle: 'Удалить дело из соглашения?',
  deleteText: 'Подготовленное дело не будет предложено ребёнку.',
  deleteConfirm: 'Удалить',
  deleteKeep: 'Не удалять',
} as const;
