/*
 * Follows the owner's session through its life: opened by cookie or key, refused, signed out,
 * expired, and used to load a section. The tests steer the service with faults and a shifted
 * clock, then compare what the panel shows with the requests the service logged. Counts and
 * visibility are read at once, so each such check comes after a wait for the element that proves
 * the panel has settled.
 */
import { describe, expect, test } from './fixtures';
import { OwnerPanelPage } from './pages/owner';

describe('owner session', () => {
  test('a valid owner cookie unlocks the panel without the key form', async ({ parent, seed }) => {
    const panel = new OwnerPanelPage(parent.page);
    // The cookie has to exist before the panel opens, as the panel decides on loading whether to
    // ask for the key.
    await panel.openSessionByCookie(seed.ownerKey);
    await panel.open();
    await panel.sessionLine.waitFor();
    expect(await panel.keyField.count()).toBe(0);
    await panel.dashboard.waitFor();
    expect(await parent.page.locator('main').getAttribute('class')).toContain('admin-unlocked');
  });

  test('a wrong key stays in the field with the service message', async ({ parent }) => {
    const panel = await new OwnerPanelPage(parent.page).open();
    await panel.keyField.fill('not-the-key');
    await panel.openButton.click();
    await panel.panelError.filter({ hasText: 'Неверный ключ владельца.' }).waitFor();
    expect(await panel.keyField.inputValue()).toBe('not-the-key');
  });

  test('a logout the service did not confirm keeps the panel unlocked; a confirmed one shows the form', async ({
    parent,
    service,
    seed,
  }) => {
    const panel = await new OwnerPanelPage(parent.page).open();
    await panel.unlock(seed.ownerKey);
    // The fault meets the first logout only; the second click further down reaches the service
    // normally and ends the session.
    await service.addFault({
      method: 'POST',
      path: '/v1/parent/admin/session/logout',
      kind: 'status',
      status: 500,
    });
    await panel.signOutButton.click();
    await panel.panelError
      .filter({
        hasText: 'Сервер не подтвердил выход. Повторите попытку: сессия может оставаться действующей.',
      })
      .waitFor();
    // After a failed logout the session may still be valid, so the panel must not pretend that it
    // is closed.
    expect(await panel.sessionLine.isVisible()).toBe(true);
    await panel.signOutButton.click();
    await panel.keyField.waitFor();
  });

  test('a server clock past the expiry locks the panel at the next action', async ({
    parent,
    service,
    seed,
  }) => {
    const panel = await new OwnerPanelPage(parent.page).open();
    await panel.unlock(seed.ownerKey);
    await panel.dashboard.waitFor();
    // Moves the service clock 8 days ahead (691,200,000 ms), past the expiry of the session that
    // was just opened.
    await service.configure({ clockOffsetMs: 8 * 24 * 3600 * 1000 });
    // Drops the requests made while unlocking, so that the single status read counted below
    // belongs to the refresh.
    await service.clearRequests();
    await panel.dashboard.getByRole('button', { name: 'Обновить', exact: true }).click();
    await panel.keyField.waitFor();
    await panel.panelError.filter({ hasText: 'Admin-сессия завершилась. Войдите снова.' }).waitFor();
    expect((await service.requests({ operation: 'adminSessionStatus' })).length).toBe(1);
    await service.configure({ clockOffsetMs: 0 });
  });

  test('opening the closed-beta section twice during its load sends one pair of reads', async ({
    parent,
    service,
    seed,
  }) => {
    const panel = await new OwnerPanelPage(parent.page).open();
    await panel.unlock(seed.ownerKey);
    // Holds the first read for 1.5 seconds, long enough to close and reopen the section while it
    // is still loading.
    await service.addFault({ method: 'GET', path: '/v1/parent/admin/beta', kind: 'delay', delayMs: 1500 });
    const summary = panel.section('Семейная аналитика закрытой беты');
    await summary.click();
    await parent.page.getByText('Загружаем расширенную аналитику…').waitFor();
    // These two clicks close and reopen the section during the load. The same pair is repeated
    // after the data has arrived, and neither may cause another read.
    await summary.click();
    await summary.click();
    await parent.page.getByRole('region', { name: 'Семейная бета' }).waitFor();
    await summary.click();
    await summary.click();
    await parent.page.getByRole('region', { name: 'Семейная бета' }).waitFor();
    expect(await service.requests({ operation: 'adminBeta' })).toHaveLength(1);
    expect(await service.requests({ operation: 'admin' })).toHaveLength(1);
    // The one read carries the default filters, with the page as text because it comes from the
    // query string. It must have no Authorization header.
    const [beta] = await service.requests({ operation: 'adminBeta' });
    expect(beta?.query).toEqual({ period: '7d', page: '1', search: '', activity: 'any' });
    expect(beta?.authorization).toBeNull();
  });
});
