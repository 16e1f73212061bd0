/*
 * Drives the zoom viewer through synthetic pointer and double-click events and reads the outcome
 * from the DOM: the scale attribute, the percentage output and the mocked callbacks. Zoom is drawn
 * on an animation frame, so a test that checks it sends its events, awaits `nextFrame` and only
 * then looks. The later tests cover scroll locking, labels and the loading and error states.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { PhotoZoomViewer, type PhotoZoomViewerProps } from './PhotoZoomViewer';

// jsdom has no PointerEvent; React only needs the event type and these fields.
class TestPointerEvent extends MouseEvent {
  pointerId: number;
  pointerType: string;
  /**
   * Defaults to pointer 1 and touch, so only tests with several fingers or a mouse need to say
   * more.
   */
  constructor(type: string, init: PointerEventInit = {}) {
    super(type, init);
    this.pointerId = init.pointerId ?? 1;
    this.pointerType = init.pointerType ?? 'touch';
  }
}

beforeAll(() => {
  Object.defineProperty(window, 'PointerEvent', { configurable: true, value: TestPointerEvent });
});

/**
 * The viewer's frame was requested before this one, so its callback runs first, and `act` flushes
 * the resulting render before the test goes on.
 */
const nextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

/**
 * Overrides are spread last and so win over the defaults. The props come back too, letting a test
 * inspect the very mocks the viewer was given.
 */
function renderViewer(overrides: Partial<PhotoZoomViewerProps> = {}) {
  const props: PhotoZoomViewerProps = {
    src: 'blob:test/1',
    number: 1,
    total: 3,
    thumbnail: false,
    failed: false,
    loading: false,
    onClose: vi.fn(),
    onNavigate: vi.fn(),
    onRetry: vi.fn(),
    ...overrides,
  };
  const view = render(<PhotoZoomViewer {...props} />);
  const stage = document.querySelector('.family-photo-fullscreen-stage') as HTMLElement;
  return { ...view, props, stage };
}

/**
 * The event must bubble, since React listens at the root container and not on the stage itself.
 */
function pointer(
  stage: HTMLElement,
  type: 'down' | 'move' | 'up',
  x: number,
  y = 0,
  id = 1,
  pointerType = 'touch',
) {
  const event = new TestPointerEvent(`pointer${type}`, {
    bubbles: true,
    cancelable: true,
    clientX: x,
    clientY: y,
    pointerId: id,
    pointerType,
  });
  fireEvent(stage, event);
}

/**
 * The attribute has two decimals and the output a rounded percentage, so the same double zoom
 * reads as `2.00` here and `200%` below.
 */
const scale = () => screen.getByRole('img').getAttribute('data-zoom-scale');
const output = () => screen.getByLabelText('Масштаб фото').textContent;

describe('PhotoZoomViewer', () => {
  it('double click zooms to 200 % and back, hiding the arrows while zoomed', async () => {
    const { stage } = renderViewer();
    fireEvent.doubleClick(stage, { detail: 2, clientX: 10, clientY: 10 });
    await nextFrame();
    expect(scale()).toBe('2.00');
    expect(output()).toBe('200%');
    expect(screen.queryByRole('button', { name: 'Следующее фото' })).toBeNull();
    fireEvent.doubleClick(stage, { detail: 2, clientX: 10, clientY: 10 });
    await nextFrame();
    expect(output()).toBe('100%');
    expect(screen.getByRole('button', { name: 'Следующее фото' })).toBeTruthy();
  });

  it('a touch double tap zooms once even when the browser also reports a double click', async () => {
    const { stage } = renderViewer();
    // Each tap drifts from (50, 50) to (52, 51), little enough to count as a tap still. The two
    // taps zoom to 200 %; if the double click that follows were handled as well, it would toggle
    // back to 100 %.
    for (const _ of [1, 2]) {
      pointer(stage, 'down', 50, 50);
      pointer(stage, 'up', 52, 51);
    }
    fireEvent.doubleClick(stage, { detail: 2, clientX: 50, clientY: 50 });
    await nextFrame();
    expect(output()).toBe('200%');
  });

  it('redraws at most once per frame, with the newest zoom', async () => {
    const frames = vi.spyOn(window, 'requestAnimationFrame');
    const { stage } = renderViewer();
    fireEvent.doubleClick(stage, { detail: 2 });
    fireEvent.doubleClick(stage, { detail: 2 });
    fireEvent.doubleClick(stage, { detail: 2 });
    // Three toggles go 100, 200, 100, 200 %, yet ask for one frame. The count has to be checked
    // before `nextFrame`, which requests a frame of its own.
    expect(frames).toHaveBeenCalledTimes(1);
    await nextFrame();
    expect(output()).toBe('200%');
  });

  // Travel is end minus start: 90 - 200 = -110 gives 1, 190 - 100 = 90 gives -1, and 150 - 100 =
  // 50 is too short to move. The last row repeats the first drag with one photo.
  it.each([
    ['a leftward drag moves forward', 200, 90, 3, [1]],
    ['a rightward drag moves back', 100, 190, 3, [-1]],
    ['a short drag does nothing', 100, 150, 3, []],
    ['nothing moves with one photo', 200, 90, 1, []],
  ])('%s', (_name, from, to, total, calls) => {
    const { stage, props } = renderViewer({ total });
    pointer(stage, 'down', from, 100, 1, 'mouse');
    pointer(stage, 'move', (from + to) / 2, 100, 1, 'mouse');
    pointer(stage, 'up', to, 105, 1, 'mouse');
    expect(vi.mocked(props.onNavigate).mock.calls.map(([delta]) => delta)).toEqual(calls);
  });

  it('a pinch never leaves 100–400 % and the lifted fingers make no tap', async () => {
    const { stage } = renderViewer();
    // The fingers start 100 px apart. Moving the second to 600 makes that 500, a ratio of 5 that
    // is capped at 4; moving it to 101 leaves 1 px, which is held at the lower limit of 1.
    pointer(stage, 'down', 100, 100, 1);
    pointer(stage, 'down', 200, 100, 2);
    pointer(stage, 'move', 600, 100, 2);
    await nextFrame();
    expect(output()).toBe('400%');
    pointer(stage, 'move', 101, 100, 2);
    await nextFrame();
    expect(output()).toBe('100%');
    pointer(stage, 'up', 101, 100, 2);
    pointer(stage, 'up', 100, 100, 1);
    // A single tap by a new finger. Had either lifted finger counted as a tap, this one would
    // complete a double tap and zoom to 200 %.
    pointer(stage, 'down', 100, 100, 3);
    pointer(stage, 'up', 100, 100, 3);
    await nextFrame();
    // Only one tap since the pinch, so no double tap.
    expect(output()).toBe('100%');
  });

  it('before the picture size is known, zoom keeps the offsets at 0', async () => {
    const { stage } = renderViewer();
    // No load event has been fired, so there is no size to limit a pan by. The click is well off
    // the origin, yet must not shift the picture.
    fireEvent.doubleClick(stage, { detail: 2, clientX: 300, clientY: 200 });
    await nextFrame();
    const image = screen.getByRole('img');
    expect([image.getAttribute('data-pan-x'), image.getAttribute('data-pan-y')]).toEqual(['0', '0']);
  });

  it('locks page scrolling while shown and restores it exactly', () => {
    // `clip` differs from both the empty default and `hidden`, so the last check proves the old
    // value was put back and not merely cleared.
    document.body.style.overflow = 'clip';
    const { unmount } = renderViewer();
    expect(document.body.style.overflow).toBe('hidden');
    expect(document.activeElement).toBe(
      screen.getByRole('button', { name: 'Закрыть полноэкранный просмотр' }),
    );
    unmount();
    expect(document.body.style.overflow).toBe('clip');
    document.body.style.overflow = '';
  });

  // A lone agreement image gets no counter; with two the position is added. The number defaults to
  // 1 from `renderViewer`.
  it.each([
    [{ subject: 'agreement', total: 1 } as const, 'Изображение соглашения'],
    [{ subject: 'agreement', total: 2, number: 2 } as const, 'Изображение соглашения 2 из 2'],
    [{ total: 3, number: 2 }, 'Фото 2 из 3'],
  ])('labels %j as %s', (overrides, label) => {
    renderViewer(overrides);
    expect(screen.getByRole('dialog', { name: `${label} на весь экран` })).toBeTruthy();
    expect(screen.getByRole('img', { name: label })).toBeTruthy();
  });

  it.each([
    [{ src: null, failed: true }, 'Не удалось загрузить фото.'],
    [
      { src: null, failed: true, subject: 'agreement' } as const,
      'Не удалось загрузить изображение соглашения.',
    ],
    [{ src: null, loading: true }, 'Загружаем фото…'],
    [{ src: null, subject: 'agreement' } as const, 'Изображение пока не загружено.'],
    [{ thumbnail: true }, 'Загружаем качественную версию…'],
    [{ thumbnail: true, failed: true }, 'Качественная версия пока не загрузилась.'],
  ])('shows the state %j', (overrides, text) => {
    const { props } = renderViewer(overrides);
    expect(screen.getByText(text)).toBeTruthy();
    // Only the failed rows draw this button; for the others the text is the whole check.
    const retry = screen.queryByRole('button', { name: 'Повторить загрузку' });
    if (retry) {
      fireEvent.click(retry);
      expect(props.onRetry).toHaveBeenCalledTimes(1);
    }
  });
});
