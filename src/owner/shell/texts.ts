/** Fixed texts of the owner panel's shell. */
export const OWNER_PANEL_TEXTS = {
  checking: 'Проверяем Admin-сессию…',
  keyHint: 'Введите отдельный ключ владельца. После входа сессия действует 7 суток.',
  keyMissing: 'Введите ключ, чтобы открыть панель.',
  noAccess: 'Нет доступа',
  familiesUnavailable: 'Список семей временно недоступен.',
  familiesRetryFailed: 'Не удалось обновить раздел семей.',
  signOutUnconfirmed: 'Сервер не подтвердил выход. Повторите попытку: сессия может оставаться действующей.',
  analyticsFailed: 'Не удалось загрузить расширенную аналитику.',
  analyticsLoading: 'Загружаем расширенную аналитику…',
  sessionEnded: 'Admin-сессия завершилась. Войдите снова.',
  sectionLoading: 'Загружаем раздел…',
} as const;
