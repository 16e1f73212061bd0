/*
 * Drives the page's tone player through a fake audio port that records contexts and tones. Each
 * test installs its own player, so the shared context and the spacing mark start afresh, and the
 * fake clock decides how much time lies between two sounds. The cases cover the note envelope, the
 * spacing, the silent states and resuming a suspended context.
 */
import {
  installAudioPort,
  isAudioSupported,
  playNotificationSound,
  primeNotificationSound,
  resumeNotificationAudio,
} from './audio';
import { createFakeAudio, type FakeAudio } from './fake';

describe('notification tones', () => {
  let audio: FakeAudio;
  let restore: () => void;

  // Has to run before any sound is played in a test, as it also sets the `restore` that
  // `afterEach` calls.
  function setUp(options: Parameters<typeof createFakeAudio>[0] = {}) {
    audio = createFakeAudio(options);
    restore = installAudioPort(audio.port);
  }

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['performance', 'setTimeout', 'Date'] });
    vi.advanceTimersByTime(10_000);
  });

  afterEach(() => {
    restore();
    vi.useRealTimers();
  });

  it('schedules each note as a sine with the gain envelope', () => {
    setUp();
    playNotificationSound('task-submitted');
    // The first note runs from 0 to 0.16 s: the gain peaks after the 0.025 s attack, is back at
    // the floor at 0.16, and the oscillator stops 0.02 s later at 0.18. The second stop is a sum
    // of fractions, hence the close match.
    expect(audio.tones).toEqual([
      {
        frequency: 587.33,
        start: 0,
        stop: 0.18,
        gainEvents: [
          ['set', 0.0001, 0],
          ['ramp', 0.09, 0.025],
          ['ramp', 0.0001, 0.16],
        ],
      },
      expect.objectContaining({ frequency: 783.99, start: 0.18, stop: expect.closeTo(0.38, 6) }),
    ]);
  });

  // The gap must reach 700 ms: 699 drops the second sound, 700 lets it through. A pattern has two
  // notes, so two patterns make four tones. The two kinds differ, which shows that they share one
  // spacing mark.
  it.each([
    [500, 1],
    [699, 1],
    [700, 2],
  ])('two tones %i ms apart play %i pattern(s)', (gap, patterns) => {
    setUp();
    playNotificationSound('notification');
    vi.advanceTimersByTime(gap);
    playNotificationSound('agreement');
    expect(audio.tones).toHaveLength(2 * patterns);
  });

  it('uses one context for the whole page', () => {
    setUp();
    playNotificationSound();
    // Longer than the spacing, so the second sound is really scheduled.
    vi.advanceTimersByTime(800);
    playNotificationSound();
    resumeNotificationAudio();
    expect(audio.contexts).toHaveLength(1);
  });

  it('stays silent while hidden or suspended without moving the spacing mark', () => {
    setUp({ visible: false });
    playNotificationSound();
    expect(audio.tones).toHaveLength(0);
    audio.setVisible(true);
    // No time has passed since the hidden attempt, so this would be dropped if that attempt had
    // moved the mark.
    playNotificationSound();
    expect(audio.tones).toHaveLength(2);
    // Puts the original player back before the second set-up; otherwise the final restore would
    // bring back this first fake.
    restore();

    setUp({ initialState: 'suspended' });
    playNotificationSound();
    const context = audio.contexts[0];
    if (!context) throw new Error('no context');
    context.state = 'running';
    playNotificationSound();
    expect(audio.tones).toHaveLength(2);
  });

  it('priming resumes a suspended context and then plays the notification tone', async () => {
    setUp({ initialState: 'suspended' });
    primeNotificationSound();
    // Advancing by zero lets the resume promise settle, and the tone is played only after that.
    await vi.advanceTimersByTimeAsync(0);
    expect(audio.contexts[0]?.resumeCalls).toBe(1);
    expect(audio.tones.map((tone) => tone.frequency)).toEqual([784, 1046.5]);
  });

  it('ignores a refused resume', async () => {
    setUp({ initialState: 'suspended' });
    // Makes the player create its context, so that the refusal can be set on it before priming.
    playNotificationSound();
    const context = audio.contexts[0];
    if (!context) throw new Error('no context');
    context.resumeOutcome = 'reject';
    primeNotificationSound();
    resumeNotificationAudio();
    await vi.advanceTimersByTimeAsync(0);
    expect(audio.tones).toHaveLength(0);
  });

  it('does nothing on a device without audio', () => {
    setUp({ supported: false });
    expect(isAudioSupported()).toBe(false);
    expect(() => {
      playNotificationSound();
      primeNotificationSound();
      resumeNotificationAudio();
    }).not.toThrow();
  });
});
