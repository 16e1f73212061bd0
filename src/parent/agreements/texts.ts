/** Texts of the workspace's actions on agreements and terms revisions. */
export const AGREEMENT_ACTION_TEXTS = {
  noChild: 'Выберите ребёнка для соглашения.',
  noPlan: 'Укажите, что произойдёт, если цель не будет достигнута.',
  closeConfirmLead: 'Завершить соглашение без награды? ',
  closeConfirmTail: ' ★ из цели вернутся в свободную Копилку ребёнка. Дела и история сохранятся.',
  alreadyArchived: 'Соглашение уже было завершено.',
  closedTail: ' ★ вернулись из цели в Копилку. Соглашение завершено без награды.',
  revisionCancelled: 'Предложение отменено. Действующие условия не изменились.',
  revisionMessageSent: 'Сообщение отправлено',
  replySent: 'Ответ отправлен ребёнку. Условия соглашения не менялись.',
  noEditLease: 'Не удалось начать защищённое редактирование.',
  leaseNotStored: 'Браузер не сохранил состояние редактирования. Попробуйте снова.',
  revisionUnavailable: 'Соглашение уже недоступно для пересмотра.',
  agreementUnreadable: 'Сведения о соглашении пришли неполными. Повторите попытку.',
} as const;
