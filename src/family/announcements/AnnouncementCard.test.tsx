/*
 * Renders the announcement card and its thumbnail with stubbed loaders and handlers, then checks
 * the resulting DOM and callbacks. Most card cases go through one helper that mounts the card and
 * lets pending promises finish, because the card draws nothing until its picture has settled.
 * Object addresses come from a counter reset before each case, so the first picture is predictably
 * `blob:a-1`. Display reports need a further animation frame, and the time limit cases need fake
 * timers installed before the card mounts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeNative, uninstallFakeNative } from '@/core/native/fake';
import { AnnouncementCard } from './AnnouncementCard';
import { AnnouncementThumbnail } from './AnnouncementThumbnail';
import { ANNOUNCEMENT_TEXTS, type AnnouncementCardData, cardLayout } from './announcement';
import { decodeImage } from './decode';

// Vitest hoists this above the imports, so decoding succeeds at once unless a case overrides it
// for one call.
vi.mock('./decode', () => ({ decodeImage: vi.fn(() => Promise.resolve()) }));

/**
 * Without overrides this is a text card: no `cardKind` and no image path makes `cardKind()` answer
 * TEXT_ONLY, so no picture is loaded.
 */
const makeCard = (overrides: Partial<AnnouncementCardData> = {}): AnnouncementCardData => ({
  id: 'a1',
  title: 'Новое',
  preview: 'Кратко',
  body: 'Полный текст',
  ...overrides,
});

beforeEach(() => {
  let next = 0;
  URL.createObjectURL = vi.fn(() => `blob:a-${++next}`);
  URL.revokeObjectURL = vi.fn();
});

// Runs after failing cases too, so fake timers or a fake shell never leak into the next one.
afterEach(() => {
  vi.useRealTimers();
  uninstallFakeNative();
});

/**
 * `props` is spread last and can replace any default, while the returned handlers are the ones
 * created here. The empty async `act` lets an immediately answered load settle before the case
 * looks. `dialog` is a function so that each call queries the current DOM; it gives null while the
 * card draws nothing.
 */
async function show(card: AnnouncementCardData, props: Partial<Parameters<typeof AnnouncementCard>[0]> = {}) {
  const handlers = { onClose: vi.fn(), onCta: vi.fn(), onDisplayed: vi.fn() };
  const view = render(<AnnouncementCard card={card} desktop={false} {...handlers} {...props} />);
  await act(async () => {});
  return { ...handlers, view, dialog: () => screen.queryByTestId('announcement-full-card') };
}

describe('AnnouncementCard kinds and modes', () => {
  const loadImage = vi.fn(() => Promise.resolve(new Blob(['png'])));
  // The last column tells whether a visible heading is expected. IMAGE_ONLY rows expect none,
  // since their title is a screen-reader span instead of a heading. The final row leaves kind and
  // mode undefined: the image path then yields IMAGE_TEXT, and the mode falls back to NORMAL.
  it.each([
    ['IMAGE_ONLY', 'NORMAL', false, 'image_only', 'announcement-normal', 'announcement-device-mobile', false],
    [
      'IMAGE_ONLY',
      'CRITICAL',
      true,
      'image_only',
      'announcement-critical',
      'announcement-device-desktop',
      false,
    ],
    [
      'TEXT_ONLY',
      'IMPORTANT',
      false,
      'text_only',
      'announcement-important',
      'announcement-device-mobile',
      true,
    ],
    ['IMAGE_TEXT', 'NORMAL', true, 'image_text', 'announcement-normal', 'announcement-device-desktop', true],
    [
      'IMAGE_TEXT',
      'CRITICAL',
      false,
      'image_text',
      'announcement-critical',
      'announcement-device-mobile',
      true,
    ],
    [undefined, undefined, false, 'image_text', 'announcement-normal', 'announcement-device-mobile', true],
  ])(
    '%s in %s (desktop %s) draws kind %s',
    async (cardKind, homeMode, desktop, kind, modeClass, deviceClass, text) => {
      const { dialog } = await show(makeCard({ cardKind, homeMode, imagePath: 'announcement-image:img-1' }), {
        desktop,
        loadImage,
      });
      const card = dialog();
      expect(card?.className).toContain(`announcement-kind-${kind}`);
      expect(card?.parentElement?.className).toContain(modeClass);
      expect(card?.parentElement?.className).toContain(deviceClass);
      expect(card?.getAttribute('aria-modal')).toBe('true');
      expect(screen.queryByRole('heading', { name: 'Новое' }) !== null).toBe(text);
      // Text cards are skipped because `chosenImagePath` returns null for them even though the
      // card carries an image path. Desktop rows set no desktop picture, so they load the same
      // phone one.
      if (kind !== 'text_only') expect(card?.querySelector('img')?.getAttribute('src')).toBe('blob:a-1');
    },
  );

  it('marks a desktop card that only has the phone picture', async () => {
    const { dialog } = await show(makeCard({ imagePath: '/pic.webp' }), { desktop: true });
    expect(dialog()?.className).toContain('announcement-mobile-artwork-fallback');
  });

  // No loader is passed, so the private picture cannot be fetched. The card is drawn as text, but
  // the paragraph is still picked by the original kind, which prefers `preview` over `body`.
  it('draws a failed IMAGE_ONLY card as text with its preview', async () => {
    const { dialog } = await show(makeCard({ cardKind: 'IMAGE_ONLY', imagePath: 'announcement-image:x' }));
    expect(dialog()?.className).toContain('announcement-kind-text_only');
    expect(screen.getByText('Кратко')).toBeTruthy();
  });

  it('renders nothing while its picture loads and falls back after 10 s', async () => {
    // The fake clock has to be in place before the card mounts, or its 10 s limit would run on the
    // real one.
    vi.useFakeTimers();
    const never = () => new Promise<Blob>(() => {});
    const { dialog } = await show(makeCard({ cardKind: 'IMAGE_TEXT', imagePath: 'announcement-image:x' }), {
      loadImage: never,
    });
    expect(dialog()).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    // Unlike IMAGE_ONLY, an IMAGE_TEXT card keeps its kind without a picture and just leaves the
    // image out.
    expect(dialog()?.className).toContain('announcement-kind-image_text');
    expect(dialog()?.querySelector('img')).toBeNull();
  });

  // One limit covers loading and decoding together. The blob arrives at 9 s, the card is still
  // blank at 9.5 s, and the fallback comes at 10 s; a limit restarted for decoding would hold it
  // back until 19 s. The address made for the late blob must be revoked, as no image will use it.
  it('falls back at the 10 s mark when a picture arrives at 9 s but decodes slowly, releasing it', async () => {
    vi.useFakeTimers();
    vi.mocked(decodeImage).mockReturnValueOnce(new Promise<void>(() => {}));
    const late = () => new Promise<Blob>((resolve) => setTimeout(() => resolve(new Blob(['png'])), 9_000));
    const { dialog } = await show(makeCard({ cardKind: 'IMAGE_ONLY', imagePath: 'announcement-image:x' }), {
      loadImage: late,
    });
    await act(() => vi.advanceTimersByTimeAsync(9_500));
    expect(dialog()).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(dialog()?.className).toContain('announcement-kind-text_only');
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:a-1');
  });

  // Empty strings count as missing here, so the paragraph falls through both fields to the fixed
  // text.
  it('shows the unavailable text when a card has no text at all', () => {
    const layout = cardLayout(makeCard({ preview: '', body: '' }), {
      desktop: false,
      pictureReady: false,
      preview: false,
    });
    expect(layout.text?.paragraph).toBe(ANNOUNCEMENT_TEXTS.imageUnavailable);
  });
});

describe('AnnouncementCard calls to action', () => {
  // The label is valid in every row, so the target alone decides. Outside preview an external
  // target becomes a link or nothing, never a button, which is why looking for the link is enough.
  it.each([
    ['https link', 'https://example.com/x', 'link'],
    ['http link', 'http://example.com/x', 'none'],
    ['user info', 'https://me:pw@example.com/', 'none'],
    ['relative', '/child', 'none'],
    ['malformed', 'https://', 'none'],
    ['empty', '', 'none'],
  ])('an external %s shows %s', async (_case, ctaTarget, expected) => {
    await show(makeCard({ ctaKind: 'EXTERNAL_URL', ctaTarget, ctaLabel: 'Открыть' }));
    const link = screen.queryByRole('link', { name: 'Открыть' });
    expect(link ? 'link' : 'none').toBe(expected);
    if (link) {
      expect(link.getAttribute('target')).toBe('_blank');
      expect(link.getAttribute('rel')).toBe('noopener noreferrer');
    }
  });

  // Preview picks the button before the target is checked, so even a refused address still shows
  // its label.
  it('shows any call to action as a plain button in preview, and never reports display', async () => {
    const { onDisplayed, dialog } = await show(
      makeCard({ ctaKind: 'EXTERNAL_URL', ctaTarget: 'http://bad', ctaLabel: 'Открыть' }),
      { preview: true },
    );
    expect(screen.getByRole('button', { name: 'Открыть' })).toBeTruthy();
    expect(dialog()?.getAttribute('aria-modal')).toBeNull();
    // A report would come only after a frame, so checking sooner would pass without proving
    // anything.
    await act(() => new Promise((resolve) => requestAnimationFrame(() => resolve(null))));
    expect(onDisplayed).not.toHaveBeenCalled();
  });

  // Close is hidden only when an action is both required and drawable. The `javascript:` link is
  // refused, leaving no action, so close returns and the user is not trapped.
  it.each([
    ['a shown call to action', { ctaKind: 'HOME', ctaLabel: 'На главную' }, false],
    [
      'an unsafe link',
      { ctaKind: 'EXTERNAL_URL', ctaTarget: 'javascript:alert(1)', ctaLabel: 'Открыть' },
      true,
    ],
    ['no call to action', {}, true],
  ])('a card that requires action with %s offers close: %s', async (_case, fields, closable) => {
    await show(makeCard({ requiresAction: true, ...fields }));
    expect(screen.queryByRole('button', { name: ANNOUNCEMENT_TEXTS.close }) !== null).toBe(closable);
  });

  // An anchor has no native disabled state, so the click handler itself must stop the press before
  // `onCta`.
  it('disables the call to action while busy, and the link ignores presses', async () => {
    const { onCta } = await show(
      makeCard({ ctaKind: 'EXTERNAL_URL', ctaTarget: 'https://e.com', ctaLabel: 'Открыть' }),
      {
        busy: true,
      },
    );
    const link = screen.getByRole('link', { name: 'Открыть' });
    expect(link.getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(link);
    expect(onCta).not.toHaveBeenCalled();
  });

  it('opens the link in the shell browser, and offers to copy it when that fails', async () => {
    const fake = installFakeNative({ platform: 'android' });
    fake.fail('browser', 'open', new Error('no browser'));
    const { onCta } = await show(
      makeCard({ ctaKind: 'EXTERNAL_URL', ctaTarget: 'https://e.com/', ctaLabel: 'Открыть' }),
    );
    // The click handler does not wait for the browser call, so the async `act` is what lets the
    // rejection reach the alert.
    await act(async () => {
      fireEvent.click(screen.getByRole('link', { name: 'Открыть' }));
    });
    expect(onCta).not.toHaveBeenCalled();
    expect(screen.getByRole('alert').textContent).toContain(ANNOUNCEMENT_TEXTS.browserFailed);
  });
});

describe('AnnouncementCard display report', () => {
  // The rerender keeps the id `a1` but switches to the desktop picture. Passing the same
  // `onDisplayed` mock keeps the count running across both layouts.
  it('reports display once per card id, also across a layout switch', async () => {
    const { onDisplayed, view } = await show(makeCard({ imagePath: '/p.webp', desktopImagePath: '/d.webp' }));
    await act(() => new Promise((resolve) => requestAnimationFrame(() => resolve(null))));
    expect(onDisplayed).toHaveBeenCalledTimes(1);
    view.rerender(
      <AnnouncementCard
        card={makeCard({ imagePath: '/p.webp', desktopImagePath: '/d.webp' })}
        desktop
        onClose={() => {}}
        onCta={() => {}}
        onDisplayed={onDisplayed}
      />,
    );
    await act(async () => {});
    await act(() => new Promise((resolve) => requestAnimationFrame(() => resolve(null))));
    expect(onDisplayed).toHaveBeenCalledTimes(1);
  });

  it('waits for a hidden page to become visible', async () => {
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    const { onDisplayed } = await show(makeCard());
    await act(() => new Promise((resolve) => requestAnimationFrame(() => resolve(null))));
    expect(onDisplayed).not.toHaveBeenCalled();
    // Changing the mocked getter fires nothing by itself, so the event is dispatched by hand.
    visibility.mockReturnValue('visible');
    await act(async () => {
      document.dispatchEvent(new Event('visibilitychange'));
      await new Promise((resolve) => requestAnimationFrame(() => resolve(null)));
    });
    expect(onDisplayed).toHaveBeenCalledTimes(1);
  });
});

describe('AnnouncementThumbnail', () => {
  // The loader receives only the part after the prefix, `i9`.
  it('shows a private picture and releases it when the item goes away', async () => {
    const loadImage = vi.fn(() => Promise.resolve(new Blob(['x'])));
    const { unmount } = render(
      <AnnouncementThumbnail imagePath="announcement-image:i9" loadImage={loadImage} />,
    );
    expect((await screen.findByAltText(ANNOUNCEMENT_TEXTS.illustration)).getAttribute('src')).toBe(
      'blob:a-1',
    );
    expect(loadImage).toHaveBeenCalledWith('i9');
    unmount();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:a-1');
  });

  // An address without the private prefix has no image id, so the effect ends before calling the
  // loader.
  it('shows nothing for a plain address', async () => {
    const loadImage = vi.fn(() => Promise.resolve(new Blob(['x'])));
    const { container } = render(
      <AnnouncementThumbnail imagePath="https://cdn/x.png" loadImage={loadImage} />,
    );
    await act(async () => {});
    expect(container.innerHTML).toBe('');
    expect(loadImage).not.toHaveBeenCalled();
  });
});

describe('AnnouncementCard as a modal', () => {
  it('takes focus, closes on Escape and hands focus back to where it was', async () => {
    const opener = document.createElement('button');
    // A detached button cannot take focus, so it must be in the document before the card opens.
    document.body.append(opener);
    opener.focus();
    const { onClose, dialog, view } = await show(makeCard());
    expect(document.activeElement).toBe(dialog());
    fireEvent.keyDown(document.activeElement as Element, { key: 'Escape' });
    expect(onClose).toHaveBeenCalledTimes(1);
    view.unmount();
    // Radix hands focus back in a zero-delay timer after unmount, so the check waits one timer
    // turn.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(document.activeElement).toBe(opener);
    opener.remove();
  });

  // HOME with a label gives a drawable button, so close is hidden and Escape must not get round
  // that.
  it('stays on Escape while the card demands its action and shows no close button', async () => {
    const { onClose } = await show(
      makeCard({ requiresAction: true, ctaKind: 'HOME', ctaLabel: 'Понятно', cardKind: 'TEXT_ONLY' }),
    );
    expect(screen.queryByRole('button', { name: ANNOUNCEMENT_TEXTS.close })).toBeNull();
    fireEvent.keyDown(document.activeElement as Element, { key: 'Escape' });
    expect(onClose).not.toHaveBeenCalled();
  });

  // The dialog takes its name from the title element, so all 120 characters must be there.
  it('keeps a long unbroken title inside the dialog name', async () => {
    const title = 'О'.repeat(120);
    await show(makeCard({ title }));
    expect(screen.getByRole('dialog', { name: title })).toBeTruthy();
  });
});
