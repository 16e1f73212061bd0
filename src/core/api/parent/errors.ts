// Alone in its module so that pages which only recognise parent failures don't load the transport.
export interface ParentApiErrorExtra {
  recovery?: unknown;
  retryAfterSeconds?: number;
  challengeSiteKey?: string;
  /** The underlying failure, such as the device store's own error. */
  cause?: unknown;
}

/** Every failure of a parent request; status 0 when no answer came. */
export class ParentApiError extends Error {
  readonly status: number;
  readonly recovery: unknown;
  readonly retryAfterSeconds: number | undefined;
  readonly challengeSiteKey: string | undefined;

  constructor(status: number, message: string, extra: ParentApiErrorExtra = {}) {
    super(message, extra.cause === undefined ? undefined : { cause: extra.cause });
    this.name = 'ParentApiError';
    this.status = status;
    this.recovery = extra.recovery;
    this.retryAfterSeconds = extra.retryAfterSeconds;
    this.challengeSiteKey = extra.challengeSiteKey;
  }
}
