import type { PresetGoalImageId, TaskIconId } from '@/core/catalog';

/** Names of the goal pictures, in catalogue order; also used where terms compare pictures. */
export const goalImageLabels: Readonly<Record<PresetGoalImageId, string>> = {
  goal_bike: 'Велосипед',
  goal_clothing: 'Одежда',
  goal_other: 'Другая цель',
  goal_pet: 'Питомец',
  goal_phone: 'Телефон',
  goal_room: 'Комната',
  goal_school: 'Учёба',
  goal_sport: 'Спорт',
  goal_toy_game: 'Игра',
  goal_trip: 'Поездка',
};

/** Names of the task icons, in catalogue order. */
export const taskIconLabels: Readonly<Record<TaskIconId, string>> = {
  task_cleaning: 'Уборка',
  task_creativity: 'Творчество',
  task_home_help: 'Помощь дома',
  task_kitchen: 'Кухня',
  task_other: 'Другое дело',
  task_outdoor: 'На улице',
  task_pets: 'Питомцы',
  task_self_care: 'Забота о себе',
  task_shopping: 'Покупки',
  task_sport: 'Спорт',
  task_study: 'Учёба',
  task_tidy: 'Порядок',
};

export const COLLAPSED_CHOICE_COUNT = 4;
export const PICKER_TEXTS = {
  goalLegend: 'Изображение цели',
  goalHint: 'Выберите картинку отдельно от категории цели. По умолчанию — нейтральная.',
  taskLegend: 'Ярлык дела',
  showAll: (count: number) => `Показать все ${count}`,
  showLess: 'Показать меньше',
} as const;

/** The choices a picker shows: all when expanded, else the first four plus the current one, in order. */
export function shownChoices(ids: readonly string[], expanded: boolean, current: string | null): string[] {
  if (expanded) return [...ids];
  return ids.filter((id, index) => index < COLLAPSED_CHOICE_COUNT || id === current);
}
