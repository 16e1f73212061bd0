/*
 * Drives the parent's purchase page through lost connections and service refusals, then checks
 * both what the page shows and what the service received. Each test signs in, opens the page and
 * goes offline before recording, so that entries wait on the phone. The fault is armed while the
 * page is still offline, because one armed after reconnecting could miss the first send.
 */
import { describe, expect, test } from './fixtures';
import { PurchasesPage } from './pages/purchases';
import { signInToDemo } from './pages/session';

const CREATE = { method: 'POST', path: '/v1/parent/family/purchases' };

describe('purchases for a task', () => {
  test('a purchase recorded offline survives a reload and is sent once', async ({ parent, service }) => {
    const demo = await signInToDemo(parent.page, service);
    const purchases = new PurchasesPage(parent.page);
    await purchases.open();

    await parent.context.setOffline(true);
    await purchases.record('Мяч');
    await purchases.status('Сохранено на этом телефоне. Ожидает подтверждения сервера.').waitFor();
    await purchases.waiting('Мяч').waitFor();

    // Back online the service answers without confirming, so the record stays on the phone only.
    await service.addFault({ ...CREATE, kind: 'status', status: 503, times: 20 });
    await parent.context.setOffline(false);
    await purchases
      .waiting('Мяч')
      .getByText('Нет подтверждения сервера. Запись остаётся только на этом устройстве.')
      .waitFor();

    await parent.page.reload();
    await purchases.section.waitFor();
    await purchases.waiting('Мяч').waitFor();
    // The reloaded page tries once more on its own; the retry below waits for that try to end.
    await expect.poll(async () => (await service.requests({ operation: 'createPurchase' })).length).toBe(2);

    await service.clearFaults();
    await purchases.waiting('Мяч').getByRole('button', { name: 'Повторить синхронизацию' }).click();
    await purchases.status('Запись подтверждена сервером.').waitFor();
    await purchases.recorded('Мяч').waitFor();
    await expect(purchases.waitingEntries.count()).resolves.toBe(0);

    const sent = await service.requests({ operation: 'createPurchase' });
    // The log also holds the two tries answered with 503, so only the 200 answers are counted.
    expect(sent.filter((request) => request.status === 200)).toHaveLength(1);
    const overview = await service.parentOverview(demo.parent.id);
    const held = (overview.purchases as { title: string }[]).filter((item) => item.title === 'Мяч');
    // The service's own records must agree with the log: one stored purchase with this title, not
    // one for each try.
    expect(held).toHaveLength(1);
  });

  test('an entry the service refuses for good keeps its error without holding back the next', async ({
    parent,
    service,
  }) => {
    await signInToDemo(parent.page, service);
    const purchases = new PurchasesPage(parent.page);
    await purchases.open();

    await parent.context.setOffline(true);
    await purchases.record('Кепка');
    await purchases.waiting('Кепка').waitFor();
    await purchases.record('Шарф');
    await purchases.waiting('Шарф').waitFor();

    // This fault has no times value and hits a single request. Кепка was recorded first, so it
    // takes the 422 and Шарф goes through.
    await service.addFault({
      ...CREATE,
      kind: 'status',
      status: 422,
      body: { error: { message: 'Покупка отклонена сервером.' } },
    });
    await parent.context.setOffline(false);
    await purchases.recorded('Шарф').waitFor();
    const refused = purchases.waiting('Кепка');
    await refused.getByText('Покупка отклонена сервером.').waitFor();

    // The listener has to be in place before the click, because Playwright dismisses a dialog
    // nobody listens for, and the entry would then stay.
    parent.page.once('dialog', (dialog) => {
      dialog.accept().catch(() => {});
    });
    await refused.getByRole('button', { name: 'Удалить запись с телефона' }).click();
    await refused.waitFor({ state: 'detached' });
    await expect(purchases.waitingEntries.count()).resolves.toBe(0);
    const sent = await service.requests({ operation: 'createPurchase' });
    // Exactly two sends in this order: the refused entry was not sent again, and deleting it from
    // the phone sent no further purchase.
    expect(sent.map((request) => request.status)).toEqual([422, 200]);
  });
});
