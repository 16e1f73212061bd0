/*
 * Pins the help content against tables written out by hand: keys, titles, order, paragraph counts
 * and selected facts. It also checks the links between the data modules, namely that the light key
 * list equals the catalogue, that article sections are the field topic records themselves, and
 * that the examples article is built from the example tables. A last pass applies typographic
 * rules to the collected texts. Adding, moving or splitting an article therefore means updating
 * the matching row here.
 */
import { HELP_ARTICLE_KEYS } from './articleKeys';
import { helpArticles } from './articles';
import { findHelpArticle, helpArticlesFor } from './catalog';
import { agreementExamples, exampleRules, taskExamples } from './examples';
import { fieldHelpTopics } from './fieldTopics';

// key, title, paragraphs, sections (count) in table order
const parentTable: [string, string, number, number][] = [
  ['parent.purchase', 'Покупка за дело', 4, 4],
  ['parent.examples', 'Примеры соглашений и дел', -1, 0],
  ['parent.home', 'Главная', 2, 0],
  ['parent.agreements', 'Соглашения', 2, 0],
  ['parent.agreementDetail', 'Соглашение', 4, 0],
  ['parent.agreementCreate', 'Создание соглашения', 4, 0],
  ['parent.agreementEdit', 'Редактирование соглашения', 2, 0],
  ['parent.stars', 'Как работают ★', 3, 0],
  ['parent.tasks', 'Дела', 3, 1],
  ['parent.recurring', 'Повторяющиеся дела', 2, 0],
  ['parent.review', 'Проверка дела', 2, 0],
  ['parent.revision', 'Изменение договорённости', 2, 0],
  ['parent.discussion', 'Обсуждение', 2, 0],
  ['parent.profile', 'Профиль ребёнка', 2, 0],
  ['parent.avatar', 'Аватар ребёнка', 2, 0],
  ['parent.connection', 'Подключение ребёнка', 3, 0],
  ['parent.registration', 'Регистрация', 2, 0],
  ['parent.emailVerification', 'Подтверждение почты', 2, 0],
  ['parent.password', 'Пароль', 2, 0],
  ['parent.login', 'Вход', 2, 0],
  ['parent.logout', 'Выход', 2, 0],
  ['parent.recovery', 'Забыли пароль?', 2, 0],
  ['parent.notifications', 'Уведомления', 2, 0],
  ['parent.connectionError', 'Если нет ответа сервера', 2, 0],
  ['parent.gettingStarted', 'Как начать пользоваться MIRVEL', 3, 0],
  ['parent.principle', 'Главный принцип MIRVEL', 2, 0],
  ['help.parent.starCalculator', 'Как пользоваться Калькулятором ★', 2, 5],
];

/**
 * Same columns as the parent table. 'child.task' with 2, 2 means two body paragraphs and two
 * sections.
 */
const childTable: [string, string, number, number][] = [
  ['child.purchase', 'Покупка за дело', 4, 0],
  ['child.home', 'Главная', 2, 0],
  ['child.task', 'Дело', 2, 2],
  ['child.submitted', 'На проверке', 2, 0],
  ['child.needsRevision', 'Нужно доделать', 2, 0],
  ['child.stars', 'Что такое ★ и Копилка', 2, 0],
  ['child.goals', 'Цели', 3, 0],
  ['child.goal', 'Цель', 3, 0],
  ['child.wallet', 'Распределение ★', 2, 0],
  ['child.agreement', 'Соглашение', 2, 0],
  ['child.revision', 'Изменение условий', 2, 0],
  ['child.discussion', 'Обсуждение', 2, 0],
  ['child.goalReached', 'Цель достигнута', 2, 0],
  ['child.profile', 'Профиль', 2, 0],
  ['child.avatar', 'Аватар', 2, 0],
  ['child.notifications', 'Уведомления', 2, 0],
  ['child.connection', 'Подключение устройства', 3, 0],
  ['child.principle', 'Главный принцип MIRVEL', 2, 0],
];

/**
 * Gathers the texts for the typography test. Agreement fields are all strings, so `Object.values`
 * is enough there; tasks are listed field by field because `criteria` is an array and has to be
 * spread.
 */
const allTexts = (): string[] => [
  ...helpArticles.flatMap((a) => [
    a.title,
    ...a.body,
    ...(a.sections ?? []).flatMap((s) => [s.title, ...s.body]),
  ]),
  ...Object.values(fieldHelpTopics).flatMap((s) => [s.title, ...s.body]),
  ...agreementExamples.flatMap((e) => Object.values(e) as string[]),
  ...taskExamples.flatMap((e) => [e.title, e.kind, e.stars, e.note, ...e.criteria]),
  ...exampleRules.flatMap((s) => [s.title, ...s.body]),
];

describe('help catalogue', () => {
  it('has unique keys and no hidden article', () => {
    const keys = helpArticles.map((a) => a.key);
    // A Set drops repeats, so one duplicated key makes its size smaller than the array length.
    expect(new Set(keys).size).toBe(keys.length);
    expect(helpArticles.every((a) => a.status === undefined)).toBe(true);
  });

  it.each([
    ['parent', parentTable],
    ['child', childTable],
  ] as const)(
    'lists the %s articles in table order with their titles and paragraph and section counts',
    (audience, table) => {
      const articles = helpArticlesFor(audience);
      // Array equality also checks order and catches extra or missing articles. A paragraph count
      // of -1, used for 'parent.examples', takes the actual length from the article, so its count
      // is not pinned while its key, title and section count still are. An article without
      // `sections` counts as 0.
      expect(articles.map((a) => [a.key, a.title, a.body.length, a.sections?.length ?? 0])).toEqual(
        table.map(([key, title, paras, sections]) =>
          paras < 0
            ? [key, title, articles.find((a) => a.key === key)?.body.length, sections]
            : [key, title, paras, sections],
        ),
      );
    },
  );

  it.each(['parent', 'child'] as const)('lists the visible %s keys for the triggers', (audience) => {
    // Spreading a Set gives insertion order, so the keys must be in catalogue order as well as
    // complete.
    expect([...HELP_ARTICLE_KEYS[audience]]).toEqual(helpArticlesFor(audience).map((a) => a.key));
  });

  it('keeps every ordinary article within its length and audience', () => {
    // 'parent.examples' is exempt because its body is assembled from the example tables and is not
    // ordinary article text.
    for (const article of helpArticles.filter((a) => a.key !== 'parent.examples')) {
      // Only body paragraphs count, joined without a separator; titles and sections add nothing.
      // Both limits are inclusive, so 100 and 800 pass.
      const length = article.body.join('').length;
      expect(length, article.key).toBeGreaterThanOrEqual(100);
      expect(length, article.key).toBeLessThanOrEqual(800);
      // The calculator key starts with 'help.' instead of its audience, so it is allowed by name.
      expect(
        article.key.startsWith(`${article.audience}.`) || article.key === 'help.parent.starCalculator',
      ).toBe(true);
    }
  });

  it('shares the field topic records with the article sections', () => {
    const calculatorIds = ['goal', 'price', 'term', 'weekly', 'mix'] as const;
    const taskSections = findHelpArticle('parent', 'parent.tasks')?.sections ?? [];
    const calculatorSections = findHelpArticle('parent', 'help.parent.starCalculator')?.sections ?? [];
    expect(taskSections).toHaveLength(1);
    // `toBe` compares identity: a copy with the same text would fail. This keeps a field hint and
    // its article section one record, so an edit reaches both.
    expect(taskSections[0]).toBe(fieldHelpTopics.taskKind);
    expect(calculatorSections).toHaveLength(calculatorIds.length);
    // The ids stand in section order, so section 0 must be the `goal` record and section 4 the
    // `mix` record.
    calculatorIds.forEach((id, index) => {
      expect(calculatorSections[index]).toBe(fieldHelpTopics[id]);
    });
  });

  it.each([
    ['goal', 'Цель', 2],
    ['price', 'Стоимость цели', 1],
    ['term', 'Желаемый срок', 2],
    ['weekly', 'Выполнений в неделю', 2],
    ['mix', 'Состав дел', 2],
    ['difficulty', 'Сложность для ребёнка', 2],
    ['independence', 'Самостоятельность', 1],
    ['effort', 'Усилие', 1],
    ['time', 'Время', 1],
    ['taskKind', 'Тип дела и звезда времени', 8],
  ] as const)('field topic %s is "%s" with %i paragraphs', (id, title, paras) => {
    expect(fieldHelpTopics[id].title).toBe(title);
    expect(fieldHelpTopics[id].body).toHaveLength(paras);
  });

  it('finds by exact audience and key only', () => {
    // The misses cover the right key with the wrong audience, a bare prefix, and an unknown key;
    // each must give undefined, not a near match.
    expect(findHelpArticle('parent', 'parent.home')?.title).toBe('Главная');
    expect(findHelpArticle('child', 'parent.home')).toBeUndefined();
    expect(findHelpArticle('parent', 'parent')).toBeUndefined();
    expect(findHelpArticle('parent', 'parent.unknown')).toBeUndefined();
  });

  it('holds ten agreements, ten tasks and eight rules with their fixed figures', () => {
    expect(agreementExamples.map((e) => e.stars)).toEqual([
      '600 ★',
      '800 ★',
      '1 500 ★',
      '1 000 ★',
      '700 ★',
      '400 ★',
      '500 ★',
      '1 200 ★',
      '2 500 ★',
      '900 ★',
    ]);
    // Yields the one-based numbers of agreements with variants: indexes 5 and 9 become 6 and 10,
    // as numbered on the examples page.
    expect(agreementExamples.flatMap((e, i) => (e.variants ? [i + 1] : []))).toEqual([6, 10]);
    // Each pair holds the reward text and the number of criteria, in page order.
    expect(taskExamples.map((e) => [e.stars, e.criteria.length])).toEqual([
      ['5 ★ за одно выполнение', 5],
      ['10 ★', 4],
      ['20 ★', 5],
      ['15 ★', 5],
      ['10 ★', 5],
      ['25 ★', 5],
      ['8 ★ за одно выполнение', 4],
      ['12 ★', 3],
      ['15 ★', 5],
      ['30 ★', 4],
    ]);
    // One number per rule, so this fixes both the eight rules and their lengths; the second and
    // the eighth have two paragraphs.
    expect(exampleRules.map((r) => r.body.length)).toEqual([1, 2, 1, 1, 1, 1, 1, 2]);
  });

  it('builds the examples body from the other tables', () => {
    // With the article missing, the empty array makes the checks below fail instead of throwing on
    // undefined.
    const body = findHelpArticle('parent', 'parent.examples')?.body ?? [];
    expect(body[1]).toBe('Новый рюкзак');
    expect(body).toContain(taskExamples[9]?.note);
    // The body must end with the second paragraph of the eighth rule, which places the rules last.
    expect(body.at(-1)).toBe(exampleRules[7]?.body[1]);
  });

  it.each([
    ['parent.connection', '25 минут'],
    ['child.connection', '25 минут'],
    ['parent.password', '15 до 128'],
    ['parent.emailVerification', 'восьмизначный'],
    ['parent.avatar', '12 готовых'],
    ['parent.avatar', '7 МБ включительно'],
    ['child.avatar', '7 МБ включительно'],
    ['parent.agreementDetail', 'один раз вернутся в свободную Копилку'],
  ])('%s states "%s"', (key, fact) => {
    const article = helpArticles.find((a) => a.key === key);
    // Only the body is searched, so a fact moved into a section would fail. A missing article
    // gives undefined, which fails too.
    expect(article?.body.join(' ')).toContain(fact);
  });

  it('states the default of 6 executions a week', () => {
    expect(fieldHelpTopics.weekly.body.join(' ')).toContain('6 по умолчанию');
  });

  it('writes star amounts with a plain-space group and no markup', () => {
    for (const text of allTexts()) {
      // Rejects a no-break or narrow no-break space between digits: '1 500' passes only with an
      // ordinary space.
      expect(text).not.toMatch(/\d[\u00a0\u202f]\d/);
      expect(text).not.toMatch(/[<>]/);
      // Rejects a hyphen between two digits, so a range typed as '5-7' fails.
      expect(text).not.toMatch(/\d-\d/);
      expect(text.trim()).toBe(text);
      // An empty string would pass the trim check above, so length is tested separately.
      expect(text.length).toBeGreaterThan(0);
    }
  });
});
