/*
 * Stands in for the audio port in tests and records what would have been played. Contexts created
 * by the port are collected in its list, and each keeps its own notes and closed flag for the test
 * to read afterwards.
 */
import type { MilestoneAudioContext, MilestoneAudioPort } from './audio';

export interface FakeToneContext extends MilestoneAudioContext {
  closed: boolean;
  notes: { frequency: number; start: number; stop: number }[];
}

/** A scriptable audio port: `resumes` false keeps every context suspended, like a blocked autoplay. */
export function fakeMilestoneAudio(options: { resumes?: boolean; supported?: boolean } = {}) {
  const contexts: FakeToneContext[] = [];
  const port: MilestoneAudioPort & { resumes: boolean; contexts: FakeToneContext[] } = {
    resumes: options.resumes ?? true,
    contexts,
    createContext() {
      // Only an explicit false means unsupported; leaving the option out gives a working context.
      if (options.supported === false) return null;
      const notes: FakeToneContext['notes'] = [];
      const context: FakeToneContext = {
        state: 'suspended',
        currentTime: 1,
        destination: {},
        closed: false,
        notes,
        resume: () => {
          // This promise never settles, so the caller needs a time limit of its own. The flag is
          // read from the port at call time, so a test may change it after creating the port.
          if (!port.resumes) return new Promise<void>(() => {});
          (context as { state: string }).state = 'running';
          return Promise.resolve();
        },
        close: () => {
          context.closed = true;
          return Promise.resolve();
        },
        createGain: () => ({
          gain: { setValueAtTime: () => undefined, exponentialRampToValueAtTime: () => undefined },
          connect: () => undefined,
        }),
        createOscillator: () => {
          // One object is shared by the frequency setter, start and stop. It is recorded at start,
          // and a later stop still fills in the recorded note; an oscillator that is never started
          // leaves no trace.
          const note = { frequency: 0, start: 0, stop: 0 };
          return {
            type: 'sine',
            frequency: {
              get value() {
                return note.frequency;
              },
              set value(value: number) {
                note.frequency = value;
              },
            },
            connect: () => undefined,
            start: (when: number) => {
              note.start = when;
              notes.push(note);
            },
            stop: (when: number) => {
              note.stop = when;
            },
          };
        },
      };
      contexts.push(context);
      return context;
    },
  };
  return port;
}
