/*
 * Checks which failures may show their own message on a settings card and which are replaced by
 * the card's fixed text.
 */
import { describe, expect, it } from 'vitest';
import { ParentApiError } from '@/core/api/parent';
import { cardErrorText, PasswordMismatchError } from './cardErrors';

/**
 * Differs from every message in the table, so a row expecting it proves the error's own words were
 * dropped.
 */
const FIXED = 'Не удалось подтвердить действие на сервере.';

describe('settings card error text', () => {
  it.each([
    [
      'no answer (status 0)',
      new ParentApiError(0, 'Нет соединения с сервером.'),
      'Нет соединения с сервером.',
    ],
    ['a refusal (400)', new ParentApiError(400, 'Укажите корректный email.'), 'Укажите корректный email.'],
    [
      'a stale revision (409)',
      new ParentApiError(409, 'Настройки уже изменились.'),
      'Настройки уже изменились.',
    ],
    ['a server fault (500)', new ParentApiError(500, 'stack trace'), FIXED],
    ['a raw TypeError', new TypeError('Failed to fetch'), FIXED],
    ['the password mismatch', new PasswordMismatchError(), 'Пароли не совпадают.'],
    ['a thrown non-error', 'oops', FIXED],
  ])('%s', (_name, error, expected) => {
    // The boundary is status 500: 0, 400 and 409 keep the service's message, while 500 with `stack
    // trace` gives `FIXED`.
    expect(cardErrorText(error, FIXED)).toBe(expected);
  });
});
