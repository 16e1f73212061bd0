/*
 * Limits concurrent converter operations with a module-wide counter and a first-in, first-out
 * queue. A caller takes a slot or waits, runs its operation, may repeat it after a 503, and then
 * gives the slot back whatever the outcome. A freed slot passes directly to the next live waiter.
 */
import {
  IMAGE_CONVERTER_BUSY,
  IMAGE_CONVERTER_MAX_ACTIVE,
  IMAGE_CONVERTER_MAX_WAITING,
  IMAGE_CONVERTER_RETRY_DELAY_MS,
  IMAGE_REQUEST_SUPERSEDED,
} from './constants';
import { abortError } from './network';

/** The device's own converter queue is full; the request was not sent. */
export class ImageConverterBusyError extends Error {
  readonly status = 503;

  constructor() {
    super(IMAGE_CONVERTER_BUSY);
    this.name = 'ImageConverterBusyError';
  }
}

interface Waiter {
  signal: AbortSignal | undefined;
  grant(): void;
}

/**
 * Slots in use, from 0 to 3; a run in its retry pause still counts.
 */
let active = 0;
const waiting: Waiter[] = [];

const superseded = () => abortError(IMAGE_REQUEST_SUPERSEDED);

function acquire(signal: AbortSignal | undefined): Promise<void> {
  if (signal?.aborted) return Promise.reject(superseded());
  if (active < IMAGE_CONVERTER_MAX_ACTIVE) {
    active += 1;
    return Promise.resolve();
  }
  if (waiting.length >= IMAGE_CONVERTER_MAX_WAITING) return Promise.reject(new ImageConverterBusyError());
  return new Promise<void>((resolve, reject) => {
    const onAbort = () => {
      const index = waiting.indexOf(waiter);
      if (index >= 0) waiting.splice(index, 1);
      reject(superseded());
    };
    const waiter: Waiter = {
      signal,
      grant() {
        signal?.removeEventListener('abort', onAbort);
        resolve();
      },
    };
    signal?.addEventListener('abort', onAbort, { once: true });
    waiting.push(waiter);
  });
}

function releaseSlot(): void {
  active -= 1;
  while (waiting.length > 0) {
    const next = waiting.shift() as Waiter;
    if (next.signal?.aborted) continue;
    // Counted again before the waiter resumes: 3 drops to 2 and returns to 3 in one synchronous
    // step, so a newcomer cannot slip in ahead.
    active += 1;
    next.grant();
    return;
  }
}

function pause(ms: number, signal: AbortSignal | undefined): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const onAbort = () => {
      clearTimeout(timer);
      reject(superseded());
    };
    const timer = setTimeout(() => {
      signal?.removeEventListener('abort', onAbort);
      resolve();
    }, ms);
    signal?.addEventListener('abort', onAbort, { once: true });
  });
}

function hasStatus503(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { status?: unknown }).status === 503;
}

/**
 * Runs a goal-image thumbnail read in one of 3 converter slots (32 may wait). A 503 from the
 * service is asked once more after 250 ms; a full queue fails at once with status 503.
 */
export async function withConverterSlot<T>(
  signal: AbortSignal | undefined,
  operation: (signal: AbortSignal | undefined) => Promise<T>,
): Promise<T> {
  // Stays outside the try: a refused or aborted caller holds no slot, and releasing one would
  // lower the count wrongly.
  await acquire(signal);
  try {
    try {
      return await operation(signal);
    } catch (error) {
      // The pause hears only later aborts, so a signal that has already fired must be caught here.
      if (!hasStatus503(error) || signal?.aborted) throw error;
    }
    await pause(IMAGE_CONVERTER_RETRY_DELAY_MS, signal);
    return await operation(signal);
  } finally {
    releaseSlot();
  }
}
