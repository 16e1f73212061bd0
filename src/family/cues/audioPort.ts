/** The slice of Web Audio the tone player uses, so a fake can stand in for it. */
export interface ToneParam {
  setValueAtTime(value: number, time: number): unknown;
  exponentialRampToValueAtTime(value: number, time: number): unknown;
}

export interface ToneGainNode {
  readonly gain: ToneParam;
  connect(destination: unknown): unknown;
}

export interface ToneOscillatorNode {
  type: string;
  readonly frequency: { value: number };
  connect(destination: unknown): unknown;
  start(when: number): void;
  stop(when: number): void;
}

export interface ToneAudioContext {
  readonly state: string;
  readonly currentTime: number;
  readonly destination: unknown;
  resume(): Promise<void>;
  createOscillator(): ToneOscillatorNode;
  createGain(): ToneGainNode;
}

export interface AudioPort {
  isSupported(): boolean;
  /** A new context, or null where the device offers none. */
  createContext(): ToneAudioContext | null;
  /** Monotonic page clock in milliseconds. */
  now(): number;
  isDocumentVisible(): boolean;
}

/** A context that is closed after its one play (milestone tones get a context each). */
export interface ClosableToneContext extends ToneAudioContext {
  close(): Promise<void>;
}

type AudioContextConstructor = new () => AudioContext;

function audioContextConstructor(standardOnly: boolean): AudioContextConstructor | null {
  const scope = globalThis as {
    AudioContext?: AudioContextConstructor;
    webkitAudioContext?: AudioContextConstructor;
  };
  return scope.AudioContext ?? (standardOnly ? null : (scope.webkitAudioContext ?? null));
}

/**
 * A new Web Audio context, or null where the device offers none or refuses one. `standardOnly` leaves
 * out the vendor-prefixed constructor.
 */
export function createWebAudioContext(options: { standardOnly?: boolean } = {}): ClosableToneContext | null {
  const Context = audioContextConstructor(options.standardOnly ?? false);
  if (!Context) return null;
  try {
    // The real context is a superset of the slice above; its node types differ only nominally.
    return new Context() as unknown as ClosableToneContext;
  } catch {
    return null;
  }
}

export const webAudioPort: AudioPort = {
  isSupported: () => audioContextConstructor(false) !== null,
  createContext: () => createWebAudioContext(),
  now: () => performance.now(),
  isDocumentVisible: () => typeof document !== 'undefined' && document.visibilityState === 'visible',
};
