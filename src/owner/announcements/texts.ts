/**
 * Fixed Russian messages and a search limit for the announcement manager.
 */
export const MANAGER_TEXTS = {
  actionFailed: 'Не удалось выполнить действие.',
  saved: 'Черновик сохранён. Рассчитайте получателей заново перед тестом.',
  duplicated: 'Создан отдельный черновик.',
  searchMax: 120,
} as const;
