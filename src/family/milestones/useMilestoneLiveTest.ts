'use client';

import { useCallback, useEffect, useRef, useState } from 'react';
import { type MilestoneCardPayload, type MilestoneTestAction, testCardOf } from './milestone';
import { playMilestoneTones } from './tones';

/** The notification fields the live test reads. */
export interface MilestoneNotification {
  /**
   * Identifies the notification from one list to the next, even when the objects are new.
   */
  id: string;
  type: string;
  /**
   * Any non-empty value keeps a card from opening by itself; its `received` report is still sent.
   */
  readAt?: string | null;
  milestoneCard?: unknown;
}

export type MilestoneStateReporter = (milestoneId: string, action: MilestoneTestAction) => Promise<unknown>;
/**
 * Takes the notification's id, unlike the reporter, which takes the milestone's.
 */
export type MilestoneReadMarker = (notificationId: string) => Promise<unknown>;

/** Fire and forget: reports and read marks never wait for each other and their failures are ignored. */
function send(work: () => Promise<unknown>): void {
  try {
    work().catch(() => {});
  } catch {
    // A reporter that throws at once is ignored like one that fails later.
  }
}

/**
 * Watches the notification list for new milestone test cards: reports `received`, opens a new unread one
 * once with `display` and its tone, and reports `sound` and `cta`.
 */
export function useMilestoneLiveTest<N extends MilestoneNotification>(
  notifications: readonly N[] | null | undefined,
  soundEnabled: boolean,
  reportState: MilestoneStateReporter,
  markRead: MilestoneReadMarker,
) {
  const [active, setActive] = useState<N | null>(null);
  const [soundBlocked, setSoundBlocked] = useState(false);
  // Mirrors `active` for callbacks and pending audio promises, which need the present card without
  // waiting for a render.
  const activeRef = useRef<N | null>(null);
  // Stays null until the first list arrives, then holds that list's ids plus those opened since;
  // only ids outside it can open by themselves.
  const baseline = useRef<Set<string> | null>(null);
  // Ids are never removed, so a card that leaves the list and returns is not reported as received
  // again.
  const reported = useRef(new Set<string>());
  // Numbers the effect runs, so that a queued microtask can tell whether a newer run has replaced
  // it.
  const generation = useRef(0);
  const latest = useRef({ soundEnabled, reportState, markRead });
  // Refreshed on each render, so the callbacks below stay stable and a new reporter or sound
  // setting does not run the effect again.
  latest.current = { soundEnabled, reportState, markRead };

  const report = useCallback((card: MilestoneCardPayload, action: MilestoneTestAction) => {
    const id = card.milestoneId;
    if (!id) return;
    send(() => latest.current.reportState(id, action));
  }, []);

  // Writes the ref and the state together and clears the blocked mark, which belonged to the
  // previous card.
  const setOpen = useCallback((notification: N | null) => {
    activeRef.current = notification;
    setActive(notification);
    setSoundBlocked(false);
  }, []);

  const playFor = useCallback(
    (notification: N, card: MilestoneCardPayload) => {
      // The card may have changed by the time this settles: a played tone is still reported for
      // its own card, but the blocked mark is set only if that card is still open.
      void playMilestoneTones(card.testSound).then((played) => {
        if (played) report(card, 'sound');
        else if (activeRef.current?.id === notification.id) setSoundBlocked(true);
      });
    },
    [report],
  );

  const activeId = active?.id ?? null;

  useEffect(() => {
    if (!notifications) return;
    generation.current += 1;
    const current = generation.current;
    // Runs before the baseline check, so cards of the first list are reported too.
    for (const notification of notifications) {
      const card = testCardOf(notification);
      if (card && !reported.current.has(notification.id)) {
        reported.current.add(notification.id);
        report(card, 'received');
      }
    }
    if (baseline.current === null) {
      baseline.current = new Set(notifications.map((notification) => notification.id));
      return;
    }
    const known = baseline.current;
    const gone = activeId !== null && !notifications.some((notification) => notification.id === activeId);
    const candidate = notifications.find(
      (notification) => testCardOf(notification) && !notification.readAt && !known.has(notification.id),
    );
    const opens = candidate && (activeId === null || gone);
    // Only a card that is about to open becomes known. With `b` and `c` both new, `b` is added and
    // opens; `c` stays unknown, and the run caused by closing `b` picks it.
    if (candidate && opens) known.add(candidate.id);
    queueMicrotask(() => {
      if (generation.current !== current) return;
      // A card that left the list is dropped through `setOpen`, so no read mark is sent for it.
      if (gone) setOpen(null);
      if (!candidate || !opens) return;
      const card = testCardOf(candidate) as MilestoneCardPayload;
      setOpen(candidate);
      report(card, 'display');
      if (latest.current.soundEnabled && card.testSound && card.testSound !== 'NONE')
        playFor(candidate, card);
    });
  }, [notifications, activeId, report, setOpen, playFor]);

  // Returns false and changes nothing for a notification that is not a test card. Otherwise it
  // replaces whatever is open, without a tone and without marking the replaced card read.
  const open = useCallback(
    (notification: N): boolean => {
      const card = testCardOf(notification);
      if (!card) return false;
      // A card opened by hand must not open again by itself once closed, before the list shows it read.
      baseline.current?.add(notification.id);
      setOpen(notification);
      report(card, 'display');
      return true;
    },
    [report, setOpen],
  );

  // Reads the ref, which is cleared at once, so a second call in the same turn sends no second
  // read mark.
  const close = useCallback(() => {
    const notification = activeRef.current;
    if (!notification) return;
    setOpen(null);
    send(() => latest.current.markRead(notification.id));
  }, [setOpen]);

  const cta = useCallback(() => {
    const notification = activeRef.current;
    const card = notification ? testCardOf(notification) : null;
    // Has to come before `close`, which clears the active card.
    if (card) report(card, 'cta');
    close();
  }, [close, report]);

  const retrySound = useCallback(() => {
    const notification = activeRef.current;
    const card = notification ? testCardOf(notification) : null;
    if (!notification || !card?.testSound || card.testSound === 'NONE' || !latest.current.soundEnabled)
      return;
    void playMilestoneTones(card.testSound).then((played) => {
      // Unlike the first play, a retry counts only while the same card is open; a late result is
      // neither shown nor reported.
      if (!played || activeRef.current?.id !== notification.id) return;
      setSoundBlocked(false);
      report(card, 'sound');
    });
  }, [report]);

  return { active, open, close, cta, soundBlocked, retrySound };
}
