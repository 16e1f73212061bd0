/*
 * Runs the purchase outbox against the device store with a mocked send, then compares the ids
 * handed to that send with the list left in the store. A case seeds the list under a parent id of
 * its own and lets the send succeed, fail or wait on a gate. The gate lets a case record, detach
 * or start a second sync while the first is still running. The last cases store values that hold
 * no usable id.
 */
import { ParentApiError, type PurchaseInput } from '@/core/api/parent';
import { readParentCache, writeParentCache } from '@/core/api/parent/deviceStore';
import { purchaseOutboxKey, readPurchaseOutbox } from './outbox';
import { PurchaseOutbox, purchaseOutboxFor } from './outboxSync';

/**
 * `purchaseOutboxFor` keeps its outboxes in a module-level map, so a repeated parent id would hand
 * a later case the outbox and the send of an earlier one.
 */
let parentNumber = 0;
const newParent = () => {
  parentNumber += 1;
  return `parent-${parentNumber}`;
};

const purchase = (id: string, childId = 'nika'): PurchaseInput => ({
  id,
  childId,
  occurredAt: '2027-03-01T09:30:00.000Z',
  timeZone: 'Europe/Moscow',
  title: '',
});

/**
 * The promise executor runs synchronously, so `resolve` already holds the real resolver when this
 * returns; the empty function is only a starting value.
 */
function deferred() {
  let resolve: () => void = () => {};
  const promise = new Promise<void>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/** An outbox with one attached screen and a send that answers per purchase id. */
async function outboxWith(
  ids: string[],
  answer: (input: PurchaseInput) => Promise<unknown> = async () => ({}),
) {
  const parentId = newParent();
  await writeParentCache(
    purchaseOutboxKey(parentId),
    ids.map((id) => ({ input: purchase(id) })),
  );
  const send = vi.fn(answer);
  const outbox = new PurchaseOutbox(parentId, send);
  // Without an attached screen `users` stays 0 and `sync` breaks out before its first send, so the
  // send checks would see no calls.
  const detach = outbox.attach();
  return { parentId, outbox, send, detach, stored: () => readParentCache(purchaseOutboxKey(parentId)) };
}

const sentIds = (send: ReturnType<typeof vi.fn>) =>
  send.mock.calls.map(([input]) => (input as PurchaseInput).id);

describe('purchase outbox sync', () => {
  it('sends every entry in order, removes each one sent and reports the outbox emptied', async () => {
    const { outbox, send, stored } = await outboxWith(['a', 'b']);
    await expect(outbox.sync()).resolves.toEqual({ sent: true, emptied: true, storeFailed: false });
    expect(sentIds(send)).toEqual(['a', 'b']);
    expect(await stored()).toEqual([]);
  });

  // None of these is a refusal for good: 0 and 500 lie outside 4xx, 408 and 429 are the excepted
  // codes, and a `TypeError` is no `ParentApiError`. The sync therefore stops there.
  it.each([
    ['no answer (status 0)', new ParentApiError(0, 'Нет связи с сервером.'), 'Нет связи с сервером.'],
    ['a timeout', new ParentApiError(408, 'Сервер не ответил вовремя.'), 'Сервер не ответил вовремя.'],
    ['too many requests', new ParentApiError(429, 'Слишком часто.'), 'Слишком часто.'],
    [
      'a server failure',
      new ParentApiError(500, 'Internal'),
      'Нет подтверждения сервера. Запись остаётся только на этом устройстве.',
    ],
    [
      'a failure of another kind',
      new TypeError('Failed to fetch'),
      'Нет подтверждения сервера. Запись остаётся только на этом устройстве.',
    ],
  ])('keeps the first of two entries after %s and does not send the second', async (_name, failure, text) => {
    const { outbox, send, stored } = await outboxWith(['a', 'b'], async (input) => {
      if (input.id === 'a') throw failure;
    });
    // `sent` is true although nothing went through: it comes from the first read finding two
    // entries.
    await expect(outbox.sync()).resolves.toMatchObject({ sent: true, emptied: false });
    expect(sentIds(send)).toEqual(['a']);
    expect(await stored()).toEqual([{ input: purchase('a'), error: text }, { input: purchase('b') }]);
  });

  it.each([400, 409, 422])(
    'goes on past an entry refused for good (%i), which keeps its error until it is removed by hand',
    async (status) => {
      const { outbox, send, stored, parentId } = await outboxWith(['a', 'b'], async (input) => {
        if (input.id === 'a') throw new ParentApiError(status, 'Покупка отклонена.');
      });
      await outbox.sync();
      expect(sentIds(send)).toEqual(['a', 'b']);
      expect(await stored()).toEqual([{ input: purchase('a'), error: 'Покупка отклонена.', refused: true }]);
      await outbox.discard('a');
      expect(await readPurchaseOutbox(parentId)).toEqual([]);
    },
  );

  it('records a double tap once', async () => {
    const { outbox, stored } = await outboxWith([]);
    await outbox.record(purchase('a'));
    await outbox.record(purchase('a'));
    expect(await stored()).toEqual([{ input: purchase('a') }]);
  });

  it('keeps an entry recorded during a sync for the next one, and refuses a second sync meanwhile', async () => {
    const gate = deferred();
    const { outbox, send, stored } = await outboxWith(['a'], async () => gate.promise);
    const running = outbox.sync();
    // `sync` reads the store before it sends, so the first call to `send` shows that its list is
    // fixed at ['a']. Recording 'b' earlier could put it into this run.
    await vi.waitFor(() => expect(send).toHaveBeenCalledTimes(1));
    await outbox.record(purchase('b'));
    await expect(outbox.sync()).resolves.toBeNull();
    gate.resolve();
    // The loop removes 'a', but the closing read finds 'b', so `emptied` is false.
    await expect(running).resolves.toMatchObject({ emptied: false });
    expect(await stored()).toEqual([{ input: purchase('b') }]);
    await outbox.sync();
    expect(sentIds(send)).toEqual(['a', 'b']);
    expect(await stored()).toEqual([]);
  });

  it('runs one flight per parent for every section and remount, so no entry is sent twice', async () => {
    const parentId = newParent();
    await writeParentCache(purchaseOutboxKey(parentId), [
      { input: purchase('a', 'nika') },
      { input: purchase('b', 'timur') },
    ]);
    const gate = deferred();
    const send = vi.fn(async () => gate.promise);
    // Two children's sections, and a remount of the first while the sync runs.
    const first = purchaseOutboxFor(parentId, send);
    const leaveFirst = first.attach();
    const second = purchaseOutboxFor(parentId, send);
    second.attach();
    // The syncing flag is set before the first await inside `sync`, so the two calls below get
    // null without waiting for a send to begin.
    const running = first.sync();
    // Users go from 2 to 1 here and back to 2 on the remount. The count never reaches 0, so the
    // run goes on to 'b'.
    leaveFirst();
    const remounted = purchaseOutboxFor(parentId, send);
    remounted.attach();
    await expect(second.sync()).resolves.toBeNull();
    await expect(remounted.sync()).resolves.toBeNull();
    gate.resolve();
    await running;
    expect(sentIds(send)).toEqual(['a', 'b']);
    expect(await readPurchaseOutbox(parentId)).toEqual([]);
  });

  it('stops sending once no screen is left, but removes an entry whose send went through', async () => {
    const gate = deferred();
    const { outbox, send, stored, detach } = await outboxWith(['a', 'b'], async () => gate.promise);
    const running = outbox.sync();
    // Detaching before this point would end the loop ahead of 'a'. With the send in flight, its
    // success still leads to the removal, and the user count is next checked before 'b'.
    await vi.waitFor(() => expect(send).toHaveBeenCalledTimes(1));
    detach();
    gate.resolve();
    await running;
    expect(sentIds(send)).toEqual(['a']);
    expect(await stored()).toEqual([{ input: purchase('b') }]);
  });

  it('refuses to sync while the device is offline', async () => {
    const { outbox, send } = await outboxWith(['a']);
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    await expect(outbox.sync()).resolves.toBeNull();
    expect(send).not.toHaveBeenCalled();
  });

  it.each([
    ['a record instead of a list', { input: purchase('a') }, []],
    ['entries without an id', [{ input: {} }, null, { input: purchase('a') }, { error: 'x' }], ['a']],
  ])('reads %s as what it can send', async (_name, value, ids) => {
    const parentId = newParent();
    await writeParentCache(purchaseOutboxKey(parentId), value);
    expect((await readPurchaseOutbox(parentId)).map((entry) => entry.input.id)).toEqual(ids);
  });

  it('keeps what it cannot read when an entry is removed', async () => {
    const parentId = newParent();
    await writeParentCache(purchaseOutboxKey(parentId), [{ input: {} }, { input: purchase('a') }]);
    const outbox = new PurchaseOutbox(parentId, async () => ({}));
    outbox.attach();
    await outbox.sync();
    // The entry without an id gives null, which differs from 'a', so the removal filter leaves it
    // in the list.
    expect(await readParentCache(purchaseOutboxKey(parentId))).toEqual([{ input: {} }]);
  });
});
