import type { BrowserContext, Page } from 'playwright-core';
import { browser, env } from '../fixtures';

export type AdventureMode = 'ai' | 'fixed' | 'empty-steps' | 'not-json' | 'bad-steps';

async function control<T>(method: string, path: string, body?: unknown): Promise<T> {
  const answer = await fetch(`${env.apiOrigin}${path}`, {
    method,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`${method} ${path}: ${answer.status}`);
  return (await answer.json()) as T;
}

/** Picks what the stand-in's quest generator answers. */
export function setAdventureMode(mode: AdventureMode): Promise<unknown> {
  return control('POST', '/__test/adventures', { mode });
}

/** Makes a share of a quest on the stand-in; answers the link's pieces. */
export function createShare(
  scope: 'child' | 'parent',
  quest: unknown,
  expiresInMs?: number,
): Promise<{ shareId: string; accessKey: string }> {
  return control('POST', '/__test/shares', { scope, quest, expiresInMs });
}

/**
 * A parent's quest for `/shared`: a note carrying markup (drawn as text) and a note that only
 * repeats its stage's prompt.
 */
export const PARENT_QUEST = {
  title: 'Тайна пропавшего ключа',
  stages: [
    {
      id: 's1',
      order: 1,
      title: 'Следы в прихожей',
      childPrompt: 'Найди, где живут ключи.',
      parentPreparation: 'Спрячьте ключ.',
      hints: ['Выше', 'Книги'],
      completionOptions: ['Нашёл', 'Назвал'],
      safetyNotes: ['Низкая полка.'],
      alternativeVersion: 'Карман куртки.',
    },
  ],
  preparationSteps: [
    {
      id: 'p1',
      stageId: 's1',
      title: 'Спрячьте ключ',
      instruction: 'Под книгу.',
      cardText: '<b>Ключи</b> любят страницы.',
    },
    {
      id: 'p2',
      stageId: 's1',
      title: 'Уберите лишнее',
      instruction: 'Хрупкое прочь.',
      cardText: ' Найди, где живут ключи. ',
    },
  ],
  safetyWarnings: ['Не высоко.', 'Будьте рядом.'],
};

/** A phone: a narrow touch viewport of its own context. */
export async function openPhone(): Promise<{ context: BrowserContext; page: Page }> {
  const context = await (await browser()).newContext({
    baseURL: env.appOrigin,
    locale: 'ru-RU',
    viewport: { width: 360, height: 740 },
    hasTouch: true,
    isMobile: true,
  });
  return { context, page: await context.newPage() };
}

/** The quest prototype at `/legacy`: locators and verbs of its screens. */
export class PrototypePage {
  constructor(readonly page: Page) {}

  async open(query = ''): Promise<void> {
    await this.page.goto(`/legacy${query}`, { waitUntil: 'domcontentloaded' });
    // Live once the consent box answers; the prerendered page is static until then.
    await this.page.locator('.prototype-stage').waitFor();
    await this.page.waitForFunction(() => document.readyState === 'complete', undefined, { polling: 100 });
  }

  button(name: string | RegExp) {
    return this.page.getByRole('button', { name, exact: typeof name === 'string' });
  }

  heading(name: string) {
    return this.page.getByRole('heading', { name, exact: true });
  }

  counter() {
    return this.page.locator('.proto-topbar__counter');
  }

  map() {
    return this.page.getByRole('complementary', { name: 'Карта экранов прототипа' });
  }

  consent() {
    return this.page.getByRole('checkbox', { name: /Мне 18 лет/ });
  }

  async acceptConsent(): Promise<void> {
    // Ticks until the page is hydrated and the start button follows the box.
    await this.page.waitForFunction(
      () => {
        const box = document.querySelector<HTMLInputElement>('.proto-check input');
        if (box && !box.checked) box.click();
        const start = [...document.querySelectorAll('button')].find((b) =>
          b.textContent?.includes('Создать первый квест'),
        );
        return Boolean(box?.checked && start && !start.disabled);
      },
      undefined,
      { polling: 100 },
    );
  }

  /** Welcome → form → request, leaving the form as given. */
  async toRequest(form: { childName?: string; place?: string } = {}): Promise<void> {
    await this.acceptConsent();
    await this.button(/Создать первый квест/).click();
    if (form.childName !== undefined)
      await this.page.getByLabel(/Имя или псевдоним ребёнка/).fill(form.childName);
    if (form.place) await this.page.locator('label.proto-choice', { hasText: form.place }).click();
    await this.button(/Перейти к запросу/).click();
    await this.heading('Какой квест нужен?').waitFor();
  }

  requestField() {
    return this.page.getByRole('textbox', { name: /Напишите свой запрос|Что хочется прямо сейчас/ });
  }

  async generate(): Promise<void> {
    await this.button('Создать квест для проверки').click();
    await this.heading('Проверьте перед запуском').waitFor();
  }

  async runToFinish(): Promise<void> {
    await this.button(/Одобрить и вести квест/).click();
    for (;;) {
      const finish = this.button('Завершить квест');
      await this.page.locator('.proto-host').waitFor();
      if (await finish.isVisible()) {
        await finish.click();
        break;
      }
      await this.button('Этап выполнен, дальше').click();
    }
    await this.heading('Вы справились!').waitFor();
  }
}
