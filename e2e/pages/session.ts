import type { Page } from 'playwright-core';
import { env } from '../fixtures';
import type { SeedInfo, ServiceControls } from '../harness/service';
import { fetchFromPage } from './api';
import { openRoute } from './app';

/**
 * Signs the seed's parent in by login name from the page (as the client's `login` does),
 * leaving the session cookie on the API host; answers the bearer token.
 */
export async function signInByLoginName(page: Page, seed: Pick<SeedInfo, 'parent'>): Promise<string> {
  if (page.url() === 'about:blank') await openRoute(page, '/');
  const { username, password } = seed.parent;
  const answer = await fetchFromPage(page, `${env.apiOrigin}/v1/parent/session/login`, {
    method: 'POST',
    body: { username, password },
  });
  if (answer.status !== 200) throw new Error(`login failed with ${answer.status}`);
  return String(answer.body?.token);
}

/** Resets the stand-in to the demo family and signs its parent in on `page`; answers the seed. */
export async function signInToDemo(page: Page, service: Pick<ServiceControls, 'reset'>): Promise<SeedInfo> {
  const demo = await service.reset('demo');
  await signInByLoginName(page, demo);
  return demo;
}
