/*
 * Registers one test for each entry of APP_ROUTES, so a path added there is checked for status 200
 * and Russian.
 */
import { describe, expect, test } from './fixtures';
import { APP_ROUTES, documentLanguage, openRoute } from './pages/app';

describe('routes', () => {
  for (const path of APP_ROUTES) {
    test(`${path} answers 200 inside the root layout`, async ({ parent }) => {
      const response = await openRoute(parent.page, path);
      expect(response.status()).toBe(200);
      expect(await documentLanguage(parent.page)).toBe('ru');
    });
  }
});
