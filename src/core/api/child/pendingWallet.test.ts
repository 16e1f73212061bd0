/*
 * Exercises the single stored record through the real local storage: writing, reading back,
 * clearing, and the checks that make a stored value count as none. Each case starts from one valid
 * record and changes a single field, so a null result points at that field's check. The last case
 * ties the id generator to the reader's pattern.
 */
import {
  clearPendingWalletAllocation,
  PENDING_WALLET_ALLOCATION_KEY,
  pendingWalletAllocation,
  savePendingWalletAllocation,
  walletAllocationOperationId,
} from './pendingWallet';

const valid = { childId: 'c1', agreementId: 'a1', stars: 3, operationId: 'wallet-12345678' };

describe('pending wallet allocation', () => {
  it('saves, reads back exactly its four fields and clears', () => {
    // The cast lets an undeclared field through the type check, to show that it never comes back.
    savePendingWalletAllocation({ ...valid, extra: true } as typeof valid);
    expect(pendingWalletAllocation('c1')).toEqual(valid);
    clearPendingWalletAllocation();
    expect(pendingWalletAllocation('c1')).toBeNull();
  });

  it.each([
    ['another child', { ...valid, childId: 'c2' }],
    ['zero stars', { ...valid, stars: 0 }],
    ['fractional stars', { ...valid, stars: 1.5 }],
    ['a 7-character operation suffix', { ...valid, operationId: 'wallet-1234567' }],
    ['another purpose word', { ...valid, operationId: 'upload-12345678' }],
    ['a numeric agreement id', { ...valid, agreementId: 5 }],
  ])('reads %s as none and leaves it stored', (_name, record) => {
    // Written directly, because the module's own save accepts only the declared shape.
    localStorage.setItem(PENDING_WALLET_ALLOCATION_KEY, JSON.stringify(record));
    expect(pendingWalletAllocation('c1')).toBeNull();
    expect(localStorage.getItem(PENDING_WALLET_ALLOCATION_KEY)).not.toBeNull();
  });

  it('reads broken JSON as none', () => {
    localStorage.setItem(PENDING_WALLET_ALLOCATION_KEY, '{');
    expect(pendingWalletAllocation('c1')).toBeNull();
  });

  it('makes operation ids the reader accepts', () => {
    const record = { ...valid, operationId: walletAllocationOperationId() };
    savePendingWalletAllocation(record);
    expect(pendingWalletAllocation('c1')).toEqual(record);
  });
});
