/*
 * Supplies scriptable doubles for the audio and badge ports, so cue code can run without Web Audio
 * or a real app badge. On the audio side a gain node's event array is handed to a tone when its
 * oscillator connects to that node, and the tone joins the shared `tones` list once started.
 * `contexts` and `tones` are live arrays that grow as the code runs. The badge side logs a call at
 * once but applies it after a timer, so the order of calls and the final badge can be checked
 * apart.
 */
import type { AudioPort, ToneAudioContext, ToneGainNode, ToneOscillatorNode } from './audioPort';
import type { BadgePort } from './badge';

export type ScheduledTone = {
  frequency: number;
  start: number;
  stop: number;
  /**
   * Each entry is kind, value and time, where the kind is 'set' or 'ramp', in the order the calls
   * were made.
   */
  gainEvents: [string, number, number][];
};

export type FakeAudio = {
  port: AudioPort;
  /** Contexts made so far (the player must make at most one). */
  contexts: FakeAudioContext[];
  /** Every oscillator started, in order. */
  tones: ScheduledTone[];
  setVisible(visible: boolean): void;
};

export type FakeAudioContext = ToneAudioContext & {
  state: string;
  currentTime: number;
  resumeCalls: number;
  /** What `resume()` does: 'resolve' makes the context run, 'reject' fails, 'pending' never settles. */
  resumeOutcome: 'resolve' | 'reject' | 'pending';
};

/** A scriptable audio port: contexts start in `initialState`, the clock is `performance.now()`. */
export function createFakeAudio(
  options: { supported?: boolean; initialState?: string; visible?: boolean } = {},
): FakeAudio {
  const supported = options.supported ?? true;
  let visible = options.visible ?? true;
  const contexts: FakeAudioContext[] = [];
  const tones: ScheduledTone[] = [];

  function makeContext(): FakeAudioContext {
    const context: FakeAudioContext = {
      state: options.initialState ?? 'running',
      currentTime: 0,
      destination: {},
      resumeCalls: 0,
      resumeOutcome: 'resolve',
      // The outcome is read on each call, so a test can change `resumeOutcome` between calls. Only
      // 'resolve' moves the state to 'running'; the other two leave it as it was, though the call
      // is still counted.
      resume() {
        context.resumeCalls += 1;
        if (context.resumeOutcome === 'pending') return new Promise(() => undefined);
        if (context.resumeOutcome === 'reject') return Promise.reject(new Error('NotAllowedError'));
        context.state = 'running';
        return Promise.resolve();
      },
      createOscillator() {
        // NaN marks a time that was never scheduled, which a 0 would confuse with a start at time
        // zero.
        const tone: ScheduledTone = { frequency: 0, start: Number.NaN, stop: Number.NaN, gainEvents: [] };
        const node: ToneOscillatorNode = {
          type: '',
          frequency: {
            get value() {
              return tone.frequency;
            },
            set value(next: number) {
              tone.frequency = next;
            },
          },
          connect: (target: unknown) => {
            // Takes the gain node's own array, not a copy, so gain events scheduled after this
            // connect also show up in the tone. A target without `events`, such as the
            // destination, leaves the tone's list empty.
            const events = (target as { events?: ScheduledTone['gainEvents'] }).events;
            if (events) tone.gainEvents = events;
          },
          start: (when) => {
            tone.start = when;
            // Listed on start, so an oscillator that is only created stays out. A later `stop`
            // still updates this same object.
            tones.push(tone);
          },
          stop: (when) => {
            tone.stop = when;
          },
        };
        return node;
      },
      createGain() {
        const events: ScheduledTone['gainEvents'] = [];
        return {
          events,
          gain: {
            setValueAtTime: (value: number, time: number) => events.push(['set', value, time]),
            exponentialRampToValueAtTime: (value: number, time: number) => events.push(['ramp', value, time]),
          },
          connect: () => undefined,
        } as ToneGainNode & { events: ScheduledTone['gainEvents'] };
      },
    };
    contexts.push(context);
    return context;
  }

  return {
    port: {
      isSupported: () => supported,
      // An unsupported port returns null and adds nothing to `contexts`.
      createContext: () => (supported ? makeContext() : null),
      now: () => performance.now(),
      isDocumentVisible: () => visible,
    },
    contexts,
    tones,
    setVisible(next) {
      visible = next;
    },
  };
}

export type FakeBadge = {
  port: () => BadgePort;
  /** Calls in order: a number for a set, 'clear' for a clear. */
  calls: (number | 'clear')[];
  /** The badge now shown: a count, or null when cleared or never set. */
  current(): number | null;
};

/** A badge port whose calls settle after `delayMs(call)` (0 by default), so ordering can be checked. */
export function createFakeBadge(
  options: { canSet?: boolean; canClear?: boolean; delayMs?: (call: number | 'clear') => number } = {},
): FakeBadge {
  const calls: (number | 'clear')[] = [];
  let shown: number | null = null;
  const settle = (call: number | 'clear', apply: () => void) =>
    new Promise<void>((resolve) => {
      // Logged before the timer runs. With a delay of 20 for 3 and 0 for 'clear', set then clear
      // logs [3, 'clear'], yet the badge ends at 3 because the set lands last.
      calls.push(call);
      setTimeout(() => {
        apply();
        resolve();
      }, options.delayMs?.(call) ?? 0);
    });
  const port: BadgePort = {
    setBadge:
      options.canSet === false
        ? undefined
        : (count) =>
            settle(count, () => {
              shown = count;
            }),
    clearBadge:
      options.canClear === false
        ? undefined
        : () =>
            settle('clear', () => {
              shown = null;
            }),
  };
  return { port: () => port, calls, current: () => shown };
}
