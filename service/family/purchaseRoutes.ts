/*
 * Records a parent's purchases and lets the parent rename them, link them to a task or cancel
 * them. The handlers don't write a state field: they ask purchaseView for the current state and
 * for canCancel, and decide from that. A link is written on both records, and the task also
 * carries a copy of the purchase's label, so changes to one side have to be carried to the other.
 * Creation can be repeated with the same id and body without making a second purchase.
 */
import { notifyOther, ownRecord, ownTask } from '../agreements/familyTalk';
import { bodyRecord, type RequestContext, requiredText, ServiceError } from '../http';
import { canonicalJson } from '../idempotency';
import type { Route } from '../router';
import { isValidTimeZone, nowIso, type PurchaseRecord, type Wire } from '../state';
import { purchaseLabel, purchaseTask, purchaseView } from './familyPurchases';

/** Purchases for a task: recorded on the parent's phone, sent once by its outbox, then settled by a task. */

export const PURCHASE_TITLE_MAX = 120;
/**
 * The id is chosen by the sender, not by the service. Letters, digits and hyphens cover a UUID and
 * need no escaping in the routes that carry the id in their path.
 */
const PURCHASE_ID = /^[A-Za-z0-9-]{1,100}$/;
/**
 * These fields decide whether a resend is the same purchase. Anything else in the body is ignored.
 */
const INPUT_FIELDS = ['id', 'childId', 'occurredAt', 'timeZone', 'title'] as const;

function ownPurchase(ctx: RequestContext): PurchaseRecord {
  return ownRecord(ctx, ctx.state.purchases.get(ctx.params.id ?? ''), 'Покупка не найдена.');
}

/**
 * An absent or null title becomes an empty string, so a purchase can be recorded without a name.
 * 120 characters pass and 121 are refused.
 */
function titleOf(body: Record<string, unknown>): string {
  const title = body.title ?? '';
  if (typeof title !== 'string') throw new ServiceError(400, 'Название покупки должно быть текстом.');
  if (title.length > PURCHASE_TITLE_MAX) {
    throw new ServiceError(400, `Название покупки длиннее ${PURCHASE_TITLE_MAX} символов.`);
  }
  return title;
}

function inputOf(ctx: RequestContext): Wire {
  const body = bodyRecord(ctx);
  const id = requiredText(body, 'id', 100);
  if (!PURCHASE_ID.test(id)) throw new ServiceError(400, 'Неверный идентификатор покупки.');
  const childId = requiredText(body, 'childId', 100);
  const child = ctx.state.children.get(childId);
  if (!child || child.parentId !== ctx.parentId) throw new ServiceError(404, 'Ребёнок не найден.');
  const occurredAt = requiredText(body, 'occurredAt', 40);
  if (Number.isNaN(Date.parse(occurredAt))) throw new ServiceError(400, 'Неверное время покупки.');
  const timeZone = body.timeZone;
  if (!isValidTimeZone(timeZone)) throw new ServiceError(400, 'Неизвестный часовой пояс покупки.');
  // The instant is stored in UTC, so 12:30+03:00 becomes 09:30Z. The zone is kept beside it
  // because the label shows the purchase's local time.
  return { id, childId, occurredAt: new Date(occurredAt).toISOString(), timeZone, title: titleOf(body) };
}

function isClosed(ctx: RequestContext, purchase: PurchaseRecord): boolean {
  const view = purchaseView(ctx.state, purchase);
  return view.state === 'completed' || view.state === 'cancelled';
}

export const purchaseRoutes: Route[] = [
  {
    method: 'POST',
    path: '/v1/parent/family/purchases',
    name: 'createPurchase',
    auth: 'parent',
    handle(ctx) {
      // Runs before the lookup, so a resend has to pass the same validation as the first request.
      const input = inputOf(ctx);
      // Built from the raw body, not from the normalised input. The same instant written once with
      // Z and once with +03:00 therefore counts as different data.
      const sent = canonicalJson(
        Object.fromEntries(INPUT_FIELDS.map((field) => [field, bodyRecord(ctx)[field]])),
      );
      const held = ctx.state.purchases.get(String(input.id));
      // The outbox sends again after a lost answer: the same body is the same purchase.
      if (held) {
        // The comparison uses the stored input, which a rename leaves untouched. A late resend of
        // the original body still matches after a rename and gets the purchase with its new title.
        // An id held by another family gives the same 409.
        if (held.parentId !== ctx.parentId || canonicalJson(held.input) !== sent) {
          throw new ServiceError(409, 'Покупка с этим идентификатором уже записана с другими данными.');
        }
        return purchaseView(ctx.state, held);
      }
      const record: PurchaseRecord = {
        id: String(input.id),
        parentId: ctx.parentId,
        childId: String(input.childId),
        title: String(input.title),
        occurredAt: String(input.occurredAt),
        timeZone: String(input.timeZone),
        createdAt: nowIso(ctx.state),
        input: JSON.parse(sent) as Wire,
      };
      ctx.state.purchases.set(record.id, record);
      return purchaseView(ctx.state, record);
    },
  },
  {
    method: 'PUT',
    path: '/v1/parent/family/purchases/:id',
    name: 'renamePurchase',
    auth: 'parent',
    handle(ctx) {
      const purchase = ownPurchase(ctx);
      const title = titleOf(bodyRecord(ctx));
      if (isClosed(ctx, purchase)) throw new ServiceError(409, 'Покупка уже завершена.');
      purchase.title = title;
      const task = purchaseTask(ctx.state, purchase);
      // The task holds its own copy of the label, which would keep the old title without this
      // line.
      if (task) task.purchaseLabel = purchaseLabel(purchase);
      return purchaseView(ctx.state, purchase);
    },
  },
  {
    method: 'POST',
    path: '/v1/parent/family/purchases/:id/link',
    name: 'linkPurchaseTask',
    auth: 'parent',
    handle(ctx) {
      const purchase = ownPurchase(ctx);
      const task = ownTask(ctx, requiredText(bodyRecord(ctx), 'taskId', 100));
      if (isClosed(ctx, purchase) || purchaseTask(ctx.state, purchase)) {
        throw new ServiceError(409, 'У покупки уже есть дело.');
      }
      const agreement = ctx.state.agreements.get(task.agreementId);
      // A task with no reward field becomes an empty object, whose kind isn't 'none', so it fails
      // the test below.
      const reward = (task.reward ?? {}) as Wire;
      // The task must be for the same child, not tied to another purchase, done once and without a
      // reward. It must also still be a draft or a proposal, so the purchase can't be attached to
      // something the child has already accepted. A missing agreement fails the last condition.
      const suitable =
        task.childId === purchase.childId &&
        !task.purchaseId &&
        task.kind === 'one_time' &&
        reward.kind === 'none' &&
        (task.status === 'draft' || task.status === 'proposed') &&
        agreement?.status === 'active';
      if (!suitable) throw new ServiceError(409, 'Это дело нельзя связать с покупкой.');
      // Both directions are written together: the purchase leads to its task, and task.purchaseId
      // keeps that task from being linked to a second purchase.
      purchase.taskId = task.id;
      task.purchaseId = purchase.id;
      task.purchaseLabel = purchaseLabel(purchase);
      task.updatedAt = nowIso(ctx.state);
      return purchaseView(ctx.state, purchase);
    },
  },
  {
    method: 'POST',
    path: '/v1/parent/family/purchases/:id/cancel',
    name: 'cancelPurchase',
    auth: 'parent',
    handle(ctx) {
      const purchase = ownPurchase(ctx);
      // Just the boolean true counts as consent; the string "true" or 1 is refused.
      if (bodyRecord(ctx).confirm !== true) throw new ServiceError(400, 'Подтвердите отмену покупки.');
      if (purchaseView(ctx.state, purchase).canCancel !== true) {
        throw new ServiceError(409, 'Дело принято ребёнком. Односторонняя отмена покупки недоступна.');
      }
      const at = nowIso(ctx.state);
      purchase.cancelledAt = at;
      const task = purchaseTask(ctx.state, purchase);
      // The proposal of its task is withdrawn with it; a draft the child never saw just ends.
      if (task && (task.status === 'proposed' || task.status === 'draft')) {
        // Remembered before the status is overwritten. Testing it afterwards would find
        // 'cancelled', and the child would not be told that the proposal is gone.
        const wasProposed = task.status === 'proposed';
        task.status = 'cancelled';
        task.updatedAt = at;
        if (wasProposed) {
          notifyOther(
            ctx,
            'child',
            'purchase_cancelled',
            `Родитель отменил договорённость о покупке «${purchaseLabel(purchase)}».`,
            { childId: task.childId, agreementId: task.agreementId, taskId: task.id },
          );
        }
      }
      return purchaseView(ctx.state, purchase);
    },
  },
];
