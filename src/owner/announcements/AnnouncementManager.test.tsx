/*
 * Drives the announcement manager through its rendered page, with mock functions in place of the
 * service. Each test builds its own fake API, opens the one campaign through the shared helper and
 * then clicks as the owner would. The checks cover which requests go out and what stays on screen
 * around deleting, saving, refreshing and uploading.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { type OwnerApi, OwnerApiProvider } from '../shell/ownerApi';
import { AnnouncementManager } from './AnnouncementManager';
import { newAnnouncementDraft } from './campaign';

/**
 * The title follows the spread, so it replaces the one a new draft brings. The DRAFT status is
 * what puts the delete button on the page.
 */
const campaign = {
  id: 'c-1',
  status: 'DRAFT',
  createdAt: '2026-01-01T00:00:00.000Z',
  updatedAt: '2026-01-01T00:00:00.000Z',
  ...newAnnouncementDraft(),
  title: 'Летний марафон',
};

/**
 * Builds fresh mocks on each call, so call counts start at zero in every test. List, detail, edit
 * and create all answer with the same campaign object.
 */
function fakeApi() {
  return {
    adminAnnouncementList: vi.fn(async () => ({ campaigns: [campaign], total: 1 })),
    adminAnnouncementCapabilities: vi.fn(async () => ({ realDeliveryEnabled: false })),
    adminAnnouncementDetail: vi.fn(async () => campaign),
    adminAnnouncementEdit: vi.fn(async () => campaign),
    adminAnnouncementCreate: vi.fn(async () => campaign),
    adminAnnouncementPreview: vi.fn(async () => ({ estimatedRecipients: 4, digest: 'd-1' })),
    adminAnnouncementDeleteDraft: vi.fn(async () => ({})),
    adminAnnouncementImage: vi.fn(async () => new Blob()),
  };
}

/**
 * Brings the page to an open campaign and returns the user session for further clicks. The row is
 * found by a pattern because its button also holds the status, type and date. Waiting for the
 * heading matters: it shows the campaign's title only once the campaign is selected.
 */
async function openCampaign(api: ReturnType<typeof fakeApi>) {
  const user = userEvent.setup();
  render(
    <OwnerApiProvider api={api as unknown as OwnerApi}>
      <AnnouncementManager getToken={() => ''} />
    </OwnerApiProvider>,
  );
  await user.click(screen.getByRole('button', { name: 'Открыть объявления' }));
  await user.click(await screen.findByRole('button', { name: /Летний марафон/ }));
  await screen.findByRole('heading', { name: 'Летний марафон' });
  return user;
}

describe('AnnouncementManager', () => {
  it('asks before deleting a draft, naming it, and sends nothing when declined', async () => {
    const api = fakeApi();
    const user = await openCampaign(api);
    await user.click(screen.getByRole('button', { name: 'Удалить черновик' }));
    const question = await screen.findByRole('alertdialog');
    expect(within(question).getByText(/«Летний марафон»/)).toBeTruthy();
    await user.click(within(question).getByRole('button', { name: 'Отмена' }));
    expect(api.adminAnnouncementDeleteDraft).not.toHaveBeenCalled();

    // Declining closed the first question, so the deletion has to be asked for again.
    await user.click(screen.getByRole('button', { name: 'Удалить черновик' }));
    await user.click(
      within(await screen.findByRole('alertdialog')).getByRole('button', { name: 'Подтвердить' }),
    );
    await waitFor(() => expect(api.adminAnnouncementDeleteDraft).toHaveBeenCalledWith('', 'c-1'));
  });

  it('keeps "Создать объявление" off while a save runs, so the save cannot replace the new draft', async () => {
    const api = fakeApi();
    // Starts as an empty function so that it has a value before the mock runs; the promise's
    // executor then swaps in the real resolve. The save stays pending until the test calls it.
    let finishSave: (value: typeof campaign) => void = () => {};
    api.adminAnnouncementEdit.mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          finishSave = resolve;
        }),
    );
    const user = await openCampaign(api);
    await user.click(screen.getByRole('button', { name: 'Сохранить черновик' }));
    const create = screen.getByRole('button', { name: 'Создать объявление' });
    // The edit promise is still unresolved here, so this looks at the page in the middle of a
    // save.
    expect((create as HTMLButtonElement).disabled).toBe(true);
    finishSave(campaign);
    await waitFor(() => expect((create as HTMLButtonElement).disabled).toBe(false));
    await user.click(create);
    expect(screen.getByRole('heading', { name: 'Новое объявление' })).toBeTruthy();
  });

  it('keeps the estimate and the preview through "Обновить"', async () => {
    const api = fakeApi();
    const user = await openCampaign(api);
    await user.click(screen.getByRole('button', { name: 'Рассчитать получателей' }));
    await screen.findByRole('region', { name: 'Рассчитанные получатели' });
    await user.click(screen.getByRole('button', { name: 'Обновить' }));
    // Opening the page made the first list call, so a second one proves that the refresh really
    // went out before the estimate is looked for.
    await waitFor(() => expect(api.adminAnnouncementList).toHaveBeenCalledTimes(2));
    expect(screen.getByRole('region', { name: 'Рассчитанные получатели' })).toBeTruthy();
    // This button is disabled whenever the estimate is null, so its being enabled shows that the
    // estimate survived.
    expect((screen.getAllByRole('button', { name: 'Предпросмотр' })[0] as HTMLButtonElement).disabled).toBe(
      false,
    );
  });

  it("names the picked picture only once the draft holds it, never the browser's own file text", async () => {
    // The first upload fails and the second succeeds, so one test sees both outcomes for the same
    // file.
    const api = {
      ...fakeApi(),
      adminAnnouncementUploadImage: vi
        .fn()
        .mockRejectedValueOnce(new Error('lost'))
        .mockResolvedValueOnce({ imagePath: 'announcement-image:x', width: 1080, height: 1350 }),
    };
    const user = await openCampaign(api);
    await user.selectOptions(screen.getByLabelText('Вид карточки'), 'IMAGE_TEXT');
    const picker = screen.getByLabelText(/^Основное изображение/);
    const picture = new File(['x'], 'лето.png', { type: 'image/png' });
    // Two pickers are on the page, main and wide, and both start empty.
    expect(screen.getAllByText('Файл не выбран')).toHaveLength(2);

    await user.upload(picker, picture);
    await waitFor(() => expect(api.adminAnnouncementUploadImage).toHaveBeenCalledTimes(1));
    // The name was remembered at the moment of picking, but the draft still has no image path, so
    // it stays hidden.
    expect(screen.queryByText('лето.png')).toBeNull();

    await user.upload(picker, picture);
    await screen.findByText('лето.png');
    // Only the wide picker is still empty.
    expect(screen.getAllByText('Файл не выбран')).toHaveLength(1);
  });
});
