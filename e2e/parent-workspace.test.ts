/*
 * Browser tests of how the parent's workspace learns about changes made elsewhere: by its timed
 * poll, or when its window regains focus. The change comes from a second page or from a fault set
 * at the service, and the parent's page is then nudged by moving its clock or by refocus(). Timed
 * tests install the clock before the workspace opens, since the poll has to be set on that clock.
 * Where the screen alone does not prove the outcome, the requests recorded by the service are read
 * as well.
 */
import { describe, env, expect, test } from './fixtures';
import { fetchFromPage } from './pages/api';
import { openRoute } from './pages/app';
import { ParentLoginPage } from './pages/parentLogin';
import { signInByLoginName } from './pages/session';
import { WorkspacePage } from './pages/workspace';

const api = (path: string) => `${env.apiOrigin}${path}`;

describe('parent workspace core', () => {
  test('a child claiming an invite link reaches the parent within one poll, and the parent confirms it', async ({
    parent,
    child,
    service,
  }) => {
    const demo = await service.reset('demo');
    const timur = demo.children.find((item) => item.inviteUrl);
    const link = new URL(timur?.inviteUrl ?? '');
    await parent.page.clock.install();
    await signInByLoginName(parent.page, demo);
    await openRoute(parent.page, '/');
    const workspace = new WorkspacePage(parent.page);
    await workspace.childHeading('Ника').waitFor();
    // Taken before the claim, as the base for the comparison after the poll.
    const unreadBefore = await workspace.unreadBadge.textContent();

    // The child's phone claims Тимур's link; the parent's page is not told.
    await openRoute(child.page, '/child/connect');
    const claim = await fetchFromPage(
      child.page,
      api(
        `/v1/child/invitations/${link.searchParams.get('invite')}?token=${encodeURIComponent(link.searchParams.get('token') ?? '')}`,
      ),
      { method: 'POST', credentials: 'omit' },
    );
    expect(claim.status).toBe(200);
    // Gives a dialog that did not wait for the poll time to show itself, since the count below
    // reads at once. 300 ms is far short of the 20 seconds skipped next.
    await parent.page.waitForTimeout(300);
    await expect(workspace.connectionDialog.count()).resolves.toBe(0);

    await parent.page.clock.fastForward(20_000);
    const dialog = workspace.connectionDialog;
    await dialog.getByRole('heading', { name: 'Тимур хочет подключить это устройство' }).waitFor();
    // Compares with the earlier text instead of a fixed number, so the test does not depend on how
    // many unread items the demo data holds.
    expect(await workspace.unreadBadge.textContent()).not.toBe(unreadBefore);

    await dialog.getByRole('button', { name: 'Подтвердить подключение' }).click();
    await parent.page
      .getByText('Запрос подтверждён. Ожидаем завершения подключения на устройстве ребёнка.')
      .waitFor();
    await expect(workspace.connectionDialog.count()).resolves.toBe(0);
    // The notice on screen is not enough: this shows that the confirmation reached the service and
    // was accepted.
    const [confirm] = await service.requests({ operation: 'confirmFamilyChildInvite' });
    expect(confirm?.status).toBe(200);
  });

  test('a change made on another device shows when the window regains focus', async ({
    parent,
    child: otherPhone,
    seed,
  }) => {
    // Signs in through the real form on this page, while the second phone takes the shortcut of
    // signInByLoginName further down.
    const login = await new ParentLoginPage(parent.page).open();
    await login.waitForForm();
    await login.signIn(seed.parent.email, seed.parent.password);
    const workspace = new WorkspacePage(parent.page);
    await workspace.firstChild.waitFor();

    // The parent's second phone adds a child behind the first one's back.
    await signInByLoginName(otherPhone.page, seed);
    const created = await fetchFromPage(otherPhone.page, api('/v1/parent/family/children'), {
      method: 'POST',
      body: { nickname: 'Ника', avatarId: 'fox', dateOfBirth: '2018-01-01', requestId: 'child-create-e2e-1' },
    });
    expect(created.status).toBe(200);

    // No clock is installed in this test, so regaining focus is what brings the new child in
    // without a wait for the poll.
    await workspace.refocus();
    await workspace.childHeading('Ника').waitFor();
    // This element was awaited before the child was added, so it has to be gone once the child's
    // heading is there.
    await expect(workspace.firstChild.count()).resolves.toBe(0);
  });

  test('a session ended at the service returns the parent to the form with the invalid-session error', async ({
    parent,
    child: otherPhone,
    service,
    seed,
  }) => {
    const login = await new ParentLoginPage(parent.page).open();
    await login.waitForForm();
    await login.signIn(seed.parent.email, seed.parent.password);
    const workspace = new WorkspacePage(parent.page);
    await workspace.waitUntilShown();

    await signInByLoginName(otherPhone.page, seed);
    const revoked = await fetchFromPage(otherPhone.page, api('/v1/parent/auth/sessions/revoke-others'), {
      method: 'POST',
      body: {},
    });
    // The count leaves out the session that makes the call: of the two signed in here, the first
    // phone's is ended and the second phone's stays.
    expect(revoked.body).toMatchObject({ revoked: 1 });

    await workspace.refocus();
    await login.errorLine.getByText('Сохранённый вход больше не действует. Войдите снова.').waitFor();
    // The error line is awaited first, so this immediate count is taken after the workspace has
    // given way to the form.
    await expect(workspace.navigation.count()).resolves.toBe(0);
    // The form keeps the typed identifier for the next sign-in.
    await expect(login.identifier.inputValue()).resolves.toBe(seed.parent.email);
    // The other phone keeps polling with its own session: only this device's reads count.
    const device = await parent.page.evaluate(() => localStorage.getItem('zvmt-installation-id-v1'));
    const reads = await service.requests({ operation: 'familyOverview' });
    // Earlier reads from this device were made with a live session, so the last one is what has to
    // be refused.
    expect(reads.filter((read) => read.installationId === device).at(-1)?.status).toBe(401);
  });

  test('a failed poll keeps the family on screen with the stale-data banner until a check succeeds', async ({
    parent,
    service,
  }) => {
    const demo = await service.reset('demo');
    await parent.page.clock.install();
    await signInByLoginName(parent.page, demo);
    await openRoute(parent.page, '/');
    const workspace = new WorkspacePage(parent.page);
    await workspace.childHeading('Ника').waitFor();

    // Set after the first successful load, so there is a family on screen to keep. Nothing below
    // removes the fault, so the recovery relies on the failed poll using it up.
    await service.addFault({ method: 'GET', path: '/v1/parent/family', kind: 'status', status: 503 });
    await parent.page.clock.fastForward(20_000);
    await workspace.staleBanner.waitFor();
    // Looked for again after the banner, to show that the failure did not clear the data already
    // loaded.
    await workspace.childHeading('Ника').waitFor();

    await parent.page.getByRole('button', { name: 'Проверить обновление' }).click();
    // Waits for the banner to leave the page, which ties its removal to the successful check.
    await workspace.staleBanner.waitFor({ state: 'detached' });
  });
});
