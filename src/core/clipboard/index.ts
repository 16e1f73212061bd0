export type ClipboardWriter = (text: string) => Promise<void>;

let override: ClipboardWriter | undefined;

/**
 * Copies a text: the clipboard's text writer where the platform offers it, else the document's copy
 * command on an off-screen text area, giving focus back afterwards. True when copied.
 */
export async function writeClipboardText(text: string): Promise<boolean> {
  try {
    if (override) {
      await override(text);
      return true;
    }
    if (typeof navigator !== 'undefined' && typeof navigator.clipboard?.writeText === 'function') {
      await navigator.clipboard.writeText(text);
      return true;
    }
  } catch {
    // A refused writer falls through to the copy command, unless a test stands in for the clipboard.
    if (override) return false;
  }
  return copyWithCommand(text);
}

function copyWithCommand(text: string): boolean {
  if (typeof document === 'undefined' || typeof document.execCommand !== 'function') return false;
  const area = document.createElement('textarea');
  area.value = text;
  area.readOnly = true;
  area.style.position = 'fixed';
  area.style.left = '-9999px';
  area.style.top = '0';
  const focused = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  document.body.appendChild(area);
  let copied = false;
  try {
    area.select();
    copied = document.execCommand('copy');
  } catch {
    copied = false;
  } finally {
    area.remove();
    focused?.focus();
  }
  return copied;
}

/** Tests put a fake writer in place; `undefined` gives the browser's own back. */
export function setClipboardWriterForTests(value: ClipboardWriter | undefined): void {
  override = value;
}
