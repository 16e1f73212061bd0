/*
 * Follows an avatar change from choosing a file to the drawn picture, first for a parent and then
 * for a child's device. A save first reserves the change with the file's hash and size, then
 * uploads the bytes, and a refused reservation must stop before the upload. The generated pictures
 * have different widths, so the drawn width tells which file is on screen. The service's log
 * confirms the order of statuses and the identity of each request.
 */
import type { Locator } from 'playwright-core';
import { makePng, sha256Hex } from '../service/media/familyMedia';
import { describe, expect, test } from './fixtures';
import { AvatarPickerPage } from './pages/avatarPicker';
import { connectChildDevice, openLab } from './pages/lab';
import { signInToDemo } from './pages/session';

/** Natural width and address of an image once drawn. */
async function drawn(image: Locator): Promise<{ width: number; src: string }> {
  await image.waitFor();
  // The check runs inside the page and cannot reach the locator, so the element is handed over as
  // an argument.
  await image
    .page()
    .waitForFunction(
      (element) => element instanceof HTMLImageElement && element.complete && element.naturalWidth > 0,
      await image.elementHandle(),
    );
  return image.evaluate((element: HTMLImageElement) => ({ width: element.naturalWidth, src: element.src }));
}

describe('own avatar photo: reservation, upload and the change limit', () => {
  test('the parent uploads a photo that then shows as the avatar; a second change soon after waits', async ({
    parent,
    service,
  }) => {
    await signInToDemo(parent.page, service);
    await openLab(parent.page, 'avatar');
    const picker = new AvatarPickerPage(parent.page);
    // The starting avatar is a ready-made file. The blob: address expected after the save
    // therefore proves that the picture changed.
    expect((await drawn(picker.currentAvatar('Ника'))).src).toMatch(/\/avatars\/fox\.webp$/);

    // Kept in a variable because the hash and size checked below must describe exactly these
    // bytes.
    const file = makePng(96, 96, 5);
    await picker.chooseFile('nika.png', 'image/png', file);
    await picker.saveChosen();
    await picker.notice.waitFor();
    await parent.page.getByText('Версия аватара: 1, аватар: custom').waitFor();
    const avatar = await drawn(picker.currentAvatar('Ника'));
    expect(avatar).toMatchObject({ width: 96, src: expect.stringMatching(/^blob:/) });

    const [reservation] = await service.requests({ operation: 'reserveFamilyChildAvatar' });
    expect(reservation?.body).toEqual({
      requestId: expect.stringMatching(/^avatar-[0-9a-f-]{36}$/),
      sha256: sha256Hex(file),
      size: file.length,
      mimeType: 'image/png',
    });
    const [upload] = await service.requests({ operation: 'uploadFamilyChildAvatar' });
    expect(upload).toMatchObject({ status: 200, contentType: 'image/png', body: { bytes: file.length } });
    // The countdown runs to the reservation's end, which is when the next change is allowed.
    await picker.countdown.waitFor();

    // Different bytes, sent while the first reservation still runs. The refusal comes at the
    // reservation step, so the upload count below stays at one.
    await picker.chooseFile('other.png', 'image/png', makePng(80, 80, 2));
    await picker.saveChosen();
    await picker.error.filter({ hasText: 'не чаще раза в минуту' }).waitFor();
    await picker.countdown.waitFor();
    const refused = await service.requests({ operation: 'reserveFamilyChildAvatar' });
    expect(refused.map((item) => item.status)).toEqual([200, 429]);
    expect(await service.requests({ operation: 'uploadFamilyChildAvatar' })).toHaveLength(1);
  });

  test('a 429 shows the countdown until it runs out; saving again reserves with the same request id', async ({
    child,
    service,
  }) => {
    const demo = await service.reset('demo');
    await connectChildDevice(child.page, demo.children[0]?.deviceToken ?? '');
    // Answers one reservation with 429; the second save gets through to the service. The 2 in the
    // body is what the page turns into "через 2 с.".
    await service.addFault({
      method: 'POST',
      path: '/v1/child/family/avatar/reservations',
      kind: 'status',
      status: 429,
      body: { error: { message: 'Слишком часто. Подождите немного.', retryAfterSeconds: 2 } },
    });
    await openLab(child.page, 'avatar', 'child');
    const picker = new AvatarPickerPage(child.page);
    const file = makePng(72, 72, 1);
    await picker.chooseFile('me.png', 'image/png', file);
    await picker.saveChosen();

    await picker.error.filter({ hasText: 'Слишком часто. Подождите немного.' }).waitFor();
    await child.page.getByText('Следующее изменение доступно через 2 с.').waitFor();
    // The countdown has to leave the page, not just stop. Five seconds leave about three to spare
    // over the two-second wait.
    await picker.countdown.waitFor({ state: 'detached', timeout: 5000 });

    // No file is chosen again: the picture picked before the refusal is still held by the picker.
    await picker.saveChosen();
    await picker.notice.waitFor();
    await child.page.getByText('Версия аватара: 1, аватар: custom').waitFor();
    expect((await drawn(picker.currentAvatar('Ника'))).width).toBe(72);
    // Looked up by address because the faulted request carries no operation name and would be
    // missing from a search by operation.
    const reservations = await service.requests({
      method: 'POST',
      path: '/v1/child/family/avatar/reservations',
    });
    expect(reservations.map((item) => item.status)).toEqual([429, 200]);
    const ids = reservations.map((item) => (item.body as { requestId: string }).requestId);
    // The same id marks the second save as a repeat of the first attempt rather than a new change.
    expect(ids[0]).toBe(ids[1]);
    const [upload] = await service.requests({ operation: 'uploadAvatar' });
    expect(upload?.authorization).toMatch(/^Bearer /);
    expect(upload?.installationId).toMatch(/^[0-9a-f-]{36}$/);
  });
});
