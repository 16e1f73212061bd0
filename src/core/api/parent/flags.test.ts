import { answer, type FakeFetch, installFakeFetch } from '@/core/request/fakeFetch';
import { clearParentCache, readParentCache } from './deviceStore';
import {
  clearParentLogoutPending,
  isLocalFamilyDevelopment,
  isParentLogoutPending,
  markParentLogoutPending,
  startLocalFamilyDemo,
} from './flags';

vi.mock('@/core/config', async (original) => ({
  ...(await original<typeof import('@/core/config')>()),
  LOCAL_FAMILY_DEMO_ENABLED: true,
}));

function blockStorage() {
  const refuse = () => {
    throw new DOMException('blocked', 'SecurityError');
  };
  vi.spyOn(Storage.prototype, 'getItem').mockImplementation(refuse);
  vi.spyOn(Storage.prototype, 'setItem').mockImplementation(refuse);
  vi.spyOn(Storage.prototype, 'removeItem').mockImplementation(refuse);
}

afterEach(() => {
  vi.restoreAllMocks();
  clearParentLogoutPending();
});

describe('logout-pending flag', () => {
  it('is set by mark and removed by clear', () => {
    expect(isParentLogoutPending()).toBe(false);
    markParentLogoutPending();
    expect(localStorage.getItem('zvmt-parent-logout-pending-v1')).toBe('1');
    expect(isParentLogoutPending()).toBe(true);
    clearParentLogoutPending();
    expect(isParentLogoutPending()).toBe(false);
  });

  it('reads a flag left by an earlier page', () => {
    localStorage.setItem('zvmt-parent-logout-pending-v1', '1');
    expect(isParentLogoutPending()).toBe(true);
  });

  it('does not lock sign-in for good when local storage cannot be read', () => {
    blockStorage();
    expect(isParentLogoutPending()).toBe(false);
  });

  it('lets a logout run and finish with blocked storage, pending only until it is confirmed', () => {
    blockStorage();
    expect(() => markParentLogoutPending()).not.toThrow();
    expect(isParentLogoutPending()).toBe(true);
    expect(() => clearParentLogoutPending()).not.toThrow();
    expect(isParentLogoutPending()).toBe(false);
  });
});

describe('isLocalFamilyDevelopment', () => {
  it.each([
    ['localhost', true],
    ['127.0.0.1', true],
    ['10.1.2.3', true],
    ['192.168.0.10', true],
    ['172.16.0.1', true],
    ['172.31.255.1', true],
    ['172.32.0.1', false],
    ['192.169.0.1', false],
    ['mirvel.example', false],
    ['127.0.0.1.example', false],
  ])('%s: %s', (host, expected) => {
    expect(isLocalFamilyDevelopment(host)).toBe(expected);
  });
});

describe('startLocalFamilyDemo', () => {
  let fake: FakeFetch;
  afterEach(async () => {
    fake.restore();
    await clearParentCache();
  });

  it('opens a session, stores its token and creates the demo child when the family has none', async () => {
    let families = 0;
    fake = installFakeFetch(({ url, method }) => {
      if (url.endsWith('/session')) return answer(200, { token: 'demo-token' });
      if (url.endsWith('/family') && method === 'GET') {
        families += 1;
        return answer(200, { children: families === 1 ? [] : [{ id: 'c1' }] });
      }
      return answer(200, { id: 'c1' });
    });
    const overview = await startLocalFamilyDemo();
    expect(overview.children).toEqual([{ id: 'c1' }]);
    expect(await readParentCache('parent-token')).toBe('demo-token');
    expect(fake.requests.map((r) => `${r.method} ${r.url.replace(/^.*\/v1\/parent/, '')}`)).toEqual([
      'POST /session',
      'GET /family',
      'POST /family/children',
      'GET /family',
    ]);
    expect(JSON.parse(String(fake.requests[2]?.body))).toMatchObject({
      nickname: 'Ника',
      avatarId: 'fox',
      dateOfBirth: '2018-01-01',
      requestId: expect.stringMatching(/^local-child-/),
    });
    expect(fake.requests[1]?.headers.authorization).toBe('Bearer demo-token');
  });
});
