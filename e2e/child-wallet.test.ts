/*
 * Checks that a wallet allocation can be sent twice and still be charged once. Both tests plant a
 * fault on the allocation path, let the first send run into it, read the pending record from the
 * page and then replay it. The record's operationId ties the steps together, as both logged
 * requests must carry it. Balances are read from the service and not from the screen, so they show
 * what was really charged.
 */
import { describe, expect, openConnectedChild, test } from './fixtures';
import { ChildWalletPage } from './pages/childWallet';

const ALLOCATIONS = '/v1/child/family/wallet/allocations';

type Overview = { walletStars: number; agreements: { goalTitle: string; allocatedStars: number }[] };

/**
 * Reads the wallet and the goal from one overview, so the two numbers belong to the same moment.
 * If the goal is missing, bike is undefined and the comparison fails.
 */
async function balances(
  service: { childOverview(id: string): Promise<Record<string, unknown>> },
  childId: string,
) {
  const overview = (await service.childOverview(childId)) as unknown as Overview;
  const bike = overview.agreements.find((item) => item.goalTitle === 'Велосипед');
  return { wallet: overview.walletStars, bike: bike?.allocatedStars };
}

describe('child wallet', () => {
  test('an allocation whose answer is lost is replayed after a reload under its first id and charged once', async ({
    child,
    service,
  }) => {
    const { childId, home } = await openConnectedChild(child, service, 'demo');
    const wallet = await new ChildWalletPage(child.page).open();

    await service.addFault({ method: 'POST', path: ALLOCATIONS, kind: 'drop-after-write' });
    await wallet.chooseGoal('Велосипед');
    await wallet.amount.fill('5');
    await wallet.allocateButton.click();
    await wallet.replayButton.waitFor();
    const record = await wallet.pendingRecord();
    expect(record).toMatchObject({ stars: 5 });
    // The stars have already moved although the page got no answer: the write happened before the
    // connection was dropped.
    expect(await balances(service, childId)).toEqual({ wallet: 40, bike: 125 });

    await child.page.reload();
    await home.navigation.waitFor();
    await wallet.open();
    await wallet.replayNote.waitFor();
    await expect(wallet.amount.inputValue()).resolves.toBe('5');
    // The amount is restored from the record and locked, so the replay cannot carry another amount
    // under the old id.
    await expect(wallet.amount.isDisabled()).resolves.toBe(true);
    await wallet.replayButton.click();
    await wallet.resultTitle.waitFor();

    const sent = await service.requests({ operation: 'allocateWallet' });
    expect(sent.map((item) => (item.body as { operationId: string }).operationId)).toEqual([
      record?.operationId,
      record?.operationId,
    ]);
    // Same numbers as before the replay. A second charge of 5 would give 35 and 130.
    expect(await balances(service, childId)).toEqual({ wallet: 40, bike: 125 });
    await expect(wallet.pendingRecord()).resolves.toBeNull();
  });

  test('a 429 keeps the record and offers only the replay under the same id', async ({ child, service }) => {
    const { childId } = await openConnectedChild(child, service, 'demo');
    const wallet = await new ChildWalletPage(child.page).open();

    // The fault catches the first send alone; the replay below succeeds with nothing removed in
    // between.
    await service.addFault({
      method: 'POST',
      path: ALLOCATIONS,
      kind: 'status',
      status: 429,
      body: { error: { message: 'Слишком много попыток. Подождите минуту.' } },
    });
    await wallet.chooseGoal('Велосипед');
    await wallet.amount.fill('3');
    await wallet.allocateButton.click();
    await wallet.feedback('Слишком много попыток.').waitFor();
    const record = await wallet.pendingRecord();
    expect(record).toMatchObject({ stars: 3 });
    await wallet.replayButton.waitFor();
    await expect(wallet.allocateButton.count()).resolves.toBe(0);

    await wallet.replayButton.click();
    await wallet.resultTitle.waitFor();
    const sent = await service.requests({ operation: 'allocateWallet' });
    expect(sent.map((item) => (item.body as { operationId: string }).operationId)).toEqual([
      record?.operationId,
      record?.operationId,
    ]);
    // The refused send charged nothing and the replay charged 3 once: the demo wallet goes from 45
    // to 42, and the goal from 120 to 123.
    expect(await balances(service, childId)).toEqual({ wallet: 42, bike: 123 });
  });
});
