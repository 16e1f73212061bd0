import type { Page } from 'playwright-core';
import { env } from '../fixtures';
import { openRoute } from './app';

/** The child device's session key on the web (the child session store's). */
export const CHILD_TOKEN_KEY = 'zvmt-child-session-token';

export type LabRole = 'parent' | 'child';

/** Opens a lab page (browser-test builds only) as the given side. */
export async function openLab(page: Page, name: string, role: LabRole = 'parent'): Promise<void> {
  await openRoute(page, role === 'child' ? `/lab/${name}?role=child` : `/lab/${name}`);
}

/** Gives the child's page the device's bearer, as a connected child phone holds it. */
export async function connectChildDevice(page: Page, token: string): Promise<void> {
  if (page.url() === 'about:blank') await openRoute(page, '/install');
  await page.evaluate(({ key, value }) => window.localStorage.setItem(key, value), {
    key: CHILD_TOKEN_KEY,
    value: token,
  });
}

export interface LabAnnouncement {
  id: string;
  title: string;
  preview: string;
  imagePath?: string;
  desktopImagePath?: string;
}

/** Puts a campaign first on the family's home list through the stand-in's test control. */
export async function addHomeAnnouncement(fields: Record<string, unknown>): Promise<LabAnnouncement> {
  const res = await fetch(`${env.apiOrigin}/__test/announcements`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(fields),
  });
  if (!res.ok) throw new Error(`adding an announcement failed with ${res.status}`);
  return (await res.json()) as LabAnnouncement;
}
