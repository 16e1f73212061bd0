import { HELP_HISTORY_KEY, HELP_MARKER_PREFIX } from './constants';

// One counter for every help dialog of the page, never reset, so markers stay unique.
let helpMarkerCount = 0;

export function nextHelpMarker(): string {
  helpMarkerCount += 1;
  return `${HELP_MARKER_PREFIX}${helpMarkerCount}`;
}

/** Pushes the dialog's one entry at the same address, keeping every key of the current state. */
export function pushHelpEntry(marker: string): void {
  const current: unknown = window.history.state;
  const base = current !== null && typeof current === 'object' ? (current as Record<string, unknown>) : {};
  window.history.pushState({ ...base, [HELP_HISTORY_KEY]: marker }, '', window.location.href);
}

export function currentEntryCarries(marker: string): boolean {
  const current: unknown = window.history.state;
  return (
    current !== null &&
    typeof current === 'object' &&
    (current as Record<string, unknown>)[HELP_HISTORY_KEY] === marker
  );
}
