/** Fixed texts of the child's profile and settings screens. */
export const PROFILE_TEXTS = {
  profileLine: 'МОЙ ПРОФИЛЬ',
  birthDateLabel: 'Дата рождения: ',
  birthDateMissing: 'Не указана',
  helpCenterLabel: 'Открыть Центр помощи',
  avatarRow: 'Мой аватар',
  avatarHelpLabel: 'Справка об аватаре',
  backToProfile: 'Назад в профиль',
  settingsLine: 'МОИ НАСТРОЙКИ',
  settingsTitle: 'Настройки',
  settingsNote: 'Подсказки и звук только на этом устройстве.',
  interfaceCard: 'Интерфейс',
  deviceCard: 'Устройство',
  soundHeading: 'Звуки приложения',
  soundHint: 'Короткий сигнал, когда появится новое событие.',
  soundOn: 'Вкл.',
  soundOff: 'Выкл.',
  soundUnsupported: 'Это устройство не поддерживает звуковые сигналы в приложении.',
} as const;

/** The test id of the profile's settings button, which has no other name than its text. */
export const PROFILE_SETTINGS_TEST_ID = 'child-profile-settings';
