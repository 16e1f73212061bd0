/** Texts of the first child, the device connection and the child's profile data. */
export const CHILDREN_TEXTS = {
  noChildrenHeading: 'В семье пока нет детей',
  noChildrenText:
    'Отправьте МИРВЕЛ на телефон ребёнка, затем добавьте его профиль и отправьте личное приглашение. Для защиты семейных данных подключение устройства подтвердите вы.',
  addChild: 'Добавить ребёнка',
  formHeading: 'Добавить ребёнка',
  formText: 'Укажите имя и полную дату рождения. Аватар-лис выбран заранее.',
  nameLabel: 'Имя ребёнка',
  namePlaceholder: 'Например, Ника',
  birthLabel: 'Дата рождения',
  saveChild: 'Сохранить ребёнка',
  settingsAndLogout: 'Настройки и выход',

  installButton: 'Отправить приложение ребёнку',
  installTitle: 'Установить МИРВЕЛ на телефон ребёнка',
  installCopied: 'Ссылка скопирована. Отправьте её ребёнку в мессенджере.',
  installShared: 'Выберите ребёнка в меню отправки.',
  installFailed: 'Скопируйте ссылку из поля и отправьте ребёнку.',
  installField: 'Ссылка на установку',

  setupInstallSection: 'Установка на телефон ребёнка',
  setupInstallHeading: '1. Установите МИРВЕЛ на телефон ребёнка',
  setupInstallText: 'Для Android — приложение APK, для iPhone — добавление через Safari на главный экран.',
  alreadyInstalled: 'Приложение уже установлено',
  setupInviteSection: 'Приглашение ребёнка',
  setupInviteHeading: '2. Отправьте личное приглашение',
  setupInviteText:
    'Создайте ссылку, когда ребёнок откроет установленное приложение. Она действует 25 минут. Для защиты семейных данных подключение подтверждаете вы.',
  createInvite: 'Создать приглашение',

  inviteLabel: 'Ссылка-приглашение',
  inviteFieldLabel: 'Ссылка-приглашение ребёнку',
  // A function because the expiry is known only once an invite exists. `until` goes into the
  // sentence unchanged, so the caller passes text ready for reading, such as the result of
  // `inviteExpiryText`, not the raw timestamp.
  inviteValidUntil: (until: string) =>
    `Одноразовая ссылка. Действует до ${until} или до первого подключения.`,
  share: 'Поделиться',
  copy: 'Скопировать',
  inviteTitle: 'Приглашение для устройства ребёнка',
  inviteShared: 'Открыто меню «Поделиться».',
  inviteCopied: 'Скопировано ✓',
  inviteBroken: 'Сервис прислал приглашение, которое нельзя открыть. Создайте новое приглашение.',

  birthLine: 'Дата рождения: ',
  birthNotGiven: 'Не указана',
  changeBirth: 'Изменить дату рождения',
  addBirth: 'Добавить дату рождения',
  birthFieldLabel: 'Дата рождения ребёнка',
  save: 'Сохранить',
  saving: 'Сохраняем…',
  cancel: 'Отмена',
  birthSaved: 'Дата рождения сохранена.',
  birthNoAnswer: 'Не удалось получить ответ сервера. Проверьте соединение и обновите состояние.',
  birthFailed: 'Не удалось сохранить дату рождения.',
} as const;

export const NICKNAME_MAX_LENGTH = 40;
/**
 * `useChildrenSlice` puts this into the empty form, so a new child has an avatar without any
 * choice. `formText` tells the parent that a fox is already chosen; change both together.
 */
export const DEFAULT_CHILD_AVATAR = 'fox';

/** What the new child still needs before it can be saved, or '' when nothing is missing. */
export function missingChildFields(form: { name: string; dateOfBirth: string }): string {
  // Each check leaves either a field's label or null, and the filter keeps the labels in form
  // order. The name is trimmed first, the date is only compared with ''. For a name of two spaces
  // and the date 2018-01-01 the list is the name label and null, and only «Имя ребёнка» remains.
  const missing = [
    form.name.trim() === '' ? CHILDREN_TEXTS.nameLabel : null,
    form.dateOfBirth === '' ? CHILDREN_TEXTS.birthLabel : null,
  ].filter((label) => label !== null);
  // The labels come from `CHILDREN_TEXTS`, so the hint names the fields with the words the form
  // uses. With both missing it reads «Имя ребёнка», «Дата рождения» after the colon.
  return missing.length > 0
    ? `Чтобы сохранить, заполните: ${missing.map((label) => `«${label}»`).join(', ')}.`
    : '';
}
