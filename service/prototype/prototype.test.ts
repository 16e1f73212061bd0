/*
 * Exercises the adventure and shared-quest routes through a running service. Tests first arrange
 * state through the /__test routes, setting a mode or creating a share, and then call the public
 * route as a client would. One service serves the whole suite, so its request log carries over
 * between tests.
 */
import { APP_ORIGIN, signInParent, suiteService, TestClient } from '../testClient';
import { SAMPLE_SHARED_QUEST } from './prototypeStore';

const service = await suiteService('empty');

describe('quest generator stand-in', () => {
  // Columns are mode, status, source and step count; "empty-steps" still reports source "ai"
  // because only its steps are removed.
  it.each([
    ['fixed', 200, 'fixed', 3],
    ['ai', 200, 'ai', 3],
    ['empty-steps', 200, 'ai', 0],
  ])('mode %s answers %d with source %s and %d steps', async (mode, status, source, stepCount) => {
    // The mode belongs to the service, not to this client, so it has to be set before the
    // adventure call.
    const client = new TestClient(service);
    await client.call('POST', '/__test/adventures', { body: { mode } });
    const answer = await client.call('POST', '/v1/adventures', { body: { child: { id: 'beta-child' } } });
    expect(answer.status).toBe(status);
    expect(answer.body.source).toBe(source);
    expect((answer.body.quest as { steps: unknown[] }).steps).toHaveLength(stepCount);
    expect(answer.headers['access-control-allow-origin']).toBe(APP_ORIGIN);
  });

  it('answers a page that is not JSON when asked to', async () => {
    const client = new TestClient(service);
    await client.call('POST', '/__test/adventures', { body: { mode: 'not-json' } });
    const answer = await client.call('POST', '/v1/adventures', { body: {} });
    expect(answer.headers['content-type']).toContain('text/html');
  });

  it('refuses an unknown mode and records the bodies it receives', async () => {
    const client = new TestClient(service);
    expect((await client.call('POST', '/__test/adventures', { body: { mode: 'maybe' } })).status).toBe(400);
    await client.call('POST', '/v1/adventures', { body: { requestText: 'квест' } });
    // Earlier tests call the same operation, so the check below takes the last entry instead of
    // expecting a single one.
    const recorded = service.requests.filter((entry) => entry.operation === 'requestAdventure');
    expect(recorded.at(-1)?.body).toEqual({ requestText: 'квест' });
  });
});

describe('shared quests', () => {
  // Creates a share and returns the raw key, which the tests must keep because the share itself is
  // compared by hash.
  async function makeShare(scope: string, expiresInMs?: number) {
    const answer = await new TestClient(service).call('POST', '/__test/shares', {
      body: { scope, quest: SAMPLE_SHARED_QUEST, expiresInMs },
    });
    return answer.body as { shareId: string; accessKey: string };
  }

  it.each(['child', 'parent'])('opens a %s share with its key alone', async (scope) => {
    const { shareId, accessKey } = await makeShare(scope);
    const client = new TestClient(service);
    client.bearer = accessKey;
    const answer = await client.call('GET', `/v1/parent/shared/${shareId}`);
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ scope, quest: { title: SAMPLE_SHARED_QUEST.title } });
  });

  // The share exists and the parent is signed in, so the 401 can come only from the missing key.
  it('grants nothing to a parent session without the key', async () => {
    const { shareId } = await makeShare('parent');
    const parent = await signInParent(service);
    const answer = await parent.call('GET', `/v1/parent/shared/${shareId}`);
    expect(answer.status).toBe(401);
    expect((answer.body.error as { message: string }).message).toContain('Ссылка недействительна');
  });

  // The wrong key is tried on a share with 60 seconds left, so expiry cannot cause its 401. A
  // lifetime of -1 ms puts the end in the past, so the right key gets 410.
  it.each([
    ['a wrong key', 'wrong', 60_000, 401],
    ['an expired key', 'right', -1, 410],
  ])('refuses %s', async (_name, which, expiresInMs, status) => {
    const { shareId, accessKey } = await makeShare('child', expiresInMs);
    const client = new TestClient(service);
    client.bearer = which === 'right' ? accessKey : 'x'.repeat(43);
    expect((await client.call('GET', `/v1/parent/shared/${shareId}`)).status).toBe(status);
  });

  // Sends a bearer so that the request fails on the missing share rather than on an absent key.
  it('refuses an unknown share as a wrong key', async () => {
    const client = new TestClient(service);
    client.bearer = 'key';
    expect((await client.call('GET', '/v1/parent/shared/no-such-share')).status).toBe(401);
  });
});
