/**
 * One star allocation that is never charged twice: the device record goes down before the post, a
 * replay carries the record's operation id, and the record is retired only once the outcome is settled.
 */

import { ChildApiError, type ChildSessionOverview, type PendingWalletAllocation } from '@/core/api/child';
import { isDefiniteRefusalStatus } from '@/core/request';
import { childErrorText } from '../labels';
import type { WalletAllocationResult, WalletOperation } from './useWalletSlice';
import { operationKey, refusalExplanation, WALLET_TEXTS, walletEntry } from './wallet';

export interface AllocationPort {
  overview(): ChildSessionOverview | null;
  agreementId(): string;
  amountText(): string;
  /** The record in force for the overview's child. */
  pending(): PendingWalletAllocation | null;
  operation(): WalletOperation | null;
  newOperationId(): string;
  /** Stores the record on the device (throws when it cannot) and mirrors it with its operation. */
  remember(record: PendingWalletAllocation): void;
  forget(): void;
  inFlight(): boolean;
  setInFlight(value: boolean): void;
  busy(): boolean;
  setBusy(value: boolean): void;
  allocate(agreementId: string, stars: number, operationId: string): Promise<unknown>;
  /** The overview read and stored through the scheduler; undefined when the scheduler declined it. */
  readThroughScheduler(): Promise<ChildSessionOverview | undefined>;
  /** The overview read at once and stored, outside the scheduler. */
  readNow(): Promise<ChildSessionOverview>;
  setError(text: string): void;
  setResult(result: WalletAllocationResult | null): void;
  setAmountText(text: string): void;
  toast(text: string): void;
  playAllocatedSound(): void;
}

function allocatedStarsOf(answer: unknown): number | null {
  const value = (answer as { allocatedStars?: unknown } | null)?.allocatedStars;
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

export async function allocateWalletStars(port: AllocationPort): Promise<void> {
  if (port.busy() || port.inFlight()) return;
  const overview = port.overview();
  const pending = port.pending();
  const entry = walletEntry(overview, pending, port.agreementId(), port.amountText());
  const goal = entry.selected;
  if (!overview || !goal || !entry.canAllocate) {
    if (goal) {
      port.setError(entry.validationMessage || `Можно распределить от 1 до ${entry.maxWalletStars} звёзд.`);
    }
    return;
  }
  if (pending && !entry.isReplay) {
    port.setError(WALLET_TEXTS.replayFirst);
    return;
  }
  const stars = entry.amount;
  const held = port.operation();
  const operationId =
    pending && entry.isReplay
      ? pending.operationId
      : held && held.key === operationKey(goal.id, stars)
        ? held.operationId
        : port.newOperationId();
  if (!entry.isReplay) {
    try {
      port.remember({ childId: overview.child.id, agreementId: goal.id, stars, operationId });
    } catch {
      port.setError(WALLET_TEXTS.notStored);
      return;
    }
  }

  port.setInFlight(true);
  port.setBusy(true);
  port.setError('');
  port.setResult(null);
  try {
    let answer: unknown;
    try {
      answer = await port.allocate(goal.id, stars, operationId);
    } catch (error) {
      await settleFailure(port, error, goal.id, stars);
      return;
    }
    const allocatedStars = allocatedStarsOf(answer);
    if (allocatedStars === null) {
      // An answer without the goal's count confirms nothing: the replay under the same id settles it.
      port.setError(WALLET_TEXTS.unconfirmedAnswer);
      return;
    }
    let fresh: ChildSessionOverview | undefined;
    try {
      fresh = await port.readThroughScheduler();
    } catch (error) {
      port.setError(childErrorText(error));
      return;
    }
    if (!fresh) return;
    const freshGoal = fresh.agreements.find((item) => item.id === goal.id) ?? goal;
    port.setResult({
      goalTitle: freshGoal.goalTitle,
      requiredStars: freshGoal.requiredStars,
      allocatedStars,
      walletStars: fresh.walletStars,
      stars,
    });
    port.forget();
    port.toast(WALLET_TEXTS.allocated);
    port.setAmountText('');
    port.playAllocatedSound();
  } finally {
    port.setInFlight(false);
    port.setBusy(false);
  }
}

async function settleFailure(port: AllocationPort, error: unknown, agreementId: string, stars: number) {
  const status = error instanceof ChildApiError ? error.status : 0;
  const refused = isDefiniteRefusalStatus(status);
  if (!refused) {
    // No answer, a timeout, 408, 429 or 5xx: the record and its id stay for the replay.
    port.setError(childErrorText(error));
    return;
  }
  port.forget();
  if (status !== 404 && status !== 409) {
    port.setError(childErrorText(error));
    return;
  }
  try {
    const fresh = await port.readNow();
    port.setError(refusalExplanation(fresh, agreementId, stars) || childErrorText(error));
  } catch {
    port.setError(childErrorText(error));
  }
}
