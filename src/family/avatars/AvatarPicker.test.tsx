/*
 * Drives the picker as a parent would, with fake actions in place of the server, and then checks
 * the avatar image alone. `setup` renders and opens the picker, `choose` feeds its file input, and
 * `chooseLoadedAndSave` takes one photo through preview and save, waiting in `settle` for the
 * asynchronous work. The tests then read the calls made to the actions and the alert or status
 * line on screen. Object addresses are faked and numbered afresh for each test, so creation and
 * release can be matched by name.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ParentApiError } from '@/core/api/parent';
import { AvatarPicker } from './AvatarPicker';
import { ChildAvatarImage } from './ChildAvatarImage';
import { AVATAR_TEXTS } from './constants';
import type { AvatarActions } from './useAvatarPicker';

/**
 * The version 3 is what the preset test expects to be sent back with the change.
 */
const child = { id: 'c1', nickname: 'Аня', avatarId: 'fox', avatarVersion: 3 };
/**
 * Eleven bytes, the size the reserve test expects. `PHOTO_SHA` is the digest of exactly these
 * bytes, so the two must change together.
 */
const PNG_BYTES = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x61, 0x62, 0x63]);
const photo = () => new File([PNG_BYTES], 'me.png', { type: 'image/png' });
const PHOTO_SHA = '2cb922ecae93d405c9b9631a154ff097e354a411d5444196a182a0ffcbe63071';

beforeEach(() => {
  let next = 0;
  // Counting restarts at 1 for each test, so the first address is `blob:test-1`.
  URL.createObjectURL = vi.fn(() => `blob:test-${++next}`);
  URL.revokeObjectURL = vi.fn();
});

// Runs after a failed test too, so the fake clock of the countdown test cannot leak into the next
// one.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * An override replaces a single action, so a test swaps only the call whose failure it studies.
 * The editor is opened here because the file input and the presets are rendered only while it is
 * open.
 */
function setup(overrides: Partial<AvatarActions> = {}) {
  const actions: AvatarActions = {
    setPreset: vi.fn(() => Promise.resolve({})),
    reserve: vi.fn(() =>
      Promise.resolve({ uploadId: 'up-1', expiresAt: new Date(Date.now() - 1).toISOString() }),
    ),
    upload: vi.fn(() => Promise.resolve({})),
    ...overrides,
  };
  const onChanged = vi.fn(() => Promise.resolve());
  render(<AvatarPicker child={child} actions={actions} onChanged={onChanged} />);
  fireEvent.click(screen.getByRole('button', { name: /Изменить аватар/ }));
  return { actions, onChanged };
}

/**
 * All files go into one change event, so two arguments make one choice of two files, not two
 * choices.
 */
function choose(...files: File[]) {
  fireEvent.change(screen.getByTestId('avatar-file-input'), { target: { files } });
}

async function chooseLoadedAndSave() {
  choose(photo());
  await screen.findByAltText(AVATAR_TEXTS.previewAlt);
  const save = screen.getByRole('button', { name: AVATAR_TEXTS.save });
  // Save stays disabled until the preview reports that it loaded, so the test fires the load event
  // itself before clicking.
  expect((save as HTMLButtonElement).disabled).toBe(true);
  fireEvent.load(screen.getByAltText(AVATAR_TEXTS.previewAlt));
  fireEvent.click(save);
  await settle();
}

/**
 * Lets the digest and the fake client calls finish: waits until the busy text is gone (a loaded
 * machine may need many turns for the digest). Timeouts stay real under the fake timers used here.
 */
async function settle() {
  for (let i = 0; i < 500; i += 1) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    // At least five turns pass before a missing busy text counts, since it may not have appeared
    // yet. After 500 turns the loop ends without an error and the caller's assertions decide.
    if (i >= 4 && !screen.queryByText(AVATAR_TEXTS.busy)) return;
  }
}

describe('AvatarPicker', () => {
  it('reserves with the digest and size, then uploads and reloads', async () => {
    const { actions, onChanged } = setup();
    await chooseLoadedAndSave();
    expect(actions.reserve).toHaveBeenCalledWith({
      requestId: expect.stringMatching(/^avatar-[0-9a-f-]{36}$/),
      sha256: PHOTO_SHA,
      size: 11,
      mimeType: 'image/png',
    });
    expect(actions.upload).toHaveBeenCalledWith('up-1', expect.any(File));
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('status').textContent).toContain(AVATAR_TEXTS.updated);
    // Success drops the preview and also releases its address.
    expect(screen.queryByAltText(AVATAR_TEXTS.previewAlt)).toBeNull();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:test-1');
  });

  it('refuses a bad file before any request and keeps the earlier choice', async () => {
    const { actions } = setup();
    choose(photo());
    await screen.findByAltText(AVATAR_TEXTS.previewAlt);
    // Both refusals below come from checks on the count and the declared type, so the alert is
    // there without waiting.
    choose(photo(), photo());
    expect(screen.getByRole('alert').textContent).toContain(AVATAR_TEXTS.oneFile);
    choose(new File(['gif'], 'a.gif', { type: 'image/gif' }));
    expect(screen.getByRole('alert').textContent).toContain(AVATAR_TEXTS.wrongType);
    // The first photo is still previewed: a refused choice does not replace an accepted one.
    expect(screen.getByAltText(AVATAR_TEXTS.previewAlt)).toBeTruthy();
    expect(actions.reserve).not.toHaveBeenCalled();
    expect(actions.upload).not.toHaveBeenCalled();
  });

  it('refuses a text file named as a picture by its first bytes, and a good pick then clears the line', async () => {
    const { actions } = setup();
    // The name and the declared type both say PNG, so only the content can give it away. Reading
    // it is asynchronous, hence `findByRole`.
    choose(new File(['это не картинка'], 'fake.png', { type: 'image/png' }));
    expect((await screen.findByRole('alert')).textContent).toContain(AVATAR_TEXTS.wrongType);
    expect(screen.queryByAltText(AVATAR_TEXTS.previewAlt)).toBeNull();
    expect(URL.createObjectURL).not.toHaveBeenCalled();

    choose(photo());
    await screen.findByAltText(AVATAR_TEXTS.previewAlt);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(actions.reserve).not.toHaveBeenCalled();
  });

  it('counts a 429 wait down under fake timers and keeps the request id for the next save', async () => {
    // `setTimeout` stays real because `settle` waits on it. `Date` is faked together with the
    // interval, so the clock and the ticks advance in step.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    const reserve = vi.fn(() =>
      Promise.reject(new ParentApiError(429, 'Слишком часто', { retryAfterSeconds: 30 })),
    );
    const { actions, onChanged } = setup({ reserve });
    await chooseLoadedAndSave();
    expect(screen.getByRole('alert').textContent).toContain('Слишком часто');
    expect(screen.getByText(AVATAR_TEXTS.countdown(30))).toBeTruthy();
    expect(onChanged).not.toHaveBeenCalled();
    // The wait is 30 s, so after 29 s the line shows 1, and one more second brings it to 0, which
    // removes the line.
    act(() => vi.advanceTimersByTime(29_000));
    expect(screen.getByText(AVATAR_TEXTS.countdown(1))).toBeTruthy();
    act(() => vi.advanceTimersByTime(1_000));
    expect(screen.queryByText(/Следующее изменение/)).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: AVATAR_TEXTS.save }));
    await settle();
    // The mock is declared without parameters, so its recorded calls need a cast before the
    // request id can be read.
    const calls = reserve.mock.calls as unknown as [{ requestId: string }][];
    // The refused reserve did not use up the id: saving the same photo again repeats the same
    // request id.
    expect(calls[1]?.[0].requestId).toBe(calls[0]?.[0].requestId);
    expect(actions.upload).not.toHaveBeenCalled();
  });

  it('reloads the overview and shows the network text after a 503', async () => {
    // A status of 500 or more counts as network-like, so the network text replaces the message
    // `x`. The outcome of the upload is unknown, which is why the overview is still reloaded.
    const { onChanged } = setup({ upload: vi.fn(() => Promise.reject(new ParentApiError(503, 'x'))) });
    await chooseLoadedAndSave();
    expect(screen.getByRole('alert').textContent).toContain(AVATAR_TEXTS.network);
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it('changes to a preset with the seen version', async () => {
    const { actions } = setup();
    // The async `act` lets the promises started by the click settle before the assertions.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Выбрать аватар Кот' }));
    });
    expect(actions.setPreset).toHaveBeenCalledWith('cat', 3);
    expect(screen.getByRole('status').textContent).toContain(AVATAR_TEXTS.updated);
  });
});

describe('ChildAvatarImage', () => {
  // A null source marks the row that expects the placeholder; the unknown `dragon` falls back to
  // the fox picture.
  it.each([
    ['custom without a loader', { avatarId: 'custom' }, null],
    ['an unknown preset', { avatarId: 'dragon' }, '/avatars/fox.webp'],
    ['a preset', { avatarId: 'owl' }, '/avatars/owl.webp'],
  ])('shows %s', (_case, fields, src) => {
    render(<ChildAvatarImage child={{ ...child, ...fields }} />);
    if (src === null) expect(screen.getByRole('img', { name: AVATAR_TEXTS.placeholderLabel })).toBeTruthy();
    else expect(screen.getByAltText('Аватар: Аня').getAttribute('src')).toBe(src);
  });

  it('shows the own photo from the loader and releases it on unmount', async () => {
    const loader = vi.fn(() => Promise.resolve(new Blob(['x'])));
    const { unmount } = render(
      <ChildAvatarImage child={{ ...child, avatarId: 'custom' }} loadCustom={loader} />,
    );
    expect((await screen.findByAltText('Аватар: Аня')).getAttribute('src')).toBe('blob:test-1');
    // The address must live as long as the image is shown, so its release is checked only after
    // unmounting.
    unmount();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:test-1');
  });
});
