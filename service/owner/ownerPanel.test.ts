/*
 * Drives the owner routes end to end through a test client and, where an answer alone would not
 * show the effect, looks straight into the owner store. One service serves the whole suite, and
 * several checks need a clean start: exact event lists, exact audit lists and family totals would
 * fail on leftovers. A test signs in as the owner first, acts through POST routes, then reads the
 * result back through a GET route or the store. Parents use clients of their own, so the two
 * sign-ins can be compared within one test.
 */
import { describe, expect, it } from 'vitest';
import type { Service } from '../server';
import { signInParent, suiteService, TestClient } from '../testClient';
import { ownerStore, SECURITY_TEST_ALERT_CONFIRMATION } from './ownerPanel';

/**
 * The 'empty' seed still holds one parent family, the one in seedInfo; the totals further down
 * count it.
 */
const service = await suiteService('empty');
/**
 * Fifteen characters, so it passes the minimum of eight. Tests that pad it with spaces check that
 * the stored text is trimmed.
 */
const REASON = 'проверка правил';

/**
 * Each call builds a new client, so no sign-in is carried over from an earlier one. It throws on
 * anything but 200, which makes a failed login show up here rather than as a puzzling 401 in a
 * later assertion.
 */
async function signInOwner(target: Service = service): Promise<TestClient> {
  const owner = new TestClient(target);
  const answer = await owner.call('POST', '/v1/parent/admin/session', {
    body: { key: target.config.ownerKey },
  });
  if (answer.status !== 200) throw new Error(`owner login failed: ${answer.status}`);
  return owner;
}

const security = (path: string) => `/v1/parent/admin/security/${path}`;
/**
 * A function rather than a constant, so the id is read from the seed in force when a test runs,
 * not when the module loads.
 */
const familyId = () => service.seedInfo.parent.id;

describe('owner routes', () => {
  // The parent here is properly signed in, which shows that a parent session does not open owner
  // routes.
  it('answer 401 without the owner cookie, also to a signed-in parent', async () => {
    const parent = await signInParent(service);
    for (const [method, path] of [
      ['GET', '/v1/parent/admin'],
      ['GET', '/v1/parent/admin/security'],
      ['GET', '/v1/parent/admin/family-access/families'],
      ['POST', security('mode')],
      ['GET', '/v1/parent/admin/family-access/vazozev-test-families'],
    ] as const) {
      // The body is empty and would be invalid for the mode route, yet 401 is expected: the owner
      // check has to come before body validation. The path is passed as the message so a failure
      // names its route.
      expect((await parent.call(method, path, { body: {} })).status, path).toBe(401);
    }
  });

  // The rows sit on the edges of the rules. '  short  ' trims to five characters and fails the
  // minimum of eight; 0 and 100_001 fall just outside the rate range, while 10_000 and 100_000 are
  // the largest accepted values. ALWAYS is a listed challenge mode, so its refusal is 409, unlike
  // the 400 for the unknown SOMETIMES.
  it.each([
    ['mode', { mode: 'ATTACK', reason: '  short  ' }, 400],
    ['mode', { mode: 'PANIC', reason: REASON }, 400],
    ['challenge-mode', { mode: 'ALWAYS', reason: REASON }, 409],
    ['challenge-mode', { mode: 'SOMETIMES', reason: REASON }, 400],
    ['switch', { key: 'selfDestruct', enabled: false, reason: REASON }, 400],
    ['policy', { policy: { login: { perMinute: 0, perHour: 10 } }, reason: REASON }, 400],
    ['policy', { policy: { login: { perMinute: 10, perHour: 100_001 } }, reason: REASON }, 400],
    ['policy', { policy: { unknownBucket: { perMinute: 1, perHour: 1 } }, reason: REASON }, 400],
    ['policy', { policy: { login: { perMinute: 10_000, perHour: 100_000 } }, reason: REASON }, 200],
    ['mode', { mode: 'ELEVATED', reason: `  ${REASON}  ` }, 200],
  ])('%s with %j answers %i', async (path, body, status) => {
    const owner = await signInOwner();
    expect((await owner.call('POST', security(path), { body })).status).toBe(status);
  });

  // uploadsEnabled is true in a fresh store, so reading false afterwards proves that the request
  // changed it.
  it('audits an accepted action with the trimmed reason and changes the snapshot', async () => {
    const owner = await signInOwner();
    await owner.call('POST', security('switch'), {
      body: { key: 'uploadsEnabled', enabled: false, reason: `  ${REASON} ` },
    });
    const snapshot = await owner.call('GET', '/v1/parent/admin/security');
    expect((snapshot.body.settings as { switches: Record<string, boolean> }).switches.uploadsEnabled).toBe(
      false,
    );
    // Index 0 is the newest entry because audit puts new entries at the front. The expected reason
    // has no spaces around it, though the request had them.
    expect(ownerStore(service.state).audit[0]).toMatchObject({
      action: 'switch:uploadsEnabled',
      reason: REASON,
    });
  });

  it('creates one test event, refuses a wrong word and a repeat within ten minutes', async () => {
    const owner = await signInOwner();
    // The wrong word must not start the ten-minute interval, or the correct request right after it
    // would get 429.
    expect(
      (await owner.call('POST', security('test-alert'), { body: { confirm: 'NOPE', reason: '' } })).status,
    ).toBe(400);
    // An empty reason is accepted here: the confirmation word takes the place of the usual reason
    // of eight characters or more.
    const first = await owner.call('POST', security('test-alert'), {
      body: { confirm: SECURITY_TEST_ALERT_CONFIRMATION, reason: '' },
    });
    expect(first.body).toEqual({ delivery: 'unavailable' });
    const again = await owner.call('POST', security('test-alert'), {
      body: { confirm: SECURITY_TEST_ALERT_CONFIRMATION, reason: '' },
    });
    expect(again.status).toBe(429);
    // The full interval is 600 seconds; the bound of 590 leaves ten seconds for a slow run.
    expect((again.body.error as { retryAfterSeconds: number }).retryAfterSeconds).toBeGreaterThan(590);
    // Exactly one event after three requests: neither the wrong word nor the repeat may leave a
    // record.
    expect(ownerStore(service.state).events).toEqual([
      expect.objectContaining({ severity: 'WARNING', type: 'operator-test', status: 'OPEN' }),
    ]);
  });

  it('acknowledges and resolves an event whose id travels encoded', async () => {
    const owner = await signInOwner();
    // Written directly into the store to get an id with a slash and a space. The check on
    // events[0] below holds only because the list is empty at this point.
    ownerStore(service.state).events.push({
      eventId: 'ev/1 x',
      severity: 'CRITICAL',
      type: 'login-burst',
      status: 'OPEN',
      count: 3,
      startedAt: '2027-01-01T00:00:00.000Z',
      lastSeenAt: '2027-01-01T00:00:00.000Z',
      automaticAction: '',
      ownerRecommendation: '',
    });
    // The encoded id is ev%2F1%20x. Left raw, its slash would split it into two path segments and
    // the route would not match.
    const path = security(`events/${encodeURIComponent('ev/1 x')}/acknowledge`);
    expect((await owner.call('POST', path, { body: { reason: REASON } })).status).toBe(200);
    expect(ownerStore(service.state).events[0]?.status).toBe('ACKNOWLEDGED');
  });

  it('blocks, reports the risk, revokes the parent sessions and unblocks', async () => {
    const owner = await signInOwner();
    const parent = await signInParent(service);
    const family = encodeURIComponent(familyId());
    await owner.call('POST', security(`families/${family}/restrict`), {
      body: { kind: 'BLOCKED', untilAt: null, reason: REASON },
    });
    const risk = await owner.call('GET', security(`families/${family}/risk`));
    expect(risk.body).toMatchObject({ level: 'BLOCKED' });
    await owner.call('POST', security(`families/${family}/revoke-sessions`), { body: { reason: REASON } });
    // 401 rather than 403 shows that the session itself is gone; a live session of a blocked
    // family gets 403, as the next test checks.
    expect((await parent.call('GET', '/v1/parent/state')).status).toBe(401);
    await owner.call('POST', security(`families/${family}/unblock`), { body: { reason: REASON } });
    const detail = await owner.call('GET', `/v1/parent/admin/family-access/families/${family}`);
    expect(detail.body).toMatchObject({ securityRisk: 'LOW', security: { restriction: null } });
    // Newest first, and compared exactly, so any further audited action on this family would break
    // the check.
    expect((detail.body.audit as { action: string }[]).map((entry) => entry.action)).toEqual([
      'unblock',
      'revoke-sessions',
      'restrict',
    ]);
  });

  // The second column says whether the parent is refused. LIMITED raises the risk but does not
  // close these parent routes.
  it.each([
    ['BLOCKED', true],
    ['LIMITED', false],
  ])(
    'refuses the parent of a family restricted as %s: %s, until the restriction is lifted',
    async (kind, refused) => {
      const owner = await signInOwner();
      const parent = await signInParent(service);
      const family = encodeURIComponent(familyId());
      await owner.call('POST', security(`families/${family}/restrict`), {
        body: { kind, untilAt: null, reason: REASON },
      });
      for (const [method, path] of [
        ['GET', '/v1/parent/state'],
        ['GET', '/v1/parent/family'],
        ['POST', '/v1/parent/family/children'],
      ] as const) {
        // The empty body may well be invalid for creating a child, so the LIMITED case asserts
        // only that the status is not 403.
        const answer = await parent.call(method, path, { body: {} });
        if (refused) {
          expect(answer, path).toMatchObject({
            status: 403,
            body: { error: { message: expect.stringContaining('Семья заблокирована') } },
          });
        } else expect(answer.status, path).not.toBe(403);
      }
      await owner.call('POST', security(`families/${family}/unblock`), { body: { reason: REASON } });
      // The same client is used without a new sign-in: a restriction refuses requests but leaves
      // the session alive.
      expect((await parent.call('GET', '/v1/parent/state')).status).toBe(200);
    },
  );

  it('pages the family list by 20 and refuses unknown filters', async () => {
    const owner = await signInOwner();
    // 24 added families plus the seeded one make 25, so page 2 holds the last five.
    await new TestClient(service).call('POST', '/__test/owner', { body: { extraFamilies: 24 } });
    const page2 = await owner.call('GET', '/v1/parent/admin/family-access/families?page=2&activity=any');
    expect(page2.body).toMatchObject({ total: 25, page: 2, pageSize: 20 });
    expect(page2.body.families).toHaveLength(5);
    const bad = await owner.call('GET', '/v1/parent/admin/family-access/families?security=PURPLE');
    expect(bad.status).toBe(400);
  });

  it('keeps a note up to 1000 characters and tags up to 24', async () => {
    const owner = await signInOwner();
    const base = `/v1/parent/admin/family-access/families/${encodeURIComponent(familyId())}`;
    // One character over NOTE_MAX; the tag of 25 below is likewise one over TAG_MAX.
    expect((await owner.call('POST', `${base}/note`, { body: { note: 'x'.repeat(1001) } })).status).toBe(400);
    expect((await owner.call('POST', `${base}/note`, { body: { note: 'Звонили' } })).status).toBe(200);
    expect(
      (await owner.call('POST', `${base}/tag`, { body: { tag: 'y'.repeat(25), action: 'add' } })).status,
    ).toBe(400);
    await owner.call('POST', `${base}/tag`, { body: { tag: 'beta', action: 'add' } });
    const tagged = await owner.call('GET', '/v1/parent/admin/family-access/families?tag=beta');
    expect(tagged.body.total).toBe(1);
    const detail = await owner.call('GET', base);
    expect(detail.body).toMatchObject({ note: 'Звонили', tags: ['beta'] });
  });

  it('ignores the day of the analytics unless the period is one day', async () => {
    const owner = await signInOwner();
    // The malformed day must pass unnoticed with 7d, while the same kind of value with period=day
    // is refused.
    const week = await owner.call(
      'GET',
      '/v1/parent/admin/beta?period=7d&page=1&search=&activity=any&day=bad',
    );
    expect(week.status).toBe(200);
    expect(week.body.day).toBeUndefined();
    const day = await owner.call(
      'GET',
      '/v1/parent/admin/beta?period=day&page=1&search=&activity=any&day=2027-0',
    );
    expect(day.status).toBe(400);
  });

  it('opens a prepared TEST family as the browser parent session, refusing unknown and unprepared', async () => {
    const owner = await signInOwner();
    const base = '/v1/parent/admin/family-access/vazozev-test-families';
    // An unknown label gives 404, a known label whose family is not prepared yet gives 409, so
    // this pair has to run before the preparing POST.
    expect((await owner.call('POST', `${base}/C/activate`, { body: {} })).status).toBe(404);
    expect((await owner.call('POST', `${base}/A/activate`, { body: {} })).status).toBe(409);
    const prepared = await owner.call('POST', base, { body: { timeZone: 'Asia/Tokyo' } });
    expect(prepared.body.families).toEqual([
      expect.objectContaining({ label: 'A', children: 1 }),
      expect.objectContaining({ label: 'B', children: 1 }),
    ]);
    expect((await owner.call('POST', `${base}/A/activate`, { body: {} })).status).toBe(200);
    // The owner's own client now reads a parent route, which works because activation gave this
    // client the TEST family's parent session.
    const family = await owner.call('GET', '/v1/parent/family');
    expect((family.body.children as { nickname: string }[]).map((child) => child.nickname)).toEqual([
      'Аня TEST A',
    ]);
  });
});

describe('demo seed', () => {
  it('lists a few families and one warning for the owner', async () => {
    // Reset comes before sign-in so that the session belongs to the demo state. The four families
    // are one seeded parent and the three added by seedOwnerPanel.
    service.reset('demo');
    const owner = await signInOwner();
    const list = await owner.call('GET', '/v1/parent/admin/family-access/families?page=1');
    expect(list.body.total).toBe(4);
    const snapshot = await owner.call('GET', '/v1/parent/admin/security');
    expect(snapshot.body.events).toEqual([expect.objectContaining({ severity: 'WARNING', status: 'OPEN' })]);
  });
});
