import type { Page, Response } from 'playwright-core';

/** Opens a route of the app and answers the navigation's response. */
export async function openRoute(page: Page, path: string): Promise<Response> {
  const response = await page.goto(path, { waitUntil: 'domcontentloaded' });
  if (!response) throw new Error(`no response for ${path}`);
  return response;
}

/** The root layout's document language. */
export function documentLanguage(page: Page): Promise<string | null> {
  return page.locator('html').getAttribute('lang');
}
