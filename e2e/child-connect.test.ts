/*
 * Takes a child's device from an invitation link to the child app, across two browsers: the child
 * claims the link and keeps asking for a session, the parent confirms, and the next ask succeeds.
 * The invite lives in the tab's session storage until then, and the resulting token in local
 * storage. The remaining tests cover the ways in which this must stop: another browser with the
 * same link, a text that is no link, an impossible invite id, and a browser where the parent is
 * signed in.
 */
import { browser, describe, env, expect, test } from './fixtures';
import { fetchFromPage } from './pages/api';
import { ChildConnectPage } from './pages/childConnect';
import { signInByLoginName } from './pages/session';
import { WorkspacePage } from './pages/workspace';

/**
 * Has to cover the waiting screen's own interval between checks, since the clock is moved on by
 * this amount to cause exactly one more.
 */
const SILENT_POLL_MS = 10_000;

/**
 * Gives null for as long as the device has no session.
 */
async function storedChildToken(page: ChildConnectPage['page']): Promise<string | null> {
  return page.evaluate(() => localStorage.getItem('zvmt-child-session-token'));
}

describe('child device connection', () => {
  test('the child claims the link, waits through the unconfirmed checks, and opens the child app once the parent confirms', async ({
    parent,
    child,
    service,
  }) => {
    const demo = await service.reset('demo');
    const timur = demo.children.find((item) => item.inviteUrl);
    // Installed before the page opens, so the page's timers belong to the controlled clock and ten
    // seconds pass without a real wait.
    await child.page.clock.install();
    const connect = await new ChildConnectPage(child.page).open(timur?.inviteUrl ?? '');
    await connect.greeting('Тимур').waitFor();
    // The invite leaves the address at once; a reload finds it in this tab's storage.
    expect(new URL(child.page.url()).search).toBe('');
    await child.page.reload();
    await connect.greeting('Тимур').waitFor();

    await connect.connect();
    await connect.waitingHeading.waitFor();
    // The first check comes without moving the clock. Waiting for it here makes the next one
    // attributable to the jump.
    await expect
      .poll(async () => (await service.requests({ operation: 'invitationSession' })).length)
      .toBe(1);
    await child.page.clock.fastForward(SILENT_POLL_MS);
    await expect
      .poll(async () => (await service.requests({ operation: 'invitationSession' })).length)
      .toBe(2);
    const checks = await service.requests({ operation: 'invitationSession' });
    // A 409 means the parent has not confirmed yet. The page must treat it as a reason to keep
    // waiting, so the heading stays and no alert appears.
    expect(checks.map((check) => check.status)).toEqual([409, 409]);
    await expect(connect.waitingHeading.isVisible()).resolves.toBe(true);
    await expect(connect.alert.count()).resolves.toBe(0);
    // The reload and the repeated checks did not claim the invitation again.
    expect(await service.requests({ operation: 'claimInvitation' })).toHaveLength(1);

    await signInByLoginName(parent.page, demo);
    await parent.page.goto('/');
    const workspace = new WorkspacePage(parent.page);
    const dialog = workspace.connectionDialog;
    await dialog.getByRole('heading', { name: 'Тимур хочет подключить это устройство' }).waitFor();
    await dialog.getByRole('button', { name: 'Подтвердить подключение' }).click();
    // The confirmation must have reached the service before the clock jumps; otherwise the next
    // check would be one more 409 and the child app would not open.
    await expect
      .poll(async () => (await service.requests({ operation: 'confirmFamilyChildInvite' })).length)
      .toBe(1);

    await child.page.clock.fastForward(SILENT_POLL_MS);
    await child.page.waitForURL((url) => url.pathname === '/child');
    await child.page.getByRole('navigation', { name: 'Навигация ребёнка' }).waitFor();
    const token = await storedChildToken(child.page);
    expect(token).toBeTruthy();
    // Once the token is stored, the invite is of no more use and has to be gone from the tab.
    expect(await child.page.evaluate(() => sessionStorage.getItem('zvmt-child-invite-id'))).toBeNull();

    await child.page.reload();
    await child.page.getByRole('navigation', { name: 'Навигация ребёнка' }).waitFor();
    expect(new URL(child.page.url()).pathname).toBe('/child');
    // The reload keeps the same token instead of obtaining another.
    expect(await storedChildToken(child.page)).toBe(token);
    // Cookies are left out of this request, so the 200 shows that the bearer token alone
    // identifies the child.
    const overview = await fetchFromPage(child.page, `${env.apiOrigin}/v1/child/family/session`, {
      credentials: 'omit',
      headers: { authorization: `Bearer ${token}` },
    });
    expect(overview).toMatchObject({ status: 200, body: { child: { nickname: 'Тимур' } } });
  });

  test('the link lets in only the device the parent confirmed: a fresh browser with it is refused', async ({
    parent,
    child,
    service,
  }) => {
    const demo = await service.reset('demo');
    const link = demo.children.find((item) => item.inviteUrl)?.inviteUrl ?? '';
    const first = await new ChildConnectPage(child.page).open(link);
    await first.connect();
    await first.waitingHeading.waitFor();

    await signInByLoginName(parent.page, demo);
    await parent.page.goto('/');
    const dialog = new WorkspacePage(parent.page).connectionDialog;
    await dialog.getByRole('button', { name: 'Подтвердить подключение' }).click();
    await expect
      .poll(async () => (await service.requests({ operation: 'confirmFamilyChildInvite' })).length)
      .toBe(1);
    // Checks by button instead of waiting for the interval, so this test needs no controlled
    // clock.
    await first.checkButton.click();
    await child.page.waitForURL((url) => url.pathname === '/child');

    // A new context shares no cookies or storage with the first one: the link is all it has in
    // common with the confirmed device.
    const other = await (await browser()).newContext({ baseURL: env.appOrigin, locale: 'ru-RU' });
    try {
      const second = await new ChildConnectPage(await other.newPage()).open(link);
      await second.alert
        .getByText('Это приглашение больше не действует. Попроси родителя отправить новое.')
        .waitFor();
      expect(await second.page.getByRole('heading', { name: 'Готово подключиться?' }).count()).toBe(0);
      const url = new URL(link);
      // Asks the service directly with the id and token from the link, so the refusal is proven at
      // the service and not only on the screen.
      const session = await fetchFromPage(
        second.page,
        `${env.apiOrigin}/v1/child/invitations/${url.searchParams.get('invite')}/session?token=${url.searchParams.get('token')}`,
        { credentials: 'omit' },
      );
      expect(session.status).toBe(404);
      expect(await second.page.evaluate(() => localStorage.getItem('zvmt-child-session-token'))).toBeNull();
    } finally {
      // This context is opened by the test itself, so it is closed even when a check fails.
      await other.close();
    }
    const statuses = (await service.requests({ operation: 'invitationSession' })).map((item) => item.status);
    expect(statuses.filter((status) => status === 200)).toHaveLength(1);
    // The number of earlier checks is left open, but the last two are fixed: the confirmed
    // device's 200, then the direct request's 404. The second page therefore made no session
    // request of its own in between.
    expect(statuses.slice(-2)).toEqual([200, 404]);
    expect(await service.requests({ operation: 'claimInvitation' })).toHaveLength(1);
  });

  test('plain text in the link field gets the Russian field error of the app instead of a browser bubble', async ({
    child,
  }) => {
    const connect = await new ChildConnectPage(child.page).open('/child/connect');
    await connect.linkField.fill('привет');
    await connect.connectByLinkButton.click();
    await child.page.getByText('Нужна полная ссылка приглашения от родителя для VAZOZEV.').waitFor();
    expect(await connect.linkField.getAttribute('aria-invalid')).toBe('true');
    // The comparison runs inside the page, where the field must hold the focus after the refused
    // click.
    expect(await connect.linkField.evaluate((field) => field === document.activeElement)).toBe(true);
  });

  test('an address whose invite cannot be an invitation sends nothing', async ({ child, service }) => {
    // As a path segment '..' is resolved away by URL parsing: 'invitations/../session' becomes
    // 'session', a different endpoint. Such an id must be turned down before a request is built
    // from it.
    const connect = await new ChildConnectPage(child.page).open('/child/connect?invite=..&token=x');
    await connect.alert
      .getByText('Это приглашение больше не действует. Попроси родителя отправить новое.')
      .waitFor();
    expect(new URL(child.page.url()).search).toBe('');
    expect(await child.page.evaluate(() => sessionStorage.getItem('zvmt-child-invite-id'))).toBeNull();
    // Asking again by hand must not send it either, which the empty request list below confirms.
    await connect.page.getByRole('button', { name: 'Проверить приглашение' }).click();
    await connect.alert.getByText('Это приглашение больше не действует.', { exact: false }).waitFor();
    expect(await service.requests({ path: '/v1/child/**' })).toEqual([]);
  });

  test('a parent signed in on the child phone stops the connection and links to the parent app', async ({
    child,
    service,
  }) => {
    const demo = await service.reset('demo');
    const timur = demo.children.find((item) => item.inviteUrl);
    // Signs the parent in on the child's page, unlike the other tests, so both roles meet in one
    // browser.
    await signInByLoginName(child.page, demo);
    const connect = await new ChildConnectPage(child.page).open(timur?.inviteUrl ?? '');
    await connect.greeting('Тимур').waitFor();
    await connect.connect();
    await connect.alert.getByText('На этом телефоне открыт профиль родителя.', { exact: false }).waitFor();
    expect(await connect.parentProfileLink.getAttribute('href')).toBe('/');
    // The stop comes before the claim, so the invitation remains unused.
    expect(await service.requests({ operation: 'claimInvitation' })).toEqual([]);
  });
});
