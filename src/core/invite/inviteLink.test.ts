/*
 * Pins down which texts count as child invite links and how invites are remembered in session
 * storage. `good` builds a valid link, and the parsing rows vary one part of it at a time, so a
 * failing row points at the rule that changed. The memory tests call the module's functions and
 * also look at the raw stored strings, which makes the storage format part of what is checked.
 */
import { APP_ORIGIN } from '@/core/config';
import {
  CHILD_INVITE_ID_KEY,
  CHILD_INVITE_TOKEN_KEY,
  isInviteHandled,
  markInviteHandled,
  parseInviteLink,
  storeInvite,
} from './inviteLink';

/**
 * Only the host name is taken: a link on the app host must use https without a port, whatever
 * scheme and port `APP_ORIGIN` has.
 */
const host = new URL(APP_ORIGIN).hostname;
const INVITE = '3f2b8c1e-4d5a-4b6c-9e7f-0a1b2c3d4e5f';
/**
 * Exactly 43 characters, with both `_` and `-` among them; the refusal rows cut or extend it by
 * one.
 */
const TOKEN = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJ_-01234';
/**
 * Passing undefined as the query keeps the valid default while the base changes.
 */
const good = (query = `invite=${INVITE}&token=${TOKEN}`, base = `https://${host}`) =>
  `${base}/child/connect?${query}`;

describe('parseInviteLink', () => {
  it.each([
    ['a plain app-host link', good(), undefined],
    ['blanks and line breaks around it', `  \n${good()}\t\n`, undefined],
    ['other query parameters', good(`x=1&invite=${INVITE}&token=${TOKEN}&paste=1`), undefined],
    ['an empty fragment marker', `${good()}#`, undefined],
    [
      'the page origin on a local http host',
      good(undefined, 'http://localhost:3000'),
      'http://localhost:3000',
    ],
    ['the page origin on [::1]', good(undefined, 'http://[::1]:5173'), 'http://[::1]:5173'],
    [
      'the page origin on another loopback address',
      good(undefined, 'http://127.0.0.2:3810'),
      'http://127.0.0.2:3810',
    ],
    [
      'the page origin over https with a port',
      good(undefined, 'https://beta.example:8443'),
      'https://beta.example:8443',
    ],
  ])('accepts %s', (_, link, origin) => {
    expect(parseInviteLink(link, origin)).toEqual({ inviteId: INVITE, inviteToken: TOKEN });
  });

  // Handled ids are compared as exact text, so changing the case here would make a different id of
  // it.
  it('keeps an upper-case invite id as written', () => {
    const upper = INVITE.toUpperCase();
    expect(parseInviteLink(good(`invite=${upper}&token=${TOKEN}`))?.inviteId).toBe(upper);
  });

  it.each([
    ['not an address', 'child/connect?invite=x', undefined],
    ['another host', good(undefined, 'https://evil.example'), undefined],
    ['http on the app host', good(undefined, `http://${host}`), undefined],
    ['an explicit port on the app host', good(undefined, `https://${host}:8443`), undefined],
    ['a fragment', `${good()}#frag`, undefined],
    ['a user name', good(undefined, `https://kid@${host}`), undefined],
    ['a password', good(undefined, `https://:pw@${host}`), undefined],
    ['a trailing slash', good().replace('/child/connect?', '/child/connect/?'), undefined],
    ['the .html page', good().replace('/child/connect?', '/child/connect.html?'), undefined],
    ['invite twice', good(`invite=${INVITE}&invite=${INVITE}&token=${TOKEN}`), undefined],
    ['token twice', good(`invite=${INVITE}&token=${TOKEN}&token=${TOKEN}`), undefined],
    ['no token', good(`invite=${INVITE}`), undefined],
    ['a 42-character token', good(`invite=${INVITE}&token=${TOKEN.slice(1)}`), undefined],
    ['a 44-character token', good(`invite=${INVITE}&token=${TOKEN}x`), undefined],
    ['a token with a dot', good(`invite=${INVITE}&token=${TOKEN.slice(1)}.`), undefined],
    ['a malformed uuid', good(`invite=${INVITE.replace(/-/g, '')}&token=${TOKEN}`), undefined],
    ['a local http link in the shell (no origin)', good(undefined, 'http://localhost:3000'), undefined],
    [
      'a local http link of another origin',
      good(undefined, 'http://localhost:3001'),
      'http://localhost:3000',
    ],
    [
      'http on a non-local page origin',
      good(undefined, 'http://192.168.0.5:3000'),
      'http://192.168.0.5:3000',
    ],
  ])('refuses %s', (_, link, origin) => {
    expect(parseInviteLink(link, origin)).toBeNull();
  });
});

describe('invite memory', () => {
  it('stores the current invite in session storage only', () => {
    storeInvite({ inviteId: INVITE, inviteToken: TOKEN });
    expect(sessionStorage.getItem(CHILD_INVITE_ID_KEY)).toBe(INVITE);
    expect(sessionStorage.getItem(CHILD_INVITE_TOKEN_KEY)).toBe(TOKEN);
    expect(localStorage.length).toBe(0);
  });

  it('keeps the last eight handled invites and moves a repeated one to the end', () => {
    // Nine marks against a limit of eight push out id-1, along with anything an earlier test left
    // in the list.
    for (let i = 1; i <= 9; i += 1) markInviteHandled(`id-${i}`);
    expect(isInviteHandled('id-1')).toBe(false);
    expect(isInviteHandled('id-2')).toBe(true);
    // id-3 is removed before it is appended, so the list stays at eight and id-2 is not pushed
    // out.
    markInviteHandled('id-3');
    expect(sessionStorage.getItem('zvmt-native-handled-child-invites')).toBe(
      'id-2,id-4,id-5,id-6,id-7,id-8,id-9,id-3',
    );
  });

  it('reads a list with empty items', () => {
    // Splitting gives empty strings around a and b; they are filtered out, so an empty id does not
    // count as handled.
    sessionStorage.setItem('zvmt-native-handled-child-invites', ',a,,b,');
    expect(isInviteHandled('b')).toBe(true);
    expect(isInviteHandled('')).toBe(false);
  });
});
