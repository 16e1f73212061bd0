/*
 * Drives the live-test hook with hand-made notification lists and checks what it opens, reports
 * and marks read. `setup` installs fake audio and renders the hook with a null list; `show` then
 * swaps the list. The first list that is not null becomes the baseline, so a test that wants a
 * card to open by itself shows an empty list first.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installMilestoneAudio } from './audio';
import { fakeMilestoneAudio } from './fakeAudio';
import { type MilestoneNotification, useMilestoneLiveTest } from './useMilestoneLiveTest';

/**
 * The milestone id differs from the notification id, so a mix-up of the two shows in the
 * assertions: reports carry `m-a`, read marks carry `a`.
 */
const testCard = (id: string, overrides: Partial<MilestoneNotification> = {}): MilestoneNotification => ({
  id,
  type: 'milestone_test',
  readAt: null,
  milestoneCard: {
    milestoneId: `m-${id}`,
    test: true,
    testSound: 'GOAL_REACHED',
    milestoneType: 'GOAL_REACHED',
  },
  ...overrides,
});
const other: MilestoneNotification = { id: 'n0', type: 'task_approved', readAt: null };

let restore = () => {};
afterEach(() => restore());

function setup(soundEnabled = true, resumes = true) {
  restore = installMilestoneAudio(fakeMilestoneAudio({ resumes }));
  // Rejects each time, so the tests also show that a failed report does not stop the hook.
  const report = vi.fn((_id: string, _action: string) => Promise.reject(new Error('ignored')));
  const markRead = vi.fn((_id: string) => Promise.resolve());
  const hook = renderHook(
    ({ list }: { list: MilestoneNotification[] | null }) =>
      useMilestoneLiveTest(list, soundEnabled, report, markRead),
    { initialProps: { list: null as MilestoneNotification[] | null } },
  );
  const show = async (list: MilestoneNotification[]) => {
    // The async act also runs the microtask in which the hook opens a card, so assertions can
    // follow at once.
    await act(async () => hook.rerender({ list }));
  };
  const reports = () => report.mock.calls.map(([id, action]) => `${id}:${action}`);
  return { hook, show, report, reports, markRead };
}

describe('useMilestoneLiveTest', () => {
  it('reports a card of the first list as received without opening it; a tap opens it without a tone', async () => {
    const { hook, show, reports } = setup();
    const first = testCard('a');
    await show([first, other]);
    // The card belongs to the baseline, so it is known and does not open by itself.
    expect(hook.result.current.active).toBeNull();
    expect(reports()).toEqual(['m-a:received']);
    await act(async () => {
      expect(hook.result.current.open(first)).toBe(true);
    });
    expect(hook.result.current.active?.id).toBe('a');
    expect(reports()).toEqual(['m-a:received', 'm-a:display']);
    expect(hook.result.current.open(other)).toBe(false);
  });

  it('opens the first new card with its tone, then the next one once the first is closed', async () => {
    const { hook, show, reports, markRead } = setup();
    await show([]);
    const list = [testCard('b'), testCard('c')];
    await show(list);
    expect(hook.result.current.active?.id).toBe('b');
    // Both cards are reported as received inside the effect, before the microtask opens the first;
    // the sound comes last because it waits for the audio to resume.
    expect(reports()).toEqual(['m-b:received', 'm-c:received', 'm-b:display', 'm-b:sound']);
    // Closing clears the active id, which runs the effect again on the same list: `b` is known by
    // now, so `c` is the next candidate.
    await act(async () => hook.result.current.close());
    expect(markRead).toHaveBeenCalledWith('b');
    expect(hook.result.current.active?.id).toBe('c');
  });

  it('a new card opened by hand over another stays closed once closed', async () => {
    const { hook, show } = setup(false);
    await show([]);
    const list = [testCard('h'), testCard('i')];
    await show(list);
    const second = list[1] as MilestoneNotification;
    // Opening `i` by hand adds it to the known ids, and `h` was added when it opened itself, so no
    // candidate is left after the close.
    await act(async () => hook.result.current.open(second));
    await act(async () => hook.result.current.close());
    expect(hook.result.current.active).toBeNull();
  });

  it('opens with display only while sound is off', async () => {
    const { hook, show, reports } = setup(false);
    await show([]);
    await show([testCard('d')]);
    expect(reports()).toEqual(['m-d:received', 'm-d:display']);
    expect(hook.result.current.soundBlocked).toBe(false);
  });

  it('closes a card whose notification left the list without marking it read', async () => {
    const { hook, show, markRead } = setup(false);
    await show([]);
    await show([testCard('e')]);
    // The hook clears the card directly here instead of going through `close`, which is the path
    // that marks it read.
    await show([other]);
    expect(hook.result.current.active).toBeNull();
    expect(markRead).not.toHaveBeenCalled();
  });

  it('reports cta, then closes and marks read', async () => {
    const { hook, show, reports, markRead } = setup(false);
    await show([]);
    await show([testCard('f')]);
    await act(async () => hook.result.current.cta());
    expect(reports().at(-1)).toBe('m-f:cta');
    expect(markRead).toHaveBeenCalledWith('f');
    expect(hook.result.current.active).toBeNull();
  });

  it('marks the sound blocked when the browser refuses audio, and a retry plays it', async () => {
    vi.useFakeTimers();
    try {
      const { hook, show, reports } = setup(true, false);
      await show([]);
      await show([testCard('g')]);
      // This equals the resume limit of the tones, so the attempt gives up even if the resume has
      // not settled.
      await act(() => vi.advanceTimersByTimeAsync(1_500));
      expect(hook.result.current.soundBlocked).toBe(true);
      const audio = fakeMilestoneAudio();
      // The audio is looked up anew for each play, so the swap takes effect on the retry.
      restore = installMilestoneAudio(audio);
      await act(async () => hook.result.current.retrySound());
      expect(hook.result.current.soundBlocked).toBe(false);
      expect(reports().at(-1)).toBe('m-g:sound');
    } finally {
      vi.useRealTimers();
    }
  });
});
