/** Keys, event names, limits and fixed texts of the child home. */

/** `zvmt-child-star-award-shown-v1:<child>:<notification>` = "1": the award was shown on this device. */
export const STAR_AWARD_KEY_PREFIX = 'zvmt-child-star-award-shown-v1:';
export const STAR_AWARD_SHOWN = '1';

/** The clock ticks at least this often while the page shows. */
export const CLOCK_MAX_TICK_MS = 60_000;

/** The query parameter of a page opened by a tapped push. */
export const PUSH_QUERY_PARAM = 'mirvelPush';
export const PUSH_KINDS = { refresh: 'mirvel-push-refresh', open: 'mirvel-push-open' } as const;
export const NATIVE_PUSH_REFRESH_EVENT = 'mirvel-native-push-refresh';
export const NATIVE_PUSH_OPEN_EVENT = 'mirvel-native-push-open';

export const CHILD_HOME_TEXTS = {
  actionFailed: 'Не удалось выполнить действие.',
  announcementCloseFailed: 'Не удалось закрыть объявление. Проверьте соединение.',
  bottomNavigation: 'Навигация ребёнка',
  loading: 'Загрузка…',
  heading: 'Дела ребёнка',
  connectHeading: 'Подключение к семье',
  connectHint: 'Открой приглашение родителя или вставь полученную ссылку. Родительский пароль не нужен.',
  connectLink: 'Подключиться по приглашению',
  pasteLink: 'Вставить ссылку приглашения',
  connectHelpLabel: 'Помощь с подключением',
  connectHelpTrigger: 'Помощь',
  retryLoad: 'Повторить загрузку',
} as const;
