/** What the goal detail says. */
export const GOAL_DETAIL_TEXTS = {
  eyebrow: 'МОЯ ЦЕЛЬ',
  collected: 'Было накоплено',
  progress: 'Прогресс',
  pinned: 'На главной ✓',
  pin: 'Поставить на главную',
  expiredTitle: 'Срок закончился — обсудите результат',
  // Takes the collected stars first, then the required ones: (120, 300) reads "120 из 300".
  // Swapping them would still compile, as both are numbers.
  expiredStars: (allocated: number, required: number) =>
    `Ты накопил(а) ${allocated} из ${required} звёзд. Они сохраняются в этой цели до вашего решения с родителем.`,
  expiredNext:
    'Дела, отправленные на проверку вовремя, родитель сначала проверит. После этого можно договориться о новом сроке или условиях.',
  withoutRewardTitle: 'Соглашение завершено без награды',
  // The ★ sign stands in for the noun, so the sentence needs no plural form.
  withoutRewardStars: (stars: number) =>
    `${stars} ★ из этой цели вернулись в Копилку. Их можно направить на другую цель. Выполненные дела и история сохранены.`,
  reachedLabel: 'Цель достигнута',
  rewardQuestion: 'Ты получил(а) награду?',
  confirmReceived: 'Подтвердить получение',
  notYetReceived: 'Пока не получил',
  parentKnows: 'Родитель знает, что награда пока не получена. Он может отметить передачу снова.',
  repeatsStopped: 'Будущие неначатые повторы остановлены. Дела, оставшиеся в текущем списке, сохраняются.',
  // Expects the bare title; the quotation marks are added here.
  revisionTitle: (title: string) => `Цель «${title}»`,
  // The number follows a colon, which keeps the wording correct for 1 as well as for 5.
  stoppedRepeats: (count: number) =>
    `После достижения цели остановлено будущих неначатых повторов: ${count}. Они не считаются пропущенными.`,
  termsTitle: 'Что мы договорились',
  deadline: 'Срок:',
  parentPromise: 'Обещание родителя:',
  rewardTerms: 'Условия получения награды:',
  notReachedPlan: 'Если цель не достигнута:',
  discussionTitle: 'Разговор по соглашению',
  linkedTitle: 'Связанные дела',
  openPhoto: 'Открыть фотографию соглашения',
} as const;

/** What the goals screen says. */
export const GOALS_TEXTS = {
  title: 'Мои цели',
  balance: 'Копилка: ',
  intro: 'Открой цель, чтобы вспомнить договорённость и посмотреть прогресс.',
  emptyTitle: 'Целей пока нет',
  emptyText: 'Когда родитель предложит и вы примете соглашение, оно появится здесь.',
  distribute: 'Распределить ',
  // The trailing space separates the text from the chevron that GoalsView renders right after it.
  // The count sits in brackets, "История (3) ", so it needs no plural form either.
  history: (count: number) => `История (${count}) `,
} as const;
