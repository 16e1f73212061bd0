/*
 * Plays the notes of a sound as short sine tones in a Web Audio context made for that one call.
 * The context has to be running before notes are scheduled, so a resume that fails or is too slow
 * ends the attempt with false.
 */
import { milestoneAudio } from './audio';
import { toneNotes } from './milestone';

export const MILESTONE_RESUME_LIMIT_MS = 1_500;
/**
 * Counted from scheduling: a note with an offset up to about 0.71 s still ends in time, as 0.01 +
 * 0.71 + 0.18 = 0.9.
 */
export const MILESTONE_CLOSE_AFTER_MS = 900;

/**
 * Races the resume against a timer; the first to settle decides, and a rejected resume gives false
 * instead of throwing.
 */
function resumedWithin(resume: Promise<void>, limitMs: number): Promise<boolean> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), limitMs);
    resume.then(
      () => {
        clearTimeout(timer);
        resolve(true);
      },
      () => {
        clearTimeout(timer);
        resolve(false);
      },
    );
  });
}

/** Plays a milestone tone in a fresh audio context; true when it was scheduled in a running context. */
export async function playMilestoneTones(sound: unknown): Promise<boolean> {
  const notes = toneNotes(sound);
  if (!notes) return false;
  let context: ReturnType<ReturnType<typeof milestoneAudio>['createContext']> = null;
  const close = () => {
    context?.close().catch(() => {});
  };
  try {
    context = milestoneAudio().createContext();
    if (!context) return false;
    const resumed = await resumedWithin(context.resume(), MILESTONE_RESUME_LIMIT_MS);
    if (!resumed || context.state !== 'running') {
      close();
      return false;
    }
    // The 10 ms lead keeps the first note's events from lying in the past.
    const start = context.currentTime + 0.01;
    for (const note of notes) {
      const t = start + note.offset;
      const oscillator = context.createOscillator();
      const gain = context.createGain();
      oscillator.type = 'sine';
      oscillator.frequency.value = note.frequency;
      oscillator.connect(gain);
      gain.connect(context.destination);
      // An exponential ramp cannot start at or reach zero, so 0.0001 stands for silence at both
      // ends.
      gain.gain.setValueAtTime(0.0001, t);
      gain.gain.exponentialRampToValueAtTime(0.065, t + 0.018);
      gain.gain.exponentialRampToValueAtTime(0.0001, t + 0.17);
      oscillator.start(t);
      oscillator.stop(t + 0.18);
    }
    setTimeout(close, MILESTONE_CLOSE_AFTER_MS);
    return true;
  } catch {
    close();
    return false;
  }
}
