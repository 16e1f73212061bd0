/*
 * Runs the parent sign-in flow through its visible form: saved-session check, login, human check,
 * registration, recovery and logout lock. The sign-in client, the router and the workspace are
 * replaced by mocks, so each test scripts the answers first, then renders and acts as a user
 * would. Results are read from the alert line, the notice line, the state of buttons and fields,
 * and the recorded client calls. The tests share those mocks, the page address and localStorage;
 * `beforeEach` resets the calls, the address and the default answer of the session check.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ChildApiError } from '@/core/api/child';
import { type FamilyOverview, ParentApiError } from '@/core/api/parent';
import { installFakeNative, uninstallFakeNative } from '@/core/native/fake';
import { installFakeHumanCheck } from '@/parent/signin/humanCheck/fake';
import { signInClient } from '@/parent/signin/signinClient';
import { LOGOUT_UNFINISHED_TEXT, SIGN_IN_NETWORK_TEXT, SIGN_IN_TEXTS } from '@/parent/signin/texts';
import { ParentApp as ParentLogin } from './ParentApp';

// Vitest hoists this call above the imports, so ParentApp already receives these functions when it
// loads. A method without a scripted answer returns undefined.
vi.mock('@/parent/signin/signinClient', () => ({
  signInClient: {
    familyOverview: vi.fn(),
    login: vi.fn(),
    emailLogin: vi.fn(),
    requestRegistrationCode: vi.fn(),
    completeRegistration: vi.fn(),
    requestRecoveryCode: vi.fn(),
    verifyRecoveryCode: vi.fn(),
    completeRecovery: vi.fn(),
    logout: vi.fn(),
    childOverview: vi.fn(),
    revokeChildNativePush: vi.fn(),
  },
}));

/**
 * One object serves each `useRouter` call, so its identity stays the same between renders. The
 * factory below reads it only when the hook is called, which is why a hoisted mock can refer to a
 * constant declared here.
 */
const router = { replace: vi.fn() };
vi.mock('next/navigation', () => ({ useRouter: () => router }));

// The stub shows the parent id it was given, or 'no overview' for null, and its buttons fire the
// callbacks by which a workspace returns control to the sign-in form.
vi.mock('./FamilyWorkspace', () => ({
  FamilyWorkspace: (props: {
    initialOverview: FamilyOverview | null;
    onSessionInvalid: () => void;
    onLogout: (serverRevoked: boolean) => void;
  }) => (
    <div data-testid="workspace">
      {props.initialOverview?.parentId ?? 'no overview'}
      <button type="button" onClick={() => props.onLogout(true)}>
        stub logout confirmed
      </button>
      <button type="button" onClick={() => props.onLogout(false)}>
        stub logout unconfirmed
      </button>
      <button type="button" onClick={props.onSessionInvalid}>
        stub session invalid
      </button>
    </div>
  ),
}));

/**
 * `vi.mocked` changes only the type; these are the same functions that ParentApp calls.
 */
const client = vi.mocked(signInClient);
/**
 * Tests set this flag to put the app into an unfinished logout; while it is present the form is
 * locked.
 */
const LOGOUT_KEY = 'zvmt-parent-logout-pending-v1';
/**
 * The stub workspace reads nothing but `parentId`, so a cast partial object is enough.
 */
const overview = { parentId: 'parent-1' } as FamilyOverview;
/**
 * The status is part of the message, so a test can tell the service's own text from the form's: on
 * login a 403 shows 'Сервис ответил 403', while a 500 shows a fixed sentence.
 */
const apiError = (status: number, extra: { challengeSiteKey?: string; retryAfterSeconds?: number } = {}) =>
  new ParentApiError(status, `Сервис ответил ${status}`, extra);

/**
 * Gives a test control over when a request settles, so it can look at the screen while the answer
 * is still pending. The executor of a Promise runs synchronously, so both functions are assigned
 * before the return; hence the `!`.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * `getByRole` throws when the element is missing, so a comparison with an empty string also
 * requires the alert element to stay mounted without text. The notice line works the same way.
 */
const errorLine = () => screen.getByRole('alert').textContent;
const noticeLine = () => screen.getByRole('status').textContent;
/**
 * Throws if no such button exists; tests for absence use `queryByRole`, which returns null. The
 * cast gives access to `disabled`.
 */
const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;
const field = (label: string | RegExp) => screen.getByLabelText(label) as HTMLInputElement;

/**
 * Waits for the form's heading, which appears only after the start-up check lets the form through.
 * Client answers and stored flags therefore have to be set before this call.
 */
async function showForm() {
  render(<ParentLogin />);
  await screen.findByRole('heading', { name: 'Семья и соглашения' });
}

/**
 * Fills the login form without submitting it. The default password is the one that later
 * assertions expect in the client call.
 */
async function fillLogin(
  user: ReturnType<typeof userEvent.setup>,
  identifier: string,
  password = 'secret-pass',
) {
  await user.type(field('Email или логин владельца'), identifier);
  await user.type(field('Пароль'), password);
}

beforeEach(() => {
  // This forgets recorded calls but keeps scripted implementations, so a test must set the answers
  // it depends on and not count on an unscripted mock.
  vi.clearAllMocks();
  // The registration tests put an invitation into the query, which would open the next test in
  // registration mode.
  window.history.replaceState(null, '', '/');
  // The default is a parent without a session: 401 leads to the plain form, with an empty error
  // line and no retry button.
  client.familyOverview.mockRejectedValue(apiError(401));
});

// Runs after a failed test too, so a fake shell cannot turn the next web test into an Android one.
afterEach(() => uninstallFakeNative());

describe('the saved-session check', () => {
  it('shows the first-paint text until the check settles, then signs in with the overview it read', async () => {
    const answer = deferred<FamilyOverview>();
    client.familyOverview.mockReturnValue(answer.promise);
    // Strict mode runs effects twice on mount in development, so the single call expected at the
    // end also proves that the check is not sent twice.
    render(<ParentLogin />, { reactStrictMode: true });
    expect(screen.getByText('Проверяем сохранённый вход и загружаем семью…').getAttribute('aria-busy')).toBe(
      'true',
    );
    await act(async () => answer.resolve(overview));
    expect((await screen.findByTestId('workspace')).textContent).toContain('parent-1');
    expect(client.familyOverview).toHaveBeenCalledTimes(1);
  });

  // Columns: the case name, the rejection, the expected error line and whether the retry button is
  // offered. Only 401 is a plain answer of 'not signed in'; the other rows leave the session
  // unknown, so they show an error and a retry. A bare TypeError from fetch is treated like status
  // 0.
  it.each([
    ['401', apiError(401), '', false],
    ['403', apiError(403), SIGN_IN_TEXTS.savedCheckFailed, true],
    ['428', apiError(428, { challengeSiteKey: 'site' }), SIGN_IN_TEXTS.savedCheckFailed, true],
    ['429 with a wait', apiError(429, { retryAfterSeconds: 30 }), SIGN_IN_TEXTS.savedCheckFailed, true],
    ['a 5xx', apiError(502), SIGN_IN_TEXTS.savedCheckFailed, true],
    ['no answer (or an incomplete overview)', apiError(0), SIGN_IN_NETWORK_TEXT, true],
    ['a failed fetch', new TypeError('Failed to fetch'), SIGN_IN_NETWORK_TEXT, true],
  ])('answered with %s shows the form once, without asking again', async (_, error, text, retry) => {
    client.familyOverview.mockRejectedValue(error);
    await showForm();
    expect(errorLine()).toBe(text);
    // The comparison with null turns presence into a boolean, so one line covers the rows with the
    // button and those without it.
    expect(screen.queryByRole('button', { name: 'Проверить сохранённый вход' }) !== null).toBe(retry);
    expect(client.familyOverview).toHaveBeenCalledTimes(1);
  });

  it('checks again only through the retry button', async () => {
    const user = userEvent.setup();
    // The answers are used up in order: the check at mount gets the 403, the one started by the
    // button gets the overview.
    client.familyOverview.mockRejectedValueOnce(apiError(403)).mockResolvedValueOnce(overview);
    await showForm();
    await user.click(button('Проверить сохранённый вход'));
    await screen.findByTestId('workspace');
    expect(client.familyOverview).toHaveBeenCalledTimes(2);
  });

  it('opens the child app on the web for a valid child session, without asking for the parent session', async () => {
    localStorage.setItem('zvmt-child-session-token', 'child-token');
    client.childOverview.mockResolvedValue({} as never);
    render(<ParentLogin />);
    // `showForm` cannot be used here, because the redirect happens without the form being shown;
    // the absent heading below confirms that.
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/child'));
    expect(client.familyOverview).not.toHaveBeenCalled();
    expect(screen.queryByRole('heading')).toBeNull();
  });

  it('drops an expired child session on the web and then checks the parent session', async () => {
    localStorage.setItem('zvmt-child-session-token', 'child-token');
    // On the web a 401 for the child token is final: the token is deleted, and only then is the
    // parent session asked for, which answers with the default 401.
    client.childOverview.mockRejectedValue(new ChildApiError(401, 'x'));
    await showForm();
    expect(localStorage.getItem('zvmt-child-session-token')).toBeNull();
    expect(client.familyOverview).toHaveBeenCalledTimes(1);
    expect(noticeLine()).toBe(SIGN_IN_TEXTS.childExpired);
  });

  // Columns: name, platform, child error, token expected afterwards, notice and error line. In
  // both rows the token survives: in the shell even a 401 does not delete it, and on the web a
  // missing answer says nothing about its validity.
  it.each([
    [
      'a 401 in the shell',
      'android',
      new ChildApiError(401, 'x'),
      'child-token',
      SIGN_IN_TEXTS.childExpired,
      '',
    ],
    ['no answer', 'web', new ChildApiError(0, 'x'), 'child-token', '', SIGN_IN_TEXTS.childCheckFailed],
  ] as const)(
    'a child check answered with %s keeps the token and skips the parent session',
    async (...row) => {
      const [, platform, error, token, notice, errorText] = row;
      // The token lives in a different place on each platform: the fake's secure storage in the
      // shell, localStorage on the web. A null `fake` marks the web row from here on.
      const fake =
        platform === 'android'
          ? installFakeNative({ platform, state: { secureToken: 'child-token' } })
          : null;
      if (!fake) localStorage.setItem('zvmt-child-session-token', 'child-token');
      client.childOverview.mockRejectedValue(error);
      await showForm();
      expect(noticeLine()).toBe(notice);
      expect(errorLine()).toBe(errorText);
      // The retry button goes with the error line: it is there for 'no answer', and absent for the
      // 401 in the shell, which gives only a notice.
      expect(screen.queryByRole('button', { name: 'Проверить сохранённый вход' }) !== null).toBe(
        errorText !== '',
      );
      expect(fake ? fake.state.secureToken : localStorage.getItem('zvmt-child-session-token')).toBe(token);
      expect(client.familyOverview).not.toHaveBeenCalled();
      // The web row leaves its token in place on purpose, and `beforeEach` does not touch storage.
      localStorage.removeItem('zvmt-child-session-token');
    },
  );

  it('keeps a child token that changed during the check and offers the retry', async () => {
    localStorage.setItem('zvmt-child-session-token', 'child-token');
    // The token is swapped while the check is in flight, so the 401 belongs to 'child-token' and
    // not to 'other-token'. Deleting whatever is stored at that moment would destroy a session
    // that was never checked.
    client.childOverview.mockImplementation(async () => {
      localStorage.setItem('zvmt-child-session-token', 'other-token');
      throw new ChildApiError(401, 'x');
    });
    await showForm();
    expect(errorLine()).toBe(SIGN_IN_TEXTS.childChanged);
    expect(button('Проверить сохранённый вход')).toBeTruthy();
    expect(localStorage.getItem('zvmt-child-session-token')).toBe('other-token');
    expect(client.familyOverview).not.toHaveBeenCalled();
    localStorage.removeItem('zvmt-child-session-token');
  });

  it('in the shell keeps a valid child profile until a parent signs in, and releases it first', async () => {
    const user = userEvent.setup();
    // Unlike on the web, a valid child session in the shell does not redirect: the form stays open
    // with a notice and a link back to the child profile.
    installFakeNative({ platform: 'android', state: { secureToken: 'child-token' } });
    client.childOverview.mockResolvedValue({} as never);
    client.revokeChildNativePush.mockResolvedValue({});
    client.emailLogin.mockResolvedValue({});
    await showForm();
    expect(noticeLine()).toBe(SIGN_IN_TEXTS.childBoundNotice);
    expect(screen.getByRole('link', { name: 'Вернуться к детскому профилю' }).getAttribute('href')).toBe(
      '/child.html',
    );
    expect(client.familyOverview).not.toHaveBeenCalled();

    await fillLogin(user, 'mama@example.com');
    await user.click(button('Войти'));
    await screen.findByTestId('workspace');
    // `invocationCallOrder` counts calls across all mocks, so a smaller number means an earlier
    // call. If the login was never sent, the fallback 0 makes the comparison fail, since call
    // numbers start at 1.
    expect(client.revokeChildNativePush.mock.invocationCallOrder[0]).toBeLessThan(
      client.emailLogin.mock.invocationCallOrder[0] ?? 0,
    );
  });
});

describe('login', () => {
  // Each status maps to one line of text, and 403 is the only row that shows the service's own
  // message. The 428 row has no site key, so it asks for confirmation but cannot open a widget,
  // which the last assertion of the test checks.
  it.each([
    ['401', apiError(401), 'Не удалось войти. Проверьте email или логин и пароль.'],
    ['403', apiError(403), 'Сервис ответил 403'],
    ['428 without a site key', apiError(428), 'Подтвердите действие и повторите попытку.'],
    ['429 with a wait', apiError(429, { retryAfterSeconds: 60 }), 'Слишком много попыток. Повторите позже.'],
    ['a 5xx', apiError(500), 'Сервис временно недоступен. Попробуйте позже.'],
    ['no answer', apiError(0), SIGN_IN_NETWORK_TEXT],
  ])('answered with %s shows one error line, empties the password and sends once', async (_, error, text) => {
    const user = userEvent.setup();
    client.emailLogin.mockRejectedValue(error);
    await showForm();
    await fillLogin(user, 'mama@example.com');
    await user.click(button('Войти'));
    await waitFor(() => expect(errorLine()).toBe(text));
    // A refused login empties only the password; the identifier stays, so the user does not have
    // to type it again.
    expect(field('Пароль').value).toBe('');
    expect(field('Email или логин владельца').value).toBe('mama@example.com');
    expect(client.emailLogin).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('group', { name: 'Проверка действия' })).toBeNull();
  });

  it('locks the form while the request runs and signs in on success', async () => {
    const user = userEvent.setup();
    // The pending answer holds the form in its sending state long enough to inspect it.
    const answer = deferred<Record<string, unknown>>();
    client.emailLogin.mockReturnValue(answer.promise);
    await showForm();
    await fillLogin(user, 'mama@example.com');
    await user.click(button('Войти'));
    const submit = button('Подождите…');
    expect(submit.disabled).toBe(true);
    // A click on the disabled button must have no effect; the count of one call at the end of the
    // test proves it.
    await user.click(submit);
    // Only the submit is locked: the switch to registration remains available while the login is
    // running.
    expect(button('Зарегистрироваться').disabled).toBe(false);
    await act(async () => answer.resolve({}));
    // A login answer brings no family data, so the workspace is opened with a null overview,
    // unlike after the saved-session check.
    expect((await screen.findByTestId('workspace')).textContent).toContain('no overview');
    // The third argument is the human-check token, undefined as long as the service has not
    // demanded one.
    expect(client.emailLogin).toHaveBeenCalledWith('mama@example.com', 'secret-pass', undefined);
    expect(client.emailLogin).toHaveBeenCalledTimes(1);
  });

  it('signs in by login name when the identifier has no at sign', async () => {
    const user = userEvent.setup();
    client.login.mockResolvedValue({});
    await showForm();
    // 'owner' has no at sign, so the form picks `login` over `emailLogin`; both take the same
    // arguments.
    await fillLogin(user, 'owner');
    await user.click(button('Войти'));
    await screen.findByTestId('workspace');
    expect(client.login).toHaveBeenCalledWith('owner', 'secret-pass', undefined);
    expect(client.emailLogin).not.toHaveBeenCalled();
  });
});

describe('the human check', () => {
  // The rows carry the mock functions themselves, so one scenario covers both login operations.
  // `clearAllMocks` keeps their identity, so the references stay valid.
  it.each([
    ['e-mail', 'mama@example.com', client.emailLogin],
    ['login name', 'owner', client.login],
  ])('on the %s path sends the widget token on the retry', async (_, identifier, operation) => {
    const user = userEvent.setup();
    // Installed without `loaded`, so the widget script counts as still loading until the test
    // calls `finishLoading`.
    const check = installFakeHumanCheck();
    try {
      operation
        .mockRejectedValueOnce(apiError(428, { challengeSiteKey: 'site-key-1' }))
        .mockResolvedValueOnce({});
      await showForm();
      await fillLogin(user, identifier);
      await user.click(button('Войти'));
      await screen.findByRole('group', { name: 'Проверка действия' });
      expect(errorLine()).toBe('Подтвердите действие и повторите попытку.');
      // A 428 with a site key keeps the password, unlike the refusals above, because the same
      // login is about to be repeated. The submit stays locked until the widget supplies a token.
      expect(field('Пароль').value).toBe('secret-pass');
      expect(button('Войти').disabled).toBe(true);

      act(() => check.finishLoading());
      expect(check.live()?.options).toMatchObject({ sitekey: 'site-key-1', size: 'compact' });
      act(() => check.solve('token-1'));
      expect(button('Войти').disabled).toBe(false);
      // An expired token is dropped and the submit locks again. The retry must therefore carry
      // 'token-2'; sending 'token-1' would mean that the form kept the old one.
      act(() => check.expire());
      expect(button('Войти').disabled).toBe(true);
      act(() => check.solve('token-2'));

      await user.click(button('Войти'));
      await screen.findByTestId('workspace');
      expect(operation).toHaveBeenLastCalledWith(identifier, 'secret-pass', 'token-2');
      expect(operation).toHaveBeenCalledTimes(2);
      // The widget lives outside React's tree of elements, so its removal after sign-in has to be
      // checked on the fake itself.
      expect(check.widgets.every((widget) => widget.removed)).toBe(true);
    } finally {
      // In `finally`, so a failed assertion does not leave the fake installed for later tests.
      check.uninstall();
    }
  });

  it('replaces the widget on a second demand and removes it on a mode switch', async () => {
    const user = userEvent.setup();
    const check = installFakeHumanCheck({ loaded: true });
    try {
      // Rejects on each call and not just once, so the second submit, sent with 'token-1', meets a
      // new demand.
      client.emailLogin.mockRejectedValue(apiError(428, { challengeSiteKey: 'site-key-1' }));
      await showForm();
      await fillLogin(user, 'mama@example.com');
      await user.click(button('Войти'));
      await waitFor(() => expect(check.widgets).toHaveLength(1));
      act(() => check.solve('token-1'));
      await user.click(button('Войти'));
      await waitFor(() => expect(check.widgets).toHaveLength(2));
      // The first widget is gone and the second is live: a token that was already sent is not
      // reused, so the submit is locked until the new widget is solved.
      expect(check.widgets.map((widget) => widget.removed)).toEqual([true, false]);
      expect(button('Войти').disabled).toBe(true);
      // Changing the mode abandons the pending login, and its widget must go with it.
      await user.click(button('Забыли пароль?'));
      expect(screen.queryByRole('group', { name: 'Проверка действия' })).toBeNull();
      expect(check.live()).toBeUndefined();
    } finally {
      check.uninstall();
    }
  });
});

describe('registration by invitation', () => {
  it('opens on the invitation, requests the code and completes with matching passwords', async () => {
    const user = userEvent.setup();
    // The query has to be in place before the render: the invitation opens the form in
    // registration mode and fills the invitation field.
    window.history.replaceState(null, '', '/?betaInvite=beta-42');
    client.requestRegistrationCode.mockResolvedValue({});
    client.completeRegistration.mockResolvedValue({});
    await showForm();
    expect(screen.getByText('Создайте аккаунт для своей семьи')).toBeTruthy();
    expect(field('Приглашение в бету').value).toBe('beta-42');

    await user.type(field('Email'), 'papa@example.com');
    await user.click(button('Получить код'));
    await waitFor(() => expect(noticeLine()).toBe('Код отправлен. Он действует 10 минут.'));
    expect(client.requestRegistrationCode).toHaveBeenCalledWith('papa@example.com', 'beta-42', undefined);
    // Once a code is sent, the address and the invitation are frozen, so the completion goes out
    // with the same values that the code was requested for.
    expect(field('Email').readOnly).toBe(true);
    expect(field('Приглашение в бету').readOnly).toBe(true);

    await user.type(field('Код из письма'), '12345678');
    await user.type(field(/^Свой пароль/), 'a-long-password-1');
    await user.type(field('Повторите пароль'), 'a-long-password-2');
    // The two passwords differ in the last character, and the mismatch is caught in the form,
    // before a request is sent.
    await user.click(button('Завершить регистрацию'));
    expect(errorLine()).toBe('Пароли не совпадают.');
    expect(client.completeRegistration).not.toHaveBeenCalled();

    await user.click(button('Сгенерировать надёжный пароль'));
    const generated = field('Сгенерированный пароль').value;
    // The generated password is 24 characters from letters, digits, '-' and '_'. It is random, so
    // the test reads it from the field and compares the other fields and the client call with that
    // value.
    expect(generated).toMatch(/^[A-Za-z0-9_-]{24}$/);
    expect(field(/^Свой пароль/).value).toBe(generated);
    expect(field('Повторите пароль').value).toBe(generated);
    await user.click(button('Завершить регистрацию'));
    await screen.findByTestId('workspace');
    expect(client.completeRegistration).toHaveBeenCalledWith(
      'papa@example.com',
      'beta-42',
      '12345678',
      generated,
    );
    // A completed registration leaves the invitation in the address.
    expect(window.location.search).toBe('?betaInvite=beta-42');
  });
});

describe('password recovery', () => {
  it('runs code, grant and new password, then returns to login with the identifier kept', async () => {
    const user = userEvent.setup();
    // The first request succeeds and the resend gets 429, which shows its own waiting text and
    // leaves the code step usable: the test continues with the code that was already sent.
    client.requestRecoveryCode.mockResolvedValueOnce({}).mockRejectedValueOnce(apiError(429));
    client.verifyRecoveryCode.mockResolvedValue({ grant: 'grant-1' });
    client.completeRecovery.mockResolvedValue({});
    await showForm();
    // The login identifier differs from the recovery address on purpose, so the last assertion can
    // show that login gets back 'owner' and not the e-mail.
    await user.type(field('Email или логин владельца'), 'owner');
    await user.click(button('Забыли пароль?'));
    await user.type(field('Email'), 'mama@example.com');
    await user.click(button('Получить код'));
    await waitFor(() =>
      expect(noticeLine()).toBe('Если адрес зарегистрирован, запрос на отправку кода принят.'),
    );
    await user.click(button('Отправить код снова'));
    await waitFor(() => expect(errorLine()).toBe(SIGN_IN_TEXTS.resendWait));
    expect(client.requestRecoveryCode).toHaveBeenCalledTimes(2);

    await user.type(field('Код из письма'), '87654321');
    await user.click(button('Проверить код'));
    await user.type(await screen.findByLabelText(/^Новый пароль/), 'new-long-password');
    await user.type(field('Повторите пароль'), 'new-long-password');
    await user.click(button('Сохранить пароль'));
    await waitFor(() => expect(noticeLine()).toBe('Пароль изменён. Войдите с новым паролем.'));
    expect(client.verifyRecoveryCode).toHaveBeenCalledWith('mama@example.com', '87654321');
    // The grant from the code check, and not the code or the address, authorises the new password.
    expect(client.completeRecovery).toHaveBeenCalledWith('grant-1', 'new-long-password');
    expect(field('Email или логин владельца').value).toBe('owner');
  });
});

describe('the logout lock', () => {
  it('sends nothing while the flag is set and offers only the repeated logout', async () => {
    const user = userEvent.setup();
    localStorage.setItem(LOGOUT_KEY, '1');
    // The scripted logout clears the flag itself, as the form decides by the stored flag as well
    // as by the answer; the test below keeps the flag and stays locked.
    client.logout.mockImplementation(async () => {
      localStorage.removeItem(LOGOUT_KEY);
      return { serverRevoked: true };
    });
    await showForm();
    expect(noticeLine()).toBe(LOGOUT_UNFINISHED_TEXT);
    expect(button('Войти').disabled).toBe(true);
    expect(screen.queryByRole('button', { name: 'Проверить сохранённый вход' })).toBeNull();
    // With the flag set, even the saved-session check is held back; it runs once, further down,
    // after the repeated logout has succeeded.
    expect(client.familyOverview).not.toHaveBeenCalled();

    await user.click(button('Повторить выход'));
    await waitFor(() => expect(noticeLine()).toBe(SIGN_IN_TEXTS.logoutConfirmed));
    expect(screen.queryByRole('button', { name: 'Повторить выход' })).toBeNull();
    await waitFor(() => expect(client.familyOverview).toHaveBeenCalledTimes(1));
    expect(button('Войти').disabled).toBe(false);
  });

  it("lets a sign-in started during the background check win over that check's late answer", async () => {
    const user = userEvent.setup();
    localStorage.setItem(LOGOUT_KEY, '1');
    client.logout.mockImplementation(async () => {
      localStorage.removeItem(LOGOUT_KEY);
      return { serverRevoked: true };
    });
    // Keeps the check that follows the logout open while the user already signs in, which sets up
    // the race.
    const check = deferred<FamilyOverview>();
    client.familyOverview.mockReturnValue(check.promise);
    client.emailLogin.mockRejectedValue(apiError(401));
    await showForm();
    await user.click(button('Повторить выход'));
    await waitFor(() => expect(client.familyOverview).toHaveBeenCalledTimes(1));
    await fillLogin(user, 'mama@example.com');
    await user.click(button('Войти'));
    await waitFor(() => expect(errorLine()).toBe(SIGN_IN_TEXTS.wrongCredentials));
    // The late 403 would normally show the failed-check text and a retry button. Since a newer
    // sign-in has started, its answer must change nothing on the screen.
    await act(async () => check.reject(apiError(403)));
    expect(errorLine()).toBe(SIGN_IN_TEXTS.wrongCredentials);
    expect(screen.queryByRole('button', { name: 'Проверить сохранённый вход' })).toBeNull();
  });

  // The flag stays set in both rows. `serverRevoked: false` reports that the server is still
  // pending; `true` with the flag left means that the Android part is unfinished. The middle
  // column is not read.
  it.each([
    [{ serverRevoked: false }, true, SIGN_IN_TEXTS.logoutServerPending],
    [{ serverRevoked: true }, true, SIGN_IN_TEXTS.logoutAndroidPending],
  ])('keeps the lock when the repeated logout answers %o', async (answer, _, text) => {
    const user = userEvent.setup();
    localStorage.setItem(LOGOUT_KEY, '1');
    client.logout.mockResolvedValue(answer);
    await showForm();
    await user.click(button('Повторить выход'));
    await waitFor(() => expect(noticeLine()).toBe(text));
    expect(button('Повторить выход').disabled).toBe(false);
    expect(client.familyOverview).not.toHaveBeenCalled();
  });

  it('locks the form after an unconfirmed workspace logout and empties the identifiers', async () => {
    const user = userEvent.setup();
    client.familyOverview.mockResolvedValue(overview);
    render(<ParentLogin />);
    await screen.findByTestId('workspace');
    // The stub only fires the callback, so the test sets the flag that goes with an unconfirmed
    // logout before clicking.
    localStorage.setItem(LOGOUT_KEY, '1');
    await user.click(button('stub logout unconfirmed'));
    expect(noticeLine()).toBe(LOGOUT_UNFINISHED_TEXT);
    expect(field('Email или логин владельца').value).toBe('');
    expect(button('Войти').disabled).toBe(true);
    expect(button('Повторить выход')).toBeTruthy();
    // The one call is the check at mount; returning from the workspace does not start another.
    expect(client.familyOverview).toHaveBeenCalledTimes(1);
  });

  // The server confirmed the logout in both rows, so `flagLeft` alone decides the outcome: with
  // the flag still stored, the form is locked and offers the repeated logout.
  it.each([
    ['with the flag cleared', false, SIGN_IN_TEXTS.loggedOut],
    ['with the Android clean-up unconfirmed', true, SIGN_IN_TEXTS.loggedOutAndroidPending],
  ])('after a confirmed workspace logout %s', async (_, flagLeft, text) => {
    const user = userEvent.setup();
    client.familyOverview.mockResolvedValue(overview);
    render(<ParentLogin />);
    await screen.findByTestId('workspace');
    if (flagLeft) localStorage.setItem(LOGOUT_KEY, '1');
    await user.click(button('stub logout confirmed'));
    expect(noticeLine()).toBe(text);
    expect(button('Войти').disabled).toBe(flagLeft);
    expect(screen.queryByRole('button', { name: 'Повторить выход' }) !== null).toBe(flagLeft);
    expect(client.familyOverview).toHaveBeenCalledTimes(1);
    localStorage.removeItem(LOGOUT_KEY);
  });

  it('shows the invalid-session error when the workspace gives the session back', async () => {
    const user = userEvent.setup();
    client.familyOverview.mockResolvedValue(overview);
    render(<ParentLogin />);
    await screen.findByTestId('workspace');
    await user.click(button('stub session invalid'));
    // A lost session is reported on the alert line, while a logout uses the notice line. No new
    // check follows, as the single call shows.
    expect(errorLine()).toBe(SIGN_IN_TEXTS.sessionInvalid);
    expect(client.familyOverview).toHaveBeenCalledTimes(1);
  });
});

describe('the notice line while typing', () => {
  // Walks through the whole recovery so that the login form carries its success notice; a test can
  // then start typing from that state.
  async function finishRecovery(user: ReturnType<typeof userEvent.setup>) {
    client.requestRecoveryCode.mockResolvedValue({});
    client.verifyRecoveryCode.mockResolvedValue({ grant: 'grant-1' });
    client.completeRecovery.mockResolvedValue({});
    await showForm();
    await user.click(button('Забыли пароль?'));
    await user.type(field('Email'), 'mama@example.com');
    await user.click(button('Получить код'));
    await user.type(await screen.findByLabelText('Код из письма'), '87654321');
    await user.click(button('Проверить код'));
    await user.type(await screen.findByLabelText(/^Новый пароль/), 'new-long-password');
    await user.type(field('Повторите пароль'), 'new-long-password');
    await user.click(button('Сохранить пароль'));
    await waitFor(() => expect(noticeLine()).toBe(SIGN_IN_TEXTS.passwordChanged));
  }

  // The last column brings the form into the state under test. Both notices tell the user what to
  // do next, so typing the password must not wipe them.
  it.each([
    [
      'a pending logout',
      LOGOUT_UNFINISHED_TEXT,
      async () => {
        localStorage.setItem(LOGOUT_KEY, '1');
        await showForm();
      },
    ],
    ['a completed recovery', SIGN_IN_TEXTS.passwordChanged, finishRecovery],
  ])('keeps the notice of %s while the password is typed', async (_, notice, arrive) => {
    const user = userEvent.setup();
    await arrive(user);
    expect(noticeLine()).toBe(notice);
    await user.type(field('Пароль'), 'secret');
    expect(field('Пароль').value).toBe('secret');
    expect(noticeLine()).toBe(notice);
  });

  it('clears the notice and the generated password when a new password is typed', async () => {
    const user = userEvent.setup();
    window.history.replaceState(null, '', '/?betaInvite=beta-42');
    client.requestRegistrationCode.mockResolvedValue({});
    await showForm();
    await user.type(field('Email'), 'papa@example.com');
    await user.click(button('Получить код'));
    await user.click(await screen.findByRole('button', { name: 'Сгенерировать надёжный пароль' }));
    expect(noticeLine()).toBe('Пароль создан. Сохраните его в менеджере паролей.');
    // The reverse of the case above: one typed character makes the generated password out of date,
    // so both its notice and its display field have to disappear.
    await user.type(field(/^Свой пароль/), 'x');
    expect(noticeLine()).toBe('');
    expect(screen.queryByLabelText('Сгенерированный пароль')).toBeNull();
  });
});

describe('focus after a failed submit', () => {
  // Each row supplies the steps up to the failed submit and the label of the field that should
  // have focus afterwards.
  it.each<[string, () => Promise<void>, string | RegExp]>([
    [
      'a wrong password',
      async () => {
        client.emailLogin.mockRejectedValue(apiError(401));
        await showForm();
        const user = userEvent.setup();
        await fillLogin(user, 'mama@example.com');
        await user.click(button('Войти'));
      },
      'Пароль',
    ],
    [
      'a wrong e-mail code',
      async () => {
        client.requestRecoveryCode.mockResolvedValue({});
        client.verifyRecoveryCode.mockRejectedValue(apiError(400));
        await showForm();
        const user = userEvent.setup();
        await user.click(button('Забыли пароль?'));
        await user.type(field('Email'), 'mama@example.com');
        await user.click(button('Получить код'));
        await user.type(await screen.findByLabelText('Код из письма'), '87654321');
        await user.click(button('Проверить код'));
      },
      'Код из письма',
    ],
  ])('returns from the disabled button to the field after %s', async (_, fail, label) => {
    await fail();
    await waitFor(() => expect(errorLine()).not.toBe(''));
    // The click moved focus to the submit button, which is disabled while the request runs and
    // cannot hold it usefully. After the failure focus goes to the field that needs correcting.
    expect(document.activeElement).toBe(field(label));
  });

  it('leaves focus in the field the user submitted from', async () => {
    const user = userEvent.setup();
    client.emailLogin.mockRejectedValue(apiError(401));
    await showForm();
    await fillLogin(user, 'mama@example.com');
    await user.click(field('Email или логин владельца'));
    // Enter submits without moving focus to the button, so there is nothing to restore; jumping to
    // the password would pull the user out of the identifier field.
    await user.keyboard('{Enter}');
    await waitFor(() => expect(errorLine()).toBe(SIGN_IN_TEXTS.wrongCredentials));
    expect(document.activeElement).toBe(field('Email или логин владельца'));
  });
});
