import type { ExecutionTimer } from '@/core/api/child';

const pad = (value: number) => String(value).padStart(2, '0');

/** Whole seconds as MM:SS, or HH:MM:SS from one hour on. */
export function formatElapsed(seconds: number): string {
  const total = Number.isFinite(seconds) ? Math.max(0, Math.floor(seconds)) : 0;
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const rest = total % 60;
  return hours > 0 ? `${pad(hours)}:${pad(minutes)}:${pad(rest)}` : `${pad(minutes)}:${pad(rest)}`;
}

/**
 * The timer's count: the service's stored seconds, plus, while it runs, the span from `runningSince`
 * to the service's own `observedAt`, plus the monotonic time since that answer arrived (`extraMs`).
 * The device clock is never read, so a wrong one changes nothing.
 */
export function timerElapsedSeconds(timer: ExecutionTimer | null | undefined, extraMs = 0): number {
  if (!timer) return 0;
  const stored = timer.accumulatedSeconds;
  const base = Number.isSafeInteger(stored) && stored > 0 ? stored : 0;
  if (!timer.runningSince) return base;
  const since = Date.parse(timer.runningSince);
  const observed = Date.parse(timer.observedAt ?? timer.runningSince);
  if (Number.isNaN(since) || Number.isNaN(observed)) return base;
  const extra = Number.isFinite(extraMs) ? extraMs : 0;
  return base + Math.max(0, Math.floor((observed - since) / 1000)) + Math.max(0, Math.floor(extra / 1000));
}

/** The timer button's text: a pause while running, a resume once some time was counted, else the start. */
export function timerButtonLabel(timer: ExecutionTimer | null | undefined): string {
  if (timer?.runningSince) return 'Пауза';
  // The service hands every execution a timer at zero: that one was never started.
  return timerElapsedSeconds(timer) > 0 ? 'Продолжить' : 'Начать таймер';
}
