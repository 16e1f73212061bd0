/*
 * Runs the worker's push, click, fetch and install handlers against in-memory windows and caches,
 * with no service worker around them. The fake windows and clients record what was posted, focused
 * and opened, and `makeCaches` also hands out the maps behind its caches, so a test can seed a
 * store or read it back. The network and `waitUntil` are passed in as functions, which lets a test
 * choose the answer and await background work by itself.
 */
import {
  answerAsset,
  answerNavigation,
  type CacheLike,
  type CachesLike,
  type ClientsLike,
  handleNotificationClick,
  handlePush,
  installShell,
  removeEarlierCaches,
  type WindowLike,
} from './handlers';
import { APP_SHELL } from './routing';

const ORIGIN = 'https://app.example';
const CACHE = 'zvmt-mirvel-pwa-vc111-device-setup-v1';

function makeWindow(path: string, visibilityState = 'visible') {
  const win = {
    url: ORIGIN + path,
    visibilityState,
    posted: [] as unknown[],
    focused: false,
    // Writes to `win` rather than `this`, so the flag is set however the handler calls it.
    focus: async () => {
      win.focused = true;
    },
    postMessage: (message: unknown) => win.posted.push(message),
  };
  // `satisfies` checks the shape without widening the type, so tests can still read `posted` and
  // `focused`.
  return win satisfies WindowLike;
}

/**
 * `matchAll` answers every window whatever options it is given, so picking by role and visibility
 * is left to the handler under test.
 */
function makeClients(windows: WindowLike[]) {
  const opened: string[] = [];
  const clients: ClientsLike = {
    matchAll: async () => windows,
    openWindow: async (url) => opened.push(url),
  };
  return { clients, opened };
}

type Put = (request: Request | string, response: Response) => Promise<void>;

/**
 * `failingPut` replaces only the write, in every store; reads still go to the maps.
 */
function makeCaches(names: string[] = [CACHE], failingPut?: Put) {
  const stores = new Map<string, Map<string, Response>>(names.map((name) => [name, new Map()]));
  // Reduces a `Request` to its path, so an entry stored under the string "/child" is found by a
  // request for `ORIGIN` + "/child". The query is dropped as well, so two addresses that differ
  // only there share an entry.
  const key = (request: Request | string) =>
    typeof request === 'string' ? request : new URL(request.url).pathname;
  // Opening a missing cache creates it, as on the platform. A test that finds no store afterwards
  // therefore knows that none was left behind, not even an empty one.
  const open = async (name: string): Promise<CacheLike> => {
    const store = stores.get(name) ?? new Map<string, Response>();
    stores.set(name, store);
    return {
      put:
        failingPut ??
        (async (request: Request | string, response: Response) => void store.set(key(request), response)),
      // A body can be read only once, so the stored response stays unread and each reader gets a
      // clone.
      match: async (request) => store.get(key(request as Request | string))?.clone(),
    } as CacheLike;
  };
  const caches: CachesLike = {
    open,
    // Looks through the stores in the order they were created and answers the first hit.
    match: async (request) => {
      for (const store of stores.values()) {
        const hit = store.get(key(request));
        if (hit) return hit.clone();
      }
      return undefined;
    },
    keys: async () => [...stores.keys()],
    delete: async (name) => stores.delete(name),
  };
  return { caches, stores };
}

/**
 * The own property hides the built-in `type` of this one object. A clone does not carry it and
 * reports "default" again.
 */
function basic(body: string, status = 200): Response {
  const response = new Response(body, { status });
  // Node builds "default" responses; the worker only stores same-origin "basic" ones.
  Object.defineProperty(response, 'type', { value: 'basic' });
  return response;
}

describe('push', () => {
  it('shows the role notification and tells only the visible windows of that role', async () => {
    // Only this window is both visible and the child's: the next has the role but is hidden, the
    // third is visible but the parent's.
    const child = makeWindow('/child');
    const hiddenChild = makeWindow('/child/connect', 'hidden');
    const parent = makeWindow('/');
    const { clients } = makeClients([child, hiddenChild, parent]);
    const shown: [string, NotificationOptions][] = [];
    await handlePush(JSON.stringify({ v: 1, kind: 'mirvel-update', role: 'child' }), {
      clients,
      registration: { showNotification: async (title, options) => void shown.push([title, options]) },
    });
    // With `renotify` false, a later notification under the same tag takes the place of the shown
    // one without alerting again.
    expect(shown).toEqual([
      [
        'Мирвел — новое событие',
        expect.objectContaining({
          body: 'Откройте приложение, чтобы посмотреть.',
          icon: '/child/icon-192.png',
          badge: '/child/icon-192.png',
          tag: 'mirvel-child-update',
          renotify: false,
          data: { path: '/child?mirvelPush=1', role: 'child' },
        }),
      ],
    ]);
    expect(child.posted).toEqual([{ kind: 'mirvel-push-refresh', role: 'child' }]);
    expect(hiddenChild.posted).toEqual([]);
    expect(parent.posted).toEqual([]);
  });

  // The last three rows each change one field of a message that would otherwise be accepted: the
  // version, the kind or the role.
  it.each([
    ['no payload', null],
    ['not JSON', 'hello'],
    ['another version', JSON.stringify({ v: 2, kind: 'mirvel-update', role: 'parent' })],
    ['another kind', JSON.stringify({ v: 1, kind: 'mirvel-test', role: 'parent' })],
    ['another role', JSON.stringify({ v: 1, kind: 'mirvel-update', role: 'owner' })],
  ])('drops %s silently', async (_name, payload) => {
    // A visible parent window stands ready to receive a refresh, so an empty `posted` shows that
    // none was sent.
    const parent = makeWindow('/');
    const { clients } = makeClients([parent]);
    const showNotification = vi.fn(async () => undefined);
    // A rejection would fail the test here, so text that is not JSON has to be dropped without
    // throwing.
    await handlePush(payload, { clients, registration: { showNotification } });
    expect(showNotification).not.toHaveBeenCalled();
    expect(parent.posted).toEqual([]);
  });
});

describe('notification click', () => {
  it('focuses a hidden window of the role and asks it to open notifications', async () => {
    // Listed first on purpose: a handler that took the first window instead of the role's would
    // focus this one.
    const install = makeWindow('/install');
    // Hidden windows count for a click, unlike for a push refresh, since focusing brings them
    // forward.
    const parent = makeWindow('/', 'hidden');
    const { clients, opened } = makeClients([install, parent]);
    const close = vi.fn();
    await handleNotificationClick({ data: { role: 'parent', path: '/?mirvelPush=1' }, close }, clients);
    expect(close).toHaveBeenCalled();
    expect(parent.focused).toBe(true);
    expect(parent.posted).toEqual([{ kind: 'mirvel-push-open', role: 'parent' }]);
    expect(install.posted).toEqual([]);
    expect(opened).toEqual([]);
  });

  it('opens the role page when no window of the role is open', async () => {
    // Neither window is the parent's: "/install" belongs to no role here, and "/child" is the
    // other one.
    const { clients, opened } = makeClients([makeWindow('/install'), makeWindow('/child')]);
    await handleNotificationClick(
      { data: { role: 'parent', path: '/?mirvelPush=1' }, close: () => {} },
      clients,
    );
    expect(opened).toEqual(['/?mirvelPush=1']);
  });

  it('opens the role page when the window of the role cannot be focused', async () => {
    const parent = makeWindow('/', 'hidden');
    parent.focus = () => Promise.reject(new Error('Not allowed to focus a window.'));
    const { clients, opened } = makeClients([parent]);
    await handleNotificationClick(
      { data: { role: 'parent', path: '/?mirvelPush=1' }, close: () => {} },
      clients,
    );
    expect(opened).toEqual(['/?mirvelPush=1']);
    // Nothing may be posted before the focus succeeds; otherwise the old window would react as
    // well as the newly opened page.
    expect(parent.posted).toEqual([]);
  });

  // A role and its path have to match exactly. The second row's path is valid, but only for the
  // child.
  it.each([
    ['missing data', undefined],
    ['a path of the other role', { role: 'parent', path: '/child?mirvelPush=1' }],
    ['an altered path', { role: 'child', path: 'https://evil.example/' }],
  ])('only closes a notification with %s', async (_name, data) => {
    // This window would be the target if the child's role or path alone were enough.
    const child = makeWindow('/child');
    const { clients, opened } = makeClients([child]);
    const close = vi.fn();
    await handleNotificationClick({ data, close }, clients);
    expect(close).toHaveBeenCalled();
    expect(opened).toEqual([]);
    expect(child.posted).toEqual([]);
  });
});

describe('fetch answers', () => {
  // `waitUntil` ignores its work here. Tests that follow the background work override it, and the
  // override must stand after the spread to win.
  const deps = (caches: CachesLike, fetch: (r: Request | string) => Promise<Response>) => ({
    caches,
    fetch,
    cacheName: CACHE,
    waitUntil: () => {},
  });

  it('stores a successful own-page navigation before answering and keeps it for offline', async () => {
    const { caches } = makeCaches();
    // The answer is stored under `storeAs`, not under the request's own path: "/child.html" is
    // kept as "/child".
    const plan = { kind: 'navigation', storeAs: '/child', offlineShell: '/child' } as const;
    await answerNavigation(
      new Request(`${ORIGIN}/child.html`),
      plan,
      deps(caches, async () => basic('child home')),
    );
    // Follows with no wait for background work, so the first answer must have been written before
    // it was handed over. "/child/connect" has no entry of its own; the failed fetch falls back to
    // `offlineShell`, which gives "child home".
    const offline = await answerNavigation(
      new Request(`${ORIGIN}/child/connect`),
      { kind: 'navigation', storeAs: null, offlineShell: '/child' },
      deps(caches, async () => Promise.reject(new TypeError('offline'))),
    );
    expect(await offline.text()).toBe('child home');
  });

  it('hands on a failed navigation without replacing the stored shell', async () => {
    const { caches, stores } = makeCaches();
    stores.get(CACHE)?.set('/', basic('sign-in'));
    // `storeAs` is set, so only the status 500 keeps the answer out of the store.
    const plan = { kind: 'navigation', storeAs: '/', offlineShell: '/' } as const;
    const answer = await answerNavigation(
      new Request(`${ORIGIN}/`),
      plan,
      deps(caches, async () => basic('oops', 500)),
    );
    expect(answer.status).toBe(500);
    // The map holds the response itself, hence the clone before reading.
    expect(await stores.get(CACHE)?.get('/')?.clone().text()).toBe('sign-in');
  });

  it('gives a network error offline when no shell is stored', async () => {
    const { caches } = makeCaches();
    const plan = { kind: 'navigation', storeAs: '/', offlineShell: '/' } as const;
    await expect(
      answerNavigation(
        new Request(`${ORIGIN}/admin`),
        plan,
        deps(caches, () => Promise.reject(new TypeError('x'))),
      ),
    ).rejects.toThrow(TypeError);
  });

  it('answers an asset from the store and refreshes it in the background', async () => {
    const { caches, stores } = makeCaches();
    stores.get(CACHE)?.set('/favicon.svg', basic('old'));
    let refresh: Promise<unknown> = Promise.resolve();
    const answer = await answerAsset(new Request(`${ORIGIN}/favicon.svg`), {
      ...deps(caches, async () => basic('new')),
      // Captures the refresh so that the test can await it after checking the stale answer.
      waitUntil: (work) => {
        refresh = work;
      },
    });
    // Read before the refresh is awaited: the page gets "old" now, and "new" is for the next
    // request.
    expect(await answer.text()).toBe('old');
    await refresh;
    expect(await stores.get(CACHE)?.get('/favicon.svg')?.clone().text()).toBe('new');
  });

  it('answers an unstored asset from the network and keeps a copy; offline it is a network error', async () => {
    const { caches, stores } = makeCaches();
    let refresh: Promise<unknown> = Promise.resolve();
    const online = {
      ...deps(caches, async () => basic('star')),
      waitUntil: (work: Promise<unknown>) => {
        refresh = work;
      },
    };
    expect(await (await answerAsset(new Request(`${ORIGIN}/mirvel/gold-star.svg`), online)).text()).toBe(
      'star',
    );
    await refresh;
    expect(stores.get(CACHE)?.has('/mirvel/gold-star.svg')).toBe(true);
    // Another asset is asked for offline, because the star is stored by now and would be answered
    // without the network.
    const offline = deps(caches, () => Promise.reject(new TypeError('offline')));
    await expect(answerAsset(new Request(`${ORIGIN}/mirvel/jar.svg`), offline)).rejects.toThrow(TypeError);
  });

  const quotaExceeded: Put = () => Promise.reject(new DOMException('full', 'QuotaExceededError'));
  const refusesPartial: Put = async (_request, response) => {
    // As the platform does: a partial answer cannot be stored.
    if (response.status === 206) throw new TypeError('Partial response (status code 206) is unsupported');
  };
  // Shows that the answer does not wait for the write: a handler that awaited this `put` would
  // hang until the test timed out.
  const neverFinishes: Put = () => new Promise(() => {});

  // The first row ignores the caches it is given and builds new ones whose writes fail. The second
  // keeps them but makes `open` fail, so `match` across all caches still works.
  it.each<[string, (caches: CachesLike) => CachesLike]>([
    ['the cache is full', () => makeCaches([CACHE], quotaExceeded).caches],
    ['the cache cannot be opened', (caches) => ({ ...caches, open: () => Promise.reject(new Error('x')) })],
  ])('hands a navigation answer on to the page when %s', async (_name, failing) => {
    const answer = await answerNavigation(
      new Request(`${ORIGIN}/child`),
      { kind: 'navigation', storeAs: '/child', offlineShell: '/child' },
      deps(failing(makeCaches().caches), async () => basic('child home')),
    );
    expect(answer.status).toBe(200);
    expect(await answer.text()).toBe('child home');
  });

  // Unlike a navigation, an asset is written in the background, so even an unfinished write must
  // not hold up the answer.
  it.each<[string, Put, Response]>([
    ['the cache is full', quotaExceeded, basic('star')],
    ['the answer is partial', refusesPartial, basic('star', 206)],
    ['the write never finishes', neverFinishes, basic('star')],
  ])('answers an unstored asset from the network at once when %s', async (_name, put, network) => {
    const { caches } = makeCaches([CACHE], put);
    const background: Promise<unknown>[] = [];
    const answer = await answerAsset(new Request(`${ORIGIN}/mirvel/gold-star.svg`), {
      ...deps(caches, async () => network),
      waitUntil: (work) => void background.push(work),
    });
    expect(answer.status).toBe(network.status);
    expect(await answer.text()).toBe('star');
    expect(background).toHaveLength(1);
    // A failed write must be swallowed inside the background work, or the promise given to
    // `waitUntil` would reject. The unfinished write is left out, as awaiting it would never end.
    if (put !== neverFinishes) await expect(Promise.all(background)).resolves.toBeDefined();
  });

  it('removes only caches of earlier builds', async () => {
    // The current cache begins with "zvmt-mirvel-" like an earlier one, yet has to stay. Of the
    // four names, the two earlier "zvmt-" ones go, and "someone-else" is left to its owner.
    const { caches, stores } = makeCaches([CACHE, 'zvmt-beta-1', 'zvmt-mirvel-old', 'someone-else']);
    await removeEarlierCaches({ caches, cacheName: CACHE });
    expect([...stores.keys()]).toEqual([CACHE, 'someone-else']);
  });
});

describe('install', () => {
  it('stores every app shell entry under its own path', async () => {
    const { caches, stores } = makeCaches([]);
    const fetched: string[] = [];
    // Counts on plain path strings: `String` of a `Request` would not give its path.
    const fetch = async (path: Request | string) => {
      fetched.push(String(path));
      return basic(`body of ${String(path)}`);
    };
    await installShell({ caches, fetch, cacheName: CACHE });
    expect(fetched).toEqual(APP_SHELL);
    // A map keeps insertion order, so this also checks that entries are stored in the order of
    // `APP_SHELL`.
    expect([...(stores.get(CACHE)?.keys() ?? [])]).toEqual(APP_SHELL);
    expect(await stores.get(CACHE)?.get('/child')?.text()).toBe('body of /child');
  });

  // `fetch` resolves for a 404, so the handler itself has to turn that answer into the `TypeError`
  // expected below.
  it.each([
    ['an entry answers 404', async () => basic('missing', 404)],
    ['an entry cannot be fetched', () => Promise.reject(new TypeError('offline'))],
  ])('fails as a whole and stores nothing when %s', async (_name, failing) => {
    const { caches, stores } = makeCaches([]);
    const fetch = (path: Request | string) =>
      path === '/child/icon-512.png' ? failing() : Promise.resolve(basic('ok'));
    await expect(installShell({ caches, fetch, cacheName: CACHE })).rejects.toThrow(TypeError);
    // The fake creates a store on `open`, so a cache opened before all answers were in, and not
    // deleted again, would show up here.
    expect(stores.has(CACHE)).toBe(false);
  });
});
