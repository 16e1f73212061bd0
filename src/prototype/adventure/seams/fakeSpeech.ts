/*
 * Imitates a speech recognizer without a microphone: each new instance joins a static list, and
 * its methods synchronously call whichever handlers the code under test has assigned.
 */
import type { SpeechRecognizer } from './speech';

/** A scriptable recognizer: tests read the made instances and fire their events. */
export class FakeSpeechRecognizer implements SpeechRecognizer {
  /**
   * Shared across tests and not emptied here, so instances pile up until a test resets it.
   */
  static instances: FakeSpeechRecognizer[] = [];
  lang = '';
  interimResults = true;
  maxAlternatives = 0;
  started = false;
  stopped = false;
  onstart: (() => void) | null = null;
  onresult: SpeechRecognizer['onresult'] = null;
  onerror: ((event: unknown) => void) | null = null;
  onend: (() => void) | null = null;

  constructor() {
    FakeSpeechRecognizer.instances.push(this);
  }

  start(): void {
    this.started = true;
    this.onstart?.();
  }

  stop(): void {
    this.stopped = true;
    this.onend?.();
  }

  say(transcript: string): void {
    this.onresult?.({ results: [[{ transcript }]] });
  }

  fail(): void {
    this.onerror?.({ error: 'not-allowed' });
    this.onend?.();
  }
}
