import type { Locator, Page, Response } from 'playwright-core';

/** A screen's "?" help trigger and the help dialog it opens. */
export class ContextHelpControl {
  readonly trigger: Locator;
  readonly dialog: Locator;

  constructor(readonly page: Page) {
    this.trigger = page.getByRole('button', { name: 'Открыть справку по этому экрану' });
    this.dialog = page.getByTestId('context-help-dialog');
  }

  async open(): Promise<void> {
    await this.trigger.click();
    await this.dialog.waitFor();
  }
}

/** A sentence found only in the help articles: a script that carries it is a help catalogue. */
export const HELP_ARTICLE_SENTENCE = 'Ольга купила сыну Артёму новые наушники';

/** Every script the page fetches from now on, with its text. */
export function recordScripts(page: Page): { url: string; text: Promise<string> }[] {
  const scripts: { url: string; text: Promise<string> }[] = [];
  page.on('response', (response: Response) => {
    if (response.request().resourceType() !== 'script') return;
    scripts.push({ url: response.url(), text: response.text().catch(() => '') });
  });
  return scripts;
}

/** The addresses of the recorded scripts that carry help articles. */
export async function helpCatalogueScripts(
  scripts: { url: string; text: Promise<string> }[],
): Promise<string[]> {
  const texts = await Promise.all(scripts.map((script) => script.text));
  return scripts
    .filter((_, index) => texts[index]?.includes(HELP_ARTICLE_SENTENCE))
    .map((script) => script.url);
}
