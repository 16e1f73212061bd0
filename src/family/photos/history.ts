/** History-state key of the full-screen photo view and the agreement-image viewer. */
export const PHOTO_ZOOM_HISTORY_KEY = '__mirvelPhotoZoom';

// One counter for both kinds and every gallery of the page, never reset while the page lives.
let markerCounter = 0;

export function nextPhotoZoomMarker(prefix: 'photo-zoom-' | 'agreement-zoom-'): string {
  markerCounter += 1;
  return `${prefix}${markerCounter}`;
}

function currentState(): Record<string, unknown> {
  const state: unknown = window.history.state;
  return state !== null && typeof state === 'object' ? (state as Record<string, unknown>) : {};
}

export function historyCarriesMarker(marker: string | null): boolean {
  return marker !== null && currentState()[PHOTO_ZOOM_HISTORY_KEY] === marker;
}

/** One entry at the page's own address, keeping the router's keys of the current state. */
export function pushMarkerEntry(marker: string): void {
  window.history.pushState({ ...currentState(), [PHOTO_ZOOM_HISTORY_KEY]: marker }, '', window.location.href);
}

/** Consumes our entry only while it is still the current one; otherwise history is left alone. */
export function backIfMarkerOnTop(marker: string | null): void {
  if (historyCarriesMarker(marker)) window.history.back();
}
