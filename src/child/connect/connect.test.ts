/*
 * Table-driven tests of the connect page's helpers, run without a browser. The first table feeds
 * readPendingInvite a query and a Map-backed session storage, then checks three effects together:
 * the result, whether the query was dropped and what storage still holds. The other tables map one
 * input to one output.
 */
import { describe, expect, test, vi } from 'vitest';
import { ChildApiError } from '@/core/api/child';
import {
  connectAvatarId,
  connectErrorText,
  deviceHintFor,
  isConnectNetworkFailure,
  type PendingInvite,
  readPendingInvite,
} from './connect';

const ID = '0b8f3c1e-9a57-4d1e-8e0f-6a2b3c4d5e6f';
/**
 * Forty letters and three more characters make the 43 a token needs, with both URL-safe marks, -
 * and _, among them.
 */
const TOKEN = `${'A'.repeat(40)}-_9`;

describe('readPendingInvite', () => {
  // After the case name come the query, the stored values, the expected result, whether the query
  // is dropped, and storage afterwards. A valid pair drops the query only if the token came from
  // it, so the row with just the id in the address expects no drop, yet ends with both values
  // stored.
  test.each<[string, string, Record<string, string>, PendingInvite, boolean, Record<string, string>]>([
    [
      'the address',
      `?invite=${ID}&token=${TOKEN}`,
      {},
      { inviteId: ID, inviteToken: TOKEN },
      true,
      { id: ID, token: TOKEN },
    ],
    [
      'session storage',
      '',
      { id: ID, token: TOKEN },
      { inviteId: ID, inviteToken: TOKEN },
      false,
      { id: ID, token: TOKEN },
    ],
    [
      'the address before storage',
      `?invite=${ID}&token=${TOKEN}`,
      { id: 'x', token: 'y' },
      { inviteId: ID, inviteToken: TOKEN },
      true,
      { id: ID, token: TOKEN },
    ],
    [
      'the id from the address, the token from storage',
      `?invite=${ID}`,
      { token: TOKEN },
      { inviteId: ID, inviteToken: TOKEN },
      false,
      { id: ID, token: TOKEN },
    ],
    ['nothing', '', {}, null, false, {}],
    ['an id alone', `?invite=${ID}`, {}, null, false, {}],
    [
      'paste=1 ignores a stored one',
      '?paste=1',
      { id: ID, token: TOKEN },
      null,
      false,
      { id: ID, token: TOKEN },
    ],
    ['"..", sending nothing', '?invite=..&token=x', {}, 'invalid', true, {}],
    ['a token of another form', `?invite=${ID}&token=short`, {}, 'invalid', true, {}],
    ['an id that is no UUID', `?invite=abc&token=${TOKEN}`, {}, 'invalid', true, {}],
    ['a stored id with a path in it', '', { id: `${ID}/session`, token: TOKEN }, 'invalid', false, {}],
  ])('from %s', (_case, search, stored, expected, dropsQuery, kept) => {
    const values = new Map<string, string>();
    if (stored.id) values.set('zvmt-child-invite-id', stored.id);
    if (stored.token) values.set('zvmt-child-invite-token', stored.token);
    const session = {
      // A missing key must read as null, as in real Storage: readPendingInvite compares with null,
      // so undefined would pass its check for an absent value.
      getItem: (key: string) => values.get(key) ?? null,
      setItem: (key: string, value: string) => void values.set(key, value),
      removeItem: (key: string) => void values.delete(key),
    };
    const dropQuery = vi.fn();
    expect(readPendingInvite({ search, session, dropQuery })).toEqual(expected);
    expect(dropQuery).toHaveBeenCalledTimes(dropsQuery ? 1 : 0);
    expect(
      Object.fromEntries([...values].map(([key, value]) => [key.endsWith('id') ? 'id' : 'token', value])),
    ).toEqual(kept);
  });
});

describe('connect texts and kinds', () => {
  test.each([
    ['fox', 'fox'],
    ['tiger', 'tiger'],
    ['custom', null],
    ['dragon', 'fox'],
    [undefined, 'fox'],
  ])('avatar %s shows %s', (id, shown) => {
    expect(connectAvatarId(id)).toBe(shown);
  });

  // A timeout is recognised by its name alone, hence the plain Error renamed here. Status 0 counts
  // as no answer, while 404 is one.
  test.each([
    [new TypeError('Failed to fetch'), true],
    [Object.assign(new Error('late'), { name: 'TimeoutError' }), true],
    [new ChildApiError(0, 'нет ответа'), true],
    [new ChildApiError(404, 'нет'), false],
    [new Error('x'), false],
  ])('%o is a network failure: %s', (error, network) => {
    expect(isConnectNetworkFailure(error)).toBe(network);
  });

  // A 404 has its message replaced by the page's own text, a 410 keeps the message it carries, and
  // a thrown string is no Error, so the general text is used.
  test.each([
    [
      new ChildApiError(404, 'Не найдено.'),
      'Это приглашение больше не действует. Попроси родителя отправить новое.',
    ],
    [new ChildApiError(410, 'Срок истёк.'), 'Срок истёк.'],
    ['boom', 'Не получилось подключиться. Попробуй ещё раз.'],
  ])('%o reads %s', (error, text) => {
    expect(connectErrorText(error)).toBe(text);
  });

  // The iPad row gives null because it is standalone, the native row because that is tested before
  // the user agent, and the desktop row because its agent names Linux but not Android.
  test.each([
    [{ native: false, userAgent: 'Mozilla/5.0 (Linux; Android 14)', standalone: false }, 'android'],
    [{ native: false, userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0)', standalone: false }, 'ios'],
    [{ native: false, userAgent: 'Mozilla/5.0 (iPad; CPU OS 17_0)', standalone: true }, null],
    [{ native: true, userAgent: 'Mozilla/5.0 (Linux; Android 14)', standalone: false }, null],
    [{ native: false, userAgent: 'Mozilla/5.0 (X11; Linux x86_64)', standalone: false }, null],
  ])('device hint for %o is %s', (facts, hint) => {
    expect(deviceHintFor(facts)).toBe(hint);
  });
});
