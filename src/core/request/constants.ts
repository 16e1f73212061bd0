/** Limits and names of the request core. */

export const INSTALLATION_ID_STORAGE_KEY = 'zvmt-installation-id-v1';
export const INSTALLATION_ID_HEADER = 'x-zvmt-installation-id';

/** Default time limit of every API request. */
export const REQUEST_TIMEOUT_MS = 30_000;
/** Quest generation and reconnaissance may take long on the service. */
export const LONG_REQUEST_TIMEOUT_MS = 90_000;
export const UPLOAD_TIMEOUT_MS = 110_000;

export const IMAGE_TIMEOUT_MS = 30_000;
export const IMAGE_CACHE_MAX_BYTES = 8 * 1024 * 1024;
export const IMAGE_CACHE_MAX_ENTRY_BYTES = 2 * 1024 * 1024;
export const IMAGE_CACHE_MAX_SHARED_REQUESTS = 16;
export const IMAGE_CONVERTER_MAX_ACTIVE = 3;
export const IMAGE_CONVERTER_MAX_WAITING = 32;
export const IMAGE_CONVERTER_RETRY_DELAY_MS = 250;

export const IMAGE_REQUEST_SUPERSEDED = 'Image request superseded.';
export const AVATAR_REQUEST_SUPERSEDED = 'Avatar request superseded.';
export const IMAGE_CONVERTER_BUSY = 'Image converter busy.';
export const DOCUMENT_LEAVING = 'Document is leaving';
