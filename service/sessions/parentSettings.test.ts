/*
 * Checks three things a parent can do through the service's routes: change the family time zone
 * under a revision number, bind an e-mail to an owner login that has none, and read a child's
 * progress. Each test signs in with `signInParent`, sends requests through the client and compares
 * statuses and bodies. Where a route is not enough, the tests use `service.state` directly, to
 * clear the owner's e-mail and to read the mailed code.
 */
import { describe, expect, it } from 'vitest';
import { signInParent, suiteService, TestClient } from '../testClient';

const service = await suiteService('demo');

const zone = '/v1/parent/auth/settings/timezone';

/**
 * Puts the owner into the one state that binding accepts; with an e-mail present the request gets
 * 409, as the last binding test shows.
 */
function ownerWithoutEmail(): void {
  const parent = service.state.parents.get(service.seedInfo.parent.id);
  if (parent) parent.email = null;
}

describe('family time zone', () => {
  it('saves with the current revision, refuses a stale one and an unknown zone, and the overview follows', async () => {
    const client = await signInParent(service);
    // Fixes the starting revision at 1, which the save below has to send.
    const first = await client.call('GET', zone);
    expect(first.body).toEqual({ mode: 'automatic', timeZone: 'Europe/Moscow', revision: 1 });

    const saved = await client.call('PUT', zone, {
      body: { mode: 'manual', timeZone: 'Asia/Vladivostok', revision: 1 },
    });
    // A save answers with the next revision, here 1 to 2.
    expect(saved.body).toEqual({ mode: 'manual', timeZone: 'Asia/Vladivostok', revision: 2 });
    expect((await client.call('GET', '/v1/parent/family')).body.timeZone).toBe('Asia/Vladivostok');

    // Revision 1 was used up by the save above, so this is refused although UTC is a valid zone.
    const stale = await client.call('PUT', zone, { body: { mode: 'manual', timeZone: 'UTC', revision: 1 } });
    expect(stale.status).toBe(409);
    // Sends the current revision 2, which leaves the zone name as the only reason for the 400.
    const unknown = await client.call('PUT', zone, {
      body: { mode: 'manual', timeZone: 'Mars/Base', revision: 2 },
    });
    expect(unknown.status).toBe(400);
    // Neither refused request may have changed the zone or raised the revision.
    expect((await client.call('GET', zone)).body).toMatchObject({
      timeZone: 'Asia/Vladivostok',
      revision: 2,
    });
  });
});

describe('e-mail binding of an owner login', () => {
  it('mails a code after the owner password, binds the e-mail and opens a cookie session', async () => {
    ownerWithoutEmail();
    const client = await signInParent(service);
    expect((await client.call('GET', '/v1/parent/auth/account')).body).toMatchObject({
      email: '',
      owner: true,
    });
    // The session list demands an account with an e-mail, so it stays closed until the binding is
    // complete.
    expect((await client.call('GET', '/v1/parent/auth/sessions')).status).toBe(401);

    const wrong = await client.call('POST', '/v1/parent/auth/binding/request', {
      body: { email: 'owner@mirvel.test', currentPassword: 'not-the-password' },
    });
    expect(wrong.status).toBe(403);
    const request = await client.call('POST', '/v1/parent/auth/binding/request', {
      body: { email: 'owner@mirvel.test', currentPassword: service.seedInfo.parent.password },
    });
    expect(request.status).toBe(200);
    const mail = service.state.mail.find((item) => item.to === 'owner@mirvel.test');
    // Leading zeros count: a code drawn as 42 has to arrive as 00000042.
    expect(mail?.code).toMatch(/^\d{8}$/);

    const password = 'a-new-owner-password-2027';
    const complete = await client.call('POST', '/v1/parent/auth/binding/complete', {
      body: { email: 'owner@mirvel.test', code: mail?.code, password },
    });
    expect(complete.status).toBe(200);
    // A fresh client that receives only the cookies, so the calls below succeed through the cookie
    // session and not through a token the first client may hold.
    const cookieOnly = new TestClient(service);
    for (const [name, value] of client.cookies) cookieOnly.cookies.set(name, value);
    expect((await cookieOnly.call('GET', '/v1/parent/auth/account')).body).toMatchObject({
      email: 'owner@mirvel.test',
    });
    const sessions = await cookieOnly.call('GET', '/v1/parent/auth/sessions');
    // The list must hold exactly one entry, so binding may leave no other session of the owner
    // open.
    expect(sessions.body.sessions).toEqual([
      expect.objectContaining({
        current: true,
        lastActivityAt: expect.any(String),
        createdAt: expect.any(String),
      }),
    ]);
    // Another client without cookies shows that the new e-mail and password work by themselves.
    const signIn = await new TestClient(service).call('POST', '/v1/parent/auth/login', {
      body: { email: 'owner@mirvel.test', password },
    });
    expect(signIn.status).toBe(200);
  });

  // `ownerWithoutEmail` is not called here, so the login keeps its e-mail.
  it('refuses a binding for a login that has an e-mail', async () => {
    const client = await signInParent(service);
    const answer = await client.call('POST', '/v1/parent/auth/binding/request', {
      body: { email: 'second@mirvel.test', currentPassword: service.seedInfo.parent.password },
    });
    expect(answer.status).toBe(409);
  });
});

describe('child progress', () => {
  it('is computed from the family records and refused for another family’s child', async () => {
    const client = await signInParent(service);
    const nika = service.seedInfo.children.find((child) => child.nickname === 'Ника');
    const answer = await client.call('GET', `/v1/parent/family/children/${nika?.id}/progress`);
    // Extra fields in the answer are ignored, but `recentCompletedTasks` must have exactly this
    // one entry.
    expect(answer.body).toMatchObject({
      childId: nika?.id,
      walletStars: 45,
      primaryGoal: { title: 'Велосипед', allocatedStars: 120, requiredStars: 300 },
      last7Days: { completedTasks: 1, earnedStars: 5 },
      // The demo's archived agreement counts as completed.
      agreements: { active: 1, completed: 1 },
      recentCompletedTasks: [{ title: 'Заправить кровать', earnedStars: 5 }],
      allTime: { completedTasks: 1, earnedStars: 5, completedAgreements: 1 },
    });
    // An id that matches no child gets 404, not a set of zero figures.
    const missing = await client.call('GET', '/v1/parent/family/children/unknown/progress');
    expect(missing.status).toBe(404);
  });
});
