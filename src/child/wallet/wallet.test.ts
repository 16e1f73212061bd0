/*
 * Checks the wallet's entry rules as pure functions, then runs `allocateWalletStars` against an
 * in-memory port. The port's closures share one `state` object and a `sent` list, so a test can
 * press allocate repeatedly and see which operation ids went out. The central rule under test is
 * that an unsettled outcome keeps the record and its id for a replay, while a settled one drops
 * both and the next press takes a new id. Each test builds its own wallet, so ids start again from
 * `wallet-operation1`.
 */
import { describe, expect, it } from 'vitest';
import {
  type Agreement,
  ChildApiError,
  type ChildSessionOverview,
  type PendingWalletAllocation,
} from '@/core/api/child';
import { type AllocationPort, allocateWalletStars } from './allocation';
import type { WalletAllocationResult, WalletOperation } from './useWalletSlice';
import { operationKey, steppedAmount, WALLET_TEXTS, walletEntry } from './wallet';

/**
 * By default the goal lacks 180 stars (300 less 120), more than the default balance of 45, so the
 * balance sets the limit unless a test overrides the numbers.
 */
function makeGoal(overrides: Partial<Agreement> = {}): Agreement {
  return {
    id: 'bike',
    status: 'active',
    goalTitle: 'Велосипед',
    requiredStars: 300,
    allocatedStars: 120,
    termsRevisions: [],
    ...overrides,
  } as Agreement;
}

/**
 * The cast lets the fixture carry just a few fields; the wallet rules read `walletStars`,
 * `agreements` and the child's id.
 */
function makeOverview(walletStars = 45, goals: Agreement[] = [makeGoal()]): ChildSessionOverview {
  return {
    child: { id: 'nika' },
    walletStars,
    agreements: goals,
    tasks: [],
    executions: [],
    notifications: [],
  } as unknown as ChildSessionOverview;
}

describe('the wallet entry', () => {
  // The limit is the smaller of balance and missing stars: a balance of 10 with 4 missing refuses
  // 5 with the goal's message, while a balance of 3 with 40 missing refuses it with the balance's.
  // A blank field reads as 0, so it cannot be allocated, yet it shows no message.
  it.each([
    {
      label: 'an amount above the goal',
      balance: 10,
      missing: 4,
      text: '5',
      message: 'До цели осталось 4 звёзд. Можно направить не больше 4 звёзд.',
      can: false,
    },
    {
      label: 'an amount above the balance',
      balance: 3,
      missing: 40,
      text: '5',
      message: 'В Копилке недостаточно звёзд. Свободно: 3 звёзд.',
      can: false,
    },
    {
      label: 'a fraction',
      balance: 10,
      missing: 40,
      text: '2.5',
      message: WALLET_TEXTS.wholeNumber,
      can: false,
    },
    { label: 'zero', balance: 10, missing: 40, text: '0', message: WALLET_TEXTS.wholeNumber, can: false },
    {
      label: 'a negative number',
      balance: 10,
      missing: 40,
      text: '-1',
      message: WALLET_TEXTS.wholeNumber,
      can: false,
    },
    { label: 'a blank field', balance: 10, missing: 40, text: '', message: '', can: false },
    { label: 'an allowed amount', balance: 10, missing: 4, text: '4', message: '', can: true },
  ])('$label', ({ balance, missing, text, message, can }) => {
    // With 100 stars required, `missing` fixes the allocated count: 4 missing means 96 allocated.
    const overview = makeOverview(balance, [makeGoal({ requiredStars: 100, allocatedStars: 100 - missing })]);
    const entry = walletEntry(overview, null, 'bike', text);
    expect(entry.validationMessage).toBe(message);
    expect(entry.canAllocate).toBe(can);
  });

  it('offers the record goal first and allows its replay although the goal is full by now', () => {
    // At 300 of 300 this goal takes no more stars, so it is listed only because the record names
    // it.
    const full = makeGoal({ id: 'full', allocatedStars: 300 });
    const pending = { childId: 'nika', agreementId: 'full', stars: 7, operationId: 'wallet-aaaaaaaa' };
    const entry = walletEntry(makeOverview(0, [makeGoal(), full]), pending, 'full', '7');
    expect(entry.goals.map((goal) => goal.id)).toEqual(['full', 'bike']);
    // With a balance of 0 the maximum is 0 and 7 is not a valid amount. The replay is allowed
    // because goal and amount match the record, whose stars may already have been taken.
    expect(entry).toMatchObject({
      isReplay: true,
      canAllocate: true,
      maxWalletStars: 0,
      validationMessage: '',
    });
  });

  it('leaves out a goal whose terms change is pending', () => {
    // The last revision decides: while it is pending, the goal is not offered even though it is
    // active and lacks stars.
    const waiting = makeGoal({ termsRevisions: [{ status: 'pending' }] as Agreement['termsRevisions'] });
    expect(walletEntry(makeOverview(45, [waiting]), null, 'bike', '1').goals).toEqual([]);
  });

  // Blank and unreadable texts both count from 0, so a step up gives 1. From '1' a step down
  // reaches 0 and is raised to 1; from '4' a step up reaches 5 and is cut to the maximum of 4.
  it.each([
    ['', 1, 4, '1'],
    ['3', 1, 4, '4'],
    ['4', 1, 4, '4'],
    ['1', -1, 4, '1'],
    ['abc', 1, 4, '1'],
  ] as const)('steps %s by %s up to %s as %s', (text, delta, max, next) => {
    expect(steppedAmount(text, delta, max)).toBe(next);
  });
});

/**
 * `error` takes precedence over `answer`, and a missing `read` behaves like 'ran'.
 */
type Outcome = { answer?: unknown; error?: unknown; read?: 'ran' | 'declined' | 'failed' };

/** The wallet as the allocation sees it; the device record is a plain variable. */
function makeWallet(
  outcome: Outcome,
  explained: ChildSessionOverview = makeOverview(45, [makeGoal({ status: 'archived' })]),
) {
  // Counted ids make reuse visible: `wallet-operation2` can appear only if a second id was asked
  // for.
  let counter = 0;
  const sent: string[] = [];
  const state = {
    overview: makeOverview() as ChildSessionOverview | null,
    agreementId: 'bike',
    amountText: '5',
    pending: null as PendingWalletAllocation | null,
    operation: null as WalletOperation | null,
    inFlight: false,
    busy: false,
    error: '',
    result: null as WalletAllocationResult | null,
    toast: '',
  };
  const port: AllocationPort = {
    overview: () => state.overview,
    agreementId: () => state.agreementId,
    amountText: () => state.amountText,
    pending: () => state.pending,
    operation: () => state.operation,
    newOperationId: () => {
      counter += 1;
      return `wallet-operation${counter}`;
    },
    // Sets the record and its operation together, as the real slice does, so a later press finds
    // both.
    remember: (record) => {
      state.pending = record;
      state.operation = {
        key: operationKey(record.agreementId, record.stars),
        operationId: record.operationId,
      };
    },
    forget: () => {
      state.pending = null;
      state.operation = null;
    },
    inFlight: () => state.inFlight,
    setInFlight: (value) => {
      state.inFlight = value;
    },
    busy: () => state.busy,
    setBusy: (value) => {
      state.busy = value;
    },
    allocate: async (_agreementId, _stars, operationId) => {
      // Noted before the outcome is thrown, so failed posts are listed too.
      sent.push(operationId);
      if (outcome.error) throw outcome.error;
      return outcome.answer;
    },
    readThroughScheduler: async () => {
      if (outcome.read === 'failed') throw new ChildApiError(0, 'Нет связи.');
      // The fresh numbers reflect 5 stars moved: the balance goes from 45 to 40 and the goal from
      // 120 to 125. `state.overview` is left unchanged, so a second press still starts from the
      // original balance.
      return outcome.read === 'declined' ? undefined : makeOverview(40, [makeGoal({ allocatedStars: 125 })]);
    },
    // Serves the read after a 404 or 409. The default `explained` holds an archived goal, which is
    // why those cases expect the `goalFinished` text.
    readNow: async () => explained,
    setError: (text) => {
      state.error = text;
    },
    setResult: (result) => {
      state.result = result;
    },
    setAmountText: (text) => {
      state.amountText = text;
    },
    toast: (text) => {
      state.toast = text;
    },
    playAllocatedSound: () => undefined,
  };
  return { port, state, sent };
}

/**
 * The status is part of the text, so an expected error shows which answer reached the error line.
 */
const refusal = (status: number) => new ChildApiError(status, `Ответ ${status}.`);

describe('allocateWalletStars outcomes', () => {
  // `kept` says whether the record survives the first press, and `next` is the id the second press
  // must send. The record stays after 408, 429, 500, no answer, an unreadable count, or a read
  // that was declined or failed. It goes after 400, 404, 409 and a confirmed allocation with a
  // fresh overview.
  it.each([
    {
      label: '200 with a fresh overview',
      outcome: { answer: { allocatedStars: 125 }, read: 'ran' },
      kept: false,
      error: '',
      next: 'wallet-operation2',
    },
    {
      label: '200 with the read declined',
      outcome: { answer: { allocatedStars: 125 }, read: 'declined' },
      kept: true,
      error: '',
      next: 'wallet-operation1',
    },
    {
      label: '200 with the read failed',
      outcome: { answer: { allocatedStars: 125 }, read: 'failed' },
      kept: true,
      error: 'Нет связи.',
      next: 'wallet-operation1',
    },
    {
      label: '200 without a readable count',
      outcome: { answer: { allocatedStars: 'много' }, read: 'ran' },
      kept: true,
      error: WALLET_TEXTS.unconfirmedAnswer,
      next: 'wallet-operation1',
    },
    {
      label: '400',
      outcome: { error: refusal(400) },
      kept: false,
      error: 'Ответ 400.',
      next: 'wallet-operation2',
    },
    {
      label: '404',
      outcome: { error: refusal(404) },
      kept: false,
      error: WALLET_TEXTS.goalFinished,
      next: 'wallet-operation2',
    },
    {
      label: '408',
      outcome: { error: refusal(408) },
      kept: true,
      error: 'Ответ 408.',
      next: 'wallet-operation1',
    },
    {
      label: '409',
      outcome: { error: refusal(409) },
      kept: false,
      error: WALLET_TEXTS.goalFinished,
      next: 'wallet-operation2',
    },
    {
      label: '429',
      outcome: { error: refusal(429) },
      kept: true,
      error: 'Ответ 429.',
      next: 'wallet-operation1',
    },
    {
      label: '500',
      outcome: { error: refusal(500) },
      kept: true,
      error: 'Ответ 500.',
      next: 'wallet-operation1',
    },
    {
      label: 'no answer',
      outcome: { error: new ChildApiError(0, 'Сервер не ответил.') },
      kept: true,
      error: 'Сервер не ответил.',
      next: 'wallet-operation1',
    },
  ] as { label: string; outcome: Outcome; kept: boolean; error: string; next: string }[])(
    '$label: record kept $kept',
    async ({ outcome, kept, error, next }) => {
      const wallet = makeWallet(outcome);
      await allocateWalletStars(wallet.port);
      expect(wallet.state.pending !== null).toBe(kept);
      expect(wallet.state.error).toBe(error);
      expect(wallet.state.error).not.toContain('NaN');
      // Both flags must be down after every outcome, otherwise the second press below would return
      // before posting.
      expect(wallet.state).toMatchObject({ busy: false, inFlight: false });
      // The field is cleared only together with a result; after any other outcome the amount stays
      // ready for another press.
      expect(wallet.state.amountText).toBe(wallet.state.result ? '' : '5');

      // The next press: a replay under the same id while the record stands, else a new id.
      wallet.state.agreementId = 'bike';
      // A confirmed allocation cleared the field, so the amount is typed again; the other cases
      // already hold '5'.
      wallet.state.amountText = '5';
      await allocateWalletStars(wallet.port);
      expect(wallet.sent).toEqual(['wallet-operation1', next]);
    },
  );

  it('shows the result of a confirmed allocation from the fresh overview', async () => {
    const wallet = makeWallet({ answer: { allocatedStars: 125 }, read: 'ran' });
    await allocateWalletStars(wallet.port);
    // `allocatedStars` comes from the answer to the post and `stars` from the entered amount; the
    // title, the requirement and the balance come from the fresh overview.
    expect(wallet.state.result).toEqual({
      goalTitle: 'Велосипед',
      requiredStars: 300,
      allocatedStars: 125,
      walletStars: 40,
      stars: 5,
    });
    expect(wallet.state.toast).toBe(WALLET_TEXTS.allocated);
  });

  it('explains a 409 over the missing stars from the fresh overview', async () => {
    // The port's own overview still shows 180 stars missing, so 5 passes the entry check and is
    // posted. The overview read after the refusal has 297 of 300, which leaves 3 and explains the
    // 409.
    const wallet = makeWallet({ error: refusal(409) }, makeOverview(45, [makeGoal({ allocatedStars: 297 })]));
    await allocateWalletStars(wallet.port);
    expect(wallet.state.error).toBe('До цели осталось 3 звёзд. Можно направить не больше 3 звёзд.');
  });

  it('refuses another goal or amount while a record stands, and a second press in the same moment', async () => {
    const wallet = makeWallet({ error: refusal(500) });
    await allocateWalletStars(wallet.port);
    // Within the balance and the goal, 6 is a valid amount, but it differs from the 5 in the
    // record left by the 500, so it is refused before any post.
    wallet.state.amountText = '6';
    await allocateWalletStars(wallet.port);
    expect(wallet.state.error).toBe(WALLET_TEXTS.replayFirst);

    wallet.state.amountText = '5';
    const first = allocateWalletStars(wallet.port);
    // Started without awaiting the first, which has already raised both flags before its first
    // await, so this call returns at once.
    const second = allocateWalletStars(wallet.port);
    await Promise.all([first, second]);
    // Two posts from four presses: the failed one and a single replay under the same id.
    expect(wallet.sent).toEqual(['wallet-operation1', 'wallet-operation1']);
  });

  it('sends nothing when the record cannot be stored on the device', async () => {
    const wallet = makeWallet({ answer: { allocatedStars: 125 }, read: 'ran' });
    // Replaced on the finished port, which works because the allocation looks `remember` up when
    // it calls it.
    wallet.port.remember = () => {
      throw new Error('quota');
    };
    await allocateWalletStars(wallet.port);
    // The record is written before the post, so a failed write leaves nothing sent.
    expect(wallet.sent).toEqual([]);
    expect(wallet.state.error).toBe(WALLET_TEXTS.notStored);
  });

  it('reuses the last operation id for the same goal and amount', async () => {
    const wallet = makeWallet({ answer: { allocatedStars: 125 }, read: 'ran' });
    // No record stands here, so the id can come only from the held operation, whose key matches
    // goal 'bike' and amount 5. A fresh id would have been `wallet-operation1`.
    wallet.state.operation = { key: 'bike:5', operationId: 'wallet-earlier1' };
    await allocateWalletStars(wallet.port);
    expect(wallet.sent).toEqual(['wallet-earlier1']);
  });
});
