/** Fixed texts of the parent client's own failures. */
export const PARENT_API_TEXTS = {
  avatarUnavailable: 'Аватар временно недоступен.',
  goalImageUnavailable: 'Изображение цели временно недоступно.',
  proposalImageUnavailable: 'Картинка предложения временно недоступна.',
  photoUnavailable: 'Фото недоступно.',
  avatarUploadFailed: 'Не удалось подтвердить результат обновления. Обновите состояние профиля.',
  goalImageUploadFailed: 'Не удалось сохранить изображение цели.',
  revisionImageFailed: 'Не удалось подготовить картинку для согласования.',
  announcementUploadFailed: 'Не удалось загрузить иллюстрацию.',
  sessionTokenMissing: 'Сервер не выдал ключ сессии. Повторите вход.',
  deviceStoreUnreadable: 'Не удалось прочитать данные входа на этом устройстве. Повторите попытку.',
  deviceStoreUnwritable: 'Не удалось сохранить вход на этом устройстве. Повторите вход.',
} as const;
