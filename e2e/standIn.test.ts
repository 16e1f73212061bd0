/*
 * Calls the test API with fetches made inside app pages, so the browser applies its own
 * cross-origin and cookie rules to them. A page on the app's origin has to be open before
 * fetchFromPage is used; it returns the outcome as a value, with status 0 and an error name when
 * no answer came. The service fixture works from the other side: it resets data, sets faults,
 * reads the stored family and lists recorded requests. Many tests compare the two views, because a
 * page that got no answer cannot tell whether its write happened.
 */
import { describe, env, expect, test } from './fixtures';
import { fetchFromPage } from './pages/api';
import { openRoute } from './pages/app';
import { signInByLoginName } from './pages/session';

// The stand-in driven from the app's own origin: CORS, preflights and cookies run for real.
const api = (path: string) => `${env.apiOrigin}${path}`;
/**
 * The requestId marks one attempt to create a child. Sending the same one again stands for a retry
 * of that attempt, not for a second child.
 */
const newChild = (requestId: string, nickname = 'Ника') => ({
  nickname,
  avatarId: 'fox',
  dateOfBirth: '2018-01-01',
  requestId,
});

describe('sessions from the page', () => {
  test('a login by name sets the cookie on the API host, which alone opens the family', async ({
    parent,
    seed,
  }) => {
    await openRoute(parent.page, '/');
    const { username, password } = seed.parent;
    const login = await fetchFromPage(parent.page, api('/v1/parent/session/login'), {
      method: 'POST',
      body: { username, password },
    });
    expect(login.status).toBe(200);
    expect(login.body?.token).toEqual(expect.any(String));

    // The token from the login is not passed along here, so the cookie has to open the family by
    // itself.
    const family = await fetchFromPage(parent.page, api('/v1/parent/family'));
    expect(family.status).toBe(200);
    expect(family.body).toMatchObject({ parentId: seed.parent.id, children: [] });

    const logout = await fetchFromPage(parent.page, api('/v1/parent/auth/logout'), {
      method: 'POST',
      body: {},
    });
    expect(logout.status).toBe(200);
    // The family is read once more because the 200 of the logout alone would not prove that the
    // session has ended.
    expect((await fetchFromPage(parent.page, api('/v1/parent/family'))).status).toBe(401);
  });

  test('an e-mail login opens a cookie session without a token', async ({ parent, seed }) => {
    await openRoute(parent.page, '/');
    const { email, password } = seed.parent;
    const login = await fetchFromPage(parent.page, api('/v1/parent/auth/login'), {
      method: 'POST',
      body: { email, password },
    });
    expect(login).toMatchObject({ status: 200 });
    // Unlike the login by name, this answer must not carry a token at all; the read below then
    // depends on the cookie.
    expect(login.body?.token).toBeUndefined();
    expect((await fetchFromPage(parent.page, api('/v1/parent/state'))).status).toBe(200);
  });

  test('the child side goes by bearer only, and the installation id is recorded', async ({
    child,
    service,
  }) => {
    const demo = await service.reset('demo');
    // Takes the first child that has a device token. The checks below expect this to be Ника with
    // 45 stars, so they depend on the order of the demo data.
    const deviceToken = demo.children.find((item) => item.deviceToken)?.deviceToken ?? '';
    await openRoute(child.page, '/child');
    const installationId = '7c9e6679-7425-40de-944b-e07fc1f90ae7';
    // Omitting credentials keeps cookies out of the call, so the bearer alone must open it. The
    // authorization and installation headers also make the browser send a preflight, which the API
    // has to allow for both names.
    const overview = await fetchFromPage(child.page, api('/v1/child/family/session'), {
      credentials: 'omit',
      headers: { authorization: `Bearer ${deviceToken}`, 'x-zvmt-installation-id': installationId },
    });
    expect(overview.status).toBe(200);
    expect(overview.body).toMatchObject({ child: { nickname: 'Ника' }, walletStars: 45 });
    const [recorded] = await service.requests({ method: 'GET', path: '/v1/child/family/session' });
    // The service's record confirms what the page cannot see: no cookie arrived, and the origin
    // was the app's. Asking for GET keeps an OPTIONS preflight from being taken for the call
    // itself.
    expect(recorded).toMatchObject({ installationId, origin: env.appOrigin, cookies: [] });

    // The same address without the header gives 401, so the 200 above was due to the bearer.
    const withoutBearer = await fetchFromPage(child.page, api('/v1/child/family/session'));
    expect(withoutBearer.status).toBe(401);
  });

  test('the owner session rides on its own cookie behind the owner key', async ({ parent }) => {
    await openRoute(parent.page, '/admin');
    // The 401 before the login shows that the later 200 comes from the owner session and not from
    // an open address.
    expect((await fetchFromPage(parent.page, api('/v1/parent/admin/session'))).status).toBe(401);
    const login = await fetchFromPage(parent.page, api('/v1/parent/admin/session'), {
      method: 'POST',
      body: { key: env.ownerKey },
    });
    expect(login.status).toBe(200);
    const status = await fetchFromPage(parent.page, api('/v1/parent/admin/session'));
    // The read must repeat the expiry given at login, so looking at the session does not extend
    // it.
    expect(status).toMatchObject({ status: 200, body: { expiresAt: login.body?.expiresAt } });
  });
});

describe('fault injection seen by the browser', () => {
  test('status: the given answer reaches the page and nothing is written', async ({
    parent,
    seed,
    service,
  }) => {
    await openRoute(parent.page, '/');
    await service.addFault({
      method: 'POST',
      path: '/v1/parent/session/login',
      kind: 'status',
      status: 503,
      body: { error: { message: 'Сервис на обслуживании.', retryAfterSeconds: 30 } },
    });
    const { username, password } = seed.parent;
    const answer = await fetchFromPage(parent.page, api('/v1/parent/session/login'), {
      method: 'POST',
      body: { username, password },
    });
    expect(answer).toMatchObject({ status: 503, body: { error: { retryAfterSeconds: 30 } } });
    // The credentials were right, so a login that had been carried out would have opened a
    // session. The 401 shows that the fault answered in its place.
    expect((await fetchFromPage(parent.page, api('/v1/parent/family'))).status).toBe(401);
  });

  test('delay: the answer comes late but whole', async ({ parent, service }) => {
    await openRoute(parent.page, '/');
    await service.addFault({ method: 'GET', path: '/v1/parent/state', kind: 'delay', delayMs: 700 });
    const answer = await fetchFromPage(parent.page, api('/v1/parent/state'));
    // Nobody has signed in, so 401 is the service's normal answer; the delay must hand it on
    // unchanged.
    expect(answer.status).toBe(401);
    // The limit lies 50 ms below the 700 ms of the fault, which leaves room for small differences
    // in time measurement.
    expect(answer.elapsedMs).toBeGreaterThanOrEqual(650);
  });

  test('drop-after-write: no answer reaches the page, yet the write happened once', async ({
    parent,
    seed,
    service,
  }) => {
    await signInByLoginName(parent.page, seed);
    await service.addFault({ method: 'POST', path: '/v1/parent/family/children', kind: 'drop-after-write' });
    const path = api('/v1/parent/family/children');
    const lost = await fetchFromPage(parent.page, path, { method: 'POST', body: newChild('child-create-3') });
    // fetch rejects with a TypeError when the connection ends without an answer. The drop test
    // gets the same result, so the page cannot tell the two cases apart.
    expect(lost).toMatchObject({ status: 0, error: 'TypeError' });
    expect((await service.parentOverview(seed.parent.id)).children).toHaveLength(1);
    // The fault was added once and caught only the first call, so this one is answered. It repeats
    // the requestId child-create-3, and the service must find the child already made: two POSTs
    // are recorded, yet the family still has one child.
    const replay = await fetchFromPage(parent.page, path, {
      method: 'POST',
      body: newChild('child-create-3'),
    });
    expect(replay.status).toBe(200);
    expect((await service.parentOverview(seed.parent.id)).children).toHaveLength(1);
    expect(await service.requests({ method: 'POST', path: '/v1/parent/family/children' })).toHaveLength(2);
  });

  test('drop: no answer and no write', async ({ parent, seed, service }) => {
    await signInByLoginName(parent.page, seed);
    // The pattern covers paths below /v1/parent/family, here its children address.
    await service.addFault({ method: 'POST', path: '/v1/parent/family/**', kind: 'drop' });
    const lost = await fetchFromPage(parent.page, api('/v1/parent/family/children'), {
      method: 'POST',
      body: newChild('child-create-4'),
    });
    expect(lost).toMatchObject({ status: 0, error: 'TypeError' });
    // This count is the difference from drop-after-write: 0 children here and 1 there, with the
    // same error in the page.
    expect((await service.parentOverview(seed.parent.id)).children).toHaveLength(0);
  });

  test('hang: the page gives up by its own time limit and nothing is written', async ({
    parent,
    seed,
    service,
  }) => {
    await signInByLoginName(parent.page, seed);
    await service.addFault({ method: 'POST', path: '/v1/parent/family/children', kind: 'hang' });
    // The call never gets an answer, so only the 800 ms limit ends it. The error is then
    // TimeoutError and not the TypeError of a dropped connection.
    const lost = await fetchFromPage(parent.page, api('/v1/parent/family/children'), {
      method: 'POST',
      body: newChild('child-create-5'),
      timeoutMs: 800,
    });
    expect(lost).toMatchObject({ status: 0, error: 'TimeoutError' });
    expect((await service.parentOverview(seed.parent.id)).children).toHaveLength(0);
  });
});

describe('human check', () => {
  test('a 428 names the site key; the fake widget hands out a token the stand-in takes once', async ({
    parent,
    seed,
    service,
  }) => {
    await service.configure({ humanCheck: 'always' });
    await openRoute(parent.page, '/');
    const { email, password } = seed.parent;
    // Each login sends the same credentials, so the challenge token is the only thing that can
    // change the answer.
    const login = (challengeToken?: string) =>
      fetchFromPage(parent.page, api('/v1/parent/auth/login'), {
        method: 'POST',
        body: { email, password, challengeToken },
      });
    const demand = await login();
    expect(demand).toMatchObject({ status: 428, body: { error: { challengeSiteKey: expect.any(String) } } });

    // The match above has already required a string here; the cast and String() serve the types.
    const siteKey = String(
      (demand.body?.error as { challengeSiteKey?: string } | undefined)?.challengeSiteKey,
    );
    // The script has to be loaded before the next step, which uses the turnstile object on the
    // window. It comes from the API origin, which the page's script-src allows.
    await parent.page.addScriptTag({ url: api('/__fake/challenge.js') });
    await parent.page.evaluate((key) => {
      const box = document.createElement('div');
      document.body.append(box);
      const widgets = (window as unknown as { turnstile: { render(el: Element, options: object): string } })
        .turnstile;
      widgets.render(box, {
        sitekey: key,
        // The callback runs inside the page and cannot reach the test's variables, so it leaves
        // the token in a data attribute of the body, where the evaluate after the click picks it
        // up.
        callback: (token: string) => {
          document.body.dataset.challengeToken = token;
        },
      });
    }, siteKey);
    await parent.page.getByRole('button', { name: 'Я человек' }).click();
    const token = await parent.page.evaluate(() => document.body.dataset.challengeToken ?? '');
    expect((await login(token)).status).toBe(200);
    // The second use of the same token is answered like a login with none: 200 first, then 428
    // again.
    expect((await login(token)).status).toBe(428);
  });
});
