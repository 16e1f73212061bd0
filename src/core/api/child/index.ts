import { childImages } from './images';
import { childOperationsApi } from './operations';
import {
  clearPendingWalletAllocation,
  pendingWalletAllocation,
  savePendingWalletAllocation,
  walletAllocationOperationId,
} from './pendingWallet';

/**
 * The child client: one named operation per endpoint under the child paths, plus the on-device record of
 * an unconfirmed star allocation. Its names are the vocabulary of the child's screens.
 */
export const childApi = {
  ...childOperationsApi,
  ...childImages,
  walletAllocationOperationId,
  pendingWalletAllocation,
  savePendingWalletAllocation,
  clearPendingWalletAllocation,
};
export type ChildApi = typeof childApi;

export { CHILD_IMAGE_TEXTS } from './images';
export { CHILD_ANNOUNCEMENT_ACTIONS } from './operations';
export {
  clearPendingWalletAllocation,
  PENDING_WALLET_ALLOCATION_KEY,
  pendingWalletAllocation,
  savePendingWalletAllocation,
  walletAllocationOperationId,
} from './pendingWallet';
export { childSessionStore, readNativeChildSessionToken } from './sessionStore';
export { ChildApiError } from './transport';
export * from './types';
