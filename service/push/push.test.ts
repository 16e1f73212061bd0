/*
 * Checks the push routes of both roles through test clients that share one service. Parent clients
 * come from a sign-in, child clients carry a device or session token, and the control paths rotate
 * the key, switch the sender off and read the stored bindings. The suites go from the key to web
 * subscriptions to native tokens, and mostly judge a write by asking `status` around it. Several
 * cases give two actors the same endpoint or token, because the routes have to decide who holds
 * it.
 */
import { createPublicKey } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { openChildSession } from '../sessions/sessions';
import { signInParent, suiteService, TestClient } from '../testClient';

/**
 * The service is shared, but the cases count on starting without bindings: the test-push case
 * expects 404 first from the same device that earlier cases bind with the same token.
 */
const service = await suiteService('demo');

const ENDPOINT = 'https://push.example.test/send/abc';
const subscription = (endpoint = ENDPOINT) => ({
  endpoint,
  expirationTime: null,
  keys: {
    p256dh: 'BNcRdreALRFXTkOOUHK1EtK2wtaz5Ry4YfYCA_0QTpQtUbVlUls0VJXg7A8u-Ts1XbjhazAkj7I99e8QcYP7DkM',
    auth: 'tBHItJI5svbpez7KI4CCXg',
  },
});
const TOKEN = 'pushy-v1:a1b2c3';
const OTHER_TOKEN = 'pushy-v1:ffee00';

function nikaDevice(): TestClient {
  const client = new TestClient(service);
  // Read from the seed info at each call, not once at load. Without a first child the bearer is an
  // empty string rather than undefined.
  client.bearer = service.seedInfo.children[0]?.deviceToken ?? '';
  return client;
}

/** Тимур gets a device of his own, so that the child role has two actors. */
function timurDevice(): TestClient {
  const timur = [...service.state.children.values()].find((child) => child.nickname === 'Тимур');
  if (!timur) throw new Error('no Тимур in the demo seed');
  timur.deviceConnectedAt = new Date().toISOString();
  const client = new TestClient(service);
  client.bearer = openChildSession(service.state, timur.id, timur.parentId, null).token;
  return client;
}

const control = (method: string, path: string, body?: unknown) =>
  new TestClient(service, null).call(method, path, body === undefined ? {} : { body });

const base = (role: 'parent' | 'child') => `/v1/${role}/family`;

describe('web push key', () => {
  it('answers one real P-256 public key to both roles and a new one after a rotation', async () => {
    const parent = await signInParent(service);
    const first = await parent.call('GET', '/v1/parent/family/push/key');
    const child = await nikaDevice().call('GET', '/v1/child/family/push/key');
    expect(first.status).toBe(200);
    expect(child.body.publicKey).toBe(first.body.publicKey);
    // An uncompressed P-256 point is 65 bytes: the marker byte 4, then 32 bytes of x and 32 of y.
    // That is why the slices below run from 1 to 33 and from 33 to the end.
    const bytes = Buffer.from(String(first.body.publicKey), 'base64url');
    expect(bytes).toHaveLength(65);
    expect(bytes[0]).toBe(4);
    const jwk = {
      kty: 'EC',
      crv: 'P-256',
      x: bytes.subarray(1, 33).toString('base64url'),
      y: bytes.subarray(33).toString('base64url'),
    };
    // Importing the two halves as a JWK shows that they form a usable key, not just 65 bytes of
    // the right look. Node reports P-256 under its OpenSSL name, `prime256v1`.
    expect(createPublicKey({ key: jwk, format: 'jwk' }).asymmetricKeyDetails?.namedCurve).toBe('prime256v1');

    const rotated = await control('POST', '/__test/push/key');
    expect(rotated.body.publicKey).not.toBe(first.body.publicKey);
    expect((await parent.call('GET', '/v1/parent/family/push/key')).body.publicKey).toBe(
      rotated.body.publicKey,
    );
  });

  it('asks for a session', async () => {
    expect((await new TestClient(service).call('GET', '/v1/parent/family/push/key')).status).toBe(401);
    expect((await new TestClient(service).call('GET', '/v1/child/family/push/key')).status).toBe(401);
  });
});

describe('web push subscriptions', () => {
  it('holds an endpoint per role: each role subscribes and removes its own', async () => {
    const parent = await signInParent(service);
    const child = nikaDevice();
    const status = async (client: TestClient, role: 'parent' | 'child') =>
      (await client.call('POST', `${base(role)}/push/status`, { body: { endpoint: ENDPOINT } })).body
        .subscribed;

    expect(
      (await parent.call('POST', `${base('parent')}/push/subscription`, { body: subscription() })).status,
    ).toBe(200);
    expect(await status(parent, 'parent')).toBe(true);
    expect(await status(child, 'child')).toBe(false);

    // This entry has the same endpoint but another role, so the subscribe filter leaves the
    // parent's in place and the store holds two entries until the removal below.
    await child.call('POST', `${base('child')}/push/subscription`, { body: subscription() });
    expect(await status(child, 'child')).toBe(true);

    const removed = await parent.call('DELETE', `${base('parent')}/push/subscription`, {
      body: { endpoint: ENDPOINT },
    });
    expect(removed.status).toBe(200);
    expect(await status(parent, 'parent')).toBe(false);
    expect(await status(child, 'child')).toBe(true);
    // `toEqual` on the array also fixes its length: one entry is left, the child's.
    expect((await control('GET', '/__test/push')).body.web).toEqual([
      expect.objectContaining({ role: 'child', endpoint: ENDPOINT }),
    ]);
  });

  it('gives a browser to the actor of the role who subscribed it last', async () => {
    const nika = nikaDevice();
    const timur = timurDevice();
    await nika.call('POST', `${base('child')}/push/subscription`, { body: subscription() });
    await timur.call('POST', `${base('child')}/push/subscription`, { body: subscription() });
    const asked = (client: TestClient) =>
      client.call('POST', `${base('child')}/push/status`, { body: { endpoint: ENDPOINT } });
    // Both devices act for the child role, so the second subscription dropped the first child's
    // entry instead of adding one beside it.
    expect((await asked(nika)).body.subscribed).toBe(false);
    expect((await asked(timur)).body.subscribed).toBe(true);
    // Removing an endpoint the actor does not hold changes nothing and still answers.
    expect(
      (await nika.call('DELETE', `${base('child')}/push/subscription`, { body: { endpoint: ENDPOINT } }))
        .status,
    ).toBe(200);
    expect((await asked(timur)).body.subscribed).toBe(true);
  });

  // Each body gets as far as the check it is named for: the http address parses and fails on its
  // protocol, the non-address fails in the URL parser, and the bad expiration comes with a valid
  // endpoint and keys.
  it.each([
    ['status without an endpoint', 'POST', 'status', {}],
    ['status of an http endpoint', 'POST', 'status', { endpoint: 'http://push.example.test/x' }],
    ['status of a non-address', 'POST', 'status', { endpoint: 'not a url' }],
    ['a subscription without keys', 'POST', 'subscription', { endpoint: ENDPOINT }],
    [
      'a subscription with a bad expiration',
      'POST',
      'subscription',
      { ...subscription(), expirationTime: 'soon' },
    ],
    ['a removal without an endpoint', 'DELETE', 'subscription', {}],
  ])('refuses %s with 400', async (_name, method, tail, body) => {
    const parent = await signInParent(service);
    expect((await parent.call(method, `${base('parent')}/push/${tail}`, { body })).status).toBe(400);
  });
});

describe('native push', () => {
  const statusOf = async (client: TestClient, role: 'parent' | 'child', token = TOKEN) =>
    (await client.call('POST', `${base(role)}/native-push/status`, { body: { token } })).body;

  it('binds a token to the sign-in that sent it', async () => {
    const parent = await signInParent(service);
    expect(await statusOf(parent, 'parent')).toEqual({ subscribed: false, senderConfigured: true });
    await parent.call('POST', `${base('parent')}/native-push/subscription`, {
      body: { token: TOKEN, previousToken: null },
    });
    expect(await statusOf(parent, 'parent')).toEqual({ subscribed: true, senderConfigured: true });

    // A second sign-in of the same parent has a new session id, so it does not see the binding
    // made by the first. Its own subscription is no conflict, as the actor is the same, and it
    // replaces the first one's entry.
    const again = await signInParent(service);
    expect((await statusOf(again, 'parent')).subscribed).toBe(false);
    await again.call('POST', `${base('parent')}/native-push/subscription`, { body: { token: TOKEN } });
    expect((await statusOf(again, 'parent')).subscribed).toBe(true);
    expect((await statusOf(parent, 'parent')).subscribed).toBe(false);
  });

  it('replaces the previous token of the same actor', async () => {
    const child = nikaDevice();
    await child.call('POST', `${base('child')}/native-push/subscription`, { body: { token: OTHER_TOKEN } });
    await child.call('POST', `${base('child')}/native-push/subscription`, {
      body: { token: TOKEN, previousToken: OTHER_TOKEN },
    });
    expect((await statusOf(child, 'child', OTHER_TOKEN)).subscribed).toBe(false);
    expect((await statusOf(child, 'child')).subscribed).toBe(true);
  });

  it('refuses with 409 a token bound to another live sign-in of the role', async () => {
    const nika = nikaDevice();
    const timur = timurDevice();
    await nika.call('POST', `${base('child')}/native-push/subscription`, { body: { token: TOKEN } });
    const refused = await timur.call('POST', `${base('child')}/native-push/subscription`, {
      body: { token: TOKEN },
    });
    // The conflict is thrown before the list is changed, which the next check confirms by finding
    // the first child still bound.
    expect(refused.status).toBe(409);
    expect((await statusOf(nika, 'child')).subscribed).toBe(true);
  });

  it('removes only the asking actor’s binding', async () => {
    const parent = await signInParent(service);
    const child = nikaDevice();
    await parent.call('POST', `${base('parent')}/native-push/subscription`, { body: { token: TOKEN } });
    // The child may bind the token the parent already holds, because conflicts are looked for
    // within one role.
    await child.call('POST', `${base('child')}/native-push/subscription`, { body: { token: TOKEN } });
    expect(
      (await parent.call('DELETE', `${base('parent')}/native-push/subscription`, { body: { token: TOKEN } }))
        .status,
    ).toBe(200);
    expect((await statusOf(parent, 'parent')).subscribed).toBe(false);
    expect((await statusOf(child, 'child')).subscribed).toBe(true);
  });

  it('accepts a test push only for a bound token while the sender is configured', async () => {
    const child = nikaDevice();
    const test = () => child.call('POST', `${base('child')}/native-push/test`, { body: { token: TOKEN } });
    expect((await test()).status).toBe(404);
    await child.call('POST', `${base('child')}/native-push/subscription`, { body: { token: TOKEN } });
    expect((await test()).status).toBe(200);
    await control('POST', '/__test/push/config', { senderConfigured: false });
    expect(await statusOf(child, 'child')).toEqual({ subscribed: true, senderConfigured: false });
    // The token is still bound, so the request gets past the 404 check and stops at the sender.
    // Just the one accepted test was recorded, hence the single entry below.
    expect((await test()).status).toBe(503);
    expect((await control('GET', '/__test/push')).body.nativeTests).toHaveLength(1);
  });

  // 256 digits is the longest accepted token, so 257 is the first length to fail. The number 12 is
  // stopped by the type check, before the pattern.
  it.each([
    ['no token', {}],
    ['no prefix', { token: 'a1b2c3' }],
    ['an empty token', { token: 'pushy-v1:' }],
    ['a non-hex token', { token: 'pushy-v1:xyz' }],
    ['257 digits', { token: `pushy-v1:${'a'.repeat(257)}` }],
    ['a number', { token: 12 }],
  ])('refuses %s with 400 on every native operation', async (_name, body) => {
    const parent = await signInParent(service);
    for (const [method, tail] of [
      ['POST', 'status'],
      ['POST', 'subscription'],
      ['DELETE', 'subscription'],
      ['POST', 'test'],
    ] as const) {
      // Validation comes before any lookup, so even `test` gives 400 here and not the 404 of an
      // unbound token. Six bodies by four operations make 24 requests.
      expect((await parent.call(method, `${base('parent')}/native-push/${tail}`, { body })).status).toBe(400);
    }
  });

  it('refuses a malformed previous token with 400', async () => {
    const parent = await signInParent(service);
    const answer = await parent.call('POST', `${base('parent')}/native-push/subscription`, {
      body: { token: TOKEN, previousToken: 'old' },
    });
    // The previous token is checked before the store is touched, so the valid new token is not
    // bound either.
    expect(answer.status).toBe(400);
    expect((await statusOf(parent, 'parent')).subscribed).toBe(false);
  });
});
