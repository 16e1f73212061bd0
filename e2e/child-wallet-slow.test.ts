/*
 * Holds the allocation request back for three seconds to look at the wallet between the click and
 * the answer. In that window the pending record exists and the button is disabled, but nothing
 * hints at a failed send; once the result shows, the record is gone.
 */
import { describe, expect, openConnectedChild, test } from './fixtures';
import { ChildWalletPage } from './pages/childWallet';

describe('child wallet while the allocation is slow', () => {
  test('shows only the busy state while the request runs, never the unconfirmed-send note', async ({
    child,
    service,
  }) => {
    await openConnectedChild(child, service, 'demo');
    const wallet = await new ChildWalletPage(child.page).open();

    await service.addFault({
      method: 'POST',
      path: '/v1/child/family/wallet/allocations',
      kind: 'delay',
      delayMs: 3000,
    });
    await wallet.chooseGoal('Велосипед');
    await wallet.amount.fill('2');
    await wallet.allocateButton.click();
    // The checks from here to the result title read the page once and must fit inside the 3000 ms
    // delay.
    await wallet.busyStatus.waitFor();
    // The record is on the device before the request, yet nothing failed.
    expect(await wallet.pendingRecord()).toMatchObject({ stars: 2 });
    await expect(wallet.replayNote.count()).resolves.toBe(0);
    await expect(wallet.replayButton.count()).resolves.toBe(0);
    await expect(wallet.allocateButton.isDisabled()).resolves.toBe(true);

    await wallet.resultTitle.waitFor();
    await expect(wallet.replayNote.count()).resolves.toBe(0);
    await expect(wallet.pendingRecord()).resolves.toBeNull();
  });
});
