import { WORKER_CACHE_NAME } from '@/core/config';
import { ICON_VERSION } from '../constants';

export type ShellPath = '/' | '/child';

/** The one cache the worker writes; a new build with a new name replaces the old cache on activation. */
export const CACHE_NAME = WORKER_CACHE_NAME;

export const CHILD_SHELL_PATH = '/child';

/** Stored at install, all or nothing. */
export const APP_SHELL: readonly string[] = [
  '/',
  '/child',
  '/favicon.svg',
  '/mirvel/lumik/pose-waving.webp',
  '/icons/icon-192.png',
  '/icons/icon-512.png',
  '/icons/icon-maskable-512.png',
  '/icons/apple-touch-icon.png',
  '/child/icon-192.png',
  '/child/icon-512.png',
  '/child/icon-maskable-512.png',
];

const EARLIER_CACHE_PREFIXES = ['zvmt-beta-', 'zvmt-mirvel-'];

/** Caches of earlier builds that activation removes; caches of other owners stay. */
export function isEarlierBuildCache(name: string, currentName: string): boolean {
  return name !== currentName && EARLIER_CACHE_PREFIXES.some((prefix) => name.startsWith(prefix));
}

/** The request facts the worker decides on (a subset of `Request`). */
export type RequestFacts = { method: string; url: string; mode: string; cache: string };

export type FetchPlan =
  | { kind: 'pass' }
  /** Network first; a success is stored under `storeAs` (when set); offline answers `offlineShell`. */
  | { kind: 'navigation'; storeAs: ShellPath | null; offlineShell: ShellPath }
  /** Stale while revalidate. */
  | { kind: 'asset' };

/** The child app's pages, its `.html` name included (the native shell opens `/child.html`). */
export function isChildPath(pathname: string): boolean {
  return (
    pathname === CHILD_SHELL_PATH || pathname === '/child.html' || pathname.startsWith(`${CHILD_SHELL_PATH}/`)
  );
}

/** The stored shell that answers a page of this address when offline. */
export function navigationShellPath(address: string): ShellPath {
  try {
    return isChildPath(new URL(address).pathname) ? '/child' : '/';
  } catch {
    return '/';
  }
}

/**
 * Only each app's own page may become its offline shell. Storing every page under its role's shell
 * let the owner panel or a side page replace the sign-in page, and the connect page the child home.
 */
export function ownShellPath(pathname: string): ShellPath | null {
  if (pathname === '/' || pathname === '/index.html') return '/';
  if (pathname === '/child' || pathname === '/child.html') return '/child';
  return null;
}

function isBypassedPath(pathname: string): boolean {
  return (
    pathname.startsWith('/v1/') ||
    pathname.startsWith('/downloads/') ||
    pathname === '/install' ||
    pathname === '/install.html'
  );
}

// The status page and its data must be fresh on every visit.
const NETWORK_ONLY_PATHS = new Set(['/project-map', '/project-map.html', '/project-status.json']);

/**
 * Any query except the icon version tag is treated as cache-busting (a timestamp, a router payload
 * key): storing those under their full address would grow the cache without bound.
 */
export function hasCacheBustingQuery(url: URL): boolean {
  if (url.search === '') return false;
  const keys = [...url.searchParams.keys()];
  return !(keys.length === 1 && keys[0] === 'v' && url.searchParams.get('v') === ICON_VERSION);
}

export function planFetch(request: RequestFacts, workerOrigin: string): FetchPlan {
  if (request.method !== 'GET') return { kind: 'pass' };
  let url: URL;
  try {
    url = new URL(request.url);
  } catch {
    return { kind: 'pass' };
  }
  if (url.origin !== workerOrigin || isBypassedPath(url.pathname)) return { kind: 'pass' };
  if (request.mode === 'navigate') {
    const storeAs = request.cache === 'no-store' ? null : ownShellPath(url.pathname);
    return { kind: 'navigation', storeAs, offlineShell: isChildPath(url.pathname) ? '/child' : '/' };
  }
  if (request.cache === 'no-store' || NETWORK_ONLY_PATHS.has(url.pathname) || hasCacheBustingQuery(url)) {
    return { kind: 'pass' };
  }
  return { kind: 'asset' };
}
