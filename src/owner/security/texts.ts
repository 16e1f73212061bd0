/**
 * Holds the fixed messages shown around security actions, and the minimum length of a reason. The
 * 8 is also written out inside `reasonTooShort`, so a new `REASON_MIN` needs the same change in
 * that sentence.
 */
export const SECURITY_TEXTS = {
  reasonTooShort: 'Укажите причину не короче 8 символов.',
  confirmChange: 'Подтвердите изменение настройки безопасности. Оно действует сразу.',
  confirmTestAlert: 'Создать одно синтетическое security-событие?',
  done: 'Действие выполнено и записано в audit.',
  testAlertAccepted: 'Тестовое событие сохранено; отправка Telegram принята transport.',
  testAlertLocal: 'Тестовое событие сохранено здесь. Доставка Telegram с сервера сейчас недоступна.',
  noAnswer: 'Нет ответа сервера. Обновите статус перед повтором действия.',
  actionFailed: 'Действие не выполнено.',
  refreshFailed: 'Не удалось обновить статус.',
  riskFailed: 'Оценка недоступна.',
} as const;

/** Shortest reason the service accepts for an owner action. */
export const REASON_MIN = 8;
