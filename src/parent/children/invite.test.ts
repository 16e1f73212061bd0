/*
 * Pins down which invites the parent's device may show. One table feeds answers to
 * `isUsableInvite`, and the bad links are made from one good link by swapping a single part, so
 * each of them fails for one reason. The other table checks `shownInvite` against the selected
 * child and the expiry flag.
 */
import { describe, expect, it } from 'vitest';
import { isUsableInvite, shownInvite } from './invite';

const ORIGIN = 'http://127.0.0.1:3810';
const INVITE = '3f0c1c2e-9a4b-4c1d-8e2f-0a1b2c3d4e5f';
const TOKEN = 'a'.repeat(43);
/**
 * Starts with `ORIGIN`, the same value passed as the page origin; the host case works by replacing
 * exactly that prefix.
 */
const link = `${ORIGIN}/child/connect?invite=${INVITE}&token=${TOKEN}`;

describe('invite answers the device shows', () => {
  it.each([
    ['a connect link with a parsable expiry', { url: link, expiresAt: '2027-01-01T10:00:00Z' }, true],
    ['an expiry that does not parse', { url: link, expiresAt: 'soon' }, false],
    [
      'a link of another host',
      { url: link.replace(ORIGIN, 'https://evil.example'), expiresAt: '2027-01-01T10:00:00Z' },
      false,
    ],
    [
      'a link to another page',
      { url: link.replace('/child/connect', '/child'), expiresAt: '2027-01-01T10:00:00Z' },
      false,
    ],
    ['no url', { expiresAt: '2027-01-01T10:00:00Z' }, false],
    ['no record', null, false],
  ])('%s', (_name, answer, usable) => {
    expect(isUsableInvite(answer, ORIGIN)).toBe(usable);
  });
});

describe('the shown invite', () => {
  const invite = { url: link, expiresAt: '2027-01-01T10:00:00Z', childId: 'c1' };
  it.each([
    ['its own child', invite, false, 'c1', invite],
    ['another child', invite, false, 'c2', null],
    ['its child after expiry', invite, true, 'c1', null],
    ['none held', null, false, 'c1', null],
  ])('for %s', (_name, held, expired, selected, expected) => {
    // `toBe` compares identity: the held object itself must come back, not a copy.
    expect(shownInvite(held, expired, selected)).toBe(expected);
  });
});
