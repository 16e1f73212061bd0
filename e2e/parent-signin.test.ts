/*
 * Checks the ways into the parent workspace and what the sign-in form does when one of them fails:
 * empty or wrong input, registration by invitation, both kinds of login, broken browser storage,
 * the human check, a refused session check and an unfinished logout. The tests drive the form
 * through its page object and then compare the screen with the service's request log. Several
 * clear that log just before a reload, so that what remains belongs to the reloaded page. Faults
 * and flags are set before the page load that has to meet them.
 */
import { describe, expect, test } from './fixtures';
import { ParentLoginPage } from './pages/parentLogin';
import { signInByLoginName } from './pages/session';
import { WorkspacePage } from './pages/workspace';

const NEW_PASSWORD = 'a-new-family-password-2027';

describe('parent sign-in', () => {
  test('the form says in Russian which field to fix and sends nothing until it is put right', async ({
    parent,
    service,
    seed,
  }) => {
    const login = await new ParentLoginPage(parent.page).open();
    await login.waitForForm();
    await login.signInButton.click();
    // Both fields are empty and may show the same text, so the first match is taken; a locator
    // with several matches would make waitFor throw.
    await parent.page.getByText('Заполните это поле.').first().waitFor();
    await expect(login.identifier.getAttribute('aria-invalid')).resolves.toBe('true');
    await expect(login.identifier.evaluate((input) => input === document.activeElement)).resolves.toBe(true);

    await parent.page.getByRole('button', { name: 'Забыли пароль?' }).click();
    // An address without "@" has to be stopped in the form itself, which the empty log for the
    // recovery path confirms.
    await login.email.fill('no-at-sign');
    await parent.page.getByRole('button', { name: 'Получить код' }).click();
    await parent.page.getByText('Укажите адрес почты целиком, например name@example.ru.').waitFor();
    expect(await service.requests({ path: '/v1/parent/auth/recovery/request' })).toHaveLength(0);

    // Once put right, the field's error goes and the form signs in.
    await parent.page.getByRole('button', { name: 'Ко входу' }).click();
    await login.signIn(seed.parent.email, seed.parent.password);
    await new WorkspacePage(parent.page).waitUntilShown();
    // Exactly one login also shows that the press on the empty form at the start sent none.
    expect(await service.requests({ operation: 'emailLogin' })).toHaveLength(1);
  });

  test('a new parent registers by beta invitation with the mailed code and lands in the workspace', async ({
    parent,
    service,
    seed,
  }) => {
    const login = await new ParentLoginPage(parent.page).open(`/?betaInvite=${seed.betaInvite}`);
    await login.waitForForm();
    // The token from the link has to land in the invitation field, and the address bar still
    // carries it afterwards.
    await expect(login.invitation.inputValue()).resolves.toBe(seed.betaInvite);
    expect(new URL(parent.page.url()).searchParams.get('betaInvite')).toBe(seed.betaInvite);

    const address = 'new-family@mirvel.test';
    await login.requestRegistrationCode(address);
    await login.noticeLine.getByText('Код отправлен. Он действует 10 минут.').waitFor();
    // The code is taken from the service's mailbox, as the parent would take it from the mail.
    const [mail] = await service.mail(address);
    expect(mail?.code).toMatch(/^\d{8}$/);

    // The fallback to an empty string serves the type checker; a missing mail has already failed
    // the pattern of eight digits.
    await login.completeRegistration(mail?.code ?? '', NEW_PASSWORD);
    const workspace = new WorkspacePage(parent.page);
    await workspace.waitUntilShown();
    // The new family has no children yet, so the workspace opens on the invitation to add the
    // first one.
    await workspace.firstChild.waitFor();
    const [registration] = await service.requests({ operation: 'completeRegistration' });
    expect(registration?.status).toBe(200);
    // The zone comes from the browser and differs between machines, so any string will do.
    expect(registration?.body).toMatchObject({
      email: address,
      inviteToken: seed.betaInvite,
      timeZone: expect.any(String),
    });
  });

  // The bearer flag is the expected kind of session: true means a token in the device store and an
  // authorization header, false means neither. The field names are literal types so that they can
  // index the seeded parent.
  test.for([
    { way: 'e-mail', field: 'email' as const, operation: 'emailLogin', bearer: false },
    { way: 'login name', field: 'username' as const, operation: 'login', bearer: true },
  ])(
    'signs in by $way and stays signed in across a reload',
    async ({ field, operation, bearer }, { parent, service, seed }) => {
      const login = await new ParentLoginPage(parent.page).open();
      await login.waitForForm();
      await login.signIn(seed.parent[field], seed.parent.password);
      const workspace = new WorkspacePage(parent.page);
      await workspace.waitUntilShown();
      // A login name opens a token session kept in the device store; an e-mail a cookie session.
      expect((await login.deviceStoreKeys()).includes('parent-token')).toBe(bearer);

      // With the log cleared, no login request after the reload means that the saved session was
      // used and the parent was not signed in a second time.
      await service.clearRequests();
      await parent.page.reload();
      await workspace.waitUntilShown();
      expect(await service.requests({ operation })).toHaveLength(0);
      const [check] = await service.requests({ operation: 'familyOverview' });
      expect(check?.status).toBe(200);
      // The status is checked first, because with no logged request this comparison would be
      // undefined !== null, which is true.
      expect(check?.authorization !== null).toBe(bearer);
    },
  );

  test.for([
    { broken: 'indexedDB undefined' as const, way: 'login name', field: 'username' as const },
    { broken: 'web storage throwing' as const, way: 'login name', field: 'username' as const },
    { broken: 'web storage throwing' as const, way: 'e-mail', field: 'email' as const },
  ])(
    'with $broken, signing in by $way opens the workspace and survives a reload',
    async ({ broken, field }, { parent, service, seed }) => {
      // Storage is broken before the form is opened, so the page has to cope with it from its
      // first load and again after the reload.
      await ParentLoginPage.breakStorage(parent.page, broken);
      const login = await new ParentLoginPage(parent.page).open();
      await login.waitForForm();
      await login.signIn(seed.parent[field], seed.parent.password);
      const workspace = new WorkspacePage(parent.page);
      await workspace.waitUntilShown();

      await service.clearRequests();
      await parent.page.reload();
      await workspace.waitUntilShown();
      // The cookie carries the session: the saved-session check reads the family at once.
      const [check] = await service.requests({ operation: 'familyOverview' });
      expect(check?.status).toBe(200);
    },
  );

  test('a wrong password shows the sign-in error, empties the password field and puts focus there', async ({
    parent,
    seed,
  }) => {
    const login = await new ParentLoginPage(parent.page).open();
    await login.waitForForm();
    await login.signIn(seed.parent.email, 'not-the-right-password');
    // The error is awaited first; the two field values below belong to the state after the
    // refusal.
    await login.errorLine.getByText('Не удалось войти. Проверьте email или логин и пароль.').waitFor();
    await expect(login.password.inputValue()).resolves.toBe('');
    // The identifier stays, so that just the password has to be typed again.
    await expect(login.identifier.inputValue()).resolves.toBe(seed.parent.email);
    // The button was disabled while the request ran, so focus must not be left on the page body.
    await expect.poll(() => login.hasFocus(login.password)).toBe(true);
  });

  test.for([
    { way: 'e-mail', field: 'email' as const, operation: 'emailLogin' },
    { way: 'login name', field: 'username' as const, operation: 'login' },
  ])(
    'a 428 on the $way path leads through the human check and the retry carries its token',
    async ({ field, operation }, { parent, service, seed }) => {
      // The service is told to demand the check before the form opens, so the first login already
      // gets the 428.
      await service.configure({ humanCheck: 'always' });
      const login = await new ParentLoginPage(parent.page).open();
      await login.waitForForm();
      await login.signIn(seed.parent[field], seed.parent.password);

      await login.errorLine.getByText('Подтвердите действие и повторите попытку.').waitFor();
      await login.humanButton.waitFor();
      // The passwords stay for the retry, and the button waits for the widget's token.
      await expect(login.password.inputValue()).resolves.toBe(seed.parent.password);
      // The button is read before the check is passed; a press at this point would repeat the
      // login without a token.
      await expect(login.signInButton.isDisabled()).resolves.toBe(true);

      // Nothing is typed again after the check: the second request uses the kept credentials and
      // adds the token.
      await login.passHumanCheck();
      await login.signInButton.click();
      await new WorkspacePage(parent.page).waitUntilShown();

      const attempts = await service.requests({ operation });
      expect(attempts.map((item) => item.status)).toEqual([428, 200]);
      // The first body must lack the property altogether; an empty or null token would fail here.
      expect(attempts[0]?.body).not.toHaveProperty('challengeToken');
      expect(attempts[1]?.body).toMatchObject({ challengeToken: expect.stringMatching(/^stand-in-pass-/) });
    },
  );

  test('a 403 on the saved-session check offers the retry, which signs the parent in', async ({
    parent,
    service,
    seed,
  }) => {
    // The session is made without the form, so the next page load starts with a saved sign-in to
    // check.
    await signInByLoginName(parent.page, seed);
    // Leave the workspace first: its own poll could otherwise meet the one faulted answer.
    await parent.page.goto('about:blank');
    await service.addFault({ method: 'GET', path: '/v1/parent/family', kind: 'status', status: 403 });
    const login = await new ParentLoginPage(parent.page).open();
    await login.errorLine
      .getByText('Не удалось проверить сохранённый вход. Повторите проверку позже.')
      .waitFor();
    // The fault was used up by the first check, so this one gets the service's real answer and
    // opens the workspace.
    await login.retryCheckButton.click();
    await new WorkspacePage(parent.page).waitUntilShown();
    await expect(login.retryCheckButton.count()).resolves.toBe(0);
  });

  test('a logout flag left by an earlier page locks the form until "Повторить выход" confirms, emptying the device store', async ({
    parent,
    service,
    seed,
  }) => {
    const login = await new ParentLoginPage(parent.page).open();
    await login.waitForForm();
    // The login name is used on purpose: it leaves "parent-token" in the device store, which gives
    // the logout something to remove.
    await login.signIn(seed.parent.username, seed.parent.password);
    await new WorkspacePage(parent.page).waitUntilShown();
    expect(await login.deviceStoreKeys()).toContain('parent-token');

    await ParentLoginPage.presetLogoutPending(parent.page);
    // The log is cleared after the normal sign-in, whose family reads would otherwise break the
    // zero count expected while the form is locked.
    await service.clearRequests();
    await parent.page.reload();
    await login.retryLogoutButton.waitFor();
    await login.noticeLine
      .getByText(
        'Выход или очистка уведомлений на этом телефоне не завершены. Подключитесь и повторите выход.',
      )
      .waitFor();
    await expect(login.signInButton.isDisabled()).resolves.toBe(true);
    // The locked form offers the logout retry, not the retry of the session check.
    await expect(login.retryCheckButton.count()).resolves.toBe(0);
    // Typing the password leaves the notice that says why "Войти" is disabled.
    await login.password.pressSequentially('secret');
    // toBe compares the whole text, so a second message added to the notice would fail as well.
    await expect(login.noticeLine.textContent()).resolves.toBe(
      'Выход или очистка уведомлений на этом телефоне не завершены. Подключитесь и повторите выход.',
    );
    // Nothing is asked of the service while the lock holds.
    expect(await service.requests({ path: '/v1/parent/family' })).toHaveLength(0);

    await login.retryLogoutButton.click();
    await login.noticeLine
      .getByText('Выход и очистка уведомлений подтверждены. Теперь можно войти снова.')
      .waitFor();
    await expect(login.retryLogoutButton.count()).resolves.toBe(0);
    // An empty list means that the token is gone together with anything else kept there; with the
    // flag also down, the next load would not lock the form again.
    expect(await login.deviceStoreKeys()).toEqual([]);
    expect(await login.logoutPending()).toBe(false);
    const [logout] = await service.requests({ operation: 'logout' });
    expect(logout?.status).toBe(200);

    // The released lock runs a saved-session check, which finds the session gone: the form stays.
    await expect
      .poll(async () => (await service.requests({ operation: 'familyOverview' })).map((item) => item.status))
      .toEqual([401]);
    // A 401 here is the expected answer after a logout, so the form must be usable and not stay
    // locked.
    await expect(login.signInButton.isEnabled()).resolves.toBe(true);
  });
});
