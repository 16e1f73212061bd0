/** What the home screen says. */
export const HOME_TEXTS = {
  subtitle: 'Давай посмотрим, что у тебя сегодня в планах',
  mascotLabel: 'Подсказка Люмика',
  wallet: 'Свободно в Копилке',
  walletFree: 'Эти звёзды ещё не распределены на цель.',
  walletEmpty: 'Звёзды появятся после подтверждения выполненных дел.',
  distribute: 'Распределить звёзды',
  featured: 'Активная цель',
  myGoal: 'Моя цель',
  offers: 'Новое соглашение',
  viewOffer: 'Посмотреть соглашение',
  discussed: 'Вопрос по соглашению',
  discussedEditing: 'Родитель меняет условия. Принятие временно недоступно.',
  discussedOpen: 'Пока родитель не сохранил другие условия, текущее предложение можно принять.',
  openAgreement: 'Открыть соглашение',
  proposals: 'Новое дело',
  // The nickname goes in exactly as given: "Аня" gives "Привет, Аня!".
  greeting: (nickname: string) => `Привет, ${nickname}!`,
  // The amount arrives as text, so any number formatting is done before the call; "25" gives "25
  // звёзд".
  stars: (amount: string) => `${amount} звёзд`,
  // Only the star count is a number here; the deadline is printed as received, so it has to be
  // readable text already: 30 and "1 июня" give "Нужно накопить 30 ★ до 1 июня."
  offerNeeds: (stars: number, until: string) => `Нужно накопить ${stars} ★ до ${until}.`,
} as const;

/** What the list of all tasks says. */
export const ALL_TASKS_TEXTS = {
  intro: 'Предложения, сегодняшние и будущие дела, проверка и история.',
  proposals: 'Новые дела',
} as const;
