// Alone in its module so that pages which only recognise child failures don't load the child client.

/** Every failure of a child request; status 0 when no answer came, 401 when no token is stored. */
export class ChildApiError extends Error {
  readonly status: number;
  readonly retryAfterSeconds: number | undefined;

  constructor(status: number, message: string, retryAfterSeconds?: number) {
    super(message);
    this.name = 'ChildApiError';
    this.status = status;
    this.retryAfterSeconds = retryAfterSeconds;
  }
}
