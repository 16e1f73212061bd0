/** Preset avatars, in picker order; `custom` (an uploaded photo) has no picture. */
export const AVATAR_IDS = [
  'fox',
  'cat',
  'dog',
  'rabbit',
  'panda',
  'bear',
  'raccoon',
  'owl',
  'koala',
  'otter',
  'tiger',
  'hedgehog',
] as const;
export type PresetAvatarId = (typeof AVATAR_IDS)[number];
export type AvatarId = PresetAvatarId | 'custom';

/** Goal pictures, in picker order; `custom` is an uploaded goal image. */
export const GOAL_ICON_IDS = [
  'goal_bike',
  'goal_clothing',
  'goal_other',
  'goal_pet',
  'goal_phone',
  'goal_room',
  'goal_school',
  'goal_sport',
  'goal_toy_game',
  'goal_trip',
] as const;
export type PresetGoalImageId = (typeof GOAL_ICON_IDS)[number];
export type GoalImageId = PresetGoalImageId | 'custom';
export const FALLBACK_GOAL_IMAGE_ID: PresetGoalImageId = 'goal_other';

/** Task icons, in picker order. */
export const TASK_ICON_IDS = [
  'task_cleaning',
  'task_creativity',
  'task_home_help',
  'task_kitchen',
  'task_other',
  'task_outdoor',
  'task_pets',
  'task_self_care',
  'task_shopping',
  'task_sport',
  'task_study',
  'task_tidy',
] as const;
export type TaskIconId = (typeof TASK_ICON_IDS)[number];
export const FALLBACK_TASK_ICON_ID: TaskIconId = 'task_other';

/** Task kinds (camelCase) to their icon ids. */
export const TASK_ICON_BY_KIND = {
  cleaning: 'task_cleaning',
  creativity: 'task_creativity',
  homeHelp: 'task_home_help',
  kitchen: 'task_kitchen',
  other: 'task_other',
  outdoor: 'task_outdoor',
  pets: 'task_pets',
  selfCare: 'task_self_care',
  shopping: 'task_shopping',
  sport: 'task_sport',
  study: 'task_study',
  tidy: 'task_tidy',
} as const satisfies Record<string, TaskIconId>;
export type TaskIconKind = keyof typeof TASK_ICON_BY_KIND;

export function isPresetAvatarId(value: unknown): value is PresetAvatarId {
  return typeof value === 'string' && (AVATAR_IDS as readonly string[]).includes(value);
}

export function isPresetGoalImageId(value: unknown): value is PresetGoalImageId {
  return typeof value === 'string' && (GOAL_ICON_IDS as readonly string[]).includes(value);
}

export function isTaskIconId(value: unknown): value is TaskIconId {
  return typeof value === 'string' && (TASK_ICON_IDS as readonly string[]).includes(value);
}

/** The picture of a preset avatar; null for `custom` and for ids outside the catalogue. */
export function avatarPicturePath(id: unknown): string | null {
  return isPresetAvatarId(id) ? `/avatars/${id}.webp` : null;
}

/** The catalogue picture of a goal; empty, `custom` and unknown ids draw `goal_other`. */
export function goalIconPath(id: unknown): string {
  return `/mirvel/icons/goals/${isPresetGoalImageId(id) ? id : FALLBACK_GOAL_IMAGE_ID}.webp`;
}

/** The task icon for an id, else for a kind; unknown ones draw `task_other`. */
export function taskIconId(iconId?: unknown, kind?: unknown): TaskIconId {
  if (iconId !== undefined && iconId !== null && iconId !== '') {
    return isTaskIconId(iconId) ? iconId : FALLBACK_TASK_ICON_ID;
  }
  const byKind =
    typeof kind === 'string' && Object.hasOwn(TASK_ICON_BY_KIND, kind)
      ? TASK_ICON_BY_KIND[kind as TaskIconKind]
      : undefined;
  return byKind ?? FALLBACK_TASK_ICON_ID;
}

export function taskIconPath(id: TaskIconId): string {
  return `/mirvel/icons/tasks/${id}.webp`;
}

export type AnnouncementHomeMode = 'NORMAL' | 'IMPORTANT' | 'CRITICAL';
export type AnnouncementImageSize = { width: number; height: number; aspect: string };

/** Recommended announcement picture sizes by home mode. */
export const ANNOUNCEMENT_IMAGE_SIZES: Readonly<
  Record<AnnouncementHomeMode, { phone: AnnouncementImageSize; desktop: AnnouncementImageSize }>
> = {
  NORMAL: {
    phone: { width: 1080, height: 1080, aspect: '1:1' },
    desktop: { width: 1600, height: 900, aspect: '16:9' },
  },
  IMPORTANT: {
    phone: { width: 1080, height: 1350, aspect: '4:5' },
    desktop: { width: 1600, height: 1200, aspect: '4:3' },
  },
  CRITICAL: {
    phone: { width: 1080, height: 1920, aspect: '9:16' },
    desktop: { width: 1920, height: 1080, aspect: '16:9' },
  },
};
