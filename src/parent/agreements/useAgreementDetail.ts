'use client';

import {
  type Agreement,
  type FamilyOverview,
  parentApi,
  type Task,
  type TermsRevision,
} from '@/core/api/parent';
import {
  useFamilyOverview,
  useSlice,
  useSliceSelector,
  useWorkspaceActions,
  useWorkspaceState,
} from '@/parent/screen';
import {
  agreementTasks,
  goalReached,
  openExecutionCount,
  rewardEventsOf,
  rewardHandOver,
  termsRevisionsOf,
} from './agreementDetail';
import { AGREEMENT_DETAIL_TEXTS as T } from './detailTexts';

type DiscussionSlot = ReturnType<typeof discussionSlot>;

/**
 * The discussions slice exposes one loaded discussion at a time, which may belong to a task or to
 * another agreement. Both the type and the id must match; otherwise the empty slot stands in, so
 * agreement `a2` never shows the messages loaded for `a1`.
 */
function discussionSlot(loaded: ReturnType<typeof useSlice<'discussions'>>['loadedDiscussion'], id: string) {
  return loaded?.entityType === 'agreement' && loaded.entityId === id
    ? loaded
    : { discussion: null, loading: false, error: '' };
}

/** A task card of the agreement's current list: its proposal state beside the task. */
export type AgreementTaskCard = {
  task: Task;
  onOpen: () => void;
  /**
   * Set only while the task's id is in `proposalLockedTaskIds`; undefined means there is nothing
   * to recheck.
   */
  onRecheck: (() => void) | undefined;
  /**
   * Set only for a draft task under an active agreement whose goal is not reached.
   */
  onPropose: (() => void) | undefined;
  proposeBusy: boolean;
  proposeError: string;
};

/**
 * Joins the agreement's tasks with the proposal state the tasks slice holds by task id, so a
 * proposal under way or an error lands on its own card alone. The history list is passed on
 * without card state.
 */
function useTaskCards(agreement: Agreement, overview: FamilyOverview, busy: boolean, reached: boolean) {
  const actions = useWorkspaceActions();
  const tasks = useSlice('tasks');
  const { current, history } = agreementTasks(overview, agreement);
  // Proposing is narrower than adding: under an agreement still in `draft`, `canAddTask` below can
  // be true while no card gets `onPropose`.
  const canPropose = agreement.status === 'active' && !reached;
  // The task and its way back are set before the navigation, so the detail screen already finds
  // both when it shows.
  const openTask = (task: Task) => {
    tasks.setCurrentTask(task);
    tasks.setTaskDetailBackTarget('agreement');
    actions.navigateTo('task-detail');
  };
  // `busy` marks every card as busy, while `proposingTaskId` marks just the one being proposed.
  const cards = current.map(
    (task): AgreementTaskCard => ({
      task,
      onOpen: () => openTask(task),
      onRecheck: tasks.proposalLockedTaskIds.has(task.id)
        ? () => void tasks.recheckTaskProposal(task)
        : undefined,
      onPropose: task.status === 'draft' && canPropose ? () => void tasks.proposeDraftTask(task) : undefined,
      proposeBusy: busy || tasks.proposingTaskId === task.id,
      proposeError: tasks.proposalErrorTaskId === task.id ? tasks.proposalError : '',
    }),
  );
  return {
    cards,
    history,
    openTask,
    canAddTask:
      !busy && !reached && !['discussion_requested', 'expired', 'archived'].includes(agreement.status),
    // The current task is cleared first, so one opened earlier from a card is not still current
    // when the editor shows.
    onAddTask: () => {
      tasks.setCurrentTask(null);
      actions.navigateTo('task-editor');
    },
  };
}

function useAgreementConversation(agreement: Agreement) {
  const discussions = useSlice('discussions');
  const reply = useSliceSelector('agreements', (slice) => slice.agreementReplyDraft);
  const replyAgreementDiscussion = useSliceSelector('agreements', (slice) => slice.replyAgreementDiscussion);
  const reopenAgreementForEdit = useSliceSelector('agreements', (slice) => slice.reopenAgreementForEdit);
  const slot: DiscussionSlot = discussionSlot(discussions.loadedDiscussion, agreement.id);
  const panelKey = `agreement:${agreement.id}`;
  // A panel signal carries the key of the thread it is meant for. One for `agreement:a1` reads as
  // null on the screen of `a2`, so it has no effect there.
  const revisionSignal =
    discussions.revisionPanelSignal?.key === panelKey ? discussions.revisionPanelSignal : null;
  return {
    slot,
    revisionSignal,
    threadSignal:
      discussions.discussionPanelSignal?.key === panelKey ? discussions.discussionPanelSignal.counter : null,
    childWrote: Boolean(slot.discussion?.messages?.some((message) => message.senderRole === 'child')),
    replyComposerOpen: discussions.replyComposerOpen,
    replyText: reply.message,
    replySending: reply.sending,
    onRetryDiscussion: () => void discussions.loadDiscussion('agreement', agreement.id),
    onReplyChange: reply.change,
    onReplySend: () => void replyAgreementDiscussion(),
    // Cancelling discards the typed reply as well as closing the composer, so reopening it does
    // not bring the text back.
    onReplyCancel: () => {
      reply.clear();
      discussions.setReplyComposerOpen(false);
    },
    onOpenReply: () => discussions.setReplyComposerOpen(true),
    onReopenForEdit: () => void reopenAgreementForEdit(),
  };
}

function useAgreementSteps(agreement: Agreement, pinned: boolean) {
  const actions = useWorkspaceActions();
  const closeExpiredAgreement = useSliceSelector('agreements', (slice) => slice.closeExpiredAgreement);
  const transferGoalReward = useSliceSelector('agreements', (slice) => slice.transferGoalReward);
  const cancelTermsRevision = useSliceSelector('agreements', (slice) => slice.cancelTermsRevision);
  const sendTermsRevisionMessage = useSliceSelector('agreements', (slice) => slice.sendTermsRevisionMessage);
  const openAgreementTermsRevision = useSliceSelector(
    'termsRevision',
    (slice) => slice.openAgreementTermsRevision,
  );
  const openAgreementEditor = useSliceSelector('agreementEditor', (slice) => slice.openAgreementEditor);
  return {
    onTogglePin: () =>
      void actions.runAction(async () => {
        // Null unpins. The request names the agreement's own child, not the selected one.
        const next = pinned ? null : agreement.id;
        const answer = await parentApi.pinFamilyAgreement(agreement.childId, next);
        // The answer is merged over the child with the same id, so fields it lacks keep their held
        // values and the other children stay as they are. Without an answer no id matches and the
        // list keeps its contents.
        actions.patchOverview((held) => ({
          ...held,
          children: held.children.map((item) => (item.id === answer?.id ? { ...item, ...answer } : item)),
        }));
        actions.showToast(next ? T.pinned : T.unpinned);
      }),
    onTransferReward: () => void transferGoalReward(),
    onOpenTermsRevision: () => void openAgreementTermsRevision(),
    onCloseExpired: () => void closeExpiredAgreement(),
    // The version goes along with the id, so the cancel names the exact state of the revision the
    // parent was looking at.
    onCancelRevision: (revision: TermsRevision) =>
      void cancelTermsRevision('agreement', agreement.id, revision.id, revision.version),
    // Unlike its neighbours this hands back the call's result, so the caller can follow the
    // sending of its message; the request id also comes from the caller.
    onDiscussRevision: (revision: TermsRevision, message: string, requestId: string) =>
      sendTermsRevisionMessage('agreement', agreement.id, revision.id, message, requestId),
    onContinueEditing: () => openAgreementEditor(agreement),
  };
}

export type AgreementDetailInput = { overview: FamilyOverview; agreement: Agreement; hasChild: boolean };

/** The agreement screen's state: what its status shows and the steps it offers. */
export function useAgreementDetail({ overview, agreement, hasChild }: AgreementDetailInput) {
  const { workspaceBusy: busy } = useWorkspaceState();
  const { selectedChild, familyZone } = useFamilyOverview();
  const { showAgreementImage, loadChildAvatar } = useSlice('viewers');
  const child = selectedChild;
  const revisions = termsRevisionsOf(agreement);
  // Undefined when there are no revisions. Only this last entry decides `revisionPending`, so the
  // order `termsRevisionsOf` returns matters: `pending` followed by `cancelled` counts as not
  // pending.
  const lastRevision: TermsRevision | undefined = revisions.at(-1);
  const reached = goalReached(agreement);
  // Read from the selected child; with none selected this is false, and the toggle would then pin.
  const pinned = child?.pinnedAgreementId === agreement.id;
  return {
    agreement,
    child,
    hasChild,
    familyZone,
    busy,
    revisions,
    lastRevision,
    revisionPending: lastRevision?.status === 'pending',
    reached,
    handOver: rewardHandOver(agreement),
    events: rewardEventsOf(agreement),
    openCount: openExecutionCount(overview, agreement.id),
    pinned,
    collapsed: ['active', 'expired', 'archived'].includes(agreement.status),
    loadChildAvatar,
    // The picture's version is passed with the id, so the viewer is asked for the picture this
    // agreement currently names.
    onOpenImage: () =>
      showAgreementImage({ kind: 'saved', agreementId: agreement.id, version: agreement.goalImageVersion }),
    ...useAgreementSteps(agreement, pinned),
    conversation: useAgreementConversation(agreement),
    tasks: useTaskCards(agreement, overview, busy, reached),
  };
}

/**
 * These models are derived from what the hooks return, so a field added or removed there reaches
 * the components typed by them without a second edit here.
 */
export type AgreementDetailModel = ReturnType<typeof useAgreementDetail>;
export type AgreementConversationModel = AgreementDetailModel['conversation'];
export type AgreementTasksModel = AgreementDetailModel['tasks'];
