import type { Agreement, FamilyOverview, Purchase, PurchaseInput, Task } from '@/core/api/parent';
import { formatPurchaseLabel, isValidTimeZone } from '@/core/time';
import type { PurchaseState } from '@/parent/tables';
import type { PurchaseOutboxEntry } from './outbox';
import { PURCHASE_TITLE_MAX } from './texts';

/** A purchase as the overview lists it, with the fields the section reads. */
export type ServerPurchase = Purchase & {
  title?: string;
  occurredAt?: string;
  timeZone?: string;
  state?: PurchaseState;
  requiresAttention?: boolean;
  completedAt?: string;
  cancelledAt?: string;
  canCancel?: boolean;
  taskId?: string;
};

export type PurchaseDerived = {
  purchases: ServerPurchase[];
  waiting: PurchaseOutboxEntry[];
  openCount: number;
  activeAgreements: Agreement[];
};

/** The child's server purchases, the outbox entries the service does not list yet, and the open count. */
export function derivePurchases(
  overview: FamilyOverview | null,
  outbox: readonly PurchaseOutboxEntry[],
  childId: string,
): PurchaseDerived {
  const purchases = ((overview?.purchases ?? []) as ServerPurchase[]).filter(
    (item) => item.childId === childId,
  );
  const known = new Set(purchases.map((item) => item.id));
  const waiting = outbox.filter((entry) => entry.input.childId === childId && !known.has(entry.input.id));
  const open = purchases.filter((item) => !item.completedAt && !item.cancelledAt).length;
  return {
    purchases,
    waiting,
    openCount: open + waiting.length,
    activeAgreements: (overview?.agreements ?? []).filter(
      (agreement) => agreement.childId === childId && agreement.status === 'active',
    ),
  };
}

/** The child's tasks that a purchase may settle: one-time, without reward, not yet sent on, of an active goal. */
export function suitableTasks(overview: FamilyOverview | null, childId: string): Task[] {
  const active = new Set(
    (overview?.agreements ?? [])
      .filter((agreement) => agreement.childId === childId && agreement.status === 'active')
      .map((agreement) => agreement.id),
  );
  return (overview?.tasks ?? []).filter(
    (task) =>
      task.childId === childId &&
      !task.purchaseId &&
      task.kind === 'one_time' &&
      task.reward?.kind === 'none' &&
      (task.status === 'draft' || task.status === 'proposed') &&
      active.has(task.agreementId),
  );
}

export function isClosedPurchase(purchase: ServerPurchase): boolean {
  return Boolean(purchase.completedAt || purchase.cancelledAt);
}

/** The purchase's own zone, or the family's when the record carries one the platform refuses. */
export function purchaseZone(purchase: { timeZone?: unknown }, familyZone: string): string {
  return isValidTimeZone(purchase.timeZone) ? purchase.timeZone : familyZone;
}

type Labelled = { title?: unknown; occurredAt?: unknown; timeZone?: unknown };

/** "title · date · time" in the purchase's zone (the family's for a zone the platform refuses). */
export function purchaseLabel(purchase: Labelled, familyZone: string): string {
  return formatPurchaseLabel({
    title: purchaseTitle(purchase),
    occurredAt: typeof purchase.occurredAt === 'string' ? purchase.occurredAt : '',
    timeZone: purchaseZone(purchase, familyZone),
  });
}

/** The title as text, never longer than a purchase's title may be. */
export function purchaseTitle(purchase: { title?: unknown }): string {
  return typeof purchase.title === 'string' ? purchase.title.slice(0, PURCHASE_TITLE_MAX) : '';
}

/** When it was recorded: day, month and year with dots, then the time with seconds, in the shown zone. */
export function purchaseMoment(
  purchase: Labelled,
  familyZone: string,
): { text: string; zone: string } | null {
  const at = typeof purchase.occurredAt === 'string' ? Date.parse(purchase.occurredAt) : Number.NaN;
  if (Number.isNaN(at)) return null;
  const zone = purchaseZone(purchase, familyZone);
  const text = new Intl.DateTimeFormat('ru-RU', {
    timeZone: zone,
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  }).format(at);
  return { text, zone };
}

/** The draft of this child only: home may have prepared one for another. */
export function draftOfChild(draft: PurchaseInput | null, childId: string): PurchaseInput | null {
  return draft && draft.childId === childId ? draft : null;
}
