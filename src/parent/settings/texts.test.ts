/*
 * Checks that noun and participle in the logout question both agree with the count, including 11,
 * which takes the form of 5, and 21, which takes the form of 1.
 */
import { describe, expect, it } from 'vitest';
import { SETTINGS_TEXTS } from './texts';

describe('the logout question', () => {
  it.each([
    [1, '1 покупка ещё не отправлена'],
    [2, '2 покупки ещё не отправлены'],
    [5, '5 покупок ещё не отправлено'],
    [11, '11 покупок ещё не отправлено'],
    [21, '21 покупка ещё не отправлена'],
    [24, '24 покупки ещё не отправлены'],
  ])('agrees the words with %i', (count, words) => {
    expect(SETTINGS_TEXTS.logoutUnsent(count)).toBe(
      `На этом телефоне ${words} на сервер. После выхода они будут удалены с устройства.`,
    );
  });
});
