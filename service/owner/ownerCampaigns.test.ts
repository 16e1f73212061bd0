/*
 * Drives the service through test clients to check the announcement campaigns and the milestone
 * test lab. The tests share one service instance made at load time and reach into its state where
 * a request alone cannot set up or show a condition. Most campaign tests sign in as the owner,
 * save a draft through savedCampaign and use the digest of its estimate for a test send.
 */
import { describe, expect, it } from 'vitest';
import { makePng } from '../media/familyMedia';
import { signInParent, suiteService, TestClient } from '../testClient';
import { addExtraFamilies, ownerStore } from './ownerPanel';

const service = await suiteService('demo');
const BASE = '/v1/parent/admin/announcements';

/**
 * The client that signed in is returned, so the calls that follow run under the owner's session.
 */
async function signInOwner(): Promise<TestClient> {
  const owner = new TestClient(service);
  await owner.call('POST', '/v1/parent/admin/session', { body: { key: service.config.ownerKey } });
  return owner;
}

/**
 * A complete draft that the service accepts. The overrides are spread last, so draft({
 * homeRepeatDays: 3 }) replaces the null above and keeps the rest.
 */
const draft = (fields: Record<string, unknown> = {}) => ({
  type: 'PRODUCT_NEWS',
  title: 'Новые аватары',
  preview: 'Коротко',
  body: 'Полный текст',
  cardKind: 'TEXT_ONLY',
  imagePath: null,
  desktopImagePath: null,
  ctaKind: null,
  ctaId: null,
  ctaTarget: null,
  ctaLabel: null,
  targetRoles: 'BOTH',
  homeMode: null,
  homeRepeatDays: null,
  requiresAction: false,
  audience: { preset: 'ALL_ACTIVE' },
  channels: ['IN_APP', 'HOME'],
  ...fields,
});

/**
 * The estimate is asked with the same fields as the save, so its digest equals that of the stored
 * draft and a test send accepts it.
 */
async function savedCampaign(owner: TestClient, fields: Record<string, unknown> = {}) {
  const created = await owner.call('POST', BASE, { body: draft(fields) });
  expect(created.status).toBe(200);
  const id = String(created.body.id);
  const estimate = await owner.call('POST', `${BASE}/preview`, { body: draft(fields) });
  return { id, digest: estimate.body.digest };
}

const familyId = () => service.seedInfo.parent.id;
const nikaId = () => service.seedInfo.children[0]?.id ?? '';

describe('announcement campaigns', () => {
  it('answer 401 without the owner cookie', async () => {
    const parent = await signInParent(service);
    expect((await parent.call('GET', `${BASE}?page=1`)).status).toBe(401);
  });

  it('keep a stored draft exactly as sent, so the editor finds it saved', async () => {
    const owner = await signInOwner();
    const { id } = await savedCampaign(owner, {
      homeRepeatDays: 3,
      audience: { preset: 'BETA', tag: 'pilot' },
    });
    const detail = await owner.call('GET', `${BASE}/${id}`);
    // toMatchObject ignores the fields the service adds, such as id and stats, but the draft
    // fields named here must come back with the values sent.
    expect(detail.body).toMatchObject({
      ...draft({ homeRepeatDays: 3, audience: { preset: 'BETA', tag: 'pilot' } }),
      status: 'DRAFT',
    });
  });

  it('edit and delete only drafts, and cancel only schedules', async () => {
    const owner = await signInOwner();
    const { id } = await savedCampaign(owner);
    // A new campaign is a draft, and cancelling needs the status SCHEDULED.
    expect((await owner.call('POST', `${BASE}/${id}/cancel`, { body: {} })).status).toBe(409);
    // findCampaign returns the stored record itself, so setting its status here changes what the
    // following requests see.
    const record = (await import('./ownerCampaigns')).findCampaign(service.state, id);
    record.status = 'SENT';
    expect((await owner.call('PUT', `${BASE}/${id}`, { body: draft() })).status).toBe(409);
    expect((await owner.call('DELETE', `${BASE}/${id}`)).status).toBe(409);
    // Back to a draft, so the delete passes and the final read finds nothing.
    record.status = 'DRAFT';
    expect((await owner.call('DELETE', `${BASE}/${id}`)).status).toBe(200);
    expect((await owner.call('GET', `${BASE}/${id}`)).status).toBe(404);
  });

  // The second case fails because PNG bytes are declared as JPEG, the third because GIF is not an
  // accepted type. The last is 6 MiB against a limit of 5 MiB and gets 413 rather than 400, since
  // size is checked before content.
  it.each([
    ['image/png', makePng(1080, 1100, 1), 200],
    ['image/jpeg', makePng(10, 10, 1), 400],
    ['image/gif', makePng(10, 10, 1), 400],
    ['image/png', Buffer.alloc(6 * 1024 * 1024, 1), 413],
  ])('an upload of %s answers %i with the sizes read from the file', async (type, bytes, status) => {
    const owner = await signInOwner();
    const answer = await owner.call('POST', `${BASE}/images?wide=0`, {
      raw: bytes,
      headers: { 'content-type': type },
    });
    expect(answer.status).toBe(status);
    if (status === 200) {
      expect(answer.body).toMatchObject({
        imagePath: expect.stringMatching(/^announcement-image:/),
        width: 1080,
        height: 1100,
      });
      // The image route takes the bare id, so the prefix is cut off the returned path.
      const imageId = String(answer.body.imagePath).slice('announcement-image:'.length);
      expect((await owner.call('GET', `${BASE}/images/${imageId}`)).status).toBe(200);
    }
  });

  it('test-sends to the chosen recipients once: feed, home list and figures', async () => {
    const owner = await signInOwner();
    const { id, digest } = await savedCampaign(owner);
    const body = {
      confirmed: true,
      criticalConfirmed: false,
      previewDigest: digest,
      testRoles: 'BOTH',
      targets: [{ familyId: familyId(), childIds: 'ALL' }],
    };
    const sent = await owner.call('POST', `${BASE}/${id}/test-send`, { body });
    // One parent and one child are reached through two channels, so each channel counts 2.
    expect(sent.body).toEqual({
      families: 1,
      parents: 1,
      children: 1,
      localResults: { IN_APP: 2, HOME: 2 },
      emailResults: [],
    });
    const parent = await signInParent(service);
    const home = await parent.call('GET', '/v1/parent/announcements/home');
    expect((home.body as unknown as { id: string }[]).map((card) => card.id)).toContain(id);
    const overview = await service.state.notifications.values();
    // The home channel writes no notifications, so two channels still leave one entry per
    // recipient. Sorting keeps the check independent of insertion order.
    expect(
      [...overview]
        .filter((item) => item.campaignId === id)
        .map((item) => item.recipient)
        .sort(),
    ).toEqual(['child', 'parent']);
    // A test send leaves the draft fields alone, so the digest still matches and the 409 comes
    // from the recipients already reached.
    expect((await owner.call('POST', `${BASE}/${id}/test-send`, { body })).status).toBe(409);
    const detail = await owner.call('GET', `${BASE}/${id}`);
    // The figure counts recipients, not calls: one accepted send to a parent and a child gives 2.
    expect(detail.body.stats).toMatchObject({ testSends: 2 });
  });

  // The words 'four' and 'blocked' are markers; the test body swaps them for real targets, because
  // the family ids are known only at run time.
  it.each([
    ['a digest of another draft', { previewDigest: 'stale' }, 409],
    ['four families', { targets: 'four' }, 400],
    ['a foreign child', { targets: [{ familyId: 'seed', childIds: ['someone-else'] }] }, 400],
    ['a blocked family', { targets: 'blocked' }, 400],
  ])('refuses a test send with %s', async (_, change, status) => {
    const owner = await signInOwner();
    const { id, digest } = await savedCampaign(owner);
    // Four families are one more than a test send allows.
    const extra = addExtraFamilies(service.state, 4);
    let targets: unknown = [{ familyId: familyId(), childIds: [nikaId()] }];
    if ('targets' in change && change.targets === 'four')
      targets = extra.map((item) => ({ familyId: item, childIds: 'ALL' }));
    else if ('targets' in change && change.targets === 'blocked') {
      // The digest covers the draft fields alone, so a restriction added after the estimate leaves
      // it valid and the refusal comes from the family check.
      ownerStore(service.state).restrictions.set(familyId(), {
        kind: 'BLOCKED',
        untilAt: null,
        reason: 'проверка',
        at: '',
      });
    } else if ('targets' in change) targets = [{ familyId: familyId(), childIds: ['someone-else'] }];
    // One part is wrong per case: the stale digest goes with valid targets, and the bad targets go
    // with a valid digest. The digest is checked first, so a bad one would hide the target errors.
    const body = {
      confirmed: true,
      criticalConfirmed: false,
      previewDigest: 'previewDigest' in change ? change.previewDigest : digest,
      testRoles: 'BOTH',
      targets,
    };
    expect((await owner.call('POST', `${BASE}/${id}/test-send`, { body })).status).toBe(status);
  });
});

describe('milestone test lab', () => {
  const LAB = '/v1/parent/admin/milestones';
  // A valid lab event; the fields argument overrides single values, as in the conflict check with
  // another threshold.
  const event = (requestId: string, fields: Record<string, unknown> = {}) => ({
    childId: nikaId(),
    milestoneType: 'GOAL_PROGRESS',
    role: 'PARENT',
    presentation: 'PROGRESS',
    threshold: 50,
    sound: 'PROGRESS',
    values: { childName: 'Кира', progressPercent: 52 },
    requestId,
    ...fields,
  });

  it('refuses a family without the test mark', async () => {
    const owner = await signInOwner();
    const [other] = addExtraFamilies(service.state, 1);
    expect((await owner.call('GET', `${LAB}/test-families/${other}/recipients`)).status).toBe(403);
  });

  it('issues one card per request id and shows what the device reported', async () => {
    const owner = await signInOwner();
    const family = `${LAB}/test-families/${familyId()}`;
    // The lab mode is still off, so the event is refused. The same request id works after the mode
    // is enabled, so the refusal has not used it up.
    expect((await owner.call('POST', `${family}/events`, { body: event('r-1') })).status).toBe(409);
    await owner.call('PUT', `${family}/mode`, { body: { enabled: true } });
    const first = await owner.call('POST', `${family}/events`, { body: event('r-1') });
    // The same id with the same body must give the first answer again, while the same id with
    // another threshold is a conflict.
    const again = await owner.call('POST', `${family}/events`, { body: event('r-1') });
    expect(again.body).toEqual(first.body);
    expect(
      (await owner.call('POST', `${family}/events`, { body: event('r-1', { threshold: 20 }) })).status,
    ).toBe(409);
    const cards = [...service.state.notifications.values()].filter((item) => item.type === 'milestone_test');
    // Neither the repeat nor the conflicting request may have added a second card.
    expect(cards).toHaveLength(1);
    expect(cards[0]?.milestoneCard).toMatchObject({
      milestoneId: first.body.id,
      targetRole: 'PARENT',
      test: true,
    });

    const parent = await signInParent(service);
    await parent.call('POST', `/v1/parent/milestones/test-events/${first.body.id}/state`, {
      body: { action: 'display' },
    });
    const events = await owner.call('GET', `${family}/events`);
    // Reporting a display fills displayedAt alone; receivedAt stays null because the device never
    // reported it.
    expect(events.body).toEqual([
      expect.objectContaining({ id: first.body.id, displayedAt: expect.any(String), receivedAt: null }),
    ]);

    await owner.call('POST', `${family}/clear`, { body: {} });
    const cleared = (await owner.call('GET', `${family}/events`)).body as unknown as { clearedAt: string }[];
    // Clearing keeps the event in the owner's list, marked with a time, but removes its card from
    // the notifications.
    expect(cleared[0]?.clearedAt).toEqual(expect.any(String));
    expect([...service.state.notifications.values()].some((item) => item.type === 'milestone_test')).toBe(
      false,
    );
  });
});
