/*
 * Tries both ways of copying a text by putting fakes in place of `navigator.clipboard` and
 * `document.execCommand`. Each test sets up its fakes before it calls `writeClipboardText`, and
 * the hook after each test restores both globals so that no fake reaches the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { writeClipboardText } from './index';

/**
 * Read before any test replaces the property. It is undefined when `navigator` has no `clipboard`
 * property of its own, and the cleanup then deletes the fake instead of restoring a value.
 */
const original = Object.getOwnPropertyDescriptor(navigator, 'clipboard');

function withClipboard(writeText: ((text: string) => Promise<void>) | undefined) {
  // Without `configurable`, the next redefinition or the cleanup would fail.
  Object.defineProperty(navigator, 'clipboard', {
    configurable: true,
    value: writeText ? { writeText } : undefined,
  });
}

afterEach(() => {
  if (original) Object.defineProperty(navigator, 'clipboard', original);
  else Reflect.deleteProperty(navigator, 'clipboard');
  Reflect.deleteProperty(document, 'execCommand');
});

describe('writeClipboardText', () => {
  it('writes through the clipboard where the platform offers it', async () => {
    const writeText = vi.fn(async () => {});
    withClipboard(writeText);
    await expect(writeClipboardText('код')).resolves.toBe(true);
    expect(writeText).toHaveBeenCalledWith('код');
  });

  it.each([
    ['a refused writer', vi.fn(async () => Promise.reject(new DOMException('denied', 'NotAllowedError')))],
    ['no writer', undefined],
  ])('falls back to the copy command after %s and gives focus back', async (_name, writeText) => {
    withClipboard(writeText);
    const button = document.createElement('button');
    document.body.appendChild(button);
    button.focus();
    let copied = '';
    // The text area exists only while the command runs, so its value has to be caught here.
    const execCommand = vi.fn(() => {
      copied = document.querySelector('textarea')?.value ?? '';
      return true;
    });
    Object.defineProperty(document, 'execCommand', { configurable: true, value: execCommand });
    await expect(writeClipboardText('ссылка')).resolves.toBe(true);
    expect(execCommand).toHaveBeenCalledWith('copy');
    expect(copied).toBe('ссылка');
    expect(document.activeElement).toBe(button);
    expect(document.querySelector('textarea')).toBeNull();
    button.remove();
  });

  it('reports false when neither the writer nor the copy command copies', async () => {
    withClipboard(undefined);
    Object.defineProperty(document, 'execCommand', { configurable: true, value: () => false });
    await expect(writeClipboardText('x')).resolves.toBe(false);
  });
});
