/*
 * Checks the owner calls at two levels: the path helpers directly, and the test-family activation
 * through a fake fetch together with the parent cache. The activation cases seed the cache first,
 * because that call takes no token and sends the stored bearer.
 */
import { API_ORIGIN } from '@/core/config';
import { answer, installFakeFetch } from '@/core/request/fakeFetch';
import { readParentCache, writeParentCache } from './deviceStore';
import {
  adminSecurityActionPath,
  parentOwnerApi,
  SECURITY_TEST_ALERT_CONFIRMATION,
  securityEventActionPath,
  securityFamilyActionPath,
} from './owner';

describe('security action paths', () => {
  // An id passes when decoding and encoding it again gives the same text: `f%2F1` becomes `f/1`
  // and then `f%2F1` again.
  it.each([
    ['mode', 'mode'],
    ['test-alert', 'test-alert'],
    ['families/f%2F1/restrict', 'families/f%2F1/restrict'],
    ['events/ev%201/acknowledge', 'events/ev%201/acknowledge'],
    ['events/e1/resolve', 'events/e1/resolve'],
  ])('accepts %s', (path, expected) => {
    expect(adminSecurityActionPath(path)).toBe(expected);
  });

  // The rows fail at different checks: `restrict` is not an event action, `a/b` has one segment
  // too many for the pattern, `a b` would encode to `a%20b`, and 42 is not a string.
  it.each([
    'events/e1/restrict',
    'families/f1/resolve',
    'events/a/b/resolve',
    'events/a b/resolve',
    'events/../resolve',
    'events//resolve',
    'events/e1/resolve?x=1',
    'unknown',
    42,
  ])('refuses %s before sending', (path) => {
    expect(() => adminSecurityActionPath(path)).toThrow(expect.objectContaining({ status: 400 }));
  });

  it('encodes an event or family id as one segment', () => {
    expect(securityEventActionPath('a/b?c', 'acknowledge')).toBe('events/a%2Fb%3Fc/acknowledge');
    expect(securityFamilyActionPath('f 1', 'unblock')).toBe('families/f%201/unblock');
  });

  // Percent-encoding leaves `..` unchanged and an empty id would give an empty segment, so both
  // have to throw.
  it('refuses an id that cannot stand as a segment', () => {
    expect(() => securityEventActionPath('..', 'resolve')).toThrow(expect.objectContaining({ status: 400 }));
    expect(() => securityFamilyActionPath('', 'restrict')).toThrow(expect.objectContaining({ status: 400 }));
  });

  it('keeps the test-alert word to 24 capitals and underscores', () => {
    expect(SECURITY_TEST_ALERT_CONFIRMATION).toMatch(/^[A-Z_]{24}$/);
  });
});

describe('activateAdminVazozevTestFamily', () => {
  afterEach(() => vi.restoreAllMocks());

  it('drops the stored parent bearer once the service opened the TEST session', async () => {
    await writeParentCache('parent-token', 'real-family-token');
    const fake = installFakeFetch(() => answer(200, {}));
    try {
      await parentOwnerApi.activateAdminVazozevTestFamily('A');
      expect(fake.requests[0]?.url).toBe(
        `${API_ORIGIN}/v1/parent/admin/family-access/vazozev-test-families/A/activate`,
      );
      expect(fake.requests[0]?.headers.authorization).toBe('Bearer real-family-token');
      // The order matters: the request still carries the old bearer, which is dropped after the
      // answer succeeds.
      expect(await readParentCache('parent-token')).toBeUndefined();
    } finally {
      fake.restore();
    }
  });

  it('keeps the stored bearer when the activation is refused', async () => {
    await writeParentCache('parent-token', 'real-family-token');
    // The 409 makes `parentRequest` reject, so `openCookieSession` is not reached and the bearer
    // stays.
    const fake = installFakeFetch(() => answer(409, { error: { message: 'не подготовлена' } }));
    try {
      await expect(parentOwnerApi.activateAdminVazozevTestFamily('B')).rejects.toMatchObject({ status: 409 });
      expect(await readParentCache('parent-token')).toBe('real-family-token');
    } finally {
      fake.restore();
    }
  });
});
