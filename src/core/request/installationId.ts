import { INSTALLATION_ID_HEADER, INSTALLATION_ID_STORAGE_KEY } from './constants';

const VALID_ID = /^[0-9a-fA-F-]{36}$/;

/** The installation's id, made and stored on first use; null when storage or the UUID maker fails. */
export function getInstallationId(): string | null {
  try {
    const stored = localStorage.getItem(INSTALLATION_ID_STORAGE_KEY);
    if (stored !== null && VALID_ID.test(stored)) return stored;
    const id = crypto.randomUUID();
    localStorage.setItem(INSTALLATION_ID_STORAGE_KEY, id);
    return id;
  } catch {
    return null;
  }
}

/** `{ 'x-zvmt-installation-id': id }`, or an empty set when no id can be had. */
export function installationIdHeaders(): Record<string, string> {
  const id = getInstallationId();
  return id === null ? {} : { [INSTALLATION_ID_HEADER]: id };
}

export const installationIdHeader = installationIdHeaders;
