/*
 * Covers activity tracking from the inside out: session validation and storage first, then the
 * tracker's event order and numbering, and last the React hook in a browser-like page. The session
 * and tracker tests take their time, storage and nonces from the fakes below, so sequences and
 * durations can be compared exactly. The hook tests use the real `sessionStorage` and stub globals
 * instead, which have to be restored after each case.
 */
import { renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ACTIVITY_IDLE_LIMIT_MS } from './constants';
import {
  type ActivityStore,
  activityRelease,
  activitySessionKey,
  type FamilyActivityEvent,
  loadOrStartSession,
  resumableSession,
  unavailableStore,
} from './session';
import { type ActivityEnvironment, ActivityTracker } from './tracker';
import { useFamilyActivityTracking } from './useFamilyActivityTracking';

const NONCE = '0f8fad5b-d9cb-469f-a165-70867728950e';
const NOW = 1_800_000_000_000;

/**
 * Copies `initial` and exposes the live `data`, so a test can read back what was written. Passing
 * one store to two trackers imitates a remount in the same tab.
 */
function memoryStore(initial: Record<string, string> = {}): ActivityStore & { data: Record<string, string> } {
  const data = { ...initial };
  return {
    data,
    // Web Storage answers null for a missing key, and `parseStored` checks for exactly that, so
    // undefined must not leak through.
    getItem: (key) => data[key] ?? null,
    setItem: (key, value) => {
      data[key] = value;
    },
  };
}

describe('resumableSession', () => {
  const session = (overrides: Record<string, unknown>) => ({
    nonce: NONCE,
    lastSeenAt: NOW - 1000,
    sequence: 4,
    ...overrides,
  });

  // Each row changes one field of a valid session, so a refusal points to one check. The edges are
  // exact: `NOW + 1` gives an idle time of -1, and an idle time equal to the limit is already
  // expired because the comparison is `>=`.
  it.each([
    ['a recent session', session({}), true],
    ['an upper-case nonce', session({ nonce: NONCE.toUpperCase() }), true],
    ['a malformed nonce', session({ nonce: 'abc' }), false],
    ['a future lastSeenAt', session({ lastSeenAt: NOW + 1 }), false],
    ['an idle session', session({ lastSeenAt: NOW - ACTIVITY_IDLE_LIMIT_MS }), false],
    ['a negative sequence', session({ sequence: -1 }), false],
    ['a fractional sequence', session({ sequence: 1.5 }), false],
    ['not an object', 'text', false],
  ])('%s resumes: %s', (_case, value, resumes) => {
    expect(resumableSession(value, NOW) !== null).toBe(resumes);
  });
});

describe('loadOrStartSession', () => {
  const key = activitySessionKey('child', 'parent-1', 'child-1');

  it('keys the session by role, family and participant', () => {
    expect(key).toBe('zvmt-family-activity-["child","parent-1","child-1"]');
  });

  it('resumes a stored session and refreshes its lastSeenAt', () => {
    const store = memoryStore({ [key]: JSON.stringify({ nonce: NONCE, lastSeenAt: NOW - 5, sequence: 7 }) });
    // The maker's `'new'` must not show up in the result: a resumed session keeps its nonce and
    // sequence 7, and only `lastSeenAt` moves from `NOW - 5` to `NOW`.
    const loaded = loadOrStartSession(store, key, NOW, () => 'new');
    expect(loaded).toEqual({
      session: { nonce: NONCE, lastSeenAt: NOW, sequence: 7 },
      fresh: false,
      persistent: true,
    });
    expect(JSON.parse(store.data[key] ?? '')).toEqual({ nonce: NONCE, lastSeenAt: NOW, sequence: 7 });
  });

  // A missing key, a parse error and a failed validation all end as null inside
  // `loadOrStartSession`, so they share one result: sequence 0, `fresh` true, and the new session
  // already written to the store.
  it.each([
    ['missing', undefined],
    ['not valid JSON', '{oops'],
    ['malformed', JSON.stringify({ nonce: 'x', lastSeenAt: NOW, sequence: 0 })],
  ])('replaces a %s value with a fresh stored session', (_case, raw) => {
    const store = memoryStore(raw === undefined ? {} : { [key]: raw });
    const loaded = loadOrStartSession(store, key, NOW, () => NONCE);
    expect(loaded).toEqual({
      session: { nonce: NONCE, lastSeenAt: NOW, sequence: 0 },
      fresh: true,
      persistent: true,
    });
    expect(JSON.parse(store.data[key] ?? '')).toEqual(loaded.session);
  });

  it('gives an unkept session when the storage cannot be used', () => {
    // Here the read succeeds and the write throws, while `unavailableStore` fails on the read.
    // Both land in the same catch, which leaves `fresh` false even though the session is new; the
    // tracker relies on that to stay silent about `session_started`.
    const full: ActivityStore = {
      getItem: () => null,
      setItem: () => {
        throw new Error('quota');
      },
    };
    expect(loadOrStartSession(full, key, NOW, () => NONCE)).toMatchObject({
      fresh: false,
      persistent: false,
    });
    expect(loadOrStartSession(unavailableStore, key, NOW, () => NONCE)).toMatchObject({ persistent: false });
  });
});

describe('activityRelease', () => {
  // Trimming happens before the pattern test, so outer spaces are accepted and inner ones are not.
  // The pattern allows 1 to 80 characters, which is why 81 is refused.
  it.each([
    [' mirvel-vc111-device-onboarding-r1 ', 'mirvel-vc111-device-onboarding-r1'],
    ['', undefined],
    ['has space', undefined],
    ['x'.repeat(81), undefined],
  ])('%j gives %j', (release, expected) => {
    expect(activityRelease(release)).toBe(expected);
  });
});

function makeTracker(overrides: Partial<ActivityEnvironment> = {}, store = memoryStore()) {
  const sent: FamilyActivityEvent[] = [];
  // Wall time decides whether a session has expired, monotonic time measures spans. Tests move
  // them separately by mutating this object, which the environment reads on each call.
  const clock = { wall: NOW, mono: 0, foreground: true };
  const env: ActivityEnvironment = {
    store,
    wallNow: () => clock.wall,
    monotonicNow: () => clock.mono,
    isForeground: () => clock.foreground,
    isStandalone: () => false,
    makeNonce: () => NONCE,
    ...overrides,
  };
  // Records the event and then rejects, so the tracker tests also show that a failing send neither
  // throws nor stops later events.
  const send = vi.fn((event: FamilyActivityEvent) => {
    sent.push(event);
    return Promise.reject(new Error('offline'));
  });
  const tracker = new ActivityTracker(
    { role: 'parent', familyId: 'p1', participantId: 'p1', send, release: 'r1' },
    env,
  );
  // Reduces events to name, sequence and duration, the three values that depend on order and time.
  const seq = () => sent.map((event) => [event.name, event.sequence, event.durationMs]);
  return { tracker, sent, clock, store, seq };
}

describe('ActivityTracker', () => {
  // `session_started` uses up counter value 1 but is sent as 0, so `opened` follows as 2 and no
  // event carries 1.
  it('starts a new tab with session_started 0, then opened 2 and standalone_observed 3', () => {
    const { tracker, sent, seq } = makeTracker({ isStandalone: () => true });
    tracker.start();
    expect(seq()).toEqual([
      ['session_started', 0, undefined],
      ['opened', 2, undefined],
      ['standalone_observed', 3, undefined],
    ]);
    expect(sent[0]).toEqual({
      name: 'session_started',
      familyId: 'p1',
      participantId: 'p1',
      sessionNonce: NONCE,
      sequence: 0,
      release: 'r1',
    });
  });

  it('continues a stored session without a second session_started', () => {
    const first = makeTracker();
    first.tracker.start();
    // The first tracker left sequence 2 in the shared store after `opened`. The second resumes
    // from there, so its own `opened` is 3.
    const second = makeTracker({}, first.store);
    second.tracker.start();
    expect(second.seq()).toEqual([['opened', 3, undefined]]);
  });

  it('reports again from a tab whose stored session could not be parsed', () => {
    const key = activitySessionKey('parent', 'p1', 'p1');
    const { tracker, seq } = makeTracker({}, memoryStore({ [key]: 'not json' }));
    tracker.start();
    expect(seq()[0]).toEqual(['session_started', 0, undefined]);
  });

  it('never sends session_started when the session cannot be kept', () => {
    // The read throws, so the session is not persistent and counting begins at 0; with no
    // `session_started` to use up a number, `opened` is 1.
    const { tracker, seq } = makeTracker({ store: unavailableStore });
    tracker.start();
    expect(seq()).toEqual([['opened', 1, undefined]]);
  });

  it('drops spans under a second and caps long ones at 60 s', () => {
    const { tracker, clock, seq } = makeTracker();
    tracker.start();
    // The tick at 800 ms drops the span and opens a new one at 800. The next span is 95,000.7 ms,
    // floored to 95,000 and capped at 60,000. The dropped span uses no sequence number, so
    // `foreground` gets 3.
    clock.mono = 800;
    tracker.tick();
    clock.mono = 800 + 95_000.7;
    tracker.tick();
    expect(seq().slice(2)).toEqual([['foreground', 3, 60_000]]);
  });

  it('starts a new session after 30 minutes in the background', () => {
    // The default maker returns the same nonce each time, which would make the final comparison
    // fail, so this test needs random ones.
    const { tracker, clock, seq, sent } = makeTracker({ makeNonce: vi.fn(() => crypto.randomUUID()) });
    tracker.start();
    clock.foreground = false;
    tracker.check();
    // `opened` stored `lastSeenAt` as `NOW`, so the idle time is now exactly the limit and the
    // return to the foreground loads a fresh session. The background span lasted 0 ms and was not
    // reported.
    clock.wall += ACTIVITY_IDLE_LIMIT_MS;
    clock.foreground = true;
    tracker.check();
    expect(seq()).toEqual([
      ['session_started', 0, undefined],
      ['opened', 2, undefined],
      ['session_started', 0, undefined],
    ]);
    expect(sent[2]?.sessionNonce).not.toBe(sent[0]?.sessionNonce);
  });
});

describe('useFamilyActivityTracking', () => {
  it('stores and sends nothing while an id is missing', () => {
    const send = vi.fn(() => Promise.resolve());
    renderHook(() => useFamilyActivityTracking('child', 'p1', null, send));
    expect(send).not.toHaveBeenCalled();
    expect(sessionStorage.length).toBe(0);
  });

  // Keeps the real object before any stub replaces the global, because the first case still draws
  // its random bytes from it.
  const platform = globalThis.crypto;
  it.each<[string, () => void]>([
    [
      'crypto.randomUUID is missing (a plain-HTTP page)',
      () => vi.stubGlobal('crypto', { getRandomValues: (b: Uint8Array) => platform.getRandomValues(b) }),
    ],
    [
      'crypto.randomUUID throws',
      () =>
        vi.stubGlobal('crypto', {
          randomUUID: () => {
            throw new TypeError('insecure context');
          },
        }),
    ],
    ['there is no crypto at all', () => vi.stubGlobal('crypto', undefined)],
    [
      'the page refuses to tell whether it runs installed',
      () =>
        vi.stubGlobal('matchMedia', () => {
          throw new Error('refused');
        }),
    ],
  ])('mounts and unmounts without throwing when %s', (_name, breakPlatform) => {
    // Breaks the platform before the first render, so mounting already meets the fault. The
    // `finally` restores the globals even when an assertion fails, otherwise the stub would reach
    // the next case.
    breakPlatform();
    try {
      const send = vi.fn((_event: FamilyActivityEvent) => Promise.resolve());
      const first = renderHook(() => useFamilyActivityTracking('parent', 'p1', 'p1', send));
      window.dispatchEvent(new Event('blur'));
      window.dispatchEvent(new Event('focus'));
      first.unmount();
      const names = send.mock.calls.map(([event]) => event.name);
      // Expects a fresh session, so no live one may be stored under this key when a case begins.
      // Only the first two names count; later events from blur, focus or unmount are left open.
      expect(names.slice(0, 2)).toEqual(['session_started', 'opened']);
      expect(send.mock.calls[0]?.[0].sessionNonce).toMatch(/^[0-9a-f-]{36}$/);
      // The stored session is resumed by the next mount.
      const again = vi.fn((_event: FamilyActivityEvent) => Promise.resolve());
      renderHook(() => useFamilyActivityTracking('parent', 'p1', 'p1', again)).unmount();
      // A first event of `opened` with the same nonce shows that the session was both stored and
      // accepted on reading.
      expect(again.mock.calls.map(([event]) => event.name)[0]).toBe('opened');
      expect(again.mock.calls[0]?.[0].sessionNonce).toBe(send.mock.calls[0]?.[0].sessionNonce);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('reports opening on mount through the given send', () => {
    const send = vi.fn((_event: FamilyActivityEvent) => Promise.resolve());
    const { unmount } = renderHook(() => useFamilyActivityTracking('child', 'p1', 'c1', send));
    expect(send.mock.calls.map(([event]) => event.name)).toEqual(['session_started', 'opened']);
    unmount();
  });
});
