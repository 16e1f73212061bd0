import { helpArticles } from './articles';
import { findHelpArticle, helpArticlesFor } from './catalog';
import { agreementExamples, exampleRules, taskExamples } from './examples';
import { fieldHelpTopics } from './fieldTopics';

// key, paragraphs, sections (count) in table order
const parentTable: [string, number, number][] = [
  ['parent.purchase', 4, 4],
  ['parent.examples', -1, 0],
  ['parent.home', 2, 0],
  ['parent.agreements', 2, 0],
  ['parent.agreementDetail', 4, 0],
  ['parent.agreementCreate', 4, 0],
  ['parent.agreementEdit', 2, 0],
  ['parent.stars', 3, 0],
  ['parent.tasks', 3, 1],
  ['parent.recurring', 2, 0],
  ['parent.review', 2, 0],
  ['parent.revision', 2, 0],
  ['parent.discussion', 2, 0],
  ['parent.profile', 2, 0],
  ['parent.avatar', 2, 0],
  ['parent.connection', 3, 0],
  ['parent.registration', 2, 0],
  ['parent.emailVerification', 2, 0],
  ['parent.password', 2, 0],
  ['parent.login', 2, 0],
  ['parent.logout', 2, 0],
  ['parent.recovery', 2, 0],
  ['parent.notifications', 2, 0],
  ['parent.connectionError', 2, 0],
  ['parent.gettingStarted', 3, 0],
  ['parent.principle', 2, 0],
  ['help.parent.starCalculator', 2, 5],
];

const childTable: [string, number, number][] = [
  ['child.purchase', 4, 0],
  ['child.home', 2, 0],
  ['child.task', 2, 2],
  ['child.submitted', 2, 0],
  ['child.needsRevision', 2, 0],
  ['child.stars', 2, 0],
  ['child.goals', 3, 0],
  ['child.goal', 3, 0],
  ['child.wallet', 2, 0],
  ['child.agreement', 2, 0],
  ['child.revision', 2, 0],
  ['child.discussion', 2, 0],
  ['child.goalReached', 2, 0],
  ['child.profile', 2, 0],
  ['child.avatar', 2, 0],
  ['child.notifications', 2, 0],
  ['child.connection', 3, 0],
  ['child.principle', 2, 0],
];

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
    expect(new Set(keys).size).toBe(keys.length);
    expect(helpArticles.every((a) => a.status === undefined)).toBe(true);
  });

  it.each([
    ['parent', parentTable],
    ['child', childTable],
  ] as const)(
    'lists the %s articles in table order with their paragraph and section counts',
    (audience, table) => {
      const articles = helpArticlesFor(audience);
      expect(articles.map((a) => [a.key, a.body.length, a.sections?.length ?? 0])).toEqual(
        table.map(([key, paras, sections]) =>
          paras < 0
            ? [key, articles.find((a) => a.key === key)?.body.length, sections]
            : [key, paras, sections],
        ),
      );
    },
  );

  it('keeps every ordinary article within its length and audience', () => {
    for (const article of helpArticles.filter((a) => a.key !== 'parent.examples')) {
      const length = article.body.join('').length;
      expect(length, article.key).toBeGreaterThanOrEqual(100);
      expect(length, article.key).toBeLessThanOrEqual(800);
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
    expect(taskSections[0]).toBe(fieldHelpTopics.taskKind);
    expect(calculatorSections).toHaveLength(calculatorIds.length);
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
    expect(agreementExamples.flatMap((e, i) => (e.variants ? [i + 1] : []))).toEqual([6, 10]);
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
    expect(exampleRules.map((r) => r.body.length)).toEqual([1, 2, 1, 1, 1, 1, 1, 2]);
  });

  it('builds the examples body from the other tables', () => {
    const body = findHelpArticle('parent', 'parent.examples')?.body ?? [];
    expect(body[1]).toBe('Новый рюкзак');
    expect(body).toContain(taskExamples[9]?.note);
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
    expect(article?.body.join(' ')).toContain(fact);
  });

  it('states the default of 6 executions a week', () => {
    expect(fieldHelpTopics.weekly.body.join(' ')).toContain('6 по умолчанию');
  });

  it('writes star amounts with a plain-space group and no markup', () => {
    for (const text of allTexts()) {
      expect(text).not.toMatch(/\d[\u00a0\u202f]\d/);
      expect(text).not.toMatch(/[<>]/);
      expect(text).not.toMatch(/\d-\d/);
      expect(text.trim()).toBe(text);
      expect(text.length).toBeGreaterThan(0);
    }
  });
});
