/**
 * Link checks for addresses that come from the service (announcement calls to action and their click
 * results). Parent and child callers use these same checks before they open or follow anything.
 */

/** The normalised address when `target` is an absolute https address without user info; else null. */
export function safeExternalUrl(target: unknown): string | null {
  if (typeof target !== 'string' || target.trim() === '') return null;
  let url: URL;
  try {
    // No base: a relative target must fail rather than resolve against the page.
    url = new URL(target.trim());
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' || url.hostname === '') return null;
  if (url.username !== '' || url.password !== '') return null;
  return url.href;
}

export function isSafeExternalUrl(target: unknown): boolean {
  return safeExternalUrl(target) !== null;
}

function currentOrigin(): string | null {
  return typeof window === 'undefined' ? null : window.location.origin;
}

/**
 * The same-origin path (with query and fragment) to follow for an internal route, or null. Only a text that
 * starts with exactly one `/` counts: `//host` and `/\host` would leave the app.
 */
export function safeInternalRoute(target: unknown, origin: string | null = currentOrigin()): string | null {
  if (typeof target !== 'string' || origin === null) return null;
  if (!target.startsWith('/') || target.startsWith('//') || target.startsWith('/\\')) return null;
  // Browsers drop tabs and newlines while parsing, which could turn "/\t/host" into "//host".
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is refused here
  if (/[\u0000-\u001f\u007f\\]/.test(target)) return null;
  let url: URL;
  try {
    url = new URL(target, origin);
  } catch {
    return null;
  }
  if (url.origin !== new URL(origin).origin) return null;
  return `${url.pathname}${url.search}${url.hash}`;
}
