/*
 * Checks which quest a caller ends up with for good, malformed, failed and hanging service
 * answers, and what is sent to the service. A fetch function is injected, so no network is used,
 * and the outcome's mode shows which route was taken. In the cases here, trouble resolves to a
 * local fallback quest instead of a rejected promise. The last group controls time with fake
 * timers and a request that ends on abort alone.
 */
import { buildAdventureRequest, DEFAULT_QUEST } from './quest';
import { LONG_REQUEST_TIMEOUT_MS, requestAdventure } from './requestAdventure';

const request = buildAdventureRequest({
  request: 'Хочу загадочное приключение дома',
  place: 'home',
  duration: '20',
  availableItems: 'мяч',
  childName: '',
  childAge: 11,
  interests: [],
  restrictions: '',
});

const json = (status: number, body: unknown) =>
  new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });

/**
 * The material "клей" differs from the request's "мяч", so the materials in the outcome reveal
 * whether the request's items were merged in or the service's own list was kept.
 */
const serviceQuest = { ...DEFAULT_QUEST, id: 'quest_service', materials: ['клей'] };

describe('requestAdventure', () => {
  // Each row creates its own Response, because a body can be read only once. Together the rows
  // show that the status, the JSON, the steps and the verdict must all be good before the source
  // decides the mode.
  it.each([
    ['an AI answer is taken as it came', json(200, { quest: serviceQuest, source: 'ai' }), 'ai', ['клей']],
    [
      'a fixed answer gets the items',
      json(200, { quest: serviceQuest, source: 'fixed' }),
      'server-fixed',
      ['мяч'],
    ],
    ['an answer without a source is fixed', json(201, { quest: serviceQuest }), 'server-fixed', ['мяч']],
    [
      'empty steps fall back',
      json(200, { quest: { ...serviceQuest, steps: [] }, source: 'ai' }),
      'fallback',
      ['мяч'],
    ],
    ['a 500 falls back', json(500, { quest: serviceQuest, source: 'ai' }), 'fallback', ['мяч']],
    ['a body that is not JSON falls back', new Response('<html>', { status: 200 }), 'fallback', ['мяч']],
    [
      'steps that are not objects fall back',
      json(200, { quest: { ...serviceQuest, steps: [1, 2] }, source: 'ai' }),
      'fallback',
      ['мяч'],
    ],
    [
      'an AI quest without a verdict falls back',
      json(200, { quest: { ...serviceQuest, safety: null }, source: 'ai' }),
      'fallback',
      ['мяч'],
    ],
  ])('%s', async (_name, response, mode, materials) => {
    const outcome = await requestAdventure(request, {
      origin: 'https://api.test',
      fetcher: async () => response,
    });
    expect(outcome.mode).toBe(mode);
    expect(outcome.answer.quest.materials).toEqual(materials);
    // A local answer still calls its source "fixed", so the request id and the mode are what set
    // it apart from a fixed quest of the service.
    if (mode === 'fallback')
      expect(outcome.answer).toMatchObject({ source: 'fixed', requestId: 'local-fallback' });
  });

  it('posts once to the origin without one trailing slash, with only the content type and no cookies', async () => {
    const fetcher = vi.fn(async () => json(200, { quest: serviceQuest, source: 'ai' }));
    await requestAdventure(request, { origin: 'https://api.test/', fetcher });
    expect(fetcher).toHaveBeenCalledTimes(1);
    // The mock is declared without parameters, so its recorded arguments need a cast before they
    // can be read as url and options.
    const [url, init] = fetcher.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe('https://api.test/v1/adventures');
    expect(init).toMatchObject({
      method: 'POST',
      credentials: 'omit',
      headers: { 'content-type': 'application/json' },
    });
    expect(JSON.parse(String(init.body))).toEqual(request);
  });

  it('falls back at once, with no request, when the origin is empty', async () => {
    const fetcher = vi.fn();
    const outcome = await requestAdventure(request, { origin: '', fetcher });
    expect(fetcher).not.toHaveBeenCalled();
    expect(outcome.mode).toBe('fallback');
  });

  it('falls back on a network failure', async () => {
    const outcome = await requestAdventure(request, {
      origin: 'https://api.test',
      fetcher: async () => {
        // A TypeError is what fetch rejects with when the network fails.
        throw new TypeError('Failed to fetch');
      },
    });
    expect(outcome.mode).toBe('fallback');
  });

  describe('a request that never answers', () => {
    // The fake clock has to be in place before the request starts, or its time limit would run on
    // the real one.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    // Settles only through the signal's abort event; if no signal were passed on, the promise
    // would stay pending and the test would time out.
    const hanging: typeof fetch = (_url, init) =>
      new Promise((_resolve, reject) => {
        init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      });

    it('is given up after the long limit and counts as no answer', async () => {
      let settled = false;
      const pending = requestAdventure(request, { origin: 'https://api.test', fetcher: hanging }).then(
        (outcome) => {
          settled = true;
          return outcome;
        },
      );
      // One millisecond short of the limit nothing may have settled; the next one must end it. The
      // async form also lets promise callbacks run between timers.
      await vi.advanceTimersByTimeAsync(LONG_REQUEST_TIMEOUT_MS - 1);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect((await pending).mode).toBe('fallback');
    });

    it('is given up when its signal aborts', async () => {
      const controller = new AbortController();
      const pending = requestAdventure(request, {
        origin: 'https://api.test',
        fetcher: hanging,
        signal: controller.signal,
      });
      // The clock is not advanced here, so the fallback can come only from the caller's signal,
      // not from the time limit.
      controller.abort();
      expect((await pending).mode).toBe('fallback');
    });
  });
});
