/** Stages, classes and the copyable report of one image read; shared by every screen that shows photos. */

export const IMAGE_LOAD_STAGES = [
  'REQUEST_START',
  'FETCH_START',
  'HTTP_HEADERS',
  'BODY_START',
  'BODY_FIRST_CHUNK',
  'BODY_LAST_CHUNK',
  'BODY_READ_SUMMARY',
  'BODY_READ_NOT_OBSERVABLE',
  'BODY_COMPLETE',
  'BLOB_RECEIVED',
  'OBJECT_URL_READY',
  'IMAGE_LOAD',
  'DECODE_OK',
  'DECODE_NOT_OBSERVABLE',
  'DECODE_ERROR',
  'IMAGE_ERROR',
  'FETCH_ERROR',
  'BODY_ERROR',
  'LOAD_ERROR',
  'GALLERY_TIMEOUT',
] as const;
/**
 * Derived from the array, so a stage added there is at once valid for callbacks and accepted by
 * the report.
 */
export type ImageLoadStage = (typeof IMAGE_LOAD_STAGES)[number];

export const IMAGE_LOAD_ERROR_CLASSES = [
  'TIMEOUT',
  'ABORT',
  'NETWORK_OR_CORS',
  'DECODE',
  'INVALID_STATE',
  'UNSUPPORTED',
  'OTHER',
] as const;
export type ImageLoadErrorClass = (typeof IMAGE_LOAD_ERROR_CLASSES)[number];

export const IMAGE_CONTENT_CLASSES = ['JPEG', 'PNG', 'WEBP', 'AVIF', 'OTHER', 'NOT_OBSERVABLE'] as const;
export type ImageContentClass = (typeof IMAGE_CONTENT_CLASSES)[number];

export interface ImageLoadInfo {
  status?: number;
  mime?: ImageContentClass;
  contentLength?: number | null;
  bytes?: number;
  error?: ImageLoadErrorClass;
}

export interface ImageLoadEvent {
  /**
   * Plain text rather than `ImageLoadStage`, so an unknown stage can be passed in; the report
   * prints it as `LOAD_ERROR`.
   */
  stage: string;
  elapsedMs: number;
  info?: ImageLoadInfo;
}

/** Called per stage; `at` (a monotonic clock reading) comes only with the two chunk stages. */
export type ImageStageCallback = (stage: ImageLoadStage, info?: ImageLoadInfo, at?: number) => void;

export interface ImageResponseDescription {
  status: number;
  mime: ImageContentClass;
  contentLength: number | null;
}

// Maps, so a name such as `constructor` or `__proto__` finds nothing instead of an inherited member.
const ERROR_CLASS_BY_NAME = new Map<string, ImageLoadErrorClass>([
  ['TimeoutError', 'TIMEOUT'],
  ['AbortError', 'ABORT'],
  ['TypeError', 'NETWORK_OR_CORS'],
  ['EncodingError', 'DECODE'],
  ['InvalidStateError', 'INVALID_STATE'],
  ['NotSupportedError', 'UNSUPPORTED'],
]);

const CONTENT_CLASS_BY_TYPE = new Map<string, ImageContentClass>([
  ['image/jpeg', 'JPEG'],
  ['image/png', 'PNG'],
  ['image/webp', 'WEBP'],
  ['image/avif', 'AVIF'],
]);

export function classifyImageLoadError(error: unknown): ImageLoadErrorClass {
  const name = typeof error === 'object' && error !== null ? (error as { name?: unknown }).name : undefined;
  // A name that is not text gives false and an unlisted one gives undefined; both end as `OTHER`.
  return (typeof name === 'string' && ERROR_CLASS_BY_NAME.get(name)) || 'OTHER';
}

export function describeImageResponse(response: Response): ImageResponseDescription {
  // `IMAGE/JPEG; charset=binary` becomes `image/jpeg`. A missing header becomes empty text, which
  // is kept apart from an unlisted type: `NOT_OBSERVABLE` against `OTHER`.
  const type = (response.headers.get('content-type') ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
  const length = response.headers.get('content-length') ?? '';
  return {
    status: response.status,
    mime: type === '' ? 'NOT_OBSERVABLE' : (CONTENT_CLASS_BY_TYPE.get(type) ?? 'OTHER'),
    contentLength: /^\d{1,10}$/.test(length) ? Number(length) : null,
  };
}

/** The body as a blob; with a stage callback its chunks are counted on the way. */
export async function readImageBodyWithStages(
  response: Response,
  onStage?: ImageStageCallback,
): Promise<Blob> {
  if (!onStage) return response.blob();
  // Without a readable stream the blob is still delivered; only the chunk stages and the byte
  // summary are lost.
  if (!response.body || typeof TransformStream === 'undefined') {
    onStage('BODY_READ_NOT_OBSERVABLE');
    return response.blob();
  }
  let bytes = 0;
  let lastChunkAt: number | undefined;
  const counter = new TransformStream<Uint8Array, Uint8Array>({
    transform(chunk, controller) {
      // Empty chunks are passed on but neither counted nor timed, so a body without bytes reports
      // no first or last chunk.
      if (chunk.byteLength > 0) {
        const at = performance.now();
        bytes += chunk.byteLength;
        // Has to run before `lastChunkAt` is set, because undefined is what marks the first chunk.
        if (lastChunkAt === undefined) onStage('BODY_FIRST_CHUNK', undefined, at);
        lastChunkAt = at;
      }
      controller.enqueue(chunk);
    },
  });
  // The blob takes its type from the headers of the response that wraps the counted stream, so the
  // original type is carried over.
  const type = response.headers.get('content-type');
  try {
    return await new Response(response.body.pipeThrough(counter), {
      headers: type ? { 'content-type': type } : {},
    }).blob();
  } finally {
    // Which chunk was last is known only when reading ends, so its saved time is reported here.
    // This also runs after a failed read, so the stage does not prove a complete body; `bytes` is
    // then the count up to the failure.
    if (lastChunkAt !== undefined) onStage('BODY_LAST_CHUNK', undefined, lastChunkAt);
    onStage('BODY_READ_SUMMARY', { bytes });
  }
}

const NOT_OBSERVABLE = 'NOT_OBSERVABLE';
const REPORT_EVENT_LINES = 24;
const MAX_ELAPSED_MS = 120_000;
const MAX_BYTES = 1_000_000_000;

/**
 * Fractions, NaN and infinities fail the integer test, so 1.5 bytes prints as `NOT_OBSERVABLE`.
 */
const inRange = (value: unknown, min: number, max: number): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= min && value <= max;

/**
 * Values are checked at run time despite their types, because the report must not throw. A null
 * event prints `t+0 мс · LOAD_ERROR · код=OTHER`.
 */
function reportEventLine(event: ImageLoadEvent): string {
  const elapsed = event?.elapsedMs;
  const ms =
    typeof elapsed === 'number' && Number.isFinite(elapsed) && elapsed >= 0
      ? Math.min(Math.round(elapsed), MAX_ELAPSED_MS)
      : 0;
  const stage = (IMAGE_LOAD_STAGES as readonly string[]).includes(event?.stage) ? event.stage : 'LOAD_ERROR';
  const info = event?.info ?? {};
  const parts = [`t+${ms} мс`, stage];
  if (stage === 'HTTP_HEADERS') {
    parts.push(`HTTP=${inRange(info.status, 100, 599) ? info.status : NOT_OBSERVABLE}`);
    parts.push(
      `тип=${(IMAGE_CONTENT_CLASSES as readonly unknown[]).includes(info.mime) ? info.mime : NOT_OBSERVABLE}`,
    );
    parts.push(`длина=${inRange(info.contentLength, 0, MAX_BYTES) ? info.contentLength : NOT_OBSERVABLE}`);
  }
  if (stage === 'BODY_COMPLETE' || stage === 'BODY_READ_SUMMARY') {
    parts.push(`байт=${inRange(info.bytes, 0, MAX_BYTES) ? info.bytes : NOT_OBSERVABLE}`);
  }
  // Tests the replaced stage, so an unknown stage gets a code as well.
  if (stage.endsWith('_ERROR')) {
    parts.push(
      `код=${(IMAGE_LOAD_ERROR_CLASSES as readonly unknown[]).includes(info.error) ? info.error : 'OTHER'}`,
    );
  }
  return parts.join(' · ');
}

/** The plain-text report a tester copies when a photo does not appear; it never fails. */
export function formatImageLoadDiagnostics(attempt: number, events: readonly ImageLoadEvent[]): string {
  // Collected from all events, not just the printed ones, so a stage beyond the line limit is not
  // reported as missing.
  const seen = new Set(events.map((event) => event?.stage));
  const lines = [`Попытка ${inRange(attempt, 1, Number.MAX_SAFE_INTEGER) ? attempt : 0}`];
  // Keeps the earliest events; later ones are dropped from the text without a notice.
  for (const event of events.slice(0, REPORT_EVENT_LINES)) lines.push(reportEventLine(event));
  if (!seen.has('BODY_FIRST_CHUNK')) lines.push('Первый блок: NOT OBSERVABLE');
  if (!seen.has('BODY_LAST_CHUNK')) lines.push('Последний блок: NOT OBSERVABLE');
  if (!seen.has('BODY_COMPLETE')) lines.push('Нормальное завершение чтения: NOT OBSERVABLE');
  lines.push('Получение всех байтов на сетевом уровне: NOT OBSERVABLE');
  lines.push('Фактический показ пикселей: NOT OBSERVABLE из WebView; подтвердите визуально.');
  return lines.join('\n');
}
