/*
 * Calls the app's parent and child clients from a lab page and compares what they return with what
 * the service logged and stored. The groups cover sessions, repeated or stale writes, and planted
 * faults. A client call resolves to a plain result even when it is refused, so failures are
 * matched as values and not caught. Sign-in or connection on the lab page comes before the calls
 * that need it, and a fault is planted before the request it is meant for.
 */
import { vi } from 'vitest';
import { ID_REUSED_MESSAGE } from '../service/idempotency';
import { REQUEST_TIMEOUT_MS } from '../src/core/request/constants';
import { networkFailureMessage } from '../src/core/request/network';
import { describe, expect, test } from './fixtures';
import type { FaultSpec } from './harness/service';
import { ClientsLabPage } from './pages/clients';

// The stand-in driven through the app's own clients, from a page on the app's origin.
const PARENT_DEFAULT_TEXT = 'Сервер пока недоступен. Повторите попытку позже.';
const CHILD_DEFAULT_TEXT = 'Не удалось выполнить действие.';
const STALE_VERSION_TEXT = 'Данные уже изменились. Обновите состояние и повторите.';
/**
 * Built by the app's own function, so the expected text follows the app's wording for a POST that
 * got no answer.
 */
const NO_ANSWER_TEXT = networkFailureMessage('POST');

/**
 * The request id must be given while the nickname has a default, so a test can hold the id still
 * and change just the name.
 */
const newChild = (requestId: string, nickname = 'Ника') => ({
  nickname,
  avatarId: 'fox',
  dateOfBirth: '2018-01-01',
  requestId,
});

describe('sessions through the clients', () => {
  // The field picks the seed credential to sign in with. The const assertion keeps operation and
  // field as literal types, so they can be used as a client method name and a seed key.
  test.for([
    { way: 'login name', operation: 'login', field: 'username', bearer: true },
    { way: 'e-mail', operation: 'emailLogin', field: 'email', bearer: false },
  ] as const)(
    'a sign-in by $way opens the family overview, with the installation id on every request',
    async ({ operation, field, bearer }, { parent, seed, service }) => {
      const lab = await new ClientsLabPage(parent.page).open();
      const { password } = seed.parent;
      expect((await lab.parent(operation, seed.parent[field], password)).ok).toBe(true);
      expect(await lab.parent('familyOverview')).toMatchObject({
        ok: true,
        body: { parentId: seed.parent.id, children: [] },
      });

      const installationId = await lab.installationId();
      expect(installationId).toMatch(/^[0-9a-f-]{36}$/);
      const [signIn] = await service.requests({ operation });
      const [read] = await service.requests({ operation: 'familyOverview' });
      expect(signIn).toMatchObject({ status: 200, installationId });
      // A login name is a token session (bearer and cookie); an e-mail the cookie alone.
      expect(read).toMatchObject({ status: 200, installationId, cookies: ['zvmt_parent_session'] });
      // A missing header ends up as false through the fallback, so the e-mail case compares false
      // with false instead of undefined.
      expect(read?.authorization?.startsWith('Bearer ') ?? false).toBe(bearer);
    },
  );

  test('a connected child reads its overview by bearer alone; the invitation preview carries no installation id', async ({
    child,
    service,
  }) => {
    const demo = await service.reset('demo');
    const nika = demo.children.find((item) => item.deviceToken);
    // The link's query holds the two values the preview call needs. If no child had an invitation,
    // new URL would throw on the empty string and stop the test here.
    const invite = new URL(demo.children.find((item) => item.inviteUrl)?.inviteUrl ?? '');
    const lab = await new ClientsLabPage(child.page).open();
    // A parent cookie in the same browser must not travel with the child's requests.
    expect((await lab.parent('emailLogin', demo.parent.email, demo.parent.password)).ok).toBe(true);
    await lab.connectChild(nika?.deviceToken ?? '');

    expect(await lab.child('overview')).toMatchObject({
      ok: true,
      body: { child: { nickname: 'Ника' }, walletStars: 45 },
    });
    const preview = await lab.child(
      'invitationPreview',
      invite.searchParams.get('invite') ?? '',
      invite.searchParams.get('token') ?? '',
    );
    expect(preview.ok).toBe(true);

    const installationId = await lab.installationId();
    const [read] = await service.requests({ operation: 'overview' });
    expect(read).toMatchObject({
      status: 200,
      authorization: `Bearer ${nika?.deviceToken}`,
      cookies: [],
      installationId,
    });
    const [previewed] = await service.requests({ operation: 'invitationPreview' });
    // The page is already connected as a child at this point, so a null authorization shows that
    // the client leaves its token off this call, not that it had none.
    expect(previewed).toMatchObject({ status: 200, authorization: null, cookies: [], installationId: null });
  });
});

describe('writes through the clients', () => {
  test('createFamilyChild with the same request id creates once; another nickname under it is refused', async ({
    parent,
    seed,
    service,
  }) => {
    const lab = await new ClientsLabPage(parent.page).openSignedIn(seed);
    const requestId = await lab.operationId('child');
    const first = await lab.parent('createFamilyChild', newChild(requestId));
    expect(first).toMatchObject({ ok: true, body: { id: expect.any(String), nickname: 'Ника' } });
    // Equality covers the id as well, so the repeat has to return the first child and not a second
    // one that looks the same.
    expect(await lab.parent('createFamilyChild', newChild(requestId))).toEqual(first);

    // A request id is bound to the content it was first sent with. Reusing it for another nickname
    // gives 409 instead of the stored child.
    expect(await lab.parent('createFamilyChild', newChild(requestId, 'Тимур'))).toMatchObject({
      ok: false,
      error: 'ParentApiError',
      status: 409,
      message: ID_REUSED_MESSAGE,
    });
    expect((await service.parentOverview(seed.parent.id)).children).toHaveLength(1);
    // All three sends reached the service while one child was stored, so the repeat was settled
    // there and not inside the client.
    expect(await service.requests({ operation: 'createFamilyChild' })).toHaveLength(3);
  });

  test('a preset avatar change with a stale expected version is refused with 409', async ({
    parent,
    seed,
    service,
  }) => {
    const lab = await new ClientsLabPage(parent.page).openSignedIn(seed);
    const created = await lab.parent('createFamilyChild', newChild(await lab.operationId('child')));
    const childId = String((created.body as { id?: unknown } | null)?.id);
    // Sends the version the caller believes is current. The version starts at 0: cat with 0 is
    // accepted and makes it 1, dog with 0 is then stale and refused, and dog with 1 is accepted
    // and makes it 2.
    const change = (avatarId: string, expectedVersion: number) =>
      lab.parent('setFamilyChildAvatar', childId, avatarId, expectedVersion);

    expect((await change('cat', 0)).ok).toBe(true);
    expect(await change('dog', 0)).toMatchObject({
      ok: false,
      error: 'ParentApiError',
      status: 409,
      message: STALE_VERSION_TEXT,
    });
    expect((await change('dog', 1)).ok).toBe(true);
    const [saved] = (await service.parentOverview(seed.parent.id)).children;
    expect(saved).toMatchObject({ avatarId: 'dog', avatarVersion: 2 });
  });
});

/**
 * One planted fault and its expected effect on both sides. The outcome is what the client reports,
 * and children is what the service stored. They are separate because drop and drop-after-write
 * look identical to the client, yet leave 0 and 1 children.
 */
interface FaultCase {
  name: string;
  kind: FaultSpec['kind'];
  fault?: Partial<FaultSpec>;
  outcome: Record<string, unknown>;
  /** Children the family holds afterwards. */
  children: number;
}

describe('faults seen through the parent client', () => {
  test.for<FaultCase>([
    {
      name: 'status with a message',
      kind: 'status',
      fault: { status: 503, body: { error: { message: 'Сервис на обслуживании.' } } },
      outcome: { ok: false, status: 503, message: 'Сервис на обслуживании.' },
      children: 0,
    },
    {
      name: 'status without a message',
      kind: 'status',
      fault: { status: 502, body: {} },
      outcome: { ok: false, status: 502, message: PARENT_DEFAULT_TEXT },
      children: 0,
    },
    {
      name: 'delay',
      kind: 'delay',
      fault: { delayMs: 700 },
      outcome: { ok: true, body: { id: expect.any(String), nickname: 'Ника' } },
      children: 1,
    },
    { name: 'drop', kind: 'drop', outcome: { ok: false, status: 0, message: NO_ANSWER_TEXT }, children: 0 },
    {
      name: 'drop-after-write',
      kind: 'drop-after-write',
      outcome: { ok: false, status: 0, message: NO_ANSWER_TEXT },
      children: 1,
    },
    { name: 'hang', kind: 'hang', outcome: { ok: false, status: 0, message: NO_ANSWER_TEXT }, children: 0 },
  ])(
    '$name: createFamilyChild is sent once and the client tells its outcome',
    async ({ kind, fault, outcome, children }, { parent, seed, service }) => {
      const lab = await new ClientsLabPage(parent.page).openSignedIn(seed);
      // The case's own details are spread last, adding a status, body or delay where the kind
      // needs one.
      await service.addFault({ method: 'POST', path: '/v1/parent/family/children', kind, ...fault });
      const sent = () => service.requests({ operation: 'createFamilyChild' });
      // The page's clock has to be replaced before the client starts its timeout, or
      // fast-forwarding would not move that timer. The other kinds keep real time.
      if (kind === 'hang') await parent.page.clock.install();

      const started = Date.now();
      // Not awaited here, because in the hang case the clock must be moved while the call is still
      // pending.
      const answer = lab.parent('createFamilyChild', newChild(await lab.operationId('child')));
      if (kind === 'hang') {
        // The stand-in holds the request; the client must give up by its own time limit.
        await vi.waitFor(async () => expect(await sent()).toHaveLength(1));
        // Set by a side chain on the promise, which lets the test see whether the call has
        // finished without waiting for it.
        let settled = false;
        void answer.then(() => {
          settled = true;
        });
        // Stops one second short of the limit. Together with the last step below, the page's clock
        // moves by exactly REQUEST_TIMEOUT_MS.
        await parent.page.clock.fastForward(REQUEST_TIMEOUT_MS - 1_000);
        // A real pause in the test process, whose own clock is not replaced. It gives a client
        // that gave up too early time to report back before settled is checked.
        await new Promise((resolve) => setTimeout(resolve, 200));
        expect(settled).toBe(false);
        await parent.page.clock.fastForward(1_000);
      }
      const result = await answer;

      // The error name is derived from the result, but ok is fixed by the outcome, so an
      // unexpected success or failure still does not match.
      expect(result).toMatchObject({ error: result.ok ? null : 'ParentApiError', ...outcome });
      // The planted delay is 700 ms; the lower bound leaves 50 ms for timer inaccuracy.
      if (kind === 'delay') expect(Date.now() - started).toBeGreaterThanOrEqual(650);
      expect((await service.parentOverview(seed.parent.id)).children).toHaveLength(children);
      // Exactly one logged request, marked with the planted kind, shows that the client does not
      // retry a failed write by itself.
      expect(await sent()).toEqual([expect.objectContaining({ fault: kind })]);
    },
  );

  // With an empty body the client has no message to pass on and falls back to its own default,
  // which differs from the parent client's.
  test.for([
    { way: 'its message', body: { error: { message: 'Профиль недоступен.' } }, text: 'Профиль недоступен.' },
    { way: 'no message', body: {}, text: CHILD_DEFAULT_TEXT },
  ])('a status fault reaches the child client with $way', async ({ body, text }, { child, service }) => {
    const demo = await service.reset('demo');
    const lab = await new ClientsLabPage(child.page).open();
    await lab.connectChild(demo.children.find((item) => item.deviceToken)?.deviceToken ?? '');
    // Planted after the device is connected, just before the read it is meant to hit.
    await service.addFault({
      method: 'GET',
      path: '/v1/child/family/session',
      kind: 'status',
      status: 500,
      body,
    });

    expect(await lab.child('overview')).toMatchObject({
      ok: false,
      error: 'ChildApiError',
      status: 500,
      message: text,
    });
    // A failed read is not repeated either: the 500 leaves a single request in the log.
    expect(await service.requests({ operation: 'overview' })).toHaveLength(1);
  });
});
