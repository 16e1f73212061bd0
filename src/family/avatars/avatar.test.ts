/*
 * Pins the pure helpers behind the picker: the check of a file choice, the sorting and wording of
 * failures, the countdown and the digest. Nothing is rendered, and the tables sit on the limits
 * where an answer changes.
 */
import { describe, expect, it } from 'vitest';
import { ParentApiError } from '@/core/api/parent';
import {
  avatarErrorText,
  checkAvatarFiles,
  isNetworkLikeFailure,
  remainingSeconds,
  sha256Hex,
} from './avatar';
import { AVATAR_TEXTS } from './constants';

/**
 * Zero-filled content is enough, because the check reads only the size and the declared type.
 */
const fileOf = (size: number, type: string) => new File([new Uint8Array(size)], 'a', { type });

describe('checkAvatarFiles', () => {
  it.each([
    ['nothing', [], { kind: 'none' }],
    [
      'two files',
      [fileOf(5, 'image/png'), fileOf(5, 'image/png')],
      { kind: 'error', text: AVATAR_TEXTS.oneFile },
    ],
    ['an empty file', [fileOf(0, 'image/png')], { kind: 'error', text: AVATAR_TEXTS.tooLarge }],
    [
      'a file one byte too large',
      [fileOf(7_000_001, 'image/jpeg')],
      { kind: 'error', text: AVATAR_TEXTS.tooLarge },
    ],
    [
      'an oversized GIF (size first)',
      [fileOf(7_000_001, 'image/gif')],
      { kind: 'error', text: AVATAR_TEXTS.tooLarge },
    ],
    ['a GIF', [fileOf(10, 'image/gif')], { kind: 'error', text: AVATAR_TEXTS.wrongType }],
  ])('refuses %s', (_case, files, expected) => {
    // The oversized GIF breaks two rules and must get the size text, which fixes the order of the
    // checks.
    expect(checkAvatarFiles(files)).toEqual(expected);
  });

  it.each(['image/jpeg', 'image/png', 'image/webp'])(
    'accepts one %s file of up to 7,000,000 bytes',
    (type) => {
      // Exactly 7,000,000 bytes still passes; the limit is inclusive.
      expect(checkAvatarFiles([fileOf(7_000_000, type)]).kind).toBe('file');
    },
  );
});

describe('avatar failures', () => {
  it.each([
    [new TypeError('x'), true],
    [Object.assign(new Error('late'), { name: 'TimeoutError' }), true],
    [new Error('NetworkError when attempting'), true],
    [new ParentApiError(503, 'Сервис занят'), true],
    [new ParentApiError(0, 'Нет ответа сервера'), false],
    [new ParentApiError(409, 'Версия устарела'), false],
  ])('%o is network-like: %s', (error, expected) => {
    // Status 0 is below 500 and its message matches no known network wording, so that error keeps
    // its own text.
    expect(isNetworkLikeFailure(error)).toBe(expected);
  });

  it('shows the network text, the error message or the fallback', () => {
    expect(avatarErrorText(new ParentApiError(500, 'x'))).toBe(AVATAR_TEXTS.network);
    expect(avatarErrorText(new ParentApiError(0, 'Нет ответа сервера'))).toBe('Нет ответа сервера');
    expect(avatarErrorText('boom')).toBe(AVATAR_TEXTS.failed);
  });

  it('rounds the countdown up and never below 0', () => {
    // 10,001 ms is 10.001 s, which rounds up to 11. A target 5 ms in the past gives 0 rather than
    // a negative number.
    expect(remainingSeconds(10_001, 0)).toBe(11);
    expect(remainingSeconds(0, 5)).toBe(0);
    expect(remainingSeconds(null, 5)).toBe(0);
  });

  it('hashes a file as lowercase hex SHA-256', async () => {
    // The digest contains the byte `01`, so a lost leading zero would fail here.
    await expect(sha256Hex(new Blob(['abc']))).resolves.toBe(
      'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad',
    );
  });
});
