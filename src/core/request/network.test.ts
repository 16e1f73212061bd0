/*
 * Pins down the network helpers: the failure text by method, the refusal while the page is being
 * left, the tolerant reading of error and answer bodies, and the signal with a time limit. The
 * leaving flag is a module variable switched by window events, so the test that sets it also
 * switches it back.
 */
import {
  apiErrorFields,
  networkFailureMessage,
  readJsonBody,
  throwIfDocumentLeaving,
  timeLimit,
} from './network';

const REFRESH = 'Перед повтором обновите состояние: действие могло сохраниться.';

describe('networkFailureMessage', () => {
  // An undefined method takes the default GET, and names are upper-cased before the comparison, so
  // `head` counts as a read and `post` as a write.
  it.each([
    [undefined, false],
    ['GET', false],
    ['head', false],
    ['OPTIONS', false],
    ['post', true],
    ['PUT', true],
    ['DELETE', true],
  ])('for %s adds the refresh sentence: %s', (method, refresh) => {
    const text = networkFailureMessage(method);
    expect(
      text.startsWith('Не удалось получить ответ сервера. Проверьте интернет и повторите попытку. '),
    ).toBe(true);
    expect(text.includes(REFRESH)).toBe(refresh);
    expect(text.endsWith('можно попробовать Wi-Fi.')).toBe(true);
  });
});

describe('throwIfDocumentLeaving', () => {
  it('refuses with an abort error after pagehide and passes again after pageshow', () => {
    window.dispatchEvent(new Event('pagehide'));
    expect(() => throwIfDocumentLeaving()).toThrow(
      expect.objectContaining({ name: 'AbortError', message: 'Document is leaving' }),
    );
    window.dispatchEvent(new Event('pageshow'));
    expect(() => throwIfDocumentLeaving()).not.toThrow();
  });
});

describe('apiErrorFields', () => {
  // Each field is taken only when its type fits, so a blank message or a textual retry time is
  // left out rather than failing the whole body.
  it.each([
    [
      { error: { message: 'Нет', retryAfterSeconds: 30, challengeSiteKey: 'k' }, recovery: { a: 1 } },
      { message: 'Нет', retryAfterSeconds: 30, challengeSiteKey: 'k', recovery: { a: 1 } },
    ],
    [{ error: { message: '  ' } }, {}],
    [{ error: 'plain text' }, {}],
    [[{ error: { message: 'x' } }], {}],
    [null, {}],
    [{ error: { retryAfterSeconds: 'soon' } }, {}],
  ])('reads %j', (body, fields) => {
    expect(apiErrorFields(body)).toEqual(fields);
  });
});

describe('readJsonBody', () => {
  // A parsed `null` becomes an empty record like unreadable text does, while an array passes
  // through unchanged.
  it.each([
    ['', {}],
    ['not json', {}],
    ['null', {}],
    ['[1,2]', [1, 2]],
    ['{"a":1}', { a: 1 }],
  ])('reads %j', async (text, value) => {
    expect(await readJsonBody(new Response(text))).toEqual(value);
  });
});

describe('timeLimit', () => {
  it('aborts after the limit or with the caller, and not after dispose', () => {
    vi.useFakeTimers();
    try {
      const timed = timeLimit(100);
      vi.advanceTimersByTime(100);
      expect(timed.signal.aborted).toBe(true);

      const caller = new AbortController();
      const joined = timeLimit(100, caller.signal);
      // No fake time passes here, so the abort can come only from the caller.
      caller.abort();
      expect(joined.signal.aborted).toBe(true);

      const disposed = timeLimit(100);
      disposed.dispose();
      vi.advanceTimersByTime(200);
      expect(disposed.signal.aborted).toBe(false);
    } finally {
      // Stands in `finally` so that a failed expectation can't leave fake timers on for later
      // tests.
      vi.useRealTimers();
    }
  });
});
