/*
 * Holds the avatar limits, the preset list and the Russian texts that the picker, the image and
 * the file checks share. The preset order comes from the catalog, and the names are joined to it
 * here.
 */
import { AVATAR_IDS, type PresetAvatarId } from '@/core/catalog';

/**
 * Decimal megabytes, and inclusive: a file of exactly this size is accepted.
 */
export const AVATAR_MAX_BYTES = 7_000_000;
export const AVATAR_MIME_TYPES = ['image/jpeg', 'image/png', 'image/webp'] as const;
/**
 * Gives `image/jpeg,image/png,image/webp`. The browser treats it as a hint for the file dialog, so
 * `checkAvatarFiles` tests the type again.
 */
export const AVATAR_FILE_ACCEPT = AVATAR_MIME_TYPES.join(',');
export const AVATAR_COUNTDOWN_TICK_MS = 1_000;

/**
 * The `Record` type demands a name for each catalog id, so a new preset does not compile until it
 * is named.
 */
const PRESET_NAMES: Record<PresetAvatarId, string> = {
  fox: 'Лиса',
  cat: 'Кот',
  dog: 'Собака',
  rabbit: 'Кролик',
  panda: 'Панда',
  bear: 'Медведь',
  raccoon: 'Енот',
  owl: 'Сова',
  koala: 'Коала',
  otter: 'Выдра',
  tiger: 'Тигр',
  hedgehog: 'Ёжик',
};

/** The twelve presets in picker order with the names the components show. */
export const avatarPresets: readonly { id: PresetAvatarId; name: string }[] = AVATAR_IDS.map((id) => ({
  id,
  name: PRESET_NAMES[id],
}));

export const AVATAR_TEXTS = {
  presetGroup: 'Готовые аватары',
  choosePreset: (name: string) => `Выбрать аватар ${name}`,
  placeholderLabel: 'Аватар временно недоступен',
  imageAlt: (nickname: string) => `Аватар: ${nickname}`,
  section: 'Аватар ребёнка',
  heading: 'Аватар',
  customName: 'Своя фотография',
  fallbackName: 'Аватар',
  sameEverywhere: 'Одинаковый у родителя и ребёнка',
  open: 'Изменить аватар',
  close: 'Свернуть',
  fileHint: 'Своя фотография или картинка (JPEG, PNG, статический WebP, до 7 МБ)',
  chooseFile: 'Выбрать фото или картинку',
  previewAlt: 'Предпросмотр нового аватара',
  cropNote: 'Фото обрежется по форме аватара.',
  save: 'Сохранить этот аватар',
  saving: 'Сохраняем…',
  busy: 'Сохраняем аватар…',
  // Expects whole seconds, as `remainingSeconds` returns them.
  countdown: (seconds: number) => `Следующее изменение доступно через ${seconds} с.`,
  oneFile: 'Выберите одно изображение.',
  tooLarge: 'Один аватар может занимать не более 7 МБ.',
  wrongType: 'Поддерживаются JPEG, PNG и статический WebP.',
  undecodable: 'Не удалось открыть изображение. Прежний аватар сохранён.',
  updated: 'Аватар обновлён.',
  network: 'Не удалось получить ответ сервера. Проверьте соединение и обновите состояние.',
  failed: 'Не удалось обновить аватар.',
} as const;
