/*
 * Pins the pure decisions of the sign-in page with small tables: error wording, network failures,
 * password generation, the invitation in the address, the field to focus and the logout lock. No
 * component or hook is rendered; errors are built by hand and passed straight in. Some expected
 * texts are written out and others come from the texts module, so rewording a written-out one
 * means changing it here too.
 */
import { ParentApiError } from '@/core/api/parent';
import {
  ChildUnbindError,
  failedSubmitField,
  generatePassword,
  isNetworkFailure,
  logoutResult,
  readBetaInvite,
  submitErrorText,
} from './auth';
import { LOGOUT_UNFINISHED_TEXT, SIGN_IN_NETWORK_TEXT, SIGN_IN_TEXTS } from './texts';

/**
 * A row that expects the default message shows that the error's own text passes through unchanged.
 */
const apiError = (status: number, message = 'Сообщение сервиса') => new ParentApiError(status, message);
/**
 * A plain Error with a changed name is enough, because isNetworkFailure recognises a timeout by
 * its name and not by its class.
 */
const timeout = Object.assign(new Error('late'), { name: 'TimeoutError' });

describe('submitErrorText', () => {
  // Status 0 and 401 get their own wording in login mode only, which is why both appear with a
  // second mode. The last row throws a bare string, so the function must cope with values that are
  // not errors.
  it.each([
    ['a child release failure', new ChildUnbindError('Шаг не удался'), 'login', 'Шаг не удался'],
    ['no answer at login', apiError(0, 'нет ответа'), 'login', SIGN_IN_NETWORK_TEXT],
    ['no answer elsewhere', apiError(0, 'нет ответа'), 'register', 'нет ответа'],
    ['wrong credentials', apiError(401), 'login', 'Не удалось войти. Проверьте email или логин и пароль.'],
    ['401 outside login', apiError(401), 'recovery', 'Сообщение сервиса'],
    ['a human-check demand', apiError(428), 'register', 'Подтвердите действие и повторите попытку.'],
    ['too many attempts', apiError(429), 'login', 'Слишком много попыток. Повторите позже.'],
    ['a service fault', apiError(503), 'login', 'Сервис временно недоступен. Попробуйте позже.'],
    ['another refusal', apiError(403), 'login', 'Сообщение сервиса'],
    [
      'a failed fetch',
      new TypeError('Failed to fetch'),
      'login',
      'Не удалось связаться с сервером. Проверьте интернет и повторите попытку; результат пока не подтверждён.',
    ],
    ['anything else', 'boom', 'login', 'Действие временно недоступно. Попробуйте позже.'],
  ] as const)('%s', (_, error, mode, text) => {
    expect(submitErrorText(error, mode)).toBe(text);
  });

  // Status 500 is not a network failure, because an answer did arrive.
  it('counts no answer, a failed fetch and a timeout as network failures', () => {
    expect(
      [apiError(0), new TypeError('x'), timeout, apiError(500), new Error('x')].map(isNetworkFailure),
    ).toEqual([true, true, true, false, false]);
  });
});

describe('generatePassword', () => {
  it('maps 24 random bytes, masked to 6 bits, onto the 64-character alphabet', () => {
    const random = {
      getRandomValues: <T extends ArrayBufferView | null>(array: T) => {
        const bytes = array as unknown as Uint8Array;
        // Ten chosen bytes and fourteen ones fill the 24 places. The mask keeps the low six bits:
        // 64 & 63 is 0 and gives 'a', 255 & 63 is 63 and gives '_'. As 256 is four times 64, the
        // mask favours no character.
        bytes.set([0, 25, 26, 51, 52, 61, 62, 63, 64, 255, ...new Array(14).fill(1)]);
        return array;
      },
    };
    expect(generatePassword(random as Crypto)).toBe(`azAZ09-_a_${'b'.repeat(14)}`);
    expect(generatePassword()).toMatch(/^[A-Za-z0-9_-]{24}$/);
    // Without a random source the function throws and does not fall back to a weaker one.
    expect(() => generatePassword({} as Crypto)).toThrow();
  });
});

// A missing parameter, an empty one and an undefined address all read as '', which initialAuthMode
// takes as login.
it.each([
  ['?betaInvite=abc', 'abc'],
  ['?betaInvite=', ''],
  ['?other=1', ''],
  [undefined, ''],
])('readBetaInvite(%s) is "%s"', (search, value) => {
  expect(readBetaInvite(search)).toBe(value);
});

describe('failedSubmitField', () => {
  // These are the steps where the choice differs; login returns before it looks at the step.
  it.each([
    ['login', 0, 'password'],
    ['register', 0, 'email'],
    ['register', 1, 'code'],
    ['recovery', 0, 'email'],
    ['recovery', 1, 'code'],
    ['recovery', 2, 'new-password'],
  ] as const)('after a failed %s step %i hands focus to %s', (mode, step, field) => {
    expect(failedSubmitField(mode, step)).toBe(field);
  });
});

describe('logoutResult', () => {
  // The lock opens in one case only: the session is revoked and the phone has nothing pending.
  // Both calls below expect the same value because retried affects the notice alone.
  it.each([
    [true, false, false],
    [true, true, true],
    [false, false, true],
    [false, true, true],
  ])('revoked %s, phone pending %s: the lock holds %s', (serverRevoked, stillPending, pending) => {
    expect(logoutResult(serverRevoked, stillPending, false).pending).toBe(pending);
    expect(logoutResult(serverRevoked, stillPending, true).pending).toBe(pending);
  });

  it('words a retry apart from the first logout', () => {
    // With nothing pending on the phone, the first argument picks the outcome and the third picks
    // between first-time and retry wording.
    expect(logoutResult(true, false, false).notice).toBe(SIGN_IN_TEXTS.loggedOut);
    expect(logoutResult(true, false, true).notice).toBe(SIGN_IN_TEXTS.logoutConfirmed);
    expect(logoutResult(false, false, false).notice).toBe(LOGOUT_UNFINISHED_TEXT);
    expect(logoutResult(false, false, true).notice).toBe(SIGN_IN_TEXTS.logoutServerPending);
  });
});
