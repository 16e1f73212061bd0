import { ParentApiError } from '@/core/api/parent';
import { SETTINGS_TEXTS } from './texts';

/** The passwords of a form differ; nothing was sent. */
export class PasswordMismatchError extends Error {
  constructor() {
    super(SETTINGS_TEXTS.passwordsDiffer);
    this.name = 'PasswordMismatchError';
  }
}

/**
 * What a settings card shows for a failure: the service's message for a parent API answer below 500
 * (no answer, status 0, included) and the form's own mismatch; anything else the card's fixed text,
 * so a server fault never shows the server's words.
 */
export function cardErrorText(error: unknown, fixedText: string): string {
  if (error instanceof PasswordMismatchError) return error.message;
  if (error instanceof ParentApiError && error.status < 500 && error.message) return error.message;
  return fixedText;
}
