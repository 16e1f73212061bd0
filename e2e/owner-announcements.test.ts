/*
 * Drives the announcement manager in the owner panel through sending, previewing and deleting a
 * draft. Each test unlocks the panel with the seeded owner key and writes its own draft, then
 * checks both the screen and the requests the service recorded. Sending follows a fixed path of
 * estimate, preview, check and choice of families, and a finished send closes the check, so a
 * second attempt walks that path again.
 */
import { makePng } from '../service/media/familyMedia';
import { describe, expect, test } from './fixtures';
import { openRoute } from './pages/app';
import { OwnerPanelPage, setOwnerData } from './pages/owner';
import { AnnouncementManagerPage } from './pages/ownerAnnouncements';
import { signInByLoginName } from './pages/session';

const TITLE = 'Летний марафон';

/**
 * The panel must be unlocked before the manager is opened. The page type is borrowed from
 * OwnerPanelPage, so the helper accepts whichever fixture page a test gives it.
 */
async function openManager(page: OwnerPanelPage['page'], ownerKey: string): Promise<AnnouncementManagerPage> {
  const panel = await new OwnerPanelPage(page).open();
  await panel.unlock(ownerKey);
  const manager = new AnnouncementManagerPage(page);
  await manager.open();
  return manager;
}

describe('announcement campaigns', () => {
  test('a saved draft goes to three chosen families and reaches the parent; a repeat is refused', async ({
    parent,
    child: owner,
    service,
    seed,
  }) => {
    // Two extra families plus the seeded one make the three recipients. They are created before
    // the panel opens, so the family search can find them.
    const { extraFamilyIds } = (await setOwnerData({ extraFamilies: 2 })) as { extraFamilyIds: string[] };
    // The owner works in the second fixture page, which leaves the parent's page free to sign in
    // and receive the announcement.
    const manager = await openManager(owner.page, seed.ownerKey);
    await manager.writeDraft({ title: TITLE });
    await manager.tickChannel('Главный экран');
    await manager.save();
    await manager.estimateRecipients();
    await manager.preview(TITLE);
    await manager.openCheck();
    await manager.searchFamilies('mirvel.test');
    await manager.tickFamily(seed.parent.email);
    await manager.tickFamily('family-03@mirvel.test');
    await manager.tickFamily('family-02@mirvel.test');
    await manager.sendTest();
    await manager.info
      .filter({ hasText: 'Тест для 3 семей: MIRVEL 3/3; Home 3/3; Email: NOT RUN. ' })
      .waitFor();

    const [sent] = await service.requests({ operation: 'adminAnnouncementTestSend' });
    // The targets follow the order of ticking, not the order of creation: the family numbered 03
    // was ticked before 02, so index 1 comes before index 0. The digest is matched by its shape,
    // 64 lowercase hex digits, and an extra field in the body would fail the comparison.
    expect(sent?.body).toEqual({
      confirmed: true,
      criticalConfirmed: false,
      previewDigest: expect.stringMatching(/^[0-9a-f]{64}$/),
      testRoles: 'PARENT',
      targets: [
        { familyId: seed.parent.id },
        { familyId: extraFamilyIds[1] },
        { familyId: extraFamilyIds[0] },
      ],
    });
    // The check is closed and needs a new estimate and preview.
    expect(await manager.button('Проверка перед отправкой').isDisabled()).toBe(true);

    await signInByLoginName(parent.page, seed);
    await openRoute(parent.page, '/');
    await parent.page.getByRole('dialog', { name: TITLE }).waitFor();

    await manager.estimateRecipients();
    await manager.preview(TITLE);
    await manager.openCheck();
    await manager.searchFamilies(seed.parent.email);
    await manager.tickFamily(seed.parent.email);
    await manager.sendTest();
    await manager.selectionError.filter({ hasText: 'Этим получателям тест уже отправлен.' }).waitFor();
    // The refused repeat still reaches the service, so two requests are recorded: one accepted and
    // one turned down.
    expect(await service.requests({ operation: 'adminAnnouncementTestSend' })).toHaveLength(2);
  });

  test('the e-mail preview sits in a frame without permissions and shows the uploaded picture', async ({
    parent,
    seed,
  }) => {
    const manager = await openManager(parent.page, seed.ownerKey);
    // The kind with a picture is chosen before anything is filled in, since the upload below
    // belongs to it.
    await manager.chooseCardKind('Изображение и текст');
    await manager.writeDraft({ title: 'Письмо с картинкой' });
    await manager.uploadMain('picture.png', makePng(120, 120, 3));
    await manager.tickChannel('Email взрослому контакту');
    await manager.estimateRecipients();
    await manager.preview('Письмо с картинкой');
    await manager.button('Email').click();
    await manager.emailFrame.waitFor();
    expect(await manager.emailFrame.getAttribute('sandbox')).toBe('');
    // The locator goes into the frame by its title. An image that has not loaded reports a natural
    // width of 0, so the poll waits for the change from 0 to 120, the width of the uploaded PNG.
    const picture = parent.page.frameLocator('iframe[title="Предпросмотр письма MIRVEL"]').locator('img');
    // The picture is fetched and decoded after the frame is written; a loaded machine takes a while.
    await expect
      .poll(() => picture.evaluate((image: HTMLImageElement) => image.naturalWidth), { timeout: 15_000 })
      .toBe(120);
  });

  test('a declined delete keeps the draft and sends nothing', async ({ parent, service, seed }) => {
    const manager = await openManager(parent.page, seed.ownerKey);
    await manager.writeDraft({ title: TITLE });
    await manager.save();
    const panel = new OwnerPanelPage(parent.page);
    await manager.button('Удалить черновик').click();
    // Finding the title in the dialog shows that the question concerns this draft before it is
    // declined.
    await panel.dialog.getByText(`«${TITLE}»`, { exact: false }).waitFor();
    await panel.decline();
    // The draft's button is awaited first, so the request count is read after the screen has
    // settled back to the list.
    await manager.campaignButton(TITLE).waitFor();
    expect(await service.requests({ operation: 'adminAnnouncementDeleteDraft' })).toHaveLength(0);
  });
});
