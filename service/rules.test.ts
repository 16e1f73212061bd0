/*
 * Checks the service's cross-cutting rules over real HTTP: replay of creates by request id,
 * version conflicts, injected faults, connection handling and CORS. One service is shared by the
 * tests, which act through a TestClient and then look straight into its state, faults and request
 * log. Their counts assume an empty family and no leftover faults at the start of each test. Tests
 * that need another mode, or that stop the service, create their own and close it.
 */
import { once } from 'node:events';
import { Agent, request } from 'node:http';
import type { Socket } from 'node:net';
import { describe, expect, it } from 'vitest';
import { readConfig } from './config';
import { parseFault } from './faults';
import { canonicalJson } from './idempotency';
import { createService, type Service } from './server';
import { signInParent, suiteService, TestClient } from './testClient';

const service = await suiteService('empty');

/**
 * Overrides are spread last and so replace the defaults. Passing `requestId: undefined` sends a
 * body without the id, because JSON leaves out undefined values.
 */
const childBody = (overrides: Record<string, unknown> = {}) => ({
  nickname: 'Ника',
  avatarId: 'fox',
  dateOfBirth: '2018-01-01',
  requestId: 'child-create-a',
  ...overrides,
});
/**
 * Read from the state rather than through the API, so a count shows what was really written even
 * when the client got an error or no answer.
 */
const children = () => [...service.state.children.values()];

describe('idempotency', () => {
  it('answers a repeated create with the first answer and creates once', async () => {
    const parent = await signInParent(service);
    const first = await parent.call('POST', '/v1/parent/family/children', { body: childBody() });
    // The same fields in another key order. The answer must equal the first one whole, id
    // included, which a second create could not give.
    const second = await parent.call('POST', '/v1/parent/family/children', {
      body: { requestId: 'child-create-a', dateOfBirth: '2018-01-01', avatarId: 'fox', nickname: 'Ника' },
    });
    expect(first.status).toBe(200);
    expect(second).toMatchObject({ status: 200, body: first.body });
    expect(children()).toHaveLength(1);
  });

  it('refuses the same id with another body with 409 and a message, changing nothing', async () => {
    const parent = await signInParent(service);
    await parent.call('POST', '/v1/parent/family/children', { body: childBody() });
    // The request id is unchanged and only the nickname differs, so the refusal can come from
    // nothing but the comparison of bodies.
    const reused = await parent.call('POST', '/v1/parent/family/children', {
      body: childBody({ nickname: 'Тимур' }),
    });
    expect(reused.status).toBe(409);
    expect((reused.body.error as { message: string }).message).toMatch(/идентификатор/);
    // The child keeps the first nickname: a refused reuse neither adds a child nor edits the
    // existing one.
    expect(children().map((child) => child.nickname)).toEqual(['Ника']);
  });

  it('remembers only successes: a refused create may run again under its id', async () => {
    const parent = await signInParent(service);
    const refused = await parent.call('POST', '/v1/parent/family/children', {
      body: childBody({ avatarId: 'x' }),
    });
    expect(refused.status).toBe(400);
    // Same id, different body. Had the 400 been remembered under the id, this call would be a 409
    // like the reuse in the test above.
    const fixed = await parent.call('POST', '/v1/parent/family/children', { body: childBody() });
    expect(fixed.status).toBe(200);
  });

  it('asks for the id when a create has none', async () => {
    const parent = await signInParent(service);
    const answer = await parent.call('POST', '/v1/parent/family/children', {
      body: childBody({ requestId: undefined }),
    });
    expect(answer.status).toBe(400);
    expect(children()).toHaveLength(0);
  });

  it('compares bodies regardless of key order', () => {
    // Keys are swapped both in the outer object and in the object inside the array, so sorting
    // only the top level would fail here.
    expect(canonicalJson({ b: 1, a: [{ d: 2, c: 3 }] })).toBe(canonicalJson({ a: [{ c: 3, d: 2 }], b: 1 }));
  });
});

describe('version check', () => {
  it('refuses a stale expectedVersion with 409 and accepts the current one', async () => {
    const parent = await signInParent(service);
    const created = await parent.call('POST', '/v1/parent/family/children', { body: childBody() });
    const path = `/v1/parent/family/children/${created.body.id}/avatar`;
    // A new child's avatar is at version 0. A matching expectedVersion applies the change and
    // raises the version by one, and the answer carries the new number for the next call.
    expect((await parent.call('PUT', path, { body: { avatarId: 'cat', expectedVersion: 0 } })).body).toEqual({
      avatarId: 'cat',
      avatarVersion: 1,
    });
    // Still sends 0 although the avatar is now at 1, as a second device with an old copy would.
    const stale = await parent.call('PUT', path, { body: { avatarId: 'dog', expectedVersion: 0 } });
    expect(stale.status).toBe(409);
    // The refused write left both the picture and the number alone, so the retry with 1 just below
    // goes through.
    expect(children()[0]).toMatchObject({ avatarId: 'cat', avatarVersion: 1 });
    expect((await parent.call('PUT', path, { body: { avatarId: 'dog', expectedVersion: 1 } })).status).toBe(
      200,
    );
  });
});

describe('fault injection', () => {
  // Each call names its own requestId, so a test chooses between a new create and a replay of an
  // earlier one. The timeout matters only to the hang test.
  const create = (client: TestClient, requestId: string, timeoutMs?: number) =>
    client.call('POST', '/v1/parent/family/children', { body: childBody({ requestId }), timeoutMs });
  // Sets a fault through the HTTP control, using a separate client with a null origin, so the
  // parent's session plays no part in it.
  const fault = (body: Record<string, unknown>) =>
    new TestClient(service, null).call('POST', '/__test/faults', { body });

  it('answers the given status and body without applying the write, for the next N matches only', async () => {
    const parent = await signInParent(service);
    // The pattern's `*` stands for the segment `children`. With `times: 2`, creates a and b use
    // the fault up and c reaches the real handler.
    await fault({
      method: 'POST',
      path: '/v1/parent/family/*',
      kind: 'status',
      status: 503,
      body: { error: { message: 'Нет' } },
      times: 2,
    });
    expect(await create(parent, 'a')).toMatchObject({ status: 503, body: { error: { message: 'Нет' } } });
    expect((await create(parent, 'b')).status).toBe(503);
    // Neither faulted create reached the state, so the 503 was given in place of the write and not
    // after it.
    expect(children()).toHaveLength(0);
    expect((await create(parent, 'c')).status).toBe(200);
  });

  it('applies the write and then drops the connection without an answer', async () => {
    const parent = await signInParent(service);
    await fault({ path: '/v1/parent/family/children', kind: 'drop-after-write' });
    // The client sees only a broken connection and cannot tell whether the write happened; the
    // next check shows that it did.
    await expect(create(parent, 'a')).rejects.toThrow();
    expect(children()).toHaveLength(1);
    // The unconfirmed create replayed with its id answers and creates nothing more.
    expect((await create(parent, 'a')).status).toBe(200);
    expect(children()).toHaveLength(1);
  });

  it('drops the connection before the write', async () => {
    const parent = await signInParent(service);
    await fault({ path: '/v1/parent/family/children', kind: 'drop' });
    // The client sees the same failure as with `drop-after-write`. Only the child count tells the
    // two kinds apart.
    await expect(create(parent, 'a')).rejects.toThrow();
    expect(children()).toHaveLength(0);
  });

  it('hangs until the client gives up, applying nothing', async () => {
    const parent = await signInParent(service);
    // Here `**` spans two segments, `family/children`.
    await fault({ method: 'POST', path: '/v1/parent/**', kind: 'hang' });
    // The 300 ms limit is the client's own, and its message shows that the client gave up rather
    // than the service closing the connection.
    await expect(create(parent, 'a', 300)).rejects.toThrow('client timeout');
    expect(children()).toHaveLength(0);
    // The hang was spent on the first request, so the same id now creates normally.
    expect((await create(parent, 'a')).status).toBe(200);
  });

  it('delays an answer and then handles it normally', async () => {
    const parent = await signInParent(service);
    await fault({ method: 'GET', path: '/v1/parent/family', kind: 'delay', delayMs: 300 });
    const started = Date.now();
    expect((await parent.call('GET', '/v1/parent/family')).status).toBe(200);
    // Ten milliseconds less than the delay, to leave room for rounding between the timer and the
    // clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  it('records a faulted request under its operation', async () => {
    const parent = await signInParent(service);
    await fault({ path: '/v1/parent/family/children', kind: 'status', status: 503 });
    // The first fault has to be used up before the second is set, so that each create meets
    // exactly one of them.
    await create(parent, 'a');
    await fault({ path: '/v1/parent/family/children', kind: 'drop' });
    // A dropped request rejects in the client. The rejection is swallowed because this test looks
    // only at the service's log.
    await create(parent, 'b').catch(() => undefined);
    // Filtering by operation leaves out the sign-in and the calls that set the faults.
    const created = service.requests.filter((item) => item.operation === 'createFamilyChild');
    expect(created.map((item) => item.fault)).toEqual(['status', 'drop']);
  });

  it('matches only its method and path', async () => {
    const parent = await signInParent(service);
    await fault({ method: 'DELETE', path: '/v1/parent/family/children', kind: 'status', status: 500 });
    expect((await create(parent, 'a')).status).toBe(200);
    // The fault is still waiting: a request with another method does not use up one of its
    // matches.
    expect(service.faults).toHaveLength(1);
  });
});

/** A GET on one kept-alive socket of its own agent: its connection header and whether the socket was reused. */
function getOn(agent: Agent, target: Service, path: string) {
  return new Promise<{ connection: string | undefined; reused: boolean; socket: Socket }>(
    (resolve, reject) => {
      // Resolves only when the body has ended, since by then the socket can go back to the agent
      // for the next call.
      const req = request(new URL(path, target.url), { agent }, (res) => {
        // Drains the unread body. Without this `end` would not fire, the promise would stay open
        // and the agent's single socket would stay busy.
        res.resume();
        res.on('end', () =>
          resolve({
            connection: res.headers.connection,
            reused: req.reusedSocket,
            socket: req.socket as Socket,
          }),
        );
      });
      // A connection dropped before an answer arrives here, which is what the `rejects` checks
      // below depend on.
      req.on('error', reject);
      req.end();
    },
  );
}

/**
 * A complete fault record to copy from, for the test that puts a fault into the list without going
 * through the control.
 */
const faultEntry = parseFault({ path: '/', kind: 'drop' }, 0);

describe('connections', () => {
  const fault = (body: Record<string, unknown>) =>
    new TestClient(service, null).call('POST', '/__test/faults', { body });

  it('keeps a connection open between answers, as an ordinary server does', async () => {
    // With one socket at most, a second request on this agent either reuses the first connection
    // or shows that it was closed.
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    try {
      expect(await getOn(agent, service, '/')).toMatchObject({ connection: 'keep-alive', reused: false });
      expect(await getOn(agent, service, '/v1/parent/family')).toMatchObject({
        connection: 'keep-alive',
        reused: true,
      });
    } finally {
      agent.destroy();
    }
  });

  it('closes connections while a fault that drops one waits, so no dropped request lands on a reused one', async () => {
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    try {
      const held = (await getOn(agent, service, '/')).socket;
      // Listening starts before the fault is set. The close could otherwise happen first, and the
      // wait below would never end.
      const closed = once(held, 'close');
      await fault({ path: '/v1/parent/family/children', kind: 'drop' });
      // The connection held from before is closed when the fault is set.
      await closed;
      // While the drop waits, each answer asks for its connection to be closed, so the following
      // request opens a new one.
      expect(await getOn(agent, service, '/')).toMatchObject({ connection: 'close', reused: false });
      expect(await getOn(agent, service, '/')).toMatchObject({ connection: 'close', reused: false });
      // Uses up the drop. The client has not signed in, so a fault takes effect even for a request
      // without a session.
      await new TestClient(service).call('POST', '/v1/parent/family/children').catch(() => undefined);
      expect(service.faults).toHaveLength(0);
      expect((await getOn(agent, service, '/')).connection).toBe('keep-alive');
    } finally {
      agent.destroy();
    }
  });

  it('a drop reaching a connection kept from before its fault waits, unrecorded, for a fresh one', async () => {
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    try {
      // Opens the connection that the next request will reuse; the answer itself does not matter.
      await getOn(agent, service, '/');
      // As when an answer left just before the fault was set: the connection stays open.
      service.faults.push({ ...faultEntry, id: 900, kind: 'drop', path: '/v1/parent/family' });
      // Empties the log so that it holds only the two requests that follow.
      service.requests = [];
      await expect(getOn(agent, service, '/v1/parent/family')).rejects.toThrow();
      // The first attempt came over the reused connection. It failed for the client, yet the fault
      // has no hit and stays in the list.
      expect(service.faults.map((held) => held.hits)).toEqual([0]);
      expect(service.requests).toHaveLength(0);
      // The agent has to open a new socket now, so this attempt counts: the fault is spent and the
      // request is logged.
      await expect(getOn(agent, service, '/v1/parent/family')).rejects.toThrow();
      expect(service.faults).toHaveLength(0);
      expect(service.requests.map((entry) => entry.fault)).toEqual(['drop']);
    } finally {
      agent.destroy();
      // Runs even when a check fails, so no fault is left behind for later tests.
      service.faults = [];
    }
  });

  it('stops at once while a client holds an idle connection open', async () => {
    // A service of its own, because closing the shared one would break the other tests. Port 0
    // lets the system choose a free port.
    const own = createService({ ...readConfig(['--test', '--port', '0'], {}), seed: 'empty' });
    await own.listen();
    const agent = new Agent({ keepAlive: true, keepAliveMsecs: 60_000 });
    try {
      expect((await getOn(agent, own, '/')).connection).toBe('keep-alive');
      // The agent still holds its idle socket here. If close() waited for the client to let go,
      // this line would hang until the test timed out.
      await own.close();
      expect(own.server.listening).toBe(false);
    } finally {
      agent.destroy();
    }
  });
});

describe('transport', () => {
  it('answers a preflight for the app origin with credentials and the custom headers', async () => {
    const answer = await new TestClient(service).call('OPTIONS', '/v1/child/family/session', {
      headers: {
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'x-zvmt-upload-id',
      },
    });
    expect(answer.status).toBe(204);
    // With credentials allowed, browsers reject a wildcard, so the header has to name the exact
    // origin.
    expect(answer.headers['access-control-allow-origin']).toBe('http://127.0.0.1:3999');
    expect(answer.headers['access-control-allow-credentials']).toBe('true');
    // The preflight asked for just one of these headers, so the list is granted whole and does not
    // echo the request.
    for (const header of ['authorization', 'content-type', 'x-zvmt-installation-id', 'x-zvmt-upload-id']) {
      expect(answer.headers['access-control-allow-headers']).toContain(header);
    }
  });

  it('gives no CORS grant to another origin', async () => {
    const stranger = new TestClient(service, 'http://evil.example');
    expect((await stranger.call('OPTIONS', '/v1/parent/family')).status).toBe(403);
    // The request itself is still answered. Without the header a browser keeps the answer from the
    // page's script.
    const answer = await stranger.call('GET', '/v1/parent/family');
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('records each request with its installation id and reads a JSON body on DELETE', async () => {
    const parent = await signInParent(service);
    parent.installationId = '0f8fad5b-d9cb-469f-a165-70867728950e';
    const answer = await parent.call('DELETE', '/v1/parent/family/native-push/subscription', {
      body: { token: 'pushy-v1:ab' },
    });
    // The route refuses a removal without a token, so a 200 shows the DELETE's body was read.
    expect(answer.status).toBe(200);
    // Takes the newest entry, so no other request may come between the DELETE and this line.
    const recorded = service.requests.at(-1);
    expect(recorded).toMatchObject({
      method: 'DELETE',
      installationId: parent.installationId,
      body: { token: 'pushy-v1:ab' },
      operation: 'unsubscribeNativePush',
      status: 200,
    });
  });

  it('offers the test controls only in test mode', async () => {
    // The arguments lack `--test`, unlike those of the stop test above, so the reset path must not
    // exist here.
    const plain = createService({ ...readConfig(['--port', '0'], {}), seed: 'empty' });
    await plain.listen();
    try {
      const answer = await new TestClient(plain, null).call('POST', '/__test/reset', {
        body: { seed: 'empty' },
      });
      expect(answer.status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});
