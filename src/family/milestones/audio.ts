/** The slice of Web Audio a milestone tone needs; each play gets a context of its own. */
export interface MilestoneAudioParam {
  setValueAtTime(value: number, time: number): unknown;
  exponentialRampToValueAtTime(value: number, time: number): unknown;
}

export interface MilestoneAudioContext {
  readonly state: string;
  readonly currentTime: number;
  readonly destination: unknown;
  resume(): Promise<void>;
  close(): Promise<void>;
  createOscillator(): {
    type: string;
    readonly frequency: { value: number };
    connect(destination: unknown): unknown;
    start(when: number): void;
    stop(when: number): void;
  };
  createGain(): { readonly gain: MilestoneAudioParam; connect(destination: unknown): unknown };
}

export interface MilestoneAudioPort {
  /** A new context, or null where the platform has no standard audio context. */
  createContext(): MilestoneAudioContext | null;
}

type StandardContext = new () => AudioContext;

/** The standard audio context only: the vendor-prefixed one is not used for milestone tones. */
export const webMilestoneAudio: MilestoneAudioPort = {
  createContext() {
    const Context = (globalThis as { AudioContext?: StandardContext }).AudioContext;
    if (!Context) return null;
    // The real context is a superset of the slice above.
    return new Context() as unknown as MilestoneAudioContext;
  },
};

let currentPort: MilestoneAudioPort = webMilestoneAudio;

/** Swaps the audio seam (tests); returns a function that restores the previous one. */
export function installMilestoneAudio(port: MilestoneAudioPort): () => void {
  const previous = currentPort;
  currentPort = port;
  return () => {
    currentPort = previous;
  };
}

export function milestoneAudio(): MilestoneAudioPort {
  return currentPort;
}
