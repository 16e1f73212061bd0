/*
 * Checks the settings that reach beyond one page: the time zone saved with a revision, sessions on
 * other devices, and a logout while a purchase is still unsent. The first two tests use the child
 * fixture's page as a second phone of the same parent. The results are read both on screen and in
 * the service's request log, and the order of sign-ins and saves decides what each device knows.
 */
import { describe, env, expect, test } from './fixtures';
import { fetchFromPage } from './pages/api';
import { ParentLoginPage } from './pages/parentLogin';
import { signInByLoginName } from './pages/session';
import { SettingsPage } from './pages/settings';
import { WorkspacePage } from './pages/workspace';

const zonePath = `${env.apiOrigin}/v1/parent/auth/settings/timezone`;

describe('parent settings', () => {
  test('saves a manual zone, then a change from another device makes the next save a conflict', async ({
    parent,
    child: otherPhone,
    service,
    seed,
  }) => {
    await signInByLoginName(parent.page, seed);
    await parent.page.goto('/');
    await new WorkspacePage(parent.page).firstChild.waitFor();
    const settings = new SettingsPage(parent.page);
    await settings.open();

    await settings.saveManualZone('Asia/Vladivostok');
    await settings.zoneNotice.waitFor();
    const [saved] = await service.requests({ operation: 'saveTimezoneSetting' });
    // The first save is sent with revision 1 and moves the setting to 2. The other phone then
    // sends 2 and is accepted, so the page's next save meets a zone changed behind its back and
    // gets 409.
    expect(saved?.body).toEqual({ mode: 'manual', timeZone: 'Asia/Vladivostok', revision: 1 });
    expect((await service.parentOverview(seed.parent.id)).timeZone).toBe('Asia/Vladivostok');

    // The other phone needs its own session, because the request below is made from its page.
    await signInByLoginName(otherPhone.page, seed);
    const elsewhere = await fetchFromPage(otherPhone.page, zonePath, {
      method: 'PUT',
      body: { mode: 'manual', timeZone: 'Europe/Samara', revision: 2 },
    });
    expect(elsewhere.status).toBe(200);

    await settings.saveManualZone('Europe/Kaliningrad');
    await settings.zoneAlert.waitFor();
    const attempts = await service.requests({ operation: 'saveTimezoneSetting' });
    // The log also holds the earlier saves, so the conflict is the last entry.
    expect(attempts.at(-1)?.status).toBe(409);
    expect(await settings.zoneAlert.textContent()).toContain('Часовой пояс уже изменили');
  });

  test('ending the other sessions returns the second device to the sign-in form', async ({
    parent,
    child: otherPhone,
    seed,
  }) => {
    // The second phone signs in before the settings are opened, so that the card counts two
    // sessions. Ending the others then reports 1 ended and leaves 1.
    await signInByLoginName(otherPhone.page, seed);
    await otherPhone.page.goto('/');
    const other = new WorkspacePage(otherPhone.page);
    await other.firstChild.waitFor();

    await signInByLoginName(parent.page, seed);
    await parent.page.goto('/');
    await new WorkspacePage(parent.page).firstChild.waitFor();
    const settings = new SettingsPage(parent.page);
    await settings.open();
    await settings.sessionsCard.getByText('Активных сеансов: 2.', { exact: false }).waitFor();
    await settings.sessionsCard.getByRole('button', { name: 'Завершить другие сеансы' }).click();
    await settings.sessionsCard
      .getByText('Другие сеансы завершены: 1. Это устройство осталось подключённым.')
      .waitFor();
    await settings.sessionsCard.getByText('Активных сеансов: 1.', { exact: false }).waitFor();

    // Refocusing makes the second phone turn to the service again, where its session is no longer
    // accepted.
    await other.refocus();
    await new ParentLoginPage(otherPhone.page).waitForForm();
  });

  test('logout with an unsent purchase asks first; staying keeps the parent signed in', async ({
    parent,
    service,
    seed,
  }) => {
    await signInByLoginName(parent.page, seed);
    await parent.page.goto('/');
    await new WorkspacePage(parent.page).firstChild.waitFor();
    // One unsent purchase is written straight into the page's IndexedDB under this parent's id,
    // which the dialog later counts as "1 покупка".
    await parent.page.evaluate(
      (key) =>
        new Promise<void>((resolve, reject) => {
          const open = indexedDB.open('zvmt-parent-device-v1', 1);
          // This runs only if the database does not exist yet; in an existing one of version 1 the
          // "cache" store must already be there.
          open.onupgradeneeded = () => open.result.createObjectStore('cache');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const tx = open.result.transaction('cache', 'readwrite');
            tx.objectStore('cache').put([{ input: { id: 'purchase-1', title: 'Мяч' } }], key);
            // Waiting for the transaction, not for the put, means the entry is committed before
            // the test goes on. Closing the connection keeps it from blocking a later upgrade or
            // deletion.
            tx.oncomplete = () => {
              open.result.close();
              resolve();
            };
            tx.onerror = () => reject(tx.error);
          };
        }),
      `purchase-outbox:${seed.parent.id}`,
    );
    const settings = new SettingsPage(parent.page);
    await settings.open();

    await settings.logout();
    const question = parent.page.getByRole('dialog', { name: 'Выйти с этого телефона?' });
    await question.getByText('1 покупка ещё не отправлена', { exact: false }).waitFor();
    await question.getByRole('button', { name: 'Остаться' }).click();
    // The locator is evaluated afresh on use, so the first dialog must be gone before it can stand
    // for the second one.
    await question.waitFor({ state: 'detached' });
    // The empty log shows that asking the question sent no logout; after the second dialog there
    // is exactly one.
    expect(await service.requests({ operation: 'logout' })).toEqual([]);
    await settings.heading.waitFor();

    await settings.logout();
    await question.getByRole('button', { name: 'Всё равно выйти' }).click();
    const login = new ParentLoginPage(parent.page);
    await login.waitForForm();
    expect(await service.requests({ operation: 'logout' })).toHaveLength(1);
  });
});
