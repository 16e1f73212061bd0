/*
 * Downloads one image as a Blob, reports its progress to an optional callback and passes the
 * shared image diagnostics on to importers. The stored bearer is read first; then one
 * AbortController joins the time limit with the caller's signal, so whichever fires first ends the
 * read. Failures before the headers are reported as FETCH_ERROR, failures in the body as
 * BODY_ERROR.
 */
import { apiErrorFields } from '@/core/request';
import {
  classifyImageLoadError,
  describeImageResponse,
  formatImageLoadDiagnostics,
  IMAGE_CONTENT_CLASSES,
  IMAGE_LOAD_ERROR_CLASSES,
  IMAGE_LOAD_STAGES,
  type ImageContentClass,
  type ImageLoadErrorClass,
  type ImageLoadEvent,
  type ImageLoadInfo,
  type ImageLoadStage,
  type ImageResponseDescription,
  type ImageStageCallback,
  readImageBodyWithStages,
} from '../shared/imageDiagnostics';
import { bearer, parentError, readJsonRecord, storedParentToken } from './request';
import { PARENT_API_TEXTS } from './texts';
import { parentFetch } from './transport';
import type { ImageVariant } from './types';

export {
  classifyImageLoadError,
  describeImageResponse,
  formatImageLoadDiagnostics,
  IMAGE_CONTENT_CLASSES,
  IMAGE_LOAD_ERROR_CLASSES,
  IMAGE_LOAD_STAGES,
  type ImageContentClass,
  type ImageLoadErrorClass,
  type ImageLoadEvent,
  type ImageLoadInfo,
  type ImageLoadStage,
  type ImageResponseDescription,
  type ImageStageCallback,
  readImageBodyWithStages,
};

export const THUMBNAIL_READ_TIMEOUT_MS = 3_000;
export const IMAGE_READ_LIMIT_MS = 30_000;

/**
 * Reads an execution photo or an announcement image afresh (never through the image cache). The limit covers
 * headers and body: 3 s for a thumbnail, 30 s otherwise.
 */
export async function fetchParentImage(
  path: string,
  onStage?: ImageStageCallback,
  variant: ImageVariant = 'original',
  signal?: AbortSignal,
): Promise<Blob> {
  const token = await storedParentToken();
  const controller = new AbortController();
  const limitMs = variant === 'thumbnail' ? THUMBNAIL_READ_TIMEOUT_MS : IMAGE_READ_LIMIT_MS;
  const onCallerAbort = () => controller.abort(signal?.reason);
  // The limit starts after the token read, so a slow device store does not use up the 3 or 30
  // seconds.
  const timer = setTimeout(
    () => controller.abort(new DOMException('Image read timed out.', 'TimeoutError')),
    limitMs,
  );
  // A signal that has already aborted fires no further event, so it is checked before listening.
  if (signal?.aborted) onCallerAbort();
  else signal?.addEventListener('abort', onCallerAbort, { once: true });
  try {
    onStage?.('FETCH_START');
    const query = variant === 'original' ? '' : `?variant=${variant}`;
    const response = await parentFetch(
      `${path}${query}`,
      { method: 'GET', headers: bearer(token), signal: controller.signal },
      (error) => onStage?.('FETCH_ERROR', { error: classifyImageLoadError(error) }),
    );
    onStage?.('HTTP_HEADERS', describeImageResponse(response));
    // A refused answer ends here without any BODY stage.
    if (!response.ok) {
      const { message } = apiErrorFields(await readJsonRecord(response));
      throw parentError(response.status, message ?? PARENT_API_TEXTS.photoUnavailable);
    }
    onStage?.('BODY_START');
    try {
      const blob = await readImageBodyWithStages(response, onStage);
      onStage?.('BODY_COMPLETE', { bytes: blob.size });
      return blob;
    } catch (error) {
      onStage?.('BODY_ERROR', { error: classifyImageLoadError(error) });
      throw error;
    }
  } finally {
    // Runs on success and failure alike; a leftover listener would tie this controller to a caller
    // signal that may live much longer.
    clearTimeout(timer);
    signal?.removeEventListener('abort', onCallerAbort);
  }
}
