export type ClipboardWriter = (text: string) => Promise<void>;

let override: ClipboardWriter | undefined;

/** Writes a text to the clipboard; false when the browser refuses or offers none. */
export async function writeClipboard(text: string): Promise<boolean> {
  try {
    if (override) {
      await override(text);
      return true;
    }
    if (typeof navigator === 'undefined' || typeof navigator.clipboard?.writeText !== 'function')
      return false;
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}

/** Tests put a fake writer in place; `undefined` gives the browser's own back. */
export function setClipboardWriterForTests(value: ClipboardWriter | undefined): void {
  override = value;
}
