/*
 * Checks the hint for an unfinished child form: empty when complete, otherwise naming the blank
 * fields in form order, with a spaces-only name counted as blank.
 */
import { describe, expect, it } from 'vitest';
import { missingChildFields } from './texts';

describe('missingChildFields', () => {
  it.each([
    [{ name: 'Ника', dateOfBirth: '2018-01-01' }, ''],
    [{ name: '  ', dateOfBirth: '2018-01-01' }, 'Чтобы сохранить, заполните: «Имя ребёнка».'],
    [{ name: '', dateOfBirth: '' }, 'Чтобы сохранить, заполните: «Имя ребёнка», «Дата рождения».'],
  ])('%o says %s', (form, text) => {
    expect(missingChildFields(form)).toBe(text);
  });
});
