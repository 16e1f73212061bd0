/*
 * Drives the agreement editor through the whole family workspace, with the parent API replaced by
 * stubs. The shared set-up answers the requests of the workspace, and a helper then clicks through
 * to a new, empty editor. One group of tests follows the parent's own picture from the byte check
 * to the release of its preview address. The other makes the create request fail and checks
 * whether the form locks, what is sent the second time and under which request id. Call counts are
 * part of these checks, so the mocks have to be cleared between tests.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type AgreementInput, type FamilyOverview, ParentApiError, parentApi } from '@/core/api/parent';
import { installFakeObjectAddresses } from '@/core/visual/fakeObjectAddresses';
import { FamilyWorkspace } from '@/parent/app/FamilyWorkspace';
import { makeAgreement } from '@/parent/app/testing';

vi.mock('@/core/api/parent', async (importOriginal) => {
  // Vitest lifts `vi.mock` above the static imports, so the helper is imported inside the factory;
  // a top-level import would not be ready when the factory runs.
  const { stubbedParentApi } = await import('@/parent/app/apiStubs');
  return stubbedParentApi(
    await importOriginal(),
    [
      'markFamilyNotificationsRead',
      'sessionActivity',
      'milestoneTestState',
      'createFamilyAgreement',
      'starCalculatorDraft',
    ],
    { workspace: true },
  );
});

/**
 * Changes the type only: this is the same object the workspace calls, now with the mock methods
 * visible.
 */
const api = vi.mocked(parentApi);

/**
 * A family with one child and no agreements, whose service vouches for request ids. The overrides
 * are spread last and replace whole fields, so passing `children` replaces the list and does not
 * add to it.
 */
const overview = (overrides: Partial<FamilyOverview> = {}): FamilyOverview => ({
  parentId: 'p1',
  timeZone: 'Europe/Moscow',
  createRequestIds: true,
  children: [{ id: 'c1', nickname: 'Маша', avatarId: 'fox', dateOfBirth: null }],
  agreements: [],
  tasks: [],
  executions: [],
  notifications: [],
  ...overrides,
});

beforeEach(() => {
  // Anything one test left in the session storage must not reach the editor of the next.
  sessionStorage.clear();
  vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
  // The same data as the `initialOverview` given to the workspace, so a reload in the middle of a
  // test changes nothing on its own.
  api.familyOverview.mockResolvedValue(overview());
  api.authAccount.mockResolvedValue({ email: '' });
  api.vazozevBetaCleanupStatus.mockResolvedValue({ available: false });
  api.announcementHome.mockResolvedValue([]);
  api.familyActivity.mockResolvedValue({});
  api.markFamilyNotificationsRead.mockResolvedValue({});
  // The tests do not need the child's picture, so its request simply fails.
  api.familyChildAvatarImage.mockRejectedValue(new Error('no picture'));
});

afterEach(() => {
  // Puts the real `scrollTo` back.
  vi.restoreAllMocks();
  // Empties the call records. Without this, `toHaveBeenCalledTimes` and `mock.calls[0]` would also
  // see the creates of earlier tests.
  vi.clearAllMocks();
});

async function openNewEditor() {
  // By default user-event drops files that do not match the input's `accept`. With that filter
  // off, the GIF reaches the editor's own check, which is what the test is about.
  const user = userEvent.setup({ applyAccept: false });
  const rendered = render(<FamilyWorkspace initialOverview={overview()} onSessionInvalid={vi.fn()} />);
  await user.click(await screen.findByRole('button', { name: 'Открыть соглашения' }));
  await user.click(await screen.findByRole('button', { name: 'Создать новое соглашение' }));
  await screen.findByRole('heading', { name: 'Создание соглашения' });
  // The render result is passed on too, because the picture test needs `unmount`.
  return { user, ...rendered };
}

/**
 * Fills the three text fields a draft is saved with here; the other fields keep the values the
 * editor starts with.
 */
async function fillRequired(user: ReturnType<typeof userEvent.setup>) {
  await user.type(screen.getByLabelText('Цель'), 'Рюкзак');
  await user.type(screen.getByLabelText('Обещание родителя'), 'Купим рюкзак');
  await user.type(screen.getByLabelText('Что будет, если цель не достигнута?'), 'Звёзды останутся');
}

/**
 * Counts calls from 0 and gives undefined when there was no such call.
 */
const sentRequestId = (call: number) =>
  (api.createFamilyAgreement.mock.calls[call]?.[0] as AgreementInput | undefined)?.requestId;

describe('agreement editor: own picture', () => {
  // Just the opening bytes, with no image after them: the editor accepts a file by its head, and
  // nothing in the test draws the picture.
  const PNG_HEAD = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const WEBP_HEAD = new Uint8Array([0x52, 0x49, 0x46, 0x46, 4, 0, 0, 0, 0x57, 0x45, 0x42, 0x50]);

  it('refuses a GIF and a text file named as a PNG, previews a real one, releases each address and asks before leaving', async () => {
    // Installed before the editor opens, so that the addresses it makes and releases are recorded
    // from the start.
    const addresses = installFakeObjectAddresses();
    const { user, unmount } = await openNewEditor();
    const chooser = screen.getByLabelText('Загрузить свою картинку');

    const refusal = 'Выберите статическое JPEG, PNG или WebP до 7 МБ. Прежняя картинка сохранена.';
    // The text named as a PNG goes first: its refusal comes only after its bytes were read.
    await user.upload(chooser, new File(['не картинка'], 'fake.png', { type: 'image/png' }));
    expect(await screen.findByText(refusal)).toBeTruthy();
    // A refused file must not be taken over as the chosen one, so its name may not appear.
    expect(screen.queryByText('fake.png')).toBeNull();
    await user.upload(chooser, new File(['gif'], 'a.gif', { type: 'image/gif' }));
    expect(await screen.findByText(refusal)).toBeTruthy();
    // Neither refused file got as far as a preview address.
    expect(addresses.made).toEqual([]);

    await user.upload(chooser, new File([PNG_HEAD], 'first.png', { type: 'image/png' }));
    expect(await screen.findByText('first.png')).toBeTruthy();
    // Accepting a good file also takes the earlier refusal off the screen.
    expect(screen.queryByText(/^Выберите статическое JPEG/)).toBeNull();
    const preview = await screen.findByRole('button', { name: 'Открыть фотографию соглашения' });
    await waitFor(() => expect(preview.querySelector('img')?.getAttribute('src')).toBe('blob:test/1'));

    await user.upload(
      screen.getByLabelText('Заменить картинку'),
      new File([WEBP_HEAD], 'b.webp', { type: 'image/webp' }),
    );
    await screen.findByText('b.webp');
    // The byte check ends outside the upload's own turn: wait until the preview draws the new file.
    await waitFor(() => expect(preview.querySelector('img')?.getAttribute('src')).toBe('blob:test/2'));
    // Replacing the picture releases the address of the first file and leaves the second, which is
    // still on screen, alone.
    expect(addresses.released).toEqual(['blob:test/1']);
    expect(addresses.releasedShown()).toEqual([]);

    // The file is the only change, and it counts.
    await user.click(screen.getAllByRole('button', { name: 'Назад' })[0] as HTMLElement);
    const dialog = await screen.findByRole('dialog', { name: 'У вас есть несохранённые изменения' });
    // Staying in the editor keeps the second preview alive, so the unmount below has an address to
    // release.
    await user.click(within(dialog).getByRole('button', { name: 'Продолжить редактирование' }));

    unmount();
    // The exact list also shows that the first address was not released a second time.
    expect(addresses.released).toEqual(['blob:test/1', 'blob:test/2']);
  });
});

describe('agreement editor: a failed create', () => {
  // The last column says whether the form must lock. With 409 and 422 the service refused the
  // draft, so it can be corrected and sent anew. After 408, 500 or no answer at all the draft may
  // or may not have been created, and a changed second request could make a duplicate.
  it.each([
    ['409', new ParentApiError(409, 'Уже есть.'), false],
    ['422', new ParentApiError(422, 'Неверные данные.'), false],
    ['408', new ParentApiError(408, 'Долго.'), true],
    ['500', new ParentApiError(500, 'Сбой.'), true],
    ['no answer', new TypeError('Failed to fetch'), true],
  ])('after %s: locked %s', async (_name, failure, locked) => {
    const { user } = await openNewEditor();
    await fillRequired(user);
    // Fails the first create only; the answer to the second is queued further down.
    api.createFamilyAgreement.mockRejectedValueOnce(failure);
    await user.click(screen.getByRole('button', { name: 'Сохранить как черновик' }));
    await screen.findByText(
      locked ? /^Не удалось подтвердить сохранение\./ : /^Сервер отклонил сохранение\./,
      { selector: '.family-agreement-editor *' },
    );
    // `:disabled` also matches a field inside a disabled fieldset, which the field's own
    // `disabled` property would not show.
    expect(screen.getByLabelText('Цель').matches(':disabled')).toBe(locked);

    // Queued before either branch presses its button, so the second create succeeds in both.
    api.createFamilyAgreement.mockResolvedValueOnce(
      makeAgreement({ id: 'a-new', status: 'draft', childId: 'c1' }),
    );
    if (locked) {
      // The replay sends the kept body under the same request id.
      await user.click(screen.getByRole('button', { name: 'Безопасно повторить исходный запрос' }));
      await waitFor(() => expect(api.createFamilyAgreement).toHaveBeenCalledTimes(2));
      // Compares the whole body, not just the id: a replay under the same id must carry the same
      // content.
      expect(api.createFamilyAgreement.mock.calls[1]?.[0]).toEqual(
        api.createFamilyAgreement.mock.calls[0]?.[0],
      );
    } else {
      expect(screen.queryByRole('button', { name: 'Безопасно повторить исходный запрос' })).toBeNull();
      await user.click(screen.getByRole('button', { name: 'Сохранить как черновик' }));
      await waitFor(() => expect(api.createFamilyAgreement).toHaveBeenCalledTimes(2));
      // A refused request is over, so the next save is a new one and needs an id of its own.
      expect(sentRequestId(1)).not.toBe(sentRequestId(0));
    }
    expect(sentRequestId(0)).toMatch(/^agreement-create-/);
  });

  it('refuses the replay when the service stopped vouching for request ids', async () => {
    const { user } = await openNewEditor();
    await fillRequired(user);
    // Another failure with an unclear outcome, which is what brings up the replay button.
    api.createFamilyAgreement.mockRejectedValueOnce(new ParentApiError(503, 'Сбой.'));
    await user.click(screen.getByRole('button', { name: 'Сохранить как черновик' }));
    const retry = await screen.findByRole('button', { name: 'Безопасно повторить исходный запрос' });
    // Changed only after the replay button is there. The editor was opened while request ids were
    // still vouched for, so it can learn of the change only by asking for the overview again at
    // the replay.
    api.familyOverview.mockResolvedValue(overview({ createRequestIds: false }));
    await user.click(retry);
    expect(
      await screen.findByText(/Сервер больше не подтверждает безопасный повтор создания\./, {
        selector: '.family-agreement-editor *',
      }),
    ).toBeTruthy();
    // The one call is the failed first save; the refused replay sent nothing.
    expect(api.createFamilyAgreement).toHaveBeenCalledTimes(1);
  });
});
