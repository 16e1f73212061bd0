/*
 * Renders the visual components in a DOM and tests their pure helpers directly. The first group
 * compares server markup, a fresh client render and hydration of the same element; the others
 * cover star texts, plurals, picture paths, image loading and the cover arithmetic. Loading tests
 * replace the object-address functions of `URL` with numbered fakes, so an address tells which
 * load produced the picture and whether it was released. An empty async `act` is the usual way to
 * let pending promises and effects finish before an assertion.
 */
import { act, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { renderToString } from 'react-dom/server';
import { BrandBlock } from './BrandBlock';
import { installFakeObjectAddresses } from './fakeObjectAddresses';
import { GoalIcon } from './GoalIcon';
import { goalCoverFromPixels, goalCoverTransform } from './goalImageCover';
import { MascotImage, StarJar, TaskIcon } from './Pictures';
import { pluralRu } from './pluralRu';
import { GoldStar, StarAmount, StarProgress, StarText, splitStarText } from './Stars';

/**
 * A loader that never settles holds `GoalIcon` in its loading state for as long as a test needs.
 */
const never = () => new Promise<Blob>(() => {});

describe('server and first client render', () => {
  it.each<[string, ReactElement]>([
    ['StarText', <StarText key="t" text="Получено +3 ★ и ещё ★" />],
    ['StarProgress', <StarProgress key="p" current={3} target={12500} />],
    ['BrandBlock (child)', <BrandBlock key="b" child />],
    ['GoldStar', <GoldStar key="g" size="large" className="x" />],
    ['TaskIcon', <TaskIcon key="ti" kind="homeHelp" />],
    ['MascotImage', <MascotImage key="m" portrait="joyful" />],
    ['StarJar', <StarJar key="j" />],
    [
      'GoalIcon (custom, loading)',
      <GoalIcon
        key="gi"
        imageId="custom"
        agreementId="a1"
        imageVersion={2}
        loadCustom={never}
        loadViewer={never}
      />,
    ],
  ])('%s hydrates without a mismatch', async (_, element) => {
    const html = renderOnServer(<div>{element}</div>);
    const container = document.createElement('div');
    container.innerHTML = html;
    // Taken before React touches the container, so it stays the reference for both later
    // comparisons.
    const serverMarkup = normalisedMarkup(container);
    // The first client render, on its own, must produce the same markup.
    const fresh = document.createElement('div');
    const freshRoot = createRoot(fresh);
    act(() => freshRoot.render(<div>{element}</div>));
    const freshMarkup = normalisedMarkup(fresh);
    // The fresh tree goes away before hydration, so its effects cannot add messages to the console
    // spy below.
    act(() => freshRoot.unmount());
    expect(freshMarkup).toBe(serverMarkup);

    document.body.append(container);
    // Hydration trouble can surface as a console message or as a recoverable error, so both routes
    // are watched.
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
    const errors: unknown[] = [];
    const root = hydrateRoot(container, <div>{element}</div>, {
      onRecoverableError: (error) => errors.push(error),
    });
    try {
      // Lets hydration and the effects run before the checks; the `GoalIcon` loaders stay pending,
      // so its markup must still be the fallback picture.
      await act(async () => {});
      expect(errors).toEqual([]);
      expect(consoleError).not.toHaveBeenCalled();
      expect(normalisedMarkup(container)).toBe(serverMarkup);
    } finally {
      // Runs after a failed assertion too, so a leftover tree cannot be found by later queries on
      // the document.
      act(() => root.unmount());
      container.remove();
    }
  });
});

/** Server markup with the browser-only globals gone, as on a real server. */
function renderOnServer(element: ReactElement): string {
  // With `window` undefined, code that tests for a browser takes its server path. The rendering is
  // synchronous, so the globals are back before any other code runs.
  for (const name of ['window', 'navigator', 'localStorage', 'sessionStorage'])
    vi.stubGlobal(name, undefined);
  try {
    return renderToString(element);
  } finally {
    vi.unstubAllGlobals();
  }
}

/** Markup without the serialiser's own spelling: no text-separator comments, styles as the DOM reads them. */
function normalisedMarkup(node: HTMLElement): string {
  // Works on a copy, because hydration still needs the separator comments in the real container.
  const copy = node.cloneNode(true) as HTMLElement;
  const walker = document.createTreeWalker(copy, NodeFilter.SHOW_COMMENT);
  const comments: Node[] = [];
  // Comments are collected first and removed afterwards; removing the walker's current node during
  // the walk would cut it off from the rest of the tree.
  while (walker.nextNode()) comments.push(walker.currentNode);
  for (const comment of comments) comment.parentNode?.removeChild(comment);
  copy.normalize();
  for (const element of copy.querySelectorAll<HTMLElement>('[style]')) {
    // Writing back the parsed style evens out spacing, such as «width:48px» against «width: 48px».
    element.setAttribute('style', element.style.cssText);
  }
  // Attribute order carries no meaning (React's client sets an image's src last).
  for (const element of copy.querySelectorAll('*')) {
    // `attributes` is a live collection, so it is copied before the removals would shrink it.
    const attributes = [...element.attributes].map(({ name, value }) => [name, value] as const);
    for (const [name] of attributes) element.removeAttribute(name);
    for (const [name, value] of attributes.sort(([a], [b]) => a.localeCompare(b)))
      element.setAttribute(name, value);
  }
  return copy.innerHTML;
}

describe('StarText', () => {
  // Each expected list ends with a plain piece, empty when the text ends in a star. The rows cover
  // a sign, a missing blank before the star, three kinds of group separator, adjacent stars, and a
  // number too large to hold exactly.
  it.each([
    [
      'Получено +3 ★',
      [
        { kind: 'amount', before: 'Получено ', plus: true, value: 3 },
        { kind: 'plain', text: '' },
      ],
    ],
    [
      'Списано -5★',
      [
        { kind: 'amount', before: 'Списано ', plus: false, value: -5 },
        { kind: 'plain', text: '' },
      ],
    ],
    [
      '1 000 ★',
      [
        { kind: 'amount', before: '', plus: false, value: 1000 },
        { kind: 'plain', text: '' },
      ],
    ],
    [
      '1\u00a0000 ★',
      [
        { kind: 'amount', before: '', plus: false, value: 1000 },
        { kind: 'plain', text: '' },
      ],
    ],
    [
      '1\u202f000 ★ всего',
      [
        { kind: 'amount', before: '', plus: false, value: 1000 },
        { kind: 'plain', text: ' всего' },
      ],
    ],
    [
      '★ за дело',
      [
        { kind: 'inline', text: '' },
        { kind: 'plain', text: ' за дело' },
      ],
    ],
    [
      'Звёзды★★',
      [
        { kind: 'inline', text: 'Звёзды' },
        { kind: 'inline', text: '' },
        { kind: 'plain', text: '' },
      ],
    ],
    [
      '99999999999999999 ★',
      [
        { kind: 'inline', text: '99999999999999999 ' },
        { kind: 'plain', text: '' },
      ],
    ],
    ['Без звёзд', [{ kind: 'plain', text: 'Без звёзд' }]],
  ])('splits %j', (text, pieces) => {
    expect(splitStarText(text)).toEqual(pieces);
  });

  it('draws amounts in the ru-RU format with a gold star and a hidden word, as elements not HTML', () => {
    const { container } = render(
      <p>
        <StarText text="Получено +12500 ★ за <b>дело</b> ★" />
      </p>,
    );
    const parts = container.querySelectorAll('.mirvel-star-text-part');
    // Two stars cut the text into three: an amount, an inline piece and an empty plain tail that
    // still gets its span.
    expect(parts).toHaveLength(3);
    const amount = parts[0]?.querySelector('.mirvel-star-amount');
    // The text joins the plus, the number grouped by a no-break space and the hidden word; the
    // picture adds nothing to it.
    expect(amount?.textContent).toBe('+12\u00a0500 звёзд');
    expect(amount?.querySelector('img.mirvel-gold-star')?.getAttribute('alt')).toBe('');
    expect(parts[1]?.querySelector('.mirvel-star-inline .mirvel-sr-only')?.textContent?.trim()).toBe('звёзд');
    // React inserts the string as text, so the tags appear as characters and no element is
    // created.
    expect(container.querySelector('b')).toBeNull();
    expect(container.textContent).toContain('<b>дело</b>');
  });
});

describe('star amounts and plural', () => {
  // 11, 12, 14, 111 and 112 show that the last two digits are judged before the last one.
  // Negative, fractional and beyond-safe-integer numbers all take the third form.
  it.each([
    [[1, 21, 101], 'звезда'],
    [[2, 3, 4, 22], 'звезды'],
    [[0, 5, 11, 12, 14, 111, 112, -1, 2.5, 2 ** 53], 'звёзд'],
  ])('%j take %s', (numbers, form) => {
    for (const n of numbers) expect(pluralRu(n, 'звезда', 'звезды', 'звёзд')).toBe(form);
  });

  // The first row has two singular forms because 21 ends in 1 and is not 11; the second shows that
  // the two numbers are declined independently.
  it.each([
    [1, 21, '1 звезда из 21 звезда'],
    [3, 5, '3 звезды из 5 звёзд'],
  ])('StarProgress %i of %i reads %s', (current, target, label) => {
    render(<StarProgress current={current} target={target} />);
    // The query skips hidden elements, so it finds the outer label and not the nested amounts; it
    // throws when the name differs.
    expect(screen.getByRole('img', { name: label })).toBeTruthy();
  });

  it('StarAmount groups the number and always says звёзд', () => {
    render(<StarAmount value={12500} />);
    expect(screen.getByRole('img', { name: '12\u00a0500 звёзд' }).textContent).toBe('12\u00a0500');
  });
});

describe('pictures', () => {
  it('shows the brand label and the tagline of each app', () => {
    const { rerender } = render(<BrandBlock />);
    expect(screen.getByRole('img', { name: 'Мирвел — семейные дела, большие цели' }).textContent).toContain(
      'Семейные дела, большие цели',
    );
    rerender(<BrandBlock child />);
    // The accessible name stays the same for both apps; only the visible tagline changes.
    expect(screen.getByRole('img', { name: 'Мирвел — семейные дела, большие цели' }).textContent).toContain(
      'Мои дела, большие мечты',
    );
  });

  // The second row gives both props and shows that the id wins over the kind; the empty one falls
  // back to the default kind.
  it.each([
    [{ kind: 'homeHelp' }, '/mirvel/icons/tasks/task_home_help.webp'],
    [{ kind: 'homeHelp', iconId: 'task_study' }, '/mirvel/icons/tasks/task_study.webp'],
    [{}, '/mirvel/icons/tasks/task_other.webp'],
  ])('TaskIcon %j draws %s', (props, src) => {
    const { container } = render(<TaskIcon {...props} />);
    expect(container.querySelector('img.mirvel-task-icon')?.getAttribute('src')).toBe(src);
  });

  it('MascotImage prefers the portrait and waits by default', () => {
    const { rerender } = render(<MascotImage portrait="greeting" pose="waving" />);
    // With both props given, the pose is ignored because a known portrait is looked up first.
    expect(screen.getByAltText('Люмик — помощник Мирвел').getAttribute('src')).toBe(
      '/mirvel/lumik/portrait-greeting.webp',
    );
    const mascot = screen.getByAltText('Люмик — помощник Мирвел');
    // The attributes carry the file's own 480 px, not the drawn size, which is set through the
    // style.
    expect([
      mascot.getAttribute('width'),
      mascot.getAttribute('height'),
      mascot.getAttribute('loading'),
    ]).toEqual(['480', '480', 'lazy']);
    // A rerender replaces all props, so the portrait and pose are gone and the default pose
    // appears.
    rerender(<MascotImage loading="eager" />);
    expect(screen.getByAltText('Люмик — помощник Мирвел').getAttribute('src')).toBe(
      '/mirvel/lumik/pose-waiting.webp',
    );
    expect(screen.getByAltText('Люмик — помощник Мирвел').getAttribute('loading')).toBe('eager');
  });
});

describe('GoalIcon', () => {
  let urls: string[];
  let revoked: string[];
  // Fresh arrays and a fresh counter per test make the first address made in it «blob:test/1».
  beforeEach(() => {
    urls = [];
    revoked = [];
    let n = 0;
    URL.createObjectURL = vi.fn(() => {
      n += 1;
      const url = `blob:test/${n}`;
      urls.push(url);
      return url;
    });
    URL.revokeObjectURL = vi.fn((url: string) => void revoked.push(url));
  });

  // Catalogue and uploaded pictures carry the same class, so this reads whichever of the two is on
  // screen.
  const shownSrc = (container: HTMLElement) =>
    container.querySelector('img.mirvel-goal-icon')?.getAttribute('src');

  it('draws a catalogue picture without calling a loader', () => {
    // A loader alone does not start a load; the image id must also be `custom`.
    const loadCustom = vi.fn(never);
    const { container } = render(<GoalIcon imageId="goal_trip" agreementId="a" loadCustom={loadCustom} />);
    expect(shownSrc(container)).toBe('/mirvel/icons/goals/goal_trip.webp');
    expect(loadCustom).not.toHaveBeenCalled();
  });

  it('shows the viewer image after a failing thumbnail and revokes its addresses on unmount', async () => {
    let resolveViewer: (blob: Blob) => void = () => {};
    // Keeps the resolver outside the promise, so the test decides when the full image arrives.
    const loadViewer = vi.fn(() => new Promise<Blob>((resolve) => (resolveViewer = resolve)));
    const { container, unmount } = render(
      <GoalIcon
        imageId="custom"
        agreementId="a"
        loadCustom={() => Promise.reject(new Error('503'))}
        loadViewer={loadViewer}
      />,
    );
    expect(shownSrc(container)).toBe('/mirvel/icons/goals/goal_other.webp');
    // Lets the thumbnail's rejection be caught; only after that does the component go on to call
    // the viewer loader.
    await act(async () => {});
    expect(loadViewer).toHaveBeenCalledTimes(1);
    await act(async () => resolveViewer(new Blob(['x'])));
    // The number is 1 because the failed thumbnail never produced a blob, so no address was made
    // for it.
    expect(shownSrc(container)).toBe('blob:test/1');
    unmount();
    expect(revoked).toEqual(['blob:test/1']);
  });

  it('reloads on a new image version, not on a new loader function', async () => {
    const first = vi.fn(() => Promise.resolve(new Blob(['1'])));
    const { container, rerender } = render(
      <GoalIcon imageId="custom" agreementId="a" imageVersion={1} loadCustom={first} />,
    );
    await act(async () => {});
    expect(shownSrc(container)).toBe('blob:test/1');
    const second = vi.fn(() => Promise.resolve(new Blob(['2'])));
    // The key is still «a:1», so the effect does not rerun; the new function is only stored in the
    // ref for a later load.
    rerender(<GoalIcon imageId="custom" agreementId="a" imageVersion={1} loadCustom={second} />);
    await act(async () => {});
    expect(second).not.toHaveBeenCalled();
    // The key becomes «a:2»: the cleanup releases the old address and the effect starts again with
    // the latest loader. Its answer has not been awaited yet, so the fallback shows first.
    rerender(<GoalIcon imageId="custom" agreementId="a" imageVersion={2} loadCustom={second} />);
    // The old key's picture never shows under the new key.
    expect(shownSrc(container)).toBe('/mirvel/icons/goals/goal_other.webp');
    expect(revoked).toEqual(['blob:test/1']);
    await act(async () => {});
    expect(second).toHaveBeenCalledTimes(1);
    expect(shownSrc(container)).toBe('blob:test/2');
  });

  it('aborts a load in flight when the key changes and drops its late answer', async () => {
    let signal: AbortSignal | undefined;
    let resolveLate: (blob: Blob) => void = () => {};
    const slow = vi.fn((s: AbortSignal) => {
      signal = s;
      return new Promise<Blob>((resolve) => (resolveLate = resolve));
    });
    const { container, rerender } = render(<GoalIcon imageId="custom" agreementId="a" loadCustom={slow} />);
    // The key goes from «a:0» to «b:0», which runs the cleanup of the first load and aborts its
    // signal.
    rerender(<GoalIcon imageId="custom" agreementId="b" loadCustom={never} />);
    expect(signal?.aborted).toBe(true);
    // This loader ignores the signal and answers anyway, so the component's own cancelled flag has
    // to reject the blob.
    await act(async () => resolveLate(new Blob(['late'])));
    // The late blob is dropped before an address is created, so there is nothing to release
    // either.
    expect(urls).toEqual([]);
    expect(shownSrc(container)).toBe('/mirvel/icons/goals/goal_other.webp');
  });

  it('never draws a released address: custom, then catalogue, then custom again while the reload hangs', async () => {
    // Replaces the fakes from `beforeEach`, so `urls` and `revoked` record nothing in this test.
    const addresses = installFakeObjectAddresses();
    const loaded = () => Promise.resolve(new Blob(['own']));
    const { container, rerender } = render(<GoalIcon imageId="custom" agreementId="a" loadCustom={loaded} />);
    await act(async () => {});
    expect(shownSrc(container)).toBe('blob:test/1');
    // Leaving `custom` runs the cleanup although the key is unchanged, which releases the address.
    rerender(<GoalIcon imageId="goal_trip" agreementId="a" loadCustom={loaded} />);
    expect(addresses.released).toEqual(['blob:test/1']);
    expect(shownSrc(container)).toBe('/mirvel/icons/goals/goal_trip.webp');
    // The key is the same «a:0» as for the first picture, so comparing keys would let the old one
    // through; only the state cleared at cleanup keeps the released address off the screen.
    rerender(<GoalIcon imageId="custom" agreementId="a" loadCustom={never} />);
    await act(async () => {});
    expect(addresses.releasedShown()).toEqual([]);
    expect(shownSrc(container)).toBe('/mirvel/icons/goals/goal_other.webp');
  });
});

describe('goalCoverFromPixels', () => {
  const pixels = (width: number, height: number, opaque: (x: number, y: number) => boolean) => {
    const data = new Uint8ClampedArray(width * height * 4);
    for (let y = 0; y < height; y += 1) {
      // Only the alpha byte is filled; colours stay zero because the measurement reads nothing
      // else.
      for (let x = 0; x < width; x += 1) data[(y * width + x) * 4 + 3] = opaque(x, y) ? 255 : 0;
    }
    return data;
  };

  it('leaves a picture whose content fills the frame alone', () => {
    // The content box is 10 px wide and high, so the scale is 10 / 10 = 1. Centred content must
    // give a plain 0, as `toEqual` tells 0 from -0.
    expect(
      goalCoverFromPixels(
        pixels(10, 10, () => true),
        10,
        10,
      ),
    ).toEqual({
      scale: 1,
      translateXPercent: 0,
      translateYPercent: 0,
    });
  });

  it('zooms past transparent margins and centres the content', () => {
    // Content in the top-left quarter of a 100×100 picture.
    const cover = goalCoverFromPixels(
      pixels(100, 100, (x, y) => x < 50 && y < 50),
      100,
      100,
    );
    // The box spans 0 to 49, so the scale is 100 / 50 = 2. Its centre, 25, lies 25 px before the
    // middle, and 25 / 100 × 2 × 100 gives a shift of 50 %.
    expect(cover).toEqual({ scale: 2, translateXPercent: 50, translateYPercent: 50 });
    // The fallback object only satisfies the type; the line above has already shown that the cover
    // is not null.
    expect(goalCoverTransform(cover ?? { scale: 1, translateXPercent: 0, translateYPercent: 0 })).toBe(
      'translate(50%, 50%) scale(2)',
    );
  });

  // The first case finds no visible pixel, the second has 3 bytes instead of 64, and the third has
  // the right length but exceeds the 256 px limit on a side.
  it.each([
    ['fully transparent', pixels(4, 4, () => false), 4, 4],
    ['wrong length', new Uint8ClampedArray(3), 4, 4],
    ['too large', new Uint8ClampedArray(300 * 4), 300, 1],
  ])('gives none for %s pixels', (_, data, width, height) => {
    expect(goalCoverFromPixels(data, width, height)).toBeNull();
  });
});
