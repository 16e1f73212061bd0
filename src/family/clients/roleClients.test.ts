/*
 * Checks that each role's client sends its requests to that role's paths, and that the client
 * table hands out stable objects, using a fake fetch that records the requests.
 */
import { childSessionStore } from '@/core/api/child';
import { answer, installFakeFetch } from '@/core/request/fakeFetch';
import { familyRoleClient } from './roleClients';

describe('familyRoleClient', () => {
  beforeEach(async () => {
    await childSessionStore.save('child-token');
  });

  it.each([
    ['parent', '/v1/parent/family/activity', '/v1/parent/milestones/test-events/m1/state'],
    ['child', '/v1/child/family/activity', '/v1/child/milestones/test-events/m1/state'],
  ] as const)('sends the %s role through its own client', async (role, activityPath, milestonePath) => {
    // Every request gets a 200 with an empty object, so only the paths matter here.
    const fake = installFakeFetch(() => answer(200, {}));
    try {
      const client = familyRoleClient(role);
      // The cast lets a partial event through the type check; its content is not asserted.
      await client.sendActivity({ kind: 'opened' } as never);
      await client.reportMilestoneState('m1', 'display');
      expect(fake.requests.map((request) => new URL(request.url).pathname)).toEqual([
        activityPath,
        milestonePath,
      ]);
    } finally {
      // In `finally`, so a failed expectation does not leave the fake fetch in place for the next
      // case.
      fake.restore();
    }
  });

  it('gives the same operations on every call, so hooks keyed by them do not restart', () => {
    expect(familyRoleClient('parent').sendActivity).toBe(familyRoleClient('parent').sendActivity);
    expect(familyRoleClient('child')).not.toBe(familyRoleClient('parent'));
  });
});
