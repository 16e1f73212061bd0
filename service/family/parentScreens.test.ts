/*
 * Exercises the parent's sign-in, the workspace reads and the connection requests by calling
 * routes on a single service shared by the tests. Because state is shared, tests that need the
 * demo family call reset first and then take ids from seedInfo. Some tests also change or read
 * service.state or seedInfo directly to set up what a client couldn't. The expectations cover
 * status codes as well as the fields that must or must not appear.
 */
import { describe, expect, it } from 'vitest';
import { signInParent, suiteService, TestClient } from '../testClient';

const service = await suiteService('empty');

describe('human check on both sign-in paths', () => {
  // Each body is a function, so the credentials are read from seedInfo when a case runs and not
  // when this table is built.
  const paths = [
    {
      path: '/v1/parent/session/login',
      body: () => ({
        username: service.seedInfo.parent.username,
        password: service.seedInfo.parent.password,
      }),
    },
    {
      path: '/v1/parent/auth/login',
      // This path identifies the parent by email, the other by username; the password is the same.
      body: () => ({ email: service.seedInfo.parent.email, password: service.seedInfo.parent.password }),
    },
  ];

  it.each(paths)('$path demands it with a site key and takes a pass token once', async ({ path, body }) => {
    service.state.humanCheck = 'always';
    const client = new TestClient(service);
    const demand = await client.call('POST', path, { body: body() });
    expect(demand.status).toBe(428);
    expect(demand.body.error).toMatchObject({ challengeSiteKey: service.config.challengeSiteKey });
    // The same body is sent twice on purpose. The first call spends the token and signs in, so the
    // second gets the 428 again even though the password is right.
    const withToken = { ...body(), challengeToken: 'stand-in-pass-once' };
    expect((await client.call('POST', path, { body: withToken })).status).toBe(200);
    expect((await client.call('POST', path, { body: withToken })).status).toBe(428);
  });

  it.each(paths)('$path asks for it after three wrong passwords', async ({ path, body }) => {
    const client = new TestClient(service);
    const wrong = { ...body(), password: 'not-the-password-123' };
    // The three failures themselves still answer 401. The demand appears on the fourth call, and
    // the correct password doesn't get around it.
    for (let i = 0; i < 3; i += 1)
      expect((await client.call('POST', path, { body: wrong })).status).toBe(401);
    expect((await client.call('POST', path, { body: body() })).status).toBe(428);
  });
});

describe('workspace reads', () => {
  it('answers a parent only for records of its own family', async () => {
    service.reset('demo');
    const [executionId] = service.seedInfo.executionIds;
    const [agreementId] = service.seedInfo.agreementIds;
    const parent = await signInParent(service);
    const detail = await parent.call('GET', `/v1/parent/family/executions/${executionId}`);
    expect(detail.status).toBe(200);
    expect(detail.body.execution).toMatchObject({ id: executionId });
    // The owner's id is used for the access check and must then be stripped from the answer.
    expect(detail.body.execution).not.toHaveProperty('parentId');
    expect(detail.body.task).toMatchObject({
      id: expect.any(String),
      submittedExecutionCount: expect.any(Number),
    });
    // An agreement without any messages answers with an empty list, not with a 404.
    expect(await parent.call('GET', `/v1/parent/family/agreements/${agreementId}/discussion`)).toMatchObject({
      status: 200,
      body: { messages: [] },
    });

    // executionId and agreementId were taken before this second reset, and the parent who signs in
    // after it must be refused both.
    service.reset('demo');
    const stranger = await signInParent(service);
    expect((await stranger.call('GET', `/v1/parent/family/executions/${executionId}`)).status).toBe(404);
    expect((await stranger.call('GET', `/v1/parent/family/agreements/${agreementId}`)).status).toBe(404);
  });

  it('tells the workspace that no test-data cleanup is available', async () => {
    const parent = await signInParent(service);
    expect((await parent.call('GET', '/v1/parent/family/vazozev-beta-cleanup/status')).body).toEqual({
      available: false,
    });
  });
});

describe('connection requests', () => {
  it('lets the parent mark a confirmed request read although the service no longer lists it', async () => {
    service.reset('demo');
    // Uses the first seeded child that has an invitation link and takes the invitation id and
    // token from its query string.
    const link = new URL(service.seedInfo.children.find((item) => item.inviteUrl)?.inviteUrl ?? '');
    const inviteId = link.searchParams.get('invite') ?? '';
    // searchParams.get returns the decoded token, so it has to be encoded again before it goes
    // into another URL.
    const token = encodeURIComponent(link.searchParams.get('token') ?? '');
    const device = new TestClient(service);
    // The device asks first, because confirming an invitation that nobody has claimed answers 409.
    expect((await device.call('POST', `/v1/child/invitations/${inviteId}?token=${token}`)).status).toBe(200);

    const parent = await signInParent(service);
    const overview = await parent.call('GET', '/v1/parent/family');
    // The notification is picked up before the confirmation, since confirming drops it from the
    // list and its id would be out of reach afterwards.
    const request = (overview.body.notifications as { id: string; type: string; childId: string }[]).find(
      (item) => item.type === 'device_connection_requested',
    );
    const confirm = await parent.call('POST', `/v1/parent/family/invitations/${inviteId}/confirm`, {
      body: { childId: request?.childId },
    });
    expect(confirm.status).toBe(200);
    const read = await parent.call('POST', '/v1/parent/family/notifications/read', {
      body: { notificationId: request?.id },
    });
    // Zero marked with status 200 is the point here: a screen still holding the old id gets a
    // plain success, not an error.
    expect(read).toMatchObject({ status: 200, body: { marked: 0 } });
  });
});
