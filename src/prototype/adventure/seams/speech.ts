/** The part of the browser's speech recognition the prototype uses. */
export interface SpeechRecognizer {
  lang: string;
  interimResults: boolean;
  maxAlternatives: number;
  onstart: (() => void) | null;
  onresult: ((event: { results: ArrayLike<ArrayLike<{ transcript: string }>> }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onend: (() => void) | null;
  start(): void;
  stop(): void;
}

export type SpeechRecognizerConstructor = new () => SpeechRecognizer;

let override: SpeechRecognizerConstructor | null | undefined;

/** The standard or the vendor-prefixed recognizer, or null where the browser offers none. */
export function speechRecognizerConstructor(): SpeechRecognizerConstructor | null {
  if (override !== undefined) return override;
  if (typeof window === 'undefined') return null;
  const scope = window as unknown as Record<string, unknown>;
  const found = scope.SpeechRecognition ?? scope.webkitSpeechRecognition;
  return typeof found === 'function' ? (found as SpeechRecognizerConstructor) : null;
}

/** Tests put a fake in place; `undefined` gives the browser's own back. */
export function setSpeechRecognizerForTests(value: SpeechRecognizerConstructor | null | undefined): void {
  override = value;
}

/** The first alternative of the first result, trimmed. */
export function firstTranscript(event: { results: ArrayLike<ArrayLike<{ transcript: string }>> }): string {
  const transcript = event.results[0]?.[0]?.transcript;
  return typeof transcript === 'string' ? transcript.trim() : '';
}
