/*
 * Checks what an owner can do to families from the panel: block one, revoke a parent's sessions,
 * and prepare and open test families. The tests unlock the panel first, act through the screen,
 * and then look for the effect in the panel, in the parent app or in the requests the service
 * recorded. Where a parent's session matters, the parent signs in before the owner acts, so that
 * the change can be seen.
 */
import { describe, expect, test } from './fixtures';
import { OwnerPanelPage } from './pages/owner';
import { ParentLoginPage } from './pages/parentLogin';
import { WorkspacePage } from './pages/workspace';

const REASON = 'проверка доступа';

describe('family dashboard', () => {
  test('blocks a family after the confirmation and shows it blocked', async ({ parent, service }) => {
    const demo = await service.reset('demo');
    const panel = await new OwnerPanelPage(parent.page).open();
    await panel.unlock(demo.ownerKey);
    await panel.openFamily(demo.parent.email);
    const actions = panel.detail.getByRole('region', { name: 'Административные действия' });
    const block = actions.getByRole('button', { name: 'Заблокировать' });
    // This reason has 8 characters with its outer spaces and 6 without them, and the button must
    // stay disabled for it.
    await actions.getByLabel('Причина · обязательно').fill(' семь ч ');
    expect(await block.isDisabled()).toBe(true);
    await actions.getByLabel('Причина · обязательно').fill(`  ${REASON}`);
    await block.click();
    await panel.dialog.getByText(`Причина: ${REASON}`).waitFor();
    await panel.confirm();
    await panel.detail.getByText('Заблокирована').first().waitFor();
    await panel.dashboard.getByText('Действие подтверждено сервером и записано в audit.').waitFor();
    expect(await block.isDisabled()).toBe(true);
    const [sent] = await service.requests({ operation: 'adminSecurityAction' });
    // The two leading spaces reach the service unchanged. The dialog text above cannot show this,
    // because text matching collapses whitespace. No end of the block is entered, and the field is
    // sent as null.
    expect(sent?.body).toEqual({ kind: 'BLOCKED', untilAt: null, reason: `  ${REASON}` });
  });

  test('revoking the parent sessions sends a signed-in parent back to the sign-in form', async ({
    parent,
    child: owner,
    seed,
  }) => {
    // The parent must be fully signed in before the revocation; otherwise the sign-in form at the
    // end would prove nothing.
    const login = await new ParentLoginPage(parent.page).open();
    await login.waitForForm();
    await login.signIn(seed.parent.username, seed.parent.password);
    await new WorkspacePage(parent.page).waitUntilShown();

    const panel = await new OwnerPanelPage(owner.page).open();
    await panel.unlock(seed.ownerKey);
    await panel.openFamily(seed.parent.email);
    const actions = panel.detail.getByRole('region', { name: 'Административные действия' });
    await actions.getByLabel('Причина · обязательно').fill(REASON);
    await actions.getByRole('button', { name: 'Отозвать Parent-сессии' }).click();
    await panel.confirm();
    await panel.dashboard.getByText('Действие подтверждено сервером и записано в audit.').waitFor();

    // The success notice has been awaited by now, so the app is opened again after the sessions
    // are revoked.
    await login.open();
    await login.waitForForm();
  });
});

describe('test families', () => {
  test('TEST A opens in the parent app even after a login-name sign-in stored a bearer', async ({
    parent,
    service,
    seed,
  }) => {
    const login = await new ParentLoginPage(parent.page).open();
    await login.waitForForm();
    await login.signIn(seed.parent.username, seed.parent.password);
    await new WorkspacePage(parent.page).waitUntilShown();
    // Confirms the starting point: without a stored token here, its absence at the end would say
    // nothing about opening the test family.
    expect(await login.deviceStoreKeys()).toContain('parent-token');

    // The panel opens in the page where the parent signed in, so both work with the same browser
    // storage.
    const panel = await new OwnerPanelPage(parent.page).open();
    await panel.unlock(seed.ownerKey);
    await panel.section('TEST-семьи для ручной приёмки VAZOZEV').click();
    // Seeing the unprepared state first proves that the click below does the preparing, and that
    // the families were not left from earlier.
    await parent.page.getByText('TEST A: не подготовлена').waitFor();
    await parent.page.getByRole('button', { name: 'Подготовить TEST A и B' }).click();
    await parent.page.getByText('TEST A: 1 ребёнок(детей)').waitFor();
    await parent.page.getByRole('button', { name: 'Открыть TEST A как Parent' }).click();
    await parent.page.waitForURL((url) => url.pathname === '/');
    await new WorkspacePage(parent.page).waitUntilShown();
    await parent.page.getByText('Аня TEST A').first().waitFor();
    // Checked after the test child's name is visible, when the switch to the test family is
    // complete.
    expect(await login.deviceStoreKeys()).not.toContain('parent-token');
    const [prepare] = await service.requests({ operation: 'prepareAdminVazozevTestFamilies' });
    // The time zone depends on the machine running the browser, so any string is accepted.
    expect(prepare?.body).toEqual({ timeZone: expect.any(String) });
  });

  test('a service without test families leaves no trace of the section', async ({
    parent,
    service,
    seed,
  }) => {
    // The fault is set before the panel opens, so the first request for the test families already
    // gets the 404.
    await service.addFault({
      method: 'GET',
      path: '/v1/parent/admin/family-access/vazozev-test-families',
      kind: 'status',
      status: 404,
      body: { error: { message: 'Нет' } },
    });
    const panel = await new OwnerPanelPage(parent.page).open();
    await panel.unlock(seed.ownerKey);
    // Counting does not wait, so a half-loaded panel would also give 0. Waiting for the dashboard
    // and the security section first makes the missing text meaningful.
    await panel.dashboard.waitFor();
    await panel.security.waitFor();
    expect(await parent.page.getByText('TEST-семьи', { exact: false }).count()).toBe(0);
  });
});
