/*
 * Checks routing decisions as plain values: request facts go into `planFetch` and the plan that
 * comes back is compared, with no worker, cache or network involved. The tables cover requests
 * left to the browser, assets, and navigations with their store key and offline shell. The
 * remaining cases call the helpers for shell lookup, cache names and query strings directly.
 */
import {
  hasCacheBustingQuery,
  isEarlierBuildCache,
  navigationShellPath,
  planFetch,
  type RequestFacts,
} from './routing';

const ORIGIN = 'https://app.example';

/**
 * A path starting with `http` is taken as a complete address, so a case can leave `ORIGIN`.
 * Overrides are spread last, so each case names only what differs from a plain GET.
 */
function req(path: string, overrides: Partial<RequestFacts> = {}): RequestFacts {
  return {
    method: 'GET',
    url: path.startsWith('http') ? path : ORIGIN + path,
    mode: 'cors',
    cache: 'default',
    ...overrides,
  };
}

describe('planFetch', () => {
  // Bypassed paths are tested before the mode, so `/install` passes even as a navigation, while
  // `/project-map` passes here only because its mode is `cors`.
  it.each([
    ['a POST', req('/favicon.svg', { method: 'POST' }), { kind: 'pass' }],
    ['another origin', req('https://api.example/v1/child/family/session'), { kind: 'pass' }],
    ['the API path', req('/v1/parent/state'), { kind: 'pass' }],
    ['a download', req('/downloads/mirvel-vazozev-beta-8.apk', { mode: 'navigate' }), { kind: 'pass' }],
    ['the install page', req('/install', { mode: 'navigate' }), { kind: 'pass' }],
    ['the install file name', req('/install.html', { mode: 'navigate' }), { kind: 'pass' }],
    ['a static chunk', req('/_next/static/chunks/app.js'), { kind: 'asset' }],
    ['a versioned icon', req('/icons/icon-192.png?v=mobile-polish-03'), { kind: 'asset' }],
    ['a no-store read', req('/project-status.json', { cache: 'no-store' }), { kind: 'pass' }],
    ['a cache-busting query', req('/project-status.json?v=1767254400000'), { kind: 'pass' }],
    ['a router payload', req('/child?_rsc=1a2b3'), { kind: 'pass' }],
    ['the status page payload', req('/project-map'), { kind: 'pass' }],
    ['the status page file', req('/project-map.html'), { kind: 'pass' }],
  ])('%s', (_name, request, plan) => {
    expect(planFetch(request, ORIGIN)).toEqual(plan);
  });
});

describe('navigations', () => {
  // `/child/connect` matches the child prefix with its slash, so it falls back to `/child`, but it
  // has no shell key of its own and is not stored. `/childish` lacks that slash and gets `/`.
  it.each([
    ['/', '/', '/'],
    ['/index.html', '/', '/'],
    ['/?mirvelPush=1', '/', '/'],
    ['/child', '/child', '/child'],
    ['/child.html', '/child', '/child'],
    ['/child?mirvelPush=1', '/child', '/child'],
    ['/child/connect', null, '/child'],
    ['/child/connect.html?invite=x&token=y', null, '/child'],
    ['/admin', null, '/'],
    ['/legacy', null, '/'],
    ['/shared', null, '/'],
    ['/project-map', null, '/'],
    ['/childish', null, '/'],
  ])('%s is stored as %s and falls back to %s offline', (path, storeAs, offlineShell) => {
    expect(planFetch(req(path, { mode: 'navigate' }), ORIGIN)).toEqual({
      kind: 'navigation',
      storeAs,
      offlineShell,
    });
  });

  it('never stores a navigation asked for without the cache', () => {
    expect(planFetch(req('/', { mode: 'navigate', cache: 'no-store' }), ORIGIN)).toMatchObject({
      storeAs: null,
    });
  });

  it('gives an unreadable window address the parent shell', () => {
    expect(navigationShellPath('not a url')).toBe('/');
    expect(navigationShellPath(`${ORIGIN}/child/connect`)).toBe('/child');
  });
});

describe('cache housekeeping', () => {
  // The third name also starts with `zvmt-mirvel-`; it survives only because it equals the current
  // name.
  it.each([
    ['zvmt-beta-old', true],
    ['zvmt-mirvel-pwa-old', true],
    ['zvmt-mirvel-pwa-vc111-device-setup-v1', false],
    ['other-app-cache', false],
  ])('%s is an earlier build cache: %s', (name, expected) => {
    expect(isEarlierBuildCache(name, 'zvmt-mirvel-pwa-vc111-device-setup-v1')).toBe(expected);
  });

  // Adding `t=1` makes two keys, which is enough to reject the query even though `v` still
  // matches.
  it('treats only the icon version tag as a cacheable query', () => {
    expect(hasCacheBustingQuery(new URL(`${ORIGIN}/a.png?v=mobile-polish-03`))).toBe(false);
    expect(hasCacheBustingQuery(new URL(`${ORIGIN}/a.png?v=mobile-polish-03&t=1`))).toBe(true);
    expect(hasCacheBustingQuery(new URL(`${ORIGIN}/a.png?v=2`))).toBe(true);
  });
});
