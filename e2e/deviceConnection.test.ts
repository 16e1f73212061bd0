/*
 * Walks through connecting a child's phone with direct requests from two pages instead of the
 * app's screens. The parent creates a child and an invitation, the child's phone claims it, the
 * parent confirms, and the phone then collects its session token. Values pass from step to step:
 * the child id, the invite id and token taken from the link, and finally the issued token. The
 * same session address is asked before and after the confirmation.
 */
import { describe, env, expect, test } from './fixtures';
import { fetchFromPage } from './pages/api';
import { openRoute } from './pages/app';
import { signInByLoginName } from './pages/session';

const api = (path: string) => `${env.apiOrigin}${path}`;

describe('device connection between two phones', () => {
  test('the child claims the link, the parent confirms, the child receives its own session', async ({
    parent,
    child,
    seed,
  }) => {
    await signInByLoginName(parent.page, seed);
    const created = await fetchFromPage(parent.page, api('/v1/parent/family/children'), {
      method: 'POST',
      body: { nickname: 'Ника', avatarId: 'fox', dateOfBirth: '2018-01-01', requestId: 'child-create-e2e' },
    });
    const childId = String(created.body?.id);
    const invite = await fetchFromPage(
      parent.page,
      api(`/v1/parent/family/children/${childId}/invitations`),
      {
        method: 'POST',
        body: {},
      },
    );
    const link = new URL(String(invite.body?.url));
    expect(link.origin).toBe(env.appOrigin);
    const inviteId = link.searchParams.get('invite') ?? '';
    const token = link.searchParams.get('token') ?? '';

    // The child's phone sends no cookies and, for the invitation, no bearer.
    await openRoute(child.page, '/child/connect');
    // searchParams returned the values decoded, so they are encoded again; a plus sign in the
    // token would otherwise be read as a space.
    const address = api(
      `/v1/child/invitations/${encodeURIComponent(inviteId)}?token=${encodeURIComponent(token)}`,
    );
    const session = api(
      `/v1/child/invitations/${encodeURIComponent(inviteId)}/session?token=${encodeURIComponent(token)}`,
    );
    const omit = { credentials: 'omit' as const };
    // Reading the invitation does not claim it; the POST to the same address does.
    expect((await fetchFromPage(child.page, address, omit)).body).toMatchObject({ claimed: false });
    expect((await fetchFromPage(child.page, address, { ...omit, method: 'POST' })).status).toBe(200);
    // A claim alone yields no session. The answer stays 409 until the parent confirms.
    expect((await fetchFromPage(child.page, session, omit)).status).toBe(409);

    const family = await fetchFromPage(parent.page, api('/v1/parent/family'));
    const request = (
      (family.body?.notifications ?? []) as { type: string; inviteId?: string; childId?: string }[]
    ).find((item) => item.type === 'device_connection_requested');
    // The notification must name both the invitation and the child, the two values the
    // confirmation needs.
    expect(request).toMatchObject({ inviteId, childId });
    const confirm = await fetchFromPage(
      parent.page,
      api(`/v1/parent/family/invitations/${inviteId}/confirm`),
      {
        method: 'POST',
        body: { childId },
      },
    );
    expect(confirm.status).toBe(200);

    const issued = await fetchFromPage(child.page, session, omit);
    expect(issued.status).toBe(200);
    const overview = await fetchFromPage(child.page, api('/v1/child/family/session'), {
      ...omit,
      headers: { authorization: `Bearer ${issued.body?.token}` },
    });
    expect(overview).toMatchObject({ status: 200, body: { child: { id: childId, nickname: 'Ника' } } });
    const after = await fetchFromPage(parent.page, api('/v1/parent/family'));
    // Array equality also proves that the connection added no second child to the family.
    expect(after.body?.children).toEqual([expect.objectContaining({ id: childId, status: 'active' })]);
  });
});
