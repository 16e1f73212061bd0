'use client';

import { useCallback, useState } from 'react';
import { parentApi, type Task } from '@/core/api/parent';
import { useAgreementOpeners } from '@/parent/agreements/agreementOpeners';
import {
  useFamilyOverview,
  useSlice,
  useSliceSelector,
  useWorkspaceActions,
  useWorkspaceState,
} from '@/parent/screen';
import { newPurchaseDraft, purchaseTaskStatusLabels } from '@/parent/tables';
import {
  derivePurchases,
  draftOfChild,
  isClosedPurchase,
  purchaseLabel,
  purchaseMoment,
  purchaseTitle,
  type ServerPurchase,
  suitableTasks,
} from './purchases';
import { PURCHASE_TEXTS } from './texts';

/**
 * Used for both pickers of an entry, agreements and tasks, so the view can draw either list the
 * same way.
 */
export type Choice = { id: string; title: string };

/**
 * One purchase as the view draws it. The hook builds it afresh on each render from the overview
 * plus the local `editing` and `choices` state, so nothing here is a place to store changes.
 */
export type PurchaseEntryModel = {
  id: string;
  label: string;
  occurredAt: string;
  moment: { text: string; zone: string } | null;
  stateText: string;
  requiresAttention: boolean;
  closed: boolean;
  title: string;
  editing: boolean;
  /**
   * Holds the text being typed while `editing` is true and is '' otherwise; the saved title stays
   * in `title`.
   */
  editText: string;
  /**
   * Null when the purchase has no matching task in the current overview, or when there is no
   * overview.
   */
  task: Task | null;
  agreements: Choice[];
  chosenAgreementId: string;
  tasks: Choice[];
  chosenTaskId: string;
  canCancel: boolean;
};

/**
 * A purchase still held in the outbox. An entry without a string error gets '' here, so the view
 * needs no null check.
 */
export type WaitingEntryModel = { id: string; label: string; error: string; refused: boolean };

/**
 * Taken from what the hook returns, so adding or renaming a returned field changes the view's
 * contract as well.
 */
export type PurchasesViewModel = ReturnType<typeof usePurchasesScreen>;

/** The purchases screen of the selected child: the slice's outbox and feedback, the overview's purchases. */
export function usePurchasesScreen() {
  const actions = useWorkspaceActions();
  const { workspaceBusy } = useWorkspaceState();
  const { currentOverview, selectedChild, familyZone } = useFamilyOverview();
  const purchases = useSlice('purchases');
  const setTaskDetailBackTarget = useSliceSelector('tasks', (slice) => slice.setTaskDetailBackTarget);
  const setCurrentTask = useSliceSelector('tasks', (slice) => slice.setCurrentTask);
  const openers = useAgreementOpeners();
  // One title is edited at a time: starting on another purchase replaces both the id and the text,
  // and the unsaved text goes with it.
  const [editing, setEditing] = useState<{ id: string; text: string } | null>(null);
  // Two kinds of choice share this record. The agreement sits under the bare purchase id and the
  // task under a `task:` prefix, so they can't overwrite each other: agreement a2 and task t5 for
  // purchase p1 give { p1: 'a2', 'task:p1': 't5' }.
  const [choices, setChoices] = useState<Record<string, string>>({});

  const childId = selectedChild?.id ?? '';
  const derived = derivePurchases(currentOverview, purchases.outboxEntries, childId);
  const linkable = suitableTasks(currentOverview, childId);
  const draft = draftOfChild(purchases.purchaseDraft, childId);
  const { runPurchaseAction } = purchases;

  const entries: PurchaseEntryModel[] = derived.purchases.map((purchase: ServerPurchase) => {
    // A stored choice wins, then the first active agreement, then ''. With active agreements a1
    // and a2 and no choice made, the result is a1. Because `??` skips only null and undefined, a
    // stored '' stays an empty choice.
    const agreementId = choices[purchase.id] ?? derived.activeAgreements[0]?.id ?? '';
    // In `stateText` the attention flag wins over the state label. A missing state reads as
    // 'recorded', and a state without a label of its own falls back to that same label.
    return {
      id: purchase.id,
      label: purchaseLabel(purchase, familyZone),
      occurredAt: typeof purchase.occurredAt === 'string' ? purchase.occurredAt : '',
      moment: purchaseMoment(purchase, familyZone),
      stateText: purchase.requiresAttention
        ? PURCHASE_TEXTS.needsAttention
        : (purchaseTaskStatusLabels[purchase.state ?? 'recorded'] ?? purchaseTaskStatusLabels.recorded),
      requiresAttention: purchase.requiresAttention === true,
      closed: isClosedPurchase(purchase),
      title: purchaseTitle(purchase),
      editing: editing?.id === purchase.id,
      editText: editing?.id === purchase.id ? editing.text : '',
      task: currentOverview?.tasks.find((task) => task.id === purchase.taskId) ?? null,
      agreements: derived.activeAgreements.map((agreement) => ({
        id: agreement.id,
        title: agreement.goalTitle,
      })),
      chosenAgreementId: agreementId,
      tasks: linkable.map((task) => ({ id: task.id, title: task.title })),
      chosenTaskId: choices[`task:${purchase.id}`] ?? '',
      canCancel: purchase.canCancel === true,
    };
  });

  // The updater form builds on the latest record, so two choices made before the next render are
  // both kept. It also lets the callback keep an empty dependency list.
  const choose = useCallback(
    (key: string, value: string) => setChoices((held) => ({ ...held, [key]: value })),
    [],
  );

  return {
    available: currentOverview?.purchasesAvailable === true && selectedChild !== null,
    childName: selectedChild?.nickname ?? '',
    openCount: derived.openCount,
    draft: draft ? { label: purchaseLabel({ ...draft, title: '' }, familyZone), title: draft.title } : null,
    ready: purchases.outboxReady,
    busy: workspaceBusy,
    /** A sync is sending: actions wait for it (one at a time over the outbox and the service). */
    syncing: purchases.outboxSyncing,
    error: purchases.purchaseError,
    status: purchases.purchaseStatus,
    target: purchases.purchaseActionTarget,
    waiting: derived.waiting.map<WaitingEntryModel>((entry) => ({
      id: entry.input.id,
      label: purchaseLabel(entry.input, familyZone),
      error: typeof entry.error === 'string' ? entry.error : '',
      refused: entry.refused === true,
    })),
    entries,
    cancelPurchaseId: purchases.cancelPurchaseId,
    onBack: () => actions.navigateTo('review'),
    onStartDraft: () => purchases.setPurchaseDraft(newPurchaseDraft(childId)),
    // The spread keeps every other field of the draft, its id included. With no draft for this
    // child there is nothing to retitle, and the call does nothing.
    onDraftTitle: (title: string) => {
      if (draft) purchases.setPurchaseDraft({ ...draft, title });
    },
    onDropDraft: () => purchases.setPurchaseDraft(null),
    onRecord: () => void purchases.recordPurchaseLocally(),
    // The reload runs as a purchase action, so its outcome shows in the purchase feedback.
    // `target` names the purchase that feedback belongs to; null ties it to none.
    onCheckState: (target: string | null = null) =>
      void runPurchaseAction(() => actions.reloadFamily(), target),
    onRetrySync: () => void purchases.syncPurchaseOutbox(),
    onDiscard: (id: string) => void purchases.discardOutboxEntry(id),
    onEditTitle: (id: string, title: string) => setEditing({ id, text: title }),
    // Changes the text only while an edit is open, so a late change event can't reopen a closed
    // editor.
    onTitleText: (text: string) => setEditing((held) => (held ? { ...held, text } : held)),
    onSaveTitle: (id: string, text: string) => {
      void runPurchaseAction(async () => {
        await parentApi.renamePurchase(id, text);
        // Reached only when the rename succeeded; a failure throws above and leaves the editor
        // open with its text. The id check covers an edit begun during the request: if p1 is being
        // saved and p2 was opened meanwhile, p2's text stays.
        setEditing((held) => (held?.id === id ? null : held));
      }, id);
    },
    onOpenTask: (task: Task) => {
      // The back target, task and agreement are all set before navigating, so the detail screen
      // opens with them in place.
      setTaskDetailBackTarget('agreement');
      setCurrentTask(task);
      actions.selectAgreement(task.agreementId);
      actions.navigateTo('task-detail');
    },
    onChooseAgreement: (id: string, agreementId: string) => choose(id, agreementId),
    onCreateTask: (id: string, agreementId: string) => {
      const purchase = derived.purchases.find((item) => item.id === id);
      // Stops before any shared state is touched, either when the purchase has left the derived
      // list or when no agreement is chosen, which is the case when the child has no active one.
      if (!purchase || !agreementId) return;
      purchases.setTaskPurchase(purchase);
      actions.selectAgreement(agreementId);
      // Clears a task left from earlier, for example by `onOpenTask`, so the editor starts with no
      // current task.
      setCurrentTask(null);
      actions.navigateTo('task-editor');
    },
    onCreateAgreement: openers.openNewAgreementEditor,
    onChooseTask: (id: string, taskId: string) => choose(`task:${id}`, taskId),
    onLink: (id: string, taskId: string) => {
      // Unlike the agreement, the task has no default: `chosenTaskId` starts as '', so nothing is
      // sent until the parent picks one.
      if (!taskId) return;
      void runPurchaseAction(() => parentApi.linkPurchaseTask(id, taskId), id);
    },
    onCancelOpen: purchases.openCancelPurchase,
    onCancelClose: purchases.closeCancelPurchase,
    onCancelConfirm: (id: string) => {
      void runPurchaseAction(async () => {
        await parentApi.cancelPurchase(id);
        // Runs only after the cancellation succeeded; a rejected request skips it.
        purchases.closeCancelPurchase();
      }, id);
    },
  };
}
