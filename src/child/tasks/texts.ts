/** What the task screen says. */
export const TASK_SCREEN_TEXTS = {
  eyebrow: 'ДЕЛО',
  overdue: 'Просрочено',
  history: 'История',
  // An empty label takes the fallback too, since `||` treats '' like undefined: both give «По
  // покупке: Покупка за дело».
  purchase: (label: string | undefined) => `По покупке: ${label || 'Покупка за дело'}`,
  purchaseHelp: 'Как работает покупка за дело',
  agreement: (title: string) => `Соглашение: ${title}`,
  status: (label: string) => `Статус: ${label}`,
  current: 'Текущее',
} as const;

export const HEADER_STATUS: Readonly<Record<string, string>> = {
  proposed: 'Предложено',
  active: 'Текущее',
  completed: 'Завершено',
};

/**
 * `proposed` and `active` have no entry, so looking either up here gives undefined.
 */
export const DETAIL_STATUS: Readonly<Record<string, string>> = {
  declined: 'Отклонено',
  cancelled: 'Отменено',
  completed: 'Завершено',
};
