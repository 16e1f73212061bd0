/*
 * Holds the texts the workspace frame shows and the names and limits by which it recognises push
 * messages, query parameters and notification types. The texts are one `as const` object, so its
 * keys and values are literal types and a misspelt key fails to compile. The loading text comes
 * from its own module and is only re-exposed here. The ping interval is in milliseconds: after a
 * ping at 1,000,000, activity at 1,299,999 sends nothing and activity at 1,300,000 sends the next.
 */
import { WORKSPACE_LOADING_TEXT } from './loadingText';

/** Texts of the signed-in parent workspace and its frame. */
export const WORKSPACE_TEXTS = {
  heading: 'Семья и соглашения',
  loading: WORKSPACE_LOADING_TEXT,
  unavailable: 'Семья пока недоступна.',
  retry: 'Повторить',
  staleData: 'Не удалось обновить данные. Показаны ранее полученные сведения; они могут быть устаревшими.',
  staleRetry: 'Проверить обновление',
  actionFailed: 'Не удалось выполнить действие.',
  greeting: 'Здравствуйте!',
  childSwitch: 'Выбор ребёнка',
  bottomNavigation: 'Навигация родителя',
  announcementUnavailable: 'Объявление недоступно для этой семьи.',
  announcementCloseFailed: 'Не удалось закрыть объявление. Проверьте соединение.',
  taskUnavailable: 'Дело больше недоступно.',
  leaseRecoveryFailed:
    'Не удалось восстановить предложение после перезагрузки. Повторите обновление страницы.',
  leaseLeftHeld:
    'Вы вышли без сохранения. Серверная блокировка редактирования снимется после окончания её срока.',
  connectionText: 'Подтвердите подключение только для устройства, которому доверяете.',
  connectionConfirm: 'Подтвердить подключение',
  connectionLater: 'Не сейчас',
  connectionConfirmed: 'Запрос подтверждён. Ожидаем завершения подключения на устройстве ребёнка.',
  connectionRejected: 'Запрос подключения отклонён.',
  unknownChild: 'Ребёнок',
  cleanupHeading: 'Очистить тестовые данные?',
  cleanupKeeps: 'Профиль ребёнка и подключённое устройство сохранятся. Это действие нельзя отменить.',
  cleanupRun: 'Очистить тестовые данные',
  cleanupCancel: 'Отмена',
  cleanupDone: 'Тестовые данные очищены.',
  devTools: 'Инструменты разработки',
  devReset: 'Сбросить тестовую семью',
  devResetConfirm: 'Сбросить только локальную тестовую семью? Данные этой тестовой семьи будут удалены.',
} as const;

/** Messages of the background worker and events of the native push bridge. */
export const PUSH_REFRESH_KIND = 'mirvel-push-refresh';
/**
 * Push names come in pairs, refresh and open, once as message kinds and once as event names; each
 * must match its sender's string exactly, or the push goes unnoticed.
 */
export const PUSH_OPEN_KIND = 'mirvel-push-open';
export const NATIVE_PUSH_REFRESH_EVENT = 'mirvel-native-push-refresh';
/**
 * Dispatched on `window`. When it arrives inside the agreement editor, the held edit lease is
 * returned before notifications open.
 */
export const NATIVE_PUSH_OPEN_EVENT = 'mirvel-native-push-open';

/** Query parameters that steer one visit. */
export const PUSH_QUERY_PARAM = 'mirvelPush';
export const ANNOUNCEMENT_QUERY_PARAM = 'announcement';

/** The session-activity ping goes out at most this often. */
export const SESSION_ACTIVITY_INTERVAL_MS = 300_000;

/**
 * Compared with a notification's `type`, so it must equal the string the service sends.
 */
export const CONNECTION_REQUEST_TYPE = 'device_connection_requested';
export const MILESTONE_TEST_TYPE = 'milestone_test';
