/**
 * Gathers the lab's fixed messages, the search states with their lines, and the search limits, so
 * that the hooks and the page share one wording. The hooks set a status or pick a text by key and
 * hold no wording of their own.
 */
export const LAB_TEXTS = {
  checking: 'Проверяем доступ к Test Lab…',
  gateMismatch: 'Test Lab недоступен: настройки выпуска не совпадают.',
  gateFailed: 'Не удалось проверить доступ к Test Lab.',
  draftNotSaved: 'Черновик не сохранён.',
  draftTypeGone: 'Тип черновика больше не доступен.',
  simulatorFailed: 'Симулятор не ответил. Семейные данные не изменялись.',
  familyRefused: 'Семья не разрешена для синтетического Test Mode.',
  modeNotChanged: 'Режим Test Mode не изменён.',
  notCleared: 'Тестовые события не очищены.',
  issued:
    'Тестовое событие создано на сервере. Получение и показ подтвердятся отдельно после ответа устройства.',
  issuedStale:
    'Событие создано, но статусы не обновились. Нажмите «Обновить статусы»; повторно отправлять событие не нужно.',
} as const;

export type SearchStatus = 'idle' | 'loading' | 'empty' | 'results' | 'forbidden' | 'error';

/**
 * Applied to the answer after it arrives; SEARCH_MAX instead cuts the typed text, counted in
 * characters, before a search is sent.
 */
export const SEARCH_LIMIT = 20;
export const SEARCH_MAX = 100;
export const MAX_TICKED = 3;

/** The search line for each search status but the results. */
export const SEARCH_STATUS_TEXTS = {
  idle: 'Введите ID, email или имя ребёнка.',
  loading: 'Ищем тестовые семьи…',
  empty: 'Подходящие тестовые семьи не найдены. Проверьте ID, email или имя ребёнка.',
  forbidden: 'Недостаточно прав для поиска тестовых семей.',
  error: 'Поиск тестовых семей не удался. Повторите позже.',
} as const;
