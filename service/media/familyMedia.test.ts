/*
 * Checks photos, avatars, announcements and milestone reports against a running demo service,
 * mostly through real HTTP requests. One service instance is shared by the tests, which take ids
 * and tokens from its seed info. JSON goes through the test client and pictures through a separate
 * byte reader, while faults and campaign setup are driven by direct function calls.
 */
import { describe, expect, it } from 'vitest';
import { parseFault, takeFault } from '../faults';
import { signInParent, suiteService, TestClient } from '../testClient';
import { handleMediaControl, makePng, sha256Hex, sniffImageType } from './familyMedia';

/**
 * Awaited at the top level so that the service is listening before any test uses it.
 */
const service = await suiteService('demo');

/**
 * Acts as the first seeded child. Without a device token the bearer stays null and requests go out
 * unauthenticated.
 */
function childClient(): TestClient {
  const client = new TestClient(service);
  client.bearer = service.seedInfo.children[0]?.deviceToken ?? null;
  return client;
}

/** Reads an image answer as bytes (the JSON test client would mangle them). */
async function readImage(client: TestClient, path: string) {
  const headers: Record<string, string> = {};
  if (client.bearer) headers.authorization = `Bearer ${client.bearer}`;
  const res = await fetch(new URL(path, service.url), { headers });
  const bytes = Buffer.from(await res.arrayBuffer());
  return { status: res.status, type: res.headers.get('content-type'), bytes };
}

/**
 * A PNG starts with an 8-byte signature, then the header chunk's 4-byte length and 4-byte type, so
 * the big-endian width begins at byte 16.
 */
const pngWidth = (bytes: Buffer) => bytes.readUInt32BE(16);

describe('execution photos', () => {
  it('serves each variant as a real PNG of its own size, to the family only', async () => {
    const parent = await signInParent(service);
    const [photoId] = service.seedInfo.photoIds ?? [];
    const widths: Record<string, number> = {};
    for (const variant of ['thumbnail', 'viewer', 'original']) {
      const answer = await readImage(parent, `/v1/parent/family/photos/${photoId}?variant=${variant}`);
      expect(answer).toMatchObject({ status: 200, type: 'image/png' });
      expect(sniffImageType(answer.bytes)).toBe('image/png');
      widths[variant] = pngWidth(answer.bytes);
    }
    // These are the widths in `PHOTO_SIZES`. Reading them from the bytes proves that each variant
    // is a different picture, not one file under three names.
    expect(widths).toEqual({ thumbnail: 160, viewer: 1024, original: 1600 });
    expect((await readImage(childClient(), `/v1/child/family/photos/${photoId}`)).status).toBe(200);
    expect((await readImage(parent, '/v1/parent/family/photos/photo-unknown')).status).toBe(404);
    expect((await readImage(parent, `/v1/parent/family/photos/${photoId}?variant=huge`)).status).toBe(400);
    // A fresh client has no bearer, so even an existing photo must answer 401.
    expect((await readImage(new TestClient(service), `/v1/parent/family/photos/${photoId}`)).status).toBe(
      401,
    );
  });

  it('a fault path with a query faults only that variant of an image', () => {
    const faults = [parseFault({ path: '/v1/parent/family/photos/*?variant=viewer', kind: 'hang' }, 1)];
    // The order matters: a request for another variant must leave the fault in the list, and the
    // matching one then takes it out, which the empty list confirms.
    expect(takeFault(faults, 'GET', '/v1/parent/family/photos/p1', '?variant=thumbnail')).toBeNull();
    expect(takeFault(faults, 'GET', '/v1/parent/family/photos/p1', '?variant=viewer')?.kind).toBe('hang');
    expect(faults).toHaveLength(0);
  });

  it('attaches three photos to the submitted report of the demo family', () => {
    // `seedFamilyMedia` gives a submitted execution three photos and an approved one a single
    // photo.
    const submitted = [...service.state.executions.values()].find((item) => item.status === 'submitted');
    expect(submitted?.photos).toHaveLength(3);
  });
});

describe('own avatar photo', () => {
  const file = makePng(64, 64, 3);
  // Describes `file` exactly by default. Overrides are spread last, so a test can spoil one field
  // and keep the rest valid.
  const reservation = (overrides: Record<string, unknown> = {}) => ({
    requestId: 'avatar-1',
    sha256: sha256Hex(file),
    size: file.length,
    mimeType: 'image/png',
    ...overrides,
  });

  it('reserves, checks the uploaded bytes against the reservation and raises the version', async () => {
    const child = childClient();
    const reserved = await child.call('POST', '/v1/child/family/avatar/reservations', {
      body: reservation(),
    });
    expect(reserved.status).toBe(200);
    const uploadId = String(reserved.body.uploadId);
    // The same `requestId` must return the same upload, so a client can repeat a reservation whose
    // answer was lost.
    const again = await child.call('POST', '/v1/child/family/avatar/reservations', { body: reservation() });
    expect(again.body.uploadId).toBe(uploadId);

    // Also a valid PNG of the same dimensions, but pattern 4 changes the colour and adds a square.
    // A check of the type alone would let it through; the digest does not match.
    const other = makePng(64, 64, 4);
    const wrong = await child.call('POST', `/v1/child/family/avatar/uploads/${uploadId}`, {
      raw: other,
      headers: { 'content-type': 'image/png' },
    });
    expect(wrong.status).toBe(400);
    const upload = () =>
      child.call('POST', `/v1/child/family/avatar/uploads/${uploadId}`, {
        raw: file,
        headers: { 'content-type': 'image/png' },
      });
    // Succeeds on the same `uploadId`, which shows that the refused bytes did not use up the
    // reservation.
    const done = await upload();
    expect(done).toMatchObject({ status: 200, body: { avatarId: 'custom', avatarVersion: 1 } });
    // A repeat after a lost answer changes nothing.
    expect((await upload()).body).toEqual(done.body);
    // An own upload is not resized: even the thumbnail variant returns the uploaded bytes
    // unchanged.
    const image = await readImage(child, '/v1/child/family/avatar/image?variant=thumbnail');
    expect(image.bytes.equals(file)).toBe(true);
    const parent = await signInParent(service);
    const childId = service.seedInfo.children[0]?.id;
    const family = await parent.call('GET', '/v1/parent/family');
    expect(family.body.children).toContainEqual(expect.objectContaining({ id: childId, avatarVersion: 1 }));
  });

  it('refuses another change within a minute with 429 and the seconds to wait', async () => {
    const parent = await signInParent(service);
    const childId = service.seedInfo.children[0]?.id;
    const base = `/v1/parent/family/children/${childId}/avatar`;
    const first = await parent.call('POST', `${base}/reservations`, { body: reservation() });
    await parent.call('POST', `${base}/uploads/${first.body.uploadId}`, {
      raw: file,
      headers: { 'content-type': 'image/png' },
    });
    // The new `requestId` makes this a second change; repeating `avatar-1` would only ask for the
    // earlier reservation again.
    const refused = await parent.call('POST', `${base}/reservations`, {
      body: reservation({ requestId: 'avatar-2' }),
    });
    expect(refused.status).toBe(429);
    const seconds = (refused.body.error as { retryAfterSeconds: number }).retryAfterSeconds;
    expect(seconds).toBeGreaterThan(0);
    expect(seconds).toBeLessThanOrEqual(60);
    // Moves the service clock 61 seconds ahead instead of waiting, just past the one-minute limit,
    // so the same request is now accepted.
    service.state.clockOffsetMs = 61_000;
    const later = await parent.call('POST', `${base}/reservations`, {
      body: reservation({ requestId: 'avatar-2' }),
    });
    expect(later.status).toBe(200);
  });

  // Each row spoils a single field of a valid reservation, so the 400 can be put down to that
  // field.
  it.each([
    ['a size above the limit', { size: 7_000_001 }],
    ['a GIF', { mimeType: 'image/gif' }],
    ['a digest that is not 64 hex digits', { sha256: 'abc' }],
  ])('refuses a reservation with %s', async (_name, overrides) => {
    const answer = await childClient().call('POST', '/v1/child/family/avatar/reservations', {
      body: reservation(overrides),
    });
    expect(answer.status).toBe(400);
  });
});

describe('announcements', () => {
  // Calls the control handler directly, without HTTP. A body without `parentId` falls back to the
  // seeded parent, and one without `audience` reaches both sides. A `TEXT_ONLY` card gets no
  // `imagePath`, despite the cast.
  const addCard = (body: Record<string, unknown>) => {
    const answer = handleMediaControl(
      service.state,
      service.seedInfo.parent.id,
      'POST',
      '/__test/announcements',
      body,
    );
    return answer?.body as { id: string; imagePath: string };
  };

  it('lists a campaign on both homes and serves its private picture only to that family', async () => {
    const card = addCard({ kind: 'IMAGE_ONLY' });
    const parent = await signInParent(service);
    const child = childClient();
    const parentHome = await parent.call('GET', '/v1/parent/announcements/home');
    expect(parentHome.body).toEqual([expect.objectContaining({ id: card.id, cardKind: 'IMAGE_ONLY' })]);
    expect(parentHome.body[0]).not.toHaveProperty('parentId');
    // The route expects the bare image id, so the path's prefix is cut off first.
    const imageId = card.imagePath.slice('announcement-image:'.length);
    expect((await readImage(child, `/v1/child/announcements/images/${imageId}`)).type).toBe('image/png');
    expect((await readImage(parent, '/v1/parent/announcements/images/img-unknown')).status).toBe(404);

    await parent.call('POST', '/v1/parent/announcements/state', {
      body: { campaignId: card.id, action: 'dismiss' },
    });
    // The parent's dismissal empties only the parent's list; the child's mark is kept under
    // another key, so its home still has the card.
    expect((await parent.call('GET', '/v1/parent/announcements/home')).body).toEqual([]);
    expect((await child.call('GET', '/v1/child/announcements/home')).body).toHaveLength(1);
  });

  it('answers a click with the call to action and refuses unknown campaigns and actions', async () => {
    const card = addCard({ kind: 'TEXT_ONLY', audience: 'child', ctaKind: 'PROFILE', ctaLabel: 'Открыть' });
    const child = childClient();
    const clicked = await child.call('POST', `/v1/child/announcements/${card.id}/click`, { body: {} });
    // No `ctaTarget` was given, so the click answers an empty target instead of leaving the field
    // out.
    expect(clicked).toMatchObject({ status: 200, body: { kind: 'PROFILE', target: '' } });
    const parent = await signInParent(service);
    // The card is meant for the child only, so for the parent of the same family it does not
    // exist.
    expect((await parent.call('POST', `/v1/parent/announcements/${card.id}/open`, { body: {} })).status).toBe(
      404,
    );
    // The campaign is valid and visible here, so the 400 comes from `seen`, which is neither
    // `display` nor `dismiss`.
    const bad = await child.call('POST', '/v1/child/announcements/state', {
      body: { campaignId: card.id, action: 'seen' },
    });
    expect(bad.status).toBe(400);
  });

  it('records milestone-test reports and refuses an unknown action', async () => {
    const child = childClient();
    const path = '/v1/child/milestones/test-events/m-1/state';
    expect((await child.call('POST', path, { body: { action: 'display' } })).status).toBe(200);
    // `opened` is not among the four accepted actions: received, display, sound and cta.
    expect((await child.call('POST', path, { body: { action: 'opened' } })).status).toBe(400);
  });
});
