export * from './constants';
export { ImageConverterBusyError, withConverterSlot } from './converterGate';
export {
  cachedImage,
  cachedTimedImage,
  clearImageCache,
  type ImageFetch,
  imageCacheBytes,
  invalidateImageResource,
  withImageTimeout,
} from './imageCache';
export { getInstallationId, installationIdHeader, installationIdHeaders } from './installationId';
export {
  type AnswerShape,
  type ApiErrorFields,
  abortError,
  apiErrorFields,
  expectAnswerShape,
  isAbortError,
  MALFORMED_ANSWER_TEXT,
  networkFailureMessage,
  readJsonBody,
  refusalMessage,
  type TimeLimit,
  throwIfDocumentLeaving,
  timeLimit,
} from './network';
export { makeOperationId, makeRandomUuid } from './operationId';
export { encodePathSegment, InvalidPathSegmentError } from './pathSegment';
export { isDefiniteRefusalStatus } from './refusal';
export {
  type BodyKind,
  type ClientFailures,
  type RequestPolicy,
  requestImage,
  requestJson,
  sendRequest,
  type WireRequest,
} from './transport';
