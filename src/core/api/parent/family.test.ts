/*
 * Checks how the parent family API caches its images, drops them after a change, reports failed
 * reads and limits upload time. A stubbed fetch logs each request as method and path in `reads`,
 * so a cache hit shows up as a missing entry. GETs answer with an image or with `imageStatus`;
 * other methods answer with an empty JSON object. The setup before each test resets the log, the
 * status and the image cache, and stores a token.
 */
import { API_ORIGIN } from '@/core/config';
import { clearImageCache } from '@/core/request';
import { expectTimeLimit } from '@/core/request/fakeFetch';
import { clearParentCache, writeParentCache } from './deviceStore';
import { parentFamilyApi as api } from './family';
import { parentOwnerApi } from './owner';

const BASE = `${API_ORIGIN}/v1/parent`;
const image = new Blob(['x'], { type: 'image/png' });

let reads: string[] = [];
/**
 * Read when a request arrives, so a test can change it after the stub is installed.
 */
let imageStatus = 200;

beforeEach(async () => {
  reads = [];
  imageStatus = 200;
  // The image cache outlives a test, and several tests read child c1 at version 1; a leftover
  // entry would hide a request they count.
  clearImageCache();
  await writeParentCache('parent-token', 'tok');
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit = {}) => {
      reads.push(`${init.method} ${url.replace(BASE, '')}`);
      if (init.method === 'GET') {
        return imageStatus === 200
          ? new Response('png', { headers: { 'content-type': 'image/png' } })
          : new Response('', { status: imageStatus });
      }
      return Response.json({});
    }),
  );
});

afterEach(async () => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  await clearParentCache();
});

describe('avatar and goal-image reads', () => {
  it('caches a goal thumbnail and its viewer apart, and a new goal image drops both', async () => {
    // Four calls make two requests: the second round is served from the cache, under a separate
    // key for each variant.
    for (let round = 0; round < 2; round += 1) {
      await api.familyGoalImage('a1', 2, 'thumbnail');
      await api.familyGoalImage('a1', 2, 'viewer');
    }
    expect(reads).toEqual([
      'GET /family/agreements/a1/image?variant=thumbnail',
      'GET /family/agreements/a1/image?variant=viewer',
    ]);

    // The version stays 2 afterwards, so the new reads can come only from the upload dropping both
    // entries.
    await api.uploadFamilyGoalImage('a1', image);
    await api.familyGoalImage('a1', 2, 'thumbnail');
    await api.familyGoalImage('a1', 2, 'viewer');
    expect(reads.slice(2)).toEqual([
      'POST /family/agreements/a1/image',
      'GET /family/agreements/a1/image?variant=thumbnail',
      'GET /family/agreements/a1/image?variant=viewer',
    ]);
  });

  it.each([
    ['setFamilyChildAvatar', () => api.setFamilyChildAvatar('c1', 'cat', 1)],
    ['uploadFamilyChildAvatar', () => api.uploadFamilyChildAvatar('c1', 'u1', image)],
  ])('reads the avatar afresh after %s', async (_, change) => {
    await api.familyChildAvatarImage('c1', 1);
    await api.familyChildAvatarImage('c1', 1);
    await change();
    await api.familyChildAvatarImage('c1', 1);
    // Three reads give two requests: the second hits the cache, the third follows the drop. The
    // filter leaves out the change's own request.
    expect(reads.filter((line) => line.includes('/avatar/image'))).toHaveLength(2);
  });

  it('reads every avatar afresh in a cookie-only session', async () => {
    // Removes the token stored in the setup; without one, the same child and version are requested
    // twice.
    await clearParentCache();
    await api.familyChildAvatarImage('c1', 1);
    await api.familyChildAvatarImage('c1', 1);
    expect(reads).toHaveLength(2);
  });

  it('fails an avatar read whose body breaks off as an answer that never came', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => {
        // The response starts with status 200 and fails only while its body is read, yet the error
        // must carry status 0.
        const body = new ReadableStream({
          start(controller) {
            controller.error(new TypeError('network lost'));
          },
        });
        return new Response(body, { headers: { 'content-type': 'image/png' } });
      }),
    );
    await expect(api.familyChildAvatarImage('c1', 1)).rejects.toMatchObject({
      name: 'ParentApiError',
      status: 0,
    });
  });

  it('asks a goal thumbnail answered 503 once more, but not a viewer read', async () => {
    imageStatus = 503;
    await expect(api.familyGoalImage('a1', 1, 'thumbnail')).rejects.toMatchObject({ status: 503 });
    expect(reads).toHaveLength(2);
    // Emptied so that the viewer's single request is counted apart from the thumbnail's two.
    reads = [];
    await expect(api.familyGoalImage('a1', 1, 'viewer')).rejects.toMatchObject({
      status: 503,
      message: 'Изображение цели временно недоступно.',
    });
    expect(reads).toHaveLength(1);
  });
});

describe('upload time limit', () => {
  it.each([
    ['an avatar upload', () => api.uploadFamilyChildAvatar('c1', 'u1', image), 110_000],
    ['a goal-image upload', () => api.uploadFamilyGoalImage('a1', image), 110_000],
    ['a staged revision image', () => api.stageFamilyGoalRevisionImage('a1', 'terms-1', 1, image), 110_000],
    [
      'the announcement image upload',
      () => parentOwnerApi.adminAnnouncementUploadImage('', image, true),
      30_000,
    ],
  ])('lets %s run up to %i ms', async (_, call, limit) => {
    await expectTimeLimit(call, limit);
  });
});
