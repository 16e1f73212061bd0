/*
 * Checks which usage events the service accepted after a lab page was opened, reading them from
 * its test endpoint. Events arrive some time after the page opens, so waitForEvents polls until
 * enough are there, and the tests then compare names, numbers and ids. The list keeps growing
 * within a test, which is why the second visit is checked from the third event on.
 */
import { describe, env, expect, test } from './fixtures';
import { connectChildDevice, openLab } from './pages/lab';
import { signInToDemo } from './pages/session';

interface AcceptedEvent {
  role: 'parent' | 'child';
  actorId: string;
  event: { name: string; sequence: number; familyId: string; participantId: string; sessionNonce: string };
}

async function acceptedEvents(): Promise<AcceptedEvent[]> {
  const res = await fetch(`${env.apiOrigin}/__test/activity`);
  return ((await res.json()) as { events: AcceptedEvent[] }).events;
}

/**
 * Tries 50 times with 100 ms pauses, so about five seconds plus request time. The count is a
 * minimum, and more events may come back. On running out of tries it returns what has arrived
 * instead of throwing, so the caller's comparison shows what is missing.
 */
async function waitForEvents(count: number): Promise<AcceptedEvent[]> {
  for (let attempt = 0; attempt < 50; attempt += 1) {
    const events = await acceptedEvents();
    if (events.length >= count) return events;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return acceptedEvents();
}

const summary = (events: AcceptedEvent[]) => events.map(({ event }) => [event.name, event.sequence]);

describe('usage activity reaches the stand-in', () => {
  test('a new tab starts a session; opening again in the same tab continues its numbering', async ({
    parent,
    service,
  }) => {
    const demo = await signInToDemo(parent.page, service);
    await openLab(parent.page, 'activity');
    const first = await waitForEvents(2);
    expect(summary(first)).toEqual([
      ['session_started', 0],
      ['opened', 2],
    ]);
    expect(first[0]?.event).toMatchObject({ familyId: demo.parent.id, participantId: demo.parent.id });

    await openLab(parent.page, 'activity');
    const second = await waitForEvents(3);
    // The number goes on from 2 to 3 with no second session_started, and the shared nonce below
    // confirms that it is the same session.
    expect(summary(second).slice(2)).toEqual([['opened', 3]]);
    expect(second[2]?.event.sessionNonce).toBe(first[0]?.event.sessionNonce);
  });

  test("the child's events name the family and the child", async ({ child, service }) => {
    const demo = await service.reset('demo');
    const nika = demo.children[0];
    await connectChildDevice(child.page, nika?.deviceToken ?? '');
    await openLab(child.page, 'activity', 'child');
    const events = await waitForEvents(2);
    expect(events.map((item) => [item.role, item.actorId, item.event.name])).toEqual([
      ['child', nika?.id, 'session_started'],
      ['child', nika?.id, 'opened'],
    ]);
    // The family is identified by the parent's id even for a child's event; the participant is the
    // child.
    expect(events[1]?.event).toMatchObject({ familyId: demo.parent.id, participantId: nika?.id });
  });
});
