export { LONG_REQUEST_TIMEOUT_MS, UPLOAD_TIMEOUT_MS } from './constants';
export {
  cachedImage,
  cachedTimedImage,
  clearImageCache,
  imageCacheBytes,
  invalidateImageResource,
} from './imageCache';
export { installationIdHeaders } from './installationId';
export {
  type AnswerShape,
  apiErrorFields,
  MALFORMED_ANSWER_TEXT,
  readJsonBody,
  refusalMessage,
} from './network';
export { makeOperationId, makeRandomUuid } from './operationId';
export { encodePathSegment } from './pathSegment';
export { isDefiniteRefusalStatus } from './refusal';
export {
  type ClientFailures,
  type RequestPolicy,
  requestImage,
  requestJson,
  sendRequest,
  type WireRequest,
} from './transport';
