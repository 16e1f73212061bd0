import { type ClosableToneContext, createWebAudioContext } from '@/family/cues/audioPort';

/** Each milestone play gets a context of its own and closes it afterwards. */
export type MilestoneAudioContext = ClosableToneContext;

export interface MilestoneAudioPort {
  /** A new context, or null where the platform has no standard audio context. */
  createContext(): MilestoneAudioContext | null;
}

/** The standard audio context only: the vendor-prefixed one is not used for milestone tones. */
export const webMilestoneAudio: MilestoneAudioPort = {
  createContext: () => createWebAudioContext({ standardOnly: true }),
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
