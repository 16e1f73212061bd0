/**
 * Holds the text the beta hook passes to failureText for failed loads.
 */
export const BETA_TEXTS = {
  loadFailed: 'Не удалось обновить семейную аналитику.',
} as const;
