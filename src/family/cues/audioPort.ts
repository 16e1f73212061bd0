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

type AudioContextConstructor = new () => AudioContext;

function audioContextConstructor(): AudioContextConstructor | null {
  const scope = globalThis as {
    AudioContext?: AudioContextConstructor;
    webkitAudioContext?: AudioContextConstructor;
  };
  return scope.AudioContext ?? scope.webkitAudioContext ?? null;
}

export const webAudioPort: AudioPort = {
  isSupported: () => audioContextConstructor() !== null,
  createContext: () => {
    const Context = audioContextConstructor();
    if (!Context) return null;
    try {
      // The real context is a superset of the slice above; its node types differ only nominally.
      return new Context() as unknown as ToneAudioContext;
    } catch {
      return null;
    }
  },
  now: () => performance.now(),
  isDocumentVisible: () => typeof document !== 'undefined' && document.visibilityState === 'visible',
};
