/*
 * Checks how image diagnostics read response headers, class an error by its name and print the
 * report. The tables lean on input that has to end in a fixed fallback word instead of an
 * exception: names inherited from `Object.prototype`, lengths with too many digits, numbers out of
 * range and unknown stages.
 */
import {
  classifyImageLoadError,
  describeImageResponse,
  formatImageLoadDiagnostics,
  type ImageLoadEvent,
} from './imageDiagnostics';

describe('image response and error classes', () => {
  // In the first row the type is cut at `;` and lowercased before the lookup. The eleven-digit
  // length in the second row is over the ten-digit limit and becomes null.
  it.each([
    ['IMAGE/JPEG; charset=binary', '12', { mime: 'JPEG', contentLength: 12 }],
    ['text/html', '12345678901', { mime: 'OTHER', contentLength: null }],
    [undefined, undefined, { mime: 'NOT_OBSERVABLE', contentLength: null }],
    ['constructor', undefined, { mime: 'OTHER', contentLength: null }],
    ['__proto__', undefined, { mime: 'OTHER', contentLength: null }],
    ['toString', undefined, { mime: 'OTHER', contentLength: null }],
  ])('describes content type %s and length %s', (type, length, expected) => {
    const headers = new Headers();
    if (type) headers.set('content-type', type);
    if (length) headers.set('content-length', length);
    expect(describeImageResponse(new Response(null, { status: 200, headers }))).toEqual({
      status: 200,
      ...expected,
    });
  });

  // Plain objects with only a `name` are enough, because the class depends on that text and not on
  // the prototype.
  it.each([
    [new DOMException('t', 'TimeoutError'), 'TIMEOUT'],
    [new DOMException('a', 'AbortError'), 'ABORT'],
    [new TypeError('f'), 'NETWORK_OR_CORS'],
    [{ name: 'EncodingError' }, 'DECODE'],
    [{ name: 'InvalidStateError' }, 'INVALID_STATE'],
    [{ name: 'NotSupportedError' }, 'UNSUPPORTED'],
    [new Error('x'), 'OTHER'],
    ['text', 'OTHER'],
    [null, 'OTHER'],
    [{ name: 'constructor' }, 'OTHER'],
    [{ name: '__proto__' }, 'OTHER'],
    [{ name: 'hasOwnProperty' }, 'OTHER'],
  ])('classes %o as %s', (error, expected) => {
    expect(classifyImageLoadError(error)).toBe(expected);
  });
});

describe('formatImageLoadDiagnostics', () => {
  // These two lines close every report, whatever stages were seen.
  const TAIL = [
    'Получение всех байтов на сетевом уровне: NOT OBSERVABLE',
    'Фактический показ пикселей: NOT OBSERVABLE из WebView; подтвердите визуально.',
  ];

  it('formats the worked example', () => {
    const events: ImageLoadEvent[] = [
      { stage: 'FETCH_START', elapsedMs: 3.4 },
      { stage: 'HTTP_HEADERS', elapsedMs: 120, info: { status: 200, mime: 'JPEG', contentLength: null } },
    ];
    expect(formatImageLoadDiagnostics(2, events).split('\n')).toEqual([
      'Попытка 2',
      't+3 мс · FETCH_START',
      't+120 мс · HTTP_HEADERS · HTTP=200 · тип=JPEG · длина=NOT_OBSERVABLE',
      'Первый блок: NOT OBSERVABLE',
      'Последний блок: NOT OBSERVABLE',
      'Нормальное завершение чтения: NOT OBSERVABLE',
      ...TAIL,
    ]);
  });

  it.each([
    [{ stage: 'FETCH_START', elapsedMs: 500_000 }, 't+120000 мс · FETCH_START'],
    [{ stage: 'FETCH_START', elapsedMs: -5 }, 't+0 мс · FETCH_START'],
    [{ stage: 'FETCH_START', elapsedMs: Number.NaN }, 't+0 мс · FETCH_START'],
    [{ stage: 'MYSTERY', elapsedMs: 1, info: { error: 'TIMEOUT' } }, 't+1 мс · LOAD_ERROR · код=TIMEOUT'],
    [{ stage: 'BODY_ERROR', elapsedMs: 1, info: { error: 'WEIRD' } }, 't+1 мс · BODY_ERROR · код=OTHER'],
    [
      { stage: 'BODY_READ_SUMMARY', elapsedMs: 1, info: { bytes: 1.5 } },
      't+1 мс · BODY_READ_SUMMARY · байт=NOT_OBSERVABLE',
    ],
    [{ stage: 'BODY_COMPLETE', elapsedMs: 1, info: { bytes: 2048 } }, 't+1 мс · BODY_COMPLETE · байт=2048'],
    [
      {
        stage: 'HTTP_HEADERS',
        elapsedMs: 1,
        info: { status: 99, mime: 'GIF', contentLength: 2_000_000_000 },
      },
      't+1 мс · HTTP_HEADERS · HTTP=NOT_OBSERVABLE · тип=NOT_OBSERVABLE · длина=NOT_OBSERVABLE',
    ],
  ])('prints %o as %s', (event, line) => {
    expect(formatImageLoadDiagnostics(1, [event as ImageLoadEvent]).split('\n')[1]).toBe(line);
  });

  it('prints 24 event lines but judges the missing stages over all events', () => {
    // The first chunk sits at index 27, past the 24 printed events, yet it still keeps the line
    // about a missing first block out of the report.
    const events: ImageLoadEvent[] = Array.from({ length: 30 }, (_, index) => ({
      stage: index === 27 ? 'BODY_FIRST_CHUNK' : 'FETCH_START',
      elapsedMs: index,
    }));
    const lines = formatImageLoadDiagnostics(0.5, events).split('\n');
    // An attempt of 0.5 is not a whole number, so the heading falls back to 0.
    expect(lines[0]).toBe('Попытка 0');
    expect(lines.slice(1, 25)).toHaveLength(24);
    expect(lines.slice(25)).toEqual([
      'Последний блок: NOT OBSERVABLE',
      'Нормальное завершение чтения: NOT OBSERVABLE',
      ...TAIL,
    ]);
  });
});
