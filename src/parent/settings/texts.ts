/*
 * Holds the Russian wording that the settings cards and their hooks show, with small functions for
 * the lines that carry a value. The hooks hand the failure texts to `cardErrorText` as the fixed
 * text for errors whose own message must not appear. Two shared constants follow: the window event
 * through which the account card's hook makes the sessions list reload, and the zone used when the
 * family's own is missing.
 */
import { pluralRu } from '@/core/visual';

/** Texts of the parent settings and their cards. */
export const SETTINGS_TEXTS = {
  back: 'Назад в профиль',
  heading: 'Настройки родителя',
  subheading: 'Учётная запись, устройство и безопасность.',
  interfaceCard: 'Интерфейс',
  notificationsCard: 'Уведомления',
  notificationsText:
    'Семейные события показываются в приложении. Системные уведомления можно включить на этом устройстве.',
  soundHeading: 'Звуки приложения',
  soundText: 'Короткий сигнал новых событий только на этом устройстве.',
  soundOn: 'Вкл.',
  soundOff: 'Выкл.',
  soundFailed: 'Не удалось сохранить звук на этом устройстве.',

  accountCard: 'Учётная запись родителя',
  accountHeading: 'Учётная запись',
  // Expects an address that is already trimmed, as `readAccount` delivers it.
  emailLine: (email: string) => `Email: ${email}`,
  ownerWithoutEmail:
    'Вход владельца пока не привязан к email. Старый доступ сохранится до завершения привязки.',
  emailUnavailable: 'Доступ к настройкам email временно недоступен.',
  bindingForm: 'Привязать email к этой семье',
  email: 'Email',
  ownerPassword: 'Текущий пароль владельца',
  requestBinding: 'Получить код привязки',
  codeSent: 'Код отправлен на ваш email.',
  code: 'Код из письма',
  ownPassword: 'Свой пароль (15–128 символов)',
  repeatPassword: 'Повторите пароль',
  completeBinding: 'Подтвердить email',
  bound: 'Email привязан. Дальше входите с ним и новым паролем.',
  inviteHeading: 'Пригласить другую семью',
  inviteText:
    'Новая семья получит свои данные и не увидит вашу семью. Передайте приглашение только знакомому участнику беты.',
  createInvite: 'Создать приглашение',
  inviteCreated: 'Одноразовое приглашение создано.',
  inviteField: 'Код для новой семьи',
  inviteFieldLabel: 'Код приглашения новой семьи',
  copyCode: 'Скопировать код',
  codeCopied: 'Код скопирован.',
  passwordForm: 'Изменить пароль',
  currentPassword: 'Текущий пароль',
  newPassword: 'Новый пароль (15–128 символов)',
  repeatNewPassword: 'Повторите новый пароль',
  savePassword: 'Сохранить новый пароль',
  passwordChanged: 'Пароль изменён. Остальные сеансы завершены.',
  passwordsDiffer: 'Пароли не совпадают.',
  accountFailed: 'Не удалось подтвердить действие на сервере. Проверьте соединение и повторите попытку.',
  logout: 'Выйти',

  logoutHeading: 'Выйти с этого телефона?',
  // Noun and participle are chosen by two `pluralRu` calls that must get the same count, or the
  // sentence would disagree with itself. Their forms go in the order one, few, many: 1 gives
  // «покупка … отправлена», 2 gives «покупки … отправлены» and 5 gives «покупок … отправлено».
  logoutUnsent: (count: number) =>
    `На этом телефоне ${count} ${pluralRu(count, 'покупка', 'покупки', 'покупок')} ещё не ${pluralRu(count, 'отправлена', 'отправлены', 'отправлено')} на сервер. После выхода они будут удалены с устройства.`,
  logoutUnreadable:
    'Не удалось проверить, остались ли на этом телефоне неотправленные покупки. После выхода они будут удалены с устройства.',
  logoutConfirm: 'Всё равно выйти',
  logoutStay: 'Остаться',

  zoneCard: 'Регион и часовой пояс',
  zoneLoadFailed: 'Не удалось загрузить часовой пояс. Попробуйте открыть настройки снова.',
  zoneText:
    'Часовой пояс семьи определяет календарное «сегодня» для дел и целей. Он сохраняется и не меняется при входе с другого устройства.',
  zoneMode: 'Часовой пояс',
  zoneAutomatic: 'Взять с этого устройства один раз',
  zoneManual: 'Выбрать вручную',
  zoneDevice: 'На этом устройстве: ',
  zoneDetecting: 'Определяем…',
  zoneFamily: '. Сейчас у семьи: ',
  zoneChoice: 'Выберите часовой пояс',
  zoneSave: 'Сохранить часовой пояс',
  zoneSaved: 'Часовой пояс сохранён.',
  zoneSaveFailed: 'Не удалось сохранить часовой пояс. Проверьте соединение и повторите попытку.',

  sessionsCard: 'Сеансы и безопасность',
  // The number stands after a colon, so the words need no agreement with it and `pluralRu` is not
  // used.
  sessionsCount: (count: number) => `Активных сеансов: ${count}. Названия устройств пока не сохраняются.`,
  thisDevice: 'Это устройство',
  otherDevice: 'Другое устройство',
  // Takes text that is ready to show: an ISO instant passed in directly would appear unformatted.
  // `sessionTimeText` turns an instant into such text.
  signedIn: (at: string) => `Вход: ${at}`,
  // Like `signedIn`, this inserts its argument as it is.
  lastActivity: (at: string) => `Последняя активность: ${at}`,
  revokeOthers: 'Завершить другие сеансы',
  emailSignInFirst: 'Для управления сеансами сначала войдите по email.',
  sessionsLoadFailed: 'Не удалось загрузить сеансы. Проверьте соединение и повторите попытку.',
  reloadSessions: 'Повторить загрузку',
  loadingSessions: 'Загружаем сеансы…',
  // The sessions hook passes the service's `revoked` number, or 0 when the answer holds no number.
  // A result of 3 ends the first sentence with «завершены: 3.»
  revoked: (count: number) => `Другие сеансы завершены: ${count}. Это устройство осталось подключённым.`,
  revokedListStale: 'Другие сеансы завершены, но список пока не обновился. Повторите загрузку.',
  revokeFailed: 'Не удалось завершить другие сеансы. Проверьте соединение и повторите попытку.',
} as const;

/** Fired after a password change and by the sessions card's reload button. */
export const SESSIONS_CHANGED_EVENT = 'zvmt-parent-sessions-changed';
/**
 * Used before the family's setting is loaded and whenever a record comes with an empty `timeZone`,
 * so the card has a zone to display and a starting value for the manual list.
 */
export const DEFAULT_FAMILY_ZONE = 'Europe/Moscow';
