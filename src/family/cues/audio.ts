import type { AudioPort, ToneAudioContext } from './audioPort';
import { webAudioPort } from './audioPort';
import {
  TONE_ATTACK_S,
  TONE_FLOOR_GAIN,
  TONE_PEAK_GAIN,
  TONE_RELEASE_TAIL_S,
  TONE_SPACING_MS,
} from './constants';
import { type NotificationSoundKind, notificationTonePatterns } from './notificationCues';

type TonePlayer = {
  play(kind: NotificationSoundKind): void;
  prime(): void;
  resume(): void;
  isSupported(): boolean;
};

function createTonePlayer(port: AudioPort): TonePlayer {
  // One context per page, created on first use and never closed: browsers cap live contexts.
  let context: ToneAudioContext | null = null;
  let lastToneStart = Number.NEGATIVE_INFINITY;

  function sharedContext(): ToneAudioContext | null {
    context ??= port.createContext();
    return context;
  }

  function playPattern(audio: ToneAudioContext, kind: NotificationSoundKind): void {
    if (audio.state !== 'running' || !port.isDocumentVisible()) return;
    const now = port.now();
    if (now - lastToneStart < TONE_SPACING_MS) return;
    lastToneStart = now;
    const base = audio.currentTime;
    for (const [frequency, start, end] of notificationTonePatterns[kind]) {
      const t0 = base + start;
      const t1 = base + end;
      const oscillator = audio.createOscillator();
      const gain = audio.createGain();
      oscillator.type = 'sine';
      oscillator.frequency.value = frequency;
      gain.gain.setValueAtTime(TONE_FLOOR_GAIN, t0);
      gain.gain.exponentialRampToValueAtTime(TONE_PEAK_GAIN, t0 + TONE_ATTACK_S);
      gain.gain.exponentialRampToValueAtTime(TONE_FLOOR_GAIN, t1);
      oscillator.connect(gain);
      gain.connect(audio.destination);
      oscillator.start(t0);
      oscillator.stop(t1 + TONE_RELEASE_TAIL_S);
    }
  }

  function requestResume(audio: ToneAudioContext): Promise<void> | null {
    try {
      return audio.resume();
    } catch {
      return null;
    }
  }

  return {
    play(kind) {
      const audio = sharedContext();
      if (audio) playPattern(audio, kind);
    },
    prime() {
      const audio = sharedContext();
      if (!audio) return;
      if (audio.state !== 'suspended') {
        playPattern(audio, 'notification');
        return;
      }
      requestResume(audio)?.then(
        () => playPattern(audio, 'notification'),
        () => undefined,
      );
    },
    resume() {
      const audio = sharedContext();
      if (audio?.state === 'suspended') requestResume(audio)?.catch(() => undefined);
    },
    isSupported: () => port.isSupported(),
  };
}

let player = createTonePlayer(webAudioPort);

/** Replaces the page's tone player with a fresh one over `port`; returns the undo. Tests only. */
export function installAudioPort(port: AudioPort): () => void {
  const previous = player;
  player = createTonePlayer(port);
  return () => {
    player = previous;
  };
}

/** Plays one tone pattern; silent unless the shared context runs, the page is visible and 700 ms passed. */
export function playNotificationSound(kind: NotificationSoundKind = 'notification'): void {
  player.play(kind);
}

/** Call inside the press that turns sound on: resumes the context and plays the notification tone. */
export function primeNotificationSound(): void {
  player.prime();
}

/** Attach to the first pointer-down and key-down while sound is on, so later tones may play. */
export function resumeNotificationAudio(): void {
  player.resume();
}

export function isAudioSupported(): boolean {
  return player.isSupported();
}
