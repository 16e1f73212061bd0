/*
 * Renders the photo gallery and checks its loading, navigation, full-screen history entries and
 * load report through the page. Loads are answered by hand: `makeLoaders` records each request, a
 * test settles it, and `flush` lets promises and React catch up before the assertions. Object URLs
 * and image decoding are replaced before each test, and `live` maps every address not yet released
 * to its blob, so a shown image can be traced to a name and a leaked address can be found. The
 * history tests work on the real `history` object and wait for its popstate events.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { PhotoGallery } from './PhotoGallery';
import type { PhotoGalleryProps } from './usePhotoGallery';

type Deferred<T> = { promise: Promise<T>; resolve: (value: T) => void; reject: (error: unknown) => void };

function deferred<T>(): Deferred<T> {
  // The promise constructor runs its callback at once, so both functions are set before `deferred`
  // returns; the `!` tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * The signal is only recorded. The fake loaders do not listen to it, so an aborted call stays
 * pending until the test settles it.
 */
type Call = { id: string; signal: AbortSignal; answer: Deferred<Blob> };

/** Loaders whose answers the test gives by hand; blobs typed `image/broken` fail to decode. */
function makeLoaders() {
  // Requests are kept in call order: index 0 is the first attempt, and a retry or the next photo
  // is added behind it.
  const full: Call[] = [];
  const thumbs: Call[] = [];
  const loadPhoto = vi.fn((id: string, _stage: unknown, signal: AbortSignal) => {
    const answer = deferred<Blob>();
    full.push({ id, signal, answer });
    return answer.promise;
  });
  const loadThumbnail = vi.fn((id: string, signal: AbortSignal) => {
    const answer = deferred<Blob>();
    thumbs.push({ id, signal, answer });
    return answer.promise;
  });
  return { full, thumbs, loadPhoto, loadThumbnail };
}

/**
 * Names are kept beside the blobs because a blob's content can only be read asynchronously.
 */
const blobNames = new WeakMap<Blob, string>();
function blobOf(name: string, type = 'image/jpeg'): Blob {
  const blob = new Blob([name], { type });
  blobNames.set(blob, name);
  return blob;
}
/**
 * Holds the addresses created and not yet revoked; an entry left after the gallery is gone is a
 * leak.
 */
const live = new Map<string, Blob>();
/**
 * Lists every address created during a test, released or not, so the total can be checked.
 */
const made: string[] = [];
/**
 * Not reset between tests, so an address is never used twice.
 */
let urlCounter = 0;

beforeEach(() => {
  live.clear();
  made.length = 0;
  vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    urlCounter += 1;
    const url = `blob:test/${urlCounter}`;
    live.set(url, blob as Blob);
    made.push(url);
    return url;
  });
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => {
    live.delete(url);
  });
  // Has to be configurable, or the delete in `afterEach` would throw.
  Object.defineProperty(HTMLImageElement.prototype, 'decode', {
    configurable: true,
    value(this: HTMLImageElement) {
      // Looks the blob up by the image's own `src`; an address that is unknown or already released
      // decodes without an error, so only the `image/broken` type fails.
      const blob = live.get(this.getAttribute('src') ?? '');
      return blob?.type === 'image/broken'
        ? Promise.reject(new DOMException('bad data', 'EncodingError'))
        : Promise.resolve();
    },
  });
  // A fresh entry drops the forward entries an earlier test's back step left, whatever order the tests run in.
  history.pushState({ router: 'kept' }, '', location.href);
});

afterEach(() => {
  // biome-ignore lint/suspicious/noExplicitAny: removes the stub added above
  delete (HTMLImageElement.prototype as any).decode;
  // The loading cases switch to fake timers and leave the switch back to this line, which does no
  // harm after tests with real ones.
  vi.useRealTimers();
});

async function flush() {
  await act(async () => {
    // Each await lets one round of promise callbacks run, and twenty cover the chain from an
    // answer to the shown image. No timer is involved, so this also works while `setTimeout` is
    // faked.
    for (let turn = 0; turn < 20; turn += 1) await Promise.resolve();
  });
}

/**
 * Gives null for an absent image and also for a released address, so an image still on show after
 * its address was revoked fails the name check.
 */
function shownName(url: string | null | undefined): string | null {
  const blob = url ? live.get(url) : undefined;
  return blob ? (blobNames.get(blob) ?? null) : null;
}

function stageImage(): HTMLImageElement | null {
  return document.querySelector('.family-photo-stage img');
}

const photos3 = [{ id: 'a' }, { id: 'b' }, { id: 'c' }];

function renderGallery(props: Partial<PhotoGalleryProps> & Pick<PhotoGalleryProps, 'loadPhoto'>) {
  const onClose = vi.fn();
  // `onClose` is only a spy: the gallery stays open after calling it until a test rerenders with
  // `open: false`, as a parent would.
  const all: PhotoGalleryProps = { photos: photos3, open: true, onClose, ...props };
  const view = render(<PhotoGallery {...all} />);
  return {
    ...view,
    onClose,
    // Starts from the first props each time; changes from an earlier rerender are not carried
    // over.
    rerenderWith: (next: Partial<PhotoGalleryProps>) => view.rerender(<PhotoGallery {...all} {...next} />),
  };
}

describe('PhotoGallery loading', () => {
  // Each step settles one of the first two requests, apart from `timeout`, which moves the clock
  // and then ends the thumbnail request.
  type Step = 'thumb' | 'no-thumb' | 'full' | 'bad-full' | 'timeout' | 'reject-full';
  // A null `shows` means no image on the stage, and a null `text` means no status message at all.
  const cases: { name: string; steps: Step[]; shows: string | null; text: string | RegExp | null }[] = [
    { name: 'thumbnail first, then the full image', steps: ['thumb', 'full'], shows: 'full-a', text: null },
    {
      name: 'thumbnail only so far',
      steps: ['thumb'],
      shows: 'thumb-a',
      text: 'Загружаем качественную версию…',
    },
    {
      name: 'full first; a late thumbnail is never shown',
      steps: ['full', 'thumb'],
      shows: 'full-a',
      text: null,
    },
    {
      name: 'time-out without a preview',
      steps: ['timeout'],
      shows: null,
      text: 'Не удалось загрузить фото.',
    },
    {
      name: 'time-out over the preview',
      steps: ['thumb', 'timeout'],
      shows: 'thumb-a',
      text: 'Качественная версия пока не загрузилась.',
    },
    {
      name: 'decode failure',
      steps: ['no-thumb', 'bad-full'],
      shows: null,
      text: 'Не удалось загрузить фото.',
    },
    {
      name: 'service error',
      steps: ['reject-full', 'no-thumb'],
      shows: null,
      text: 'Не удалось загрузить фото.',
    },
  ];

  it.each(cases)('$name', async ({ steps, shows, text }) => {
    // Only these two functions are faked, so the 35 s limit can be passed at once while everything
    // else runs for real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const loaders = makeLoaders();
    renderGallery(loaders);
    await flush();
    expect(screen.getByText('Загружаем фото…')).toBeTruthy();
    for (const step of steps) {
      const full = loaders.full[0];
      const thumb = loaders.thumbs[0];
      // Both requests must be under way before either is answered: the thumbnail is not a fallback
      // that starts after a failure.
      if (!full || !thumb) throw new Error('loads not started');
      if (step === 'thumb') thumb.answer.resolve(blobOf('thumb-a'));
      // A failure is shown once the thumbnail request has settled too.
      if (step === 'no-thumb') thumb.answer.reject(new Error('thumbnail 404'));
      if (step === 'full') full.answer.resolve(blobOf('full-a'));
      if (step === 'bad-full') full.answer.resolve(blobOf('x', 'image/broken'));
      if (step === 'reject-full') full.answer.reject(new Error('Фото недоступно.'));
      if (step === 'timeout') {
        await act(() => vi.advanceTimersByTimeAsync(35_000));
        // The gallery has to cancel the request itself, since the fake loader never gives up.
        expect(full.signal.aborted).toBe(true);
        // Stands in for a real loader reacting to the abort. After an earlier `thumb` step it has
        // no effect, because a settled promise ignores a later reject.
        thumb.answer.reject(new DOMException('gone', 'AbortError'));
      }
      await flush();
    }
    expect(shownName(stageImage()?.getAttribute('src'))).toBe(shows);
    if (text) expect(screen.getByText(text)).toBeTruthy();
    else expect(screen.queryByRole('status')).toBeNull();
    // Addresses that are not held by the gallery are already released.
    const held = [...document.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    // Checks one direction: every address still alive must belong to an image on the page. A late
    // thumbnail that got an address but is not shown would fail here.
    for (const url of live.keys()) expect(held).toContain(url);
  });

  it('retries the full image without asking for the thumbnail again', async () => {
    const loaders = makeLoaders();
    renderGallery(loaders);
    await flush();
    loaders.thumbs[0]?.answer.resolve(blobOf('thumb-a'));
    // The thumbnail has settled by now, so the failure appears over the preview together with the
    // retry button.
    loaders.full[0]?.answer.reject(new Error('500'));
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Повторить загрузку' }));
    await flush();
    expect(loaders.loadPhoto).toHaveBeenCalledTimes(2);
    expect(loaders.loadThumbnail).toHaveBeenCalledTimes(1);
    // Index 1 is the request started by the retry.
    loaders.full[1]?.answer.resolve(blobOf('full-a'));
    await flush();
    expect(shownName(stageImage()?.getAttribute('src'))).toBe('full-a');
  });

  it('drops a stale answer after moving on, and loads again on coming back', async () => {
    const loaders = makeLoaders();
    renderGallery(loaders);
    await flush();
    const first = loaders.full[0];
    fireEvent.click(screen.getByRole('button', { name: 'Следующее фото' }));
    await flush();
    // Moving on cancels both requests of the photo left behind.
    expect(first?.signal.aborted).toBe(true);
    expect(loaders.thumbs[0]?.signal.aborted).toBe(true);
    // The loader answers in spite of the abort, so the gallery has to ignore the result by itself.
    first?.answer.resolve(blobOf('full-a'));
    loaders.full[1]?.answer.resolve(blobOf('full-b'));
    await flush();
    expect(shownName(stageImage()?.getAttribute('src'))).toBe('full-b');
    // Only photo `b` may hold an address; one made for the stale answer would raise this to 2.
    expect([...live.values()]).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Показать фото 1' }));
    await flush();
    // The second `a` shows that the dropped answer was not kept as if it had been loaded.
    expect(loaders.full.map((call) => call.id)).toEqual(['a', 'b', 'a']);
  });

  it('releases every address on close and on unmount, and reopens from photo 1', async () => {
    const loaders = makeLoaders();
    const view = renderGallery(loaders);
    await flush();
    loaders.thumbs[0]?.answer.resolve(blobOf('thumb-a'));
    loaders.full[0]?.answer.resolve(blobOf('full-a'));
    await flush();
    fireEvent.keyDown(window, { key: 'ArrowRight' });
    await flush();
    loaders.full[1]?.answer.resolve(blobOf('full-b'));
    await flush();
    expect(live.size).toBeGreaterThan(0);
    view.rerenderWith({ open: false });
    // Checked right after the rerender without a flush, so the release may not wait for a later
    // turn.
    expect(live.size).toBe(0);
    view.rerenderWith({ open: true });
    await flush();
    expect(screen.getAllByText('Фото 1 из 3').length).toBeGreaterThan(0);
    // The last request is the one started by reopening; the earlier ones belong to the closed
    // gallery.
    loaders.full.at(-1)?.answer.resolve(blobOf('full-a2'));
    await flush();
    expect(live.size).toBe(1);
    view.unmount();
    expect(live.size).toBe(0);
    // Four blobs were answered: `thumb-a`, `full-a`, `full-b` and `full-a2`. The other thumbnails
    // stay pending and get no address.
    expect(made).toHaveLength(4);
  });
});

describe('PhotoGallery navigation', () => {
  const counter = () => document.querySelector('.family-photo-count')?.textContent;

  it('wraps around by arrows, keys, strip and swipe', async () => {
    // These loads never settle, so moving between photos has to work before an image has arrived.
    renderGallery({ loadPhoto: () => new Promise(() => undefined) });
    fireEvent.click(screen.getByRole('button', { name: 'Предыдущее фото' }));
    expect(counter()).toBe('Фото 3 из 3');
    fireEvent.keyDown(window, { key: 'ArrowRight' });
    expect(counter()).toBe('Фото 1 из 3');
    fireEvent.keyDown(window, { key: 'ArrowLeft' });
    fireEvent.keyDown(window, { key: 'ArrowLeft' });
    // Two steps left from photo 1 wrap to 3 and then reach 2.
    expect(counter()).toBe('Фото 2 из 3');
    fireEvent.click(screen.getByRole('button', { name: 'Показать фото 3' }));
    expect(counter()).toBe('Фото 3 из 3');
    const stage = document.querySelector('.family-photo-stage') as HTMLElement;
    fireEvent.touchStart(stage, { changedTouches: [{ clientX: 200 }] });
    // From 200 to 100 is 100 px to the left, which counts as a step forward and wraps from photo 3
    // to 1.
    fireEvent.touchEnd(stage, { changedTouches: [{ clientX: 100 }] });
    expect(counter()).toBe('Фото 1 из 3');
    fireEvent.touchStart(stage, { changedTouches: [{ clientX: 100 }] });
    // Only 40 px to the right: too short for a swipe, so the photo stays. A step back would show
    // photo 3.
    fireEvent.touchEnd(stage, { changedTouches: [{ clientX: 140 }] });
    expect(counter()).toBe('Фото 1 из 3');
  });

  it('shows no arrows or strip for one photo', () => {
    renderGallery({ photos: [{ id: 'a' }], loadPhoto: () => new Promise(() => undefined) });
    expect(screen.queryByRole('button', { name: 'Следующее фото' })).toBeNull();
    expect(screen.queryByRole('group', { name: 'Выбор фото' })).toBeNull();
    // With a single photo the key has nowhere to go, and the counter must not leave 1.
    fireEvent.keyDown(window, { key: 'ArrowRight' });
    expect(counter()).toBe('Фото 1 из 1');
  });

  it('an Escape pressed inside the dialog calls onClose once', () => {
    const { onClose } = renderGallery({ loadPhoto: () => new Promise(() => undefined) });
    const close = screen.getByRole('button', { name: 'Закрыть фото' });
    expect(document.activeElement).toBe(close);
    // The event bubbles from the button through the dialog up to `window`, so it passes listeners
    // on each level; together they may close only once.
    fireEvent.keyDown(close, { key: 'Escape' });
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('Escape in the dialog calls onClose and leaves history alone', () => {
    const before = history.length;
    const { onClose } = renderGallery({ loadPhoto: () => new Promise(() => undefined) });
    // Sent straight to `window`, so it does not pass through any element of the dialog.
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(onClose).toHaveBeenCalledTimes(1);
    // The plain dialog adds no history entry; only the full-screen views do.
    expect(history.length).toBe(before);
  });
});

/** Resolves once a popstate has arrived and any traversal queued with it has run too. */
function nextPopState(): Promise<void> {
  // Call this before the action that goes back, since an event that has already fired is not seen.
  return new Promise<void>((resolve) => {
    window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true });
  });
}

async function popState() {
  await act(() => {
    // The listener is in place before `back()`, and act stays open until the pop has been handled,
    // so React's updates from it are applied.
    const popped = nextPopState();
    history.back();
    return popped;
  });
}

describe('PhotoGallery full-screen history', () => {
  // Leaves history one entry deeper, so a test that compares lengths has to read the first one
  // before calling this.
  async function openFullScreen() {
    const loaders = makeLoaders();
    const view = renderGallery({ ...loaders, allowFullscreen: true });
    await flush();
    loaders.full[0]?.answer.resolve(blobOf('full-a'));
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Открыть фото на весь экран' }));
    return { ...view, loaders };
  }

  it('pushes one entry keeping the state keys; back returns to the dialog', async () => {
    const before = history.length;
    await openFullScreen();
    // Exact only because `beforeEach` pushed a fresh entry: a push replaces any forward entries,
    // and with some left over the length might not grow by one.
    expect(history.length).toBe(before + 1);
    expect(history.state).toMatchObject({
      router: 'kept',
      __mirvelPhotoZoom: expect.stringMatching(/^photo-zoom-\d+$/),
    });
    expect(screen.getByRole('dialog', { name: 'Фото 1 из 3 на весь экран' })).toBeTruthy();
    const dialog = document.querySelector('.family-photo-dialog');
    // The dialog stays mounted under the full-screen view but is hidden from assistive technology,
    // so role queries find the buttons of the top view.
    expect(dialog?.getAttribute('aria-hidden')).toBe('true');
    // Moving inside the view and arrow keys add nothing.
    fireEvent.click(screen.getAllByRole('button', { name: 'Следующее фото' }).at(-1) as HTMLElement);
    fireEvent.keyDown(window, { key: 'ArrowRight' });
    // The button moves the view from photo 1 to 2, and the key sent to `window` leaves it there.
    expect(screen.getByRole('dialog', { name: 'Фото 2 из 3 на весь экран' })).toBeTruthy();
    expect(history.length).toBe(before + 1);
    await popState();
    expect(document.querySelector('.family-photo-fullscreen')).toBeNull();
    // The state is back to what it was before opening, without the gallery's own key.
    expect(history.state).toEqual({ router: 'kept' });
  });

  it.each(['close button', 'Escape', 'Escape on the focused button'])(
    '%s consumes the entry',
    async (how) => {
      const { onClose } = await openFullScreen();
      const onPop = vi.fn();
      window.addEventListener('popstate', onPop);
      const close = screen.getByRole('button', { name: 'Закрыть полноэкранный просмотр' });
      // Created before the key or click below, which starts the step back.
      const popped = nextPopState();
      if (how === 'Escape') fireEvent.keyDown(window, { key: 'Escape' });
      // Through the page, as a key press goes: only the topmost view closes, and only once.
      else if (how === 'Escape on the focused button')
        fireEvent.keyDown(document.activeElement ?? close, { key: 'Escape' });
      else fireEvent.click(close);
      await act(() => popped);
      window.removeEventListener('popstate', onPop);
      // A second pop would mean one step too many, past the entry the gallery was opened on.
      expect(onPop).toHaveBeenCalledTimes(1);
      expect(history.state).toEqual({ router: 'kept' });
      expect(document.querySelector('.family-photo-fullscreen')).toBeNull();
      // Only the full-screen view closes; the dialog beneath it stays open.
      expect(onClose).not.toHaveBeenCalled();
      // Role queries skip hidden elements, so finding this button also shows that the dialog is no
      // longer hidden.
      const expand = screen.getByRole('button', { name: 'Открыть фото на весь экран' });
      // The focus moves some time after the pop, hence the wait.
      await waitFor(() => expect(document.activeElement).toBe(expand));
    },
  );

  it('gives the focus to the full-screen button also when the frame comes before the view is gone', async () => {
    await openFullScreen();
    // A busy page: the frame runs as soon as it can, ahead of the view's own close work.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation(
      (callback) => setTimeout(() => callback(0), 0) as unknown as number,
    );
    // Again created before the click, so the pop cannot be missed.
    const popped = nextPopState();
    fireEvent.click(screen.getByRole('button', { name: 'Закрыть полноэкранный просмотр' }));
    await act(() => popped);
    const expand = screen.getByRole('button', { name: 'Открыть фото на весь экран' });
    await waitFor(() => expect(document.activeElement).toBe(expand));
    // The view's own focus return would come a turn later; give it that turn and look again.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(document.activeElement).toBe(expand);
  });

  it('a swipe forward on the third photo shows the first at 100 % and keeps the one entry', async () => {
    // jsdom has no PointerEvent; React reads only these fields.
    const swipe = (stage: Element, type: string, clientX: number) => {
      const event = new MouseEvent(type, { bubbles: true, cancelable: true, clientX, clientY: 0 });
      // The `MouseEvent` constructor would drop these two fields, so they are added to the
      // finished event.
      Object.assign(event, { pointerId: 1, pointerType: 'touch' });
      fireEvent(stage, event);
    };
    await openFullScreen();
    // Taken after opening, so the later comparison covers only what the moves inside the view do.
    const opened = { length: history.length, state: history.state };
    // One step back from photo 1 wraps to photo 3, the starting point for the forward wrap.
    fireEvent.click(screen.getAllByRole('button', { name: 'Предыдущее фото' }).at(-1) as HTMLElement);
    expect(screen.getByRole('dialog', { name: 'Фото 3 из 3 на весь экран' })).toBeTruthy();
    const stage = document.querySelector('.family-photo-fullscreen-stage') as HTMLElement;
    swipe(stage, 'pointerdown', 300);
    swipe(stage, 'pointermove', 200);
    // From 300 to 150 is 150 px to the left, a step forward: photo 3 wraps to 1.
    swipe(stage, 'pointerup', 150);
    expect(screen.getByRole('dialog', { name: 'Фото 1 из 3 на весь экран' })).toBeTruthy();
    expect(screen.getByRole('img', { name: 'Фото 1 из 3' }).getAttribute('data-zoom-scale')).toBe('1.00');
    expect({ length: history.length, state: history.state }).toEqual(opened);
  });

  it('does not go back when another entry lies on top', async () => {
    await openFullScreen();
    // This entry lacks the gallery's key, so going back now would remove someone else's entry
    // instead of the gallery's.
    history.pushState({ other: true }, '', location.href);
    const back = vi.spyOn(history, 'back');
    fireEvent.click(screen.getByRole('button', { name: 'Закрыть полноэкранный просмотр' }));
    expect(back).not.toHaveBeenCalled();
  });
});

describe('PhotoGallery agreement viewer', () => {
  it.each(['back', 'close button', 'Escape'])('%s calls onClose once and restores history', async (how) => {
    const loaders = makeLoaders();
    const view = renderGallery({ ...loaders, photos: [{ id: 'goal' }], mode: 'agreement' });
    // In this mode the entry is pushed as soon as the viewer renders, with no dialog or button
    // before it.
    expect(history.state).toMatchObject({
      router: 'kept',
      __mirvelPhotoZoom: expect.stringMatching(/^agreement-zoom-/),
    });
    expect(screen.getByRole('dialog', { name: 'Изображение соглашения на весь экран' })).toBeTruthy();
    if (how === 'back') await popState();
    else {
      if (how === 'Escape') fireEvent.keyDown(window, { key: 'Escape' });
      else fireEvent.click(screen.getByRole('button', { name: 'Закрыть полноэкранный просмотр' }));
      // Going back is asynchronous; these 20 ms give the traversal time to finish before the state
      // is read.
      await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    }
    // The parent has not closed the viewer yet, so `open` is still true; this extra Escape must
    // not lead to a second `onClose`.
    fireEvent.keyDown(window, { key: 'Escape' });
    // Now the parent reacts to `onClose`. The entry is already gone, so this close must not step
    // back once more.
    view.rerenderWith({ photos: [{ id: 'goal' }], mode: 'agreement', open: false });
    await flush();
    expect(view.onClose).toHaveBeenCalledTimes(1);
    expect(history.state).toEqual({ router: 'kept' });
  });

  it('goes back on unmount and keeps the entry across a same-turn remount', async () => {
    const loaders = makeLoaders();
    const push = vi.spyOn(history, 'pushState');
    // StrictMode tears the setup down and sets it up again within one turn.
    const view = render(
      <StrictMode>
        <PhotoGallery
          photos={[{ id: 'goal' }]}
          open
          onClose={vi.fn()}
          loadPhoto={loaders.loadPhoto}
          mode="agreement"
        />
      </StrictMode>,
    );
    await flush();
    // Setup, teardown and setup again add up to one push: the second setup takes over the entry of
    // the first.
    expect(push).toHaveBeenCalledTimes(1);
    // Read after the flush, so a step back left over from the teardown would already have been
    // called for.
    expect(history.state).toMatchObject({ __mirvelPhotoZoom: expect.stringMatching(/^agreement-zoom-/) });
    // Watched only from here on, so the count covers the real unmount alone.
    const back = vi.spyOn(history, 'back');
    view.unmount();
    // The step back is not expected within the unmount itself; the flush gives a deferred one its
    // turn.
    await flush();
    expect(back).toHaveBeenCalledTimes(1);
  });
});

describe('PhotoGallery load report', () => {
  it('records the stages of the latest attempt and reports a refused copy', async () => {
    const loaders = makeLoaders();
    const stages: unknown[] = [];
    // Wraps the fake loader to keep the second argument, the stage callback, of each call.
    const loadPhoto = vi.fn((id: string, onStage: unknown, signal: AbortSignal) => {
      stages.push(onStage);
      return loaders.loadPhoto(id, onStage, signal);
    });
    renderGallery({ loadPhoto, diagnostic: true });
    await flush();
    expect(typeof stages[0]).toBe('function');
    // The name `TimeoutError` is what the report turns into the code TIMEOUT checked below.
    loaders.full[0]?.answer.reject(new DOMException('late', 'TimeoutError'));
    await flush();
    const report = screen.getByTestId('photo-diagnostic').textContent ?? '';
    expect(report).toMatch(/^Попытка \d+\n/);
    // The fake loader never calls the stage callback, so this line and the error line are written
    // by the gallery itself.
    expect(report).toContain('REQUEST_START');
    expect(report).toContain('LOAD_ERROR · код=TIMEOUT');
    // Without a clipboard the copy cannot succeed, which brings up the message asking for a
    // screenshot.
    Object.defineProperty(navigator, 'clipboard', { configurable: true, value: undefined });
    fireEvent.click(screen.getByRole('button', { name: 'Скопировать диагностику' }));
    expect(await screen.findByText('Не удалось скопировать; сделайте снимок экрана')).toBeTruthy();
  });

  it('passes no stage callback without the report', async () => {
    const loaders = makeLoaders();
    renderGallery(loaders);
    await flush();
    // The second argument is the stage callback; it stays undefined unless `diagnostic` is set.
    expect(loaders.loadPhoto.mock.calls[0]?.[1]).toBeUndefined();
    expect(screen.queryByRole('region', { name: 'Диагностика загрузки фото' })).toBeNull();
  });
});
