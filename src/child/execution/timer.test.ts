/*
 * Checks the execution timer's arithmetic and wording through tables of inputs and expected
 * results. The functions take their times as arguments, so the cases use fixed timestamps and need
 * no fake clock. Many rows feed damaged input, and the expected result there is a usable number or
 * text, not an exception.
 */
import { describe, expect, it } from 'vitest';
import { formatElapsed, timerButtonLabel, timerElapsedSeconds } from './timer';

describe('formatElapsed', () => {
  // Hours may outgrow two digits: 36_000 * 10 + 61 is 360061 seconds, which is 100 hours, 1 minute
  // and 1 second.
  it.each([
    [0, '00:00'],
    [59.9, '00:59'],
    [95, '01:35'],
    [3599, '59:59'],
    [3600, '01:00:00'],
    [36_000 * 10 + 61, '100:01:01'],
    [-5, '00:00'],
    [Number.NaN, '00:00'],
  ])('%s seconds read %s', (seconds, text) => {
    expect(formatElapsed(seconds)).toBe(text);
  });
});

describe('timerElapsedSeconds', () => {
  // 65 stored seconds plus the 30 between the two timestamps give the 95 expected below.
  const running = {
    accumulatedSeconds: 65,
    runningSince: '2026-05-01T10:00:00.000Z',
    observedAt: '2026-05-01T10:00:30.000Z',
  };
  // The stored count and the running spans fail separately: a bad count drops to 0 and keeps the
  // 30 running seconds, while an unreadable start keeps the 65 stored ones.
  it.each([
    { label: 'no timer', timer: undefined, extra: 0, seconds: 0 },
    { label: 'a paused timer', timer: { ...running, runningSince: null }, extra: 5000, seconds: 65 },
    { label: 'a running timer as it arrives', timer: running, extra: 0, seconds: 95 },
    { label: 'a running timer a second later', timer: running, extra: 1000, seconds: 96 },
    {
      label: 'a negative stored count',
      timer: { ...running, accumulatedSeconds: -3 },
      extra: 0,
      seconds: 30,
    },
    {
      label: 'a stored count that is no integer',
      timer: { ...running, accumulatedSeconds: 1.5 },
      extra: 0,
      seconds: 30,
    },
    { label: 'an unreadable start', timer: { ...running, runningSince: 'вчера' }, extra: 9000, seconds: 65 },
    {
      label: 'an observation before the start',
      timer: { ...running, observedAt: '2026-05-01T09:00:00.000Z' },
      extra: -1000,
      seconds: 65,
    },
  ])('$label counts $seconds', ({ timer, extra, seconds }) => {
    expect(timerElapsedSeconds(timer, extra)).toBe(seconds);
  });
});

describe('timerButtonLabel', () => {
  // Start and observation share this instant, so the running timer counts 0 seconds and must still
  // offer a pause.
  const at = '2026-03-11T09:00:00.000Z';
  it.each([
    ['no timer', undefined, 'Начать таймер'],
    ['a timer never started', { accumulatedSeconds: 0, runningSince: null, observedAt: at }, 'Начать таймер'],
    ['a paused timer', { accumulatedSeconds: 95, runningSince: null, observedAt: at }, 'Продолжить'],
    ['a running timer', { accumulatedSeconds: 0, runningSince: at, observedAt: at }, 'Пауза'],
  ])('%s offers %s', (_name, timer, label) => {
    expect(timerButtonLabel(timer)).toBe(label);
  });
});
