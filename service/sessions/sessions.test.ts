/*
 * Drives the session endpoints through TestClient calls against one service created when the file
 * loads. The parent block covers sign-in, logout, login limits, the human check, registration and
 * recovery; the other block covers connecting a child's device and the owner session. Tests mostly
 * judge a session by calling a protected route and reading 200 or 401. They reach into
 * service.state where a client could not: to read mailed codes, force the human check or move the
 * clock.
 */
import { describe, expect, it } from 'vitest';
import { signInParent, suiteService, TestClient } from '../testClient';
import { INVITE_TTL_MS } from './invitations';

/**
 * Top-level await makes the service ready before the tests below are registered.
 */
const service = await suiteService('empty');

/**
 * The usual probe for a parent session: it answers 200 while the session lives and 401 once it is
 * gone.
 */
const family = '/v1/parent/family';

describe('parent sessions', () => {
  it('opens a token session by login name that works by bearer alone and by cookie alone', async () => {
    const client = await signInParent(service);
    expect(client.bearer).toMatch(/^[A-Za-z0-9_-]{43}$/);

    // Copies the cookies but not the bearer. A client with both would prove nothing about the
    // cookie, because findParentSession prefers the bearer.
    const cookieOnly = new TestClient(service);
    for (const [name, value] of client.cookies) cookieOnly.cookies.set(name, value);
    expect((await cookieOnly.call('GET', family)).status).toBe(200);

    // The reverse case: a fresh client with no cookies, so the bearer alone has to carry the call.
    const bearerOnly = new TestClient(service);
    bearerOnly.bearer = client.bearer;
    const overview = await bearerOnly.call('GET', family);
    expect(overview.status).toBe(200);
    expect(overview.body).toMatchObject({ parentId: service.seedInfo.parent.id, children: [] });
  });

  it('opens a cookie session by e-mail and answers no token', async () => {
    const client = new TestClient(service);
    const { email, password } = service.seedInfo.parent;
    const answer = await client.call('POST', '/v1/parent/auth/login', { body: { email, password } });
    expect(answer.status).toBe(200);
    // With no token in the answer, the next call can succeed only through the cookie.
    expect(answer.body.token).toBeUndefined();
    expect((await client.call('GET', '/v1/parent/state')).status).toBe(200);
  });

  it('refuses a dead bearer even when a live cookie comes along', async () => {
    const client = await signInParent(service);
    // Has the length of a real token but matches no stored hash. findParentSession does not fall
    // back to the cookie once a bearer is sent, so the live cookie cannot rescue the call.
    client.bearer = 'x'.repeat(43);
    const answer = await client.call('GET', family);
    expect(answer.status).toBe(401);
    // toEqual checks the whole body, so the refusal may carry nothing beyond a message.
    expect(answer.body).toEqual({ error: { message: expect.any(String) } });
  });

  it('ends the session on logout; a second logout answers 401', async () => {
    const client = await signInParent(service);
    expect((await client.call('POST', '/v1/parent/auth/logout', { body: {} })).status).toBe(200);
    // Logout sets the cookie again with a zero max age, and the client drops it.
    expect(client.cookies.size).toBe(0);
    expect((await client.call('GET', family)).status).toBe(401);
    expect((await client.call('POST', '/v1/parent/auth/logout', { body: {} })).status).toBe(401);
  });

  it('answers 401 for a wrong password and 429 with a wait after five', async () => {
    const client = new TestClient(service);
    const body = { username: 'parent', password: 'wrong-password-123456' };
    // Five failures use up the allowance. The index makes each pass token different, because a
    // token is accepted only once.
    for (let i = 0; i < 5; i += 1) {
      // From the fourth attempt on the human check is asked for too; each attempt passes it.
      const attempt = { ...body, challengeToken: `stand-in-pass-${i}` };
      expect((await client.call('POST', '/v1/parent/session/login', { body: attempt })).status).toBe(401);
    }
    // Sent without a pass token on purpose: the answer is 429 and not 428, so the login limit
    // speaks before the human check.
    const limited = await client.call('POST', '/v1/parent/session/login', { body });
    expect(limited.status).toBe(429);
    expect((limited.body.error as { retryAfterSeconds: number }).retryAfterSeconds).toBeGreaterThan(0);
  });

  it('demands the human check with a site key, and accepts a pass token once', async () => {
    // Demands the check from the first request, so no failed logins are needed to provoke it.
    service.state.humanCheck = 'always';
    const client = new TestClient(service);
    const { email, password } = service.seedInfo.parent;
    const demand = await client.call('POST', '/v1/parent/auth/login', { body: { email, password } });
    expect(demand.status).toBe(428);
    // The refusal hands over the site key the client needs to show the check.
    expect(demand.body.error).toMatchObject({ challengeSiteKey: service.config.challengeSiteKey });
    const challengeToken = 'stand-in-pass-1';
    const body = { email, password, challengeToken };
    expect((await client.call('POST', '/v1/parent/auth/login', { body })).status).toBe(200);
    // The same correct credentials fail the second time because the pass token is already spent.
    expect((await client.call('POST', '/v1/parent/auth/login', { body })).status).toBe(428);
  });

  it('registers a family by beta invitation with the mailed code, once per invitation', async () => {
    const client = new TestClient(service);
    const email = 'new@mirvel.test';
    const inviteToken = service.seedInfo.betaInvite;
    const request = await client.call('POST', '/v1/parent/auth/registration/request', {
      body: { email, inviteToken },
    });
    expect(request.status).toBe(200);
    // Sent mail is kept in the service state, so the test reads the code there, picking the
    // message by its recipient.
    const code = service.state.mail.find((mail) => mail.to === email)?.code;
    expect(code).toMatch(/^\d{8}$/);
    const complete = await client.call('POST', '/v1/parent/auth/registration/complete', {
      body: { email, inviteToken, code, password: 'a-long-enough-password', timeZone: 'Asia/Yekaterinburg' },
    });
    expect(complete.status).toBe(200);
    // No login comes in between: completing the registration has already signed this client in,
    // and the zone sent with it shows in the overview.
    const overview = await client.call('GET', family);
    expect(overview.body).toMatchObject({ timeZone: 'Asia/Yekaterinburg', children: [] });

    // A new client and another address leave the spent invitation as the reason for the refusal.
    const again = await new TestClient(service).call('POST', '/v1/parent/auth/registration/request', {
      body: { email: 'other@mirvel.test', inviteToken },
    });
    expect(again.status).toBe(400);
  });

  it('recovers a password and ends the old sessions', async () => {
    // Signed in before the recovery starts, to show later that completing it ends sessions opened
    // earlier.
    const old = await signInParent(service);
    const client = new TestClient(service);
    const { email } = service.seedInfo.parent;
    await client.call('POST', '/v1/parent/auth/recovery/request', { body: { email } });
    // The recovery mail was requested just above, so it is the last one in the list.
    const code = service.state.mail.at(-1)?.code;
    // Verifying trades the code for a grant, and the final step takes that grant instead of the
    // code.
    const verify = await client.call('POST', '/v1/parent/auth/recovery/verify', { body: { email, code } });
    const password = 'brand-new-password-2027';
    const done = await client.call('POST', '/v1/parent/auth/recovery/complete', {
      body: { grant: verify.body.grant, password },
    });
    expect(done.status).toBe(200);
    expect((await old.call('GET', family)).status).toBe(401);
    expect((await client.call('POST', '/v1/parent/auth/login', { body: { email, password } })).status).toBe(
      200,
    );
  });
});

describe('child device and owner sessions', () => {
  it('connects a device by invitation: claim, parent confirms, then the child bearer opens the overview', async () => {
    const parent = await signInParent(service);
    const created = await parent.call('POST', '/v1/parent/family/children', {
      body: { nickname: 'Ника', avatarId: 'fox', dateOfBirth: '2018-01-01', requestId: 'child-create-1' },
    });
    const childId = String(created.body.id);
    const invite = await parent.call('POST', `/v1/parent/family/children/${childId}/invitations`, {
      body: {},
    });
    // The invitation link carries both the invitation id and its token in the query, and the
    // device needs the two together.
    const link = new URL(String(invite.body.url));
    expect(link.origin).toBe(parent.origin);
    expect(link.pathname).toBe('/child/connect');
    const inviteId = link.searchParams.get('invite') ?? '';
    const token = link.searchParams.get('token') ?? '';
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);

    const device = new TestClient(service);
    const address = `/v1/child/invitations/${inviteId}?token=${token}`;
    // Reading the invitation shows whose it is without claiming it.
    expect((await device.call('GET', address)).body).toMatchObject({
      child: { nickname: 'Ника' },
      claimed: false,
    });
    // A real id with a wrong token of the right length looks the same as no invitation at all.
    expect(
      (await device.call('GET', `/v1/child/invitations/${inviteId}?token=${'a'.repeat(43)}`)).status,
    ).toBe(404);
    expect((await device.call('POST', address)).status).toBe(200);
    // Claiming again from the same device is accepted, so a resent request does no harm.
    expect((await device.call('POST', address)).status).toBe(200);
    const session = `/v1/child/invitations/${inviteId}/session?token=${token}`;
    // A claim alone is not enough: until the parent confirms, the device gets 409 and no token.
    expect((await device.call('GET', session)).status).toBe(409);

    const requests = (
      (await parent.call('GET', family)).body.notifications as { type: string; inviteId?: string }[]
    ).filter((item) => item.type === 'device_connection_requested');
    // Matching the whole array also proves that the second claim raised no second notification.
    expect(requests).toEqual([expect.objectContaining({ inviteId, childId })]);
    const confirm = `/v1/parent/family/invitations/${inviteId}/confirm`;
    expect((await parent.call('POST', confirm, { body: { childId } })).status).toBe(200);

    // The same address that answered 409 now issues the token, which the test puts on the client
    // by hand.
    const issued = await device.call('GET', session);
    expect(issued.status).toBe(200);
    device.bearer = String(issued.body.token);
    // The link is single-use: once the session is out, nobody else gets in with it.
    const other = new TestClient(service);
    expect((await other.call('GET', session)).status).toBe(404);
    expect((await other.call('GET', address)).status).toBe(404);
    expect((await other.call('POST', address)).status).toBe(404);
    // Confirming again after the link is used still answers confirmed instead of failing, so the
    // parent may repeat the call.
    expect((await parent.call('POST', confirm, { body: { childId } })).body).toEqual({ status: 'confirmed' });
    const overview = await device.call('GET', '/v1/child/family/session');
    expect(overview.status).toBe(200);
    expect(overview.body).toMatchObject({ child: { id: childId }, walletStars: 0, agreements: [] });

    const parentView = await parent.call('GET', family);
    const connectedChild = (parentView.body.children as { id: string; status: string }[])[0];
    expect(connectedChild).toMatchObject({ id: childId, status: 'active' });
    // The request leaves the parent's notifications once the device is connected.
    expect(
      (parentView.body.notifications as { type: string }[]).some(
        (n) => n.type === 'device_connection_requested',
      ),
    ).toBe(false);
  });

  it('lets a confirmed link lapse at its time when its device never took the session', async () => {
    const parent = await signInParent(service);
    const created = await parent.call('POST', '/v1/parent/family/children', {
      body: { nickname: 'Ника', avatarId: 'fox', dateOfBirth: '2018-01-01', requestId: 'child-create-2' },
    });
    const childId = String(created.body.id);
    const invite = await parent.call('POST', `/v1/parent/family/children/${childId}/invitations`, {
      body: {},
    });
    const link = new URL(String(invite.body.url));
    const query = `?token=${link.searchParams.get('token')}`;
    const inviteId = link.searchParams.get('invite');
    const device = new TestClient(service);
    expect((await device.call('POST', `/v1/child/invitations/${inviteId}${query}`)).status).toBe(200);
    const confirm = `/v1/parent/family/invitations/${inviteId}/confirm`;
    expect((await parent.call('POST', confirm, { body: { childId } })).status).toBe(200);
    // Moves the service clock one second past the invitation lifetime. The parent's confirmation
    // does not extend the link, so the unclaimed session is lost.
    service.state.clockOffsetMs = INVITE_TTL_MS + 1000;
    expect((await device.call('GET', `/v1/child/invitations/${inviteId}/session${query}`)).status).toBe(404);
  });

  it('never takes a cookie for the child side', async () => {
    const parent = await signInParent(service);
    const device = new TestClient(service);
    // Gives the device live parent cookies; requireChild looks only at the bearer, so they count
    // for nothing.
    for (const [name, value] of parent.cookies) device.cookies.set(name, value);
    expect((await device.call('GET', '/v1/child/family/session')).status).toBe(401);
  });

  it('keeps the owner session behind the owner key, apart from the parent session', async () => {
    const parent = await signInParent(service);
    // A valid parent session does not open the owner route.
    expect((await parent.call('GET', '/v1/parent/admin/session')).status).toBe(401);
    const wrong = await parent.call('POST', '/v1/parent/admin/session', { body: { key: 'guess' } });
    expect(wrong.status).toBe(403);
    // The owner cookie joins the parent's on the same client, so one client holds both sessions.
    const owner = await parent.call('POST', '/v1/parent/admin/session', {
      body: { key: service.config.ownerKey },
    });
    expect(owner.status).toBe(200);
    const status = await parent.call('GET', '/v1/parent/admin/session');
    expect(Date.parse(String(status.body.expiresAt))).toBeGreaterThan(Date.now());
    await parent.call('POST', '/v1/parent/admin/session/logout', { body: {} });
    expect((await parent.call('GET', '/v1/parent/admin/session')).status).toBe(401);
    // Owner logout ended only the owner session; the parent's goes on working.
    expect((await parent.call('GET', family)).status).toBe(200);
  });
});
