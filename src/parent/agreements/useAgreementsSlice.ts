'use client';

import { useCallback, useMemo, useRef, useState } from 'react';
import {
  type Agreement,
  type AgreementInput,
  type Discussion,
  parentApi,
  type Task,
  type TermsEntityType,
  type TermsRevisionChoice,
} from '@/core/api/parent';
import { makeOperationId } from '@/core/request';
import { formatRuNumber } from '@/core/visual';
import type { ActionOutcome } from '@/family/actions';
import { type DiscussionDraft, useDiscussionDraft } from '@/family/discussions';
import { submitParentReply } from '@/parent/discussions/reply';
import { markEntityNotificationsRead } from '@/parent/notifications/entityRead';
import type { ParentScreen } from '@/parent/screen';
import {
  type AgreementDraft,
  agreementDraftDefaults,
  agreementDraftFromAgreement,
  type EconomyContext,
  shownNumber,
} from '@/parent/tables';
import { type EditLease, useStateRef, type WorkspaceActions } from '@/parent/workspace';
import { patchDraft } from './agreementEditor';
import { agreementPayload } from './agreementInput';
import { AGREEMENT_ACTION_TEXTS } from './texts';

/** What the open agreement editor hands the workspace: its own leave action and its unsaved check. */
export type AgreementEditorHooks = { back: () => void; dirty: () => boolean };

export type EditorLastAction = 'save' | 'propose';

/** The editor's state as of the latest change, for an action that runs across renders. */
export type AgreementEditorNow = {
  draft: AgreementDraft;
  baseline: AgreementDraft;
  file: Blob | null;
  editingId: string | null;
  locked: boolean;
  createRequestId: string;
  pendingCreate: AgreementInput | null;
  lastAction: EditorLastAction;
  idsBefore: ReadonlySet<string>;
};

/** The editor's own writes to its state in the slice: the screen's save, check and replay use them. */
export type AgreementEditorControls = {
  now: () => AgreementEditorNow;
  /** Every field edit: a hand change of stars or date drops an applied plan. */
  patchAgreementDraft: (changes: Partial<AgreementDraft>) => void;
  setEditorBaseline: (draft: AgreementDraft) => void;
  setEditorError: (text: string) => void;
  setEditorStatus: (text: string) => void;
  setEditorOutcomeUnknown: (locked: boolean) => void;
  setPendingAgreementCreate: (input: AgreementInput | null) => void;
  renewAgreementCreateRequestId: () => void;
  setEditorLastAction: (action: EditorLastAction) => void;
  setEditingAgreementId: (agreementId: string | null) => void;
  setAgreementIdsBeforeSave: (ids: ReadonlySet<string>) => void;
};

export type AgreementsSlice = {
  /** The agreement editor's draft and the draft it was opened with. */
  editorDraft: AgreementDraft;
  editorBaseline: AgreementDraft;
  setEditorDraft: (draft: AgreementDraft) => void;
  editorImageFile: Blob | null;
  setEditorImageFile: (file: Blob | null) => void;
  editorError: string;
  editorStatus: string;
  editorOutcomeUnknown: boolean;
  /** The `requestId` of the next agreement create; kept while a create's outcome is unknown. */
  agreementCreateRequestId: string;
  /** The create body whose outcome is unknown, kept for its replay. */
  pendingAgreementCreate: AgreementInput | null;
  editorLastAction: EditorLastAction;
  editorControls: AgreementEditorControls;
  editingAgreementId: string | null;
  editingExistingAgreement: boolean;
  /** The agreement being edited is no longer a draft (an offered one reopened under a lease). */
  editingOfferedAgreement: boolean;
  unsavedDialogOpen: boolean;
  setUnsavedDialogOpen: (open: boolean) => void;
  draftToDelete: string | null;
  setDraftToDelete: (agreementId: string | null) => void;
  /** The reply of the selected agreement's discussion. */
  agreementReplyDraft: DiscussionDraft;
  termsChoices: readonly TermsRevisionChoice[];
  setTermsChoices: (choices: readonly TermsRevisionChoice[]) => void;
  termsChoice: TermsRevisionChoice | null;
  /** Counts the openings of the terms form: each one starts the form afresh. */
  termsFormOpening: number;
  childRevisionRequest: string;
  /** The editor binds its hooks while it shows; the returned function unbinds them. */
  bindAgreementEditor: (hooks: AgreementEditorHooks) => () => void;
  /** The editor's own leave action, when one is bound. */
  agreementEditorBack: () => void;
  /** True while the bound editor holds unsaved changes. */
  agreementEditorDirty: () => boolean;

  openAgreement: (agreementId: string) => Promise<void>;
  openTermsChoices: () => Promise<ActionOutcome>;
  openAgreementTermsRevision: () => Promise<ActionOutcome>;
  /** Reads the terms choices and keeps them as the workspace's; for a caller already inside an action. */
  readTermsChoices: () => Promise<readonly TermsRevisionChoice[]>;
  /** The terms-change form for an available choice, with the child's request. */
  openTermsRevisionEditor: (choice: TermsRevisionChoice, childRequest?: string) => void;
  closeExpiredAgreement: () => Promise<ActionOutcome>;
  cancelTermsRevision: (
    entityType: TermsEntityType,
    entityId: string,
    revisionId: string,
    version: number,
  ) => Promise<ActionOutcome>;
  /** Outside the busy guard: the revision panel keeps its own; a failure rejects to it. */
  sendTermsRevisionMessage: (
    entityType: TermsEntityType,
    entityId: string,
    revisionId: string,
    message: string,
    requestId: string,
  ) => Promise<void>;
  openNewAgreementEditor: () => void;
  openPlannedAgreementEditor: (plan: EconomyContext, goalTitle: string) => void;
  openAgreementEditor: (agreement: Agreement) => void;
  /** The create or update body of the draft, or null with the reason in the error line. */
  buildAgreementPayload: () => AgreementInput | null;
  replyAgreementDiscussion: () => Promise<ActionOutcome>;
  reopenAgreementForEdit: () => Promise<ActionOutcome>;
};

export type AgreementsSliceOptions = {
  actions: WorkspaceActions<ParentScreen>;
  selectedAgreementId: string;
  familyZone: string;
  holdEditLease: (lease: EditLease) => void;
  loadDiscussion: (entityType: TermsEntityType, entityId: string) => Promise<Discussion | undefined>;
  clearOpenSignals: () => void;
  setReplyComposerOpen: (open: boolean) => void;
  setCurrentTask: (task: Task | null) => void;
};

const newCreateRequestId = () => makeOperationId('agreement-create');

/** The choices of an answer; entries that are not records are left out. */
async function readChoices(): Promise<TermsRevisionChoice[]> {
  const choices: unknown = await parentApi.familyTermsRevisionChoices();
  if (!Array.isArray(choices)) throw new Error(AGREEMENT_ACTION_TEXTS.choicesUnreadable);
  return choices.filter(
    (item): item is TermsRevisionChoice => Boolean(item) && typeof item === 'object' && !Array.isArray(item),
  );
}

function readAgreement(body: unknown): Agreement {
  const id = (body as { id?: unknown } | null)?.id;
  if (typeof id !== 'string' || !id) throw new Error(AGREEMENT_ACTION_TEXTS.agreementUnreadable);
  return body as Agreement;
}

/** The agreement actions, the agreement editor's state, the terms choices and the agreement reply. */
export function useAgreementsSlice({
  actions,
  selectedAgreementId,
  familyZone,
  holdEditLease,
  loadDiscussion,
  clearOpenSignals,
  setReplyComposerOpen,
  setCurrentTask,
}: AgreementsSliceOptions): AgreementsSlice {
  const [editorDraft, setEditorDraft, draftRef] = useStateRef<AgreementDraft>(() => agreementDraftDefaults());
  const [editorBaseline, setEditorBaseline, baselineRef] = useStateRef<AgreementDraft>(editorDraft);
  const [editorImageFile, setEditorImageFile, fileRef] = useStateRef<Blob | null>(null);
  const [editorError, setEditorError] = useState('');
  const [editorStatus, setEditorStatus] = useState('');
  const [editorOutcomeUnknown, setEditorOutcomeUnknown, lockedRef] = useStateRef(false);
  const [agreementCreateRequestId, setCreateRequestId, createRequestRef] = useStateRef(newCreateRequestId);
  const [pendingAgreementCreate, setPendingAgreementCreate, pendingRef] = useStateRef<AgreementInput | null>(
    null,
  );
  const [editorLastAction, setEditorLastAction, lastActionRef] = useStateRef<EditorLastAction>('save');
  const idsBeforeRef = useRef<ReadonlySet<string>>(new Set());
  const [editingAgreementId, setEditingAgreementId, editingRef] = useStateRef<string | null>(null);
  const [editingOfferedAgreement, setEditingOfferedAgreement] = useState(false);
  const [unsavedDialogOpen, setUnsavedDialogOpen] = useState(false);
  const [draftToDelete, setDraftToDelete] = useState<string | null>(null);
  const [termsChoices, setTermsChoices] = useState<readonly TermsRevisionChoice[]>([]);
  const [termsChoice, setTermsChoice] = useState<TermsRevisionChoice | null>(null);
  const [childRevisionRequest, setChildRevisionRequest] = useState('');
  const [termsFormOpening, setTermsFormOpening] = useState(0);
  const editor = useRef<AgreementEditorHooks | null>(null);

  const { message, change, sending, clear, resetRetry, leave, submit } = useDiscussionDraft(
    `parent:agreement:${selectedAgreementId}`,
  );
  const agreementReplyDraft = useMemo<DiscussionDraft>(
    () => ({ message, change, sending, clear, resetRetry, leave, submit }),
    [message, change, sending, clear, resetRetry, leave, submit],
  );
  const replyDraftRef = useRef(agreementReplyDraft);
  replyDraftRef.current = agreementReplyDraft;

  const {
    runAction,
    serializedRefresh,
    loadOverview,
    reloadFamily,
    showToast,
    setErrorText,
    navigateTo,
    setScreen,
    selectAgreement,
    selectChild,
  } = actions;

  const selectedAgreementNow = useCallback(() => {
    const { agreementId } = actions.selectedIdsNow();
    return actions.overviewNow()?.agreements.find((agreement) => agreement.id === agreementId) ?? null;
  }, [actions]);

  const bindAgreementEditor = useCallback((hooks: AgreementEditorHooks) => {
    editor.current = hooks;
    return () => {
      if (editor.current === hooks) editor.current = null;
    };
  }, []);
  const agreementEditorBack = useCallback(() => editor.current?.back(), []);
  const agreementEditorDirty = useCallback(() => editor.current?.dirty() === true, []);

  const openAgreement = useCallback(
    async (agreementId: string) => {
      clearOpenSignals();
      // A late answer must not pull back a parent who has moved to another screen or child.
      const stillHere = actions.viewStillWanted();
      await runAction(() =>
        serializedRefresh(async () => {
          const agreement = readAgreement(await parentApi.familyAgreement(agreementId));
          actions.patchOverview((held) => ({
            ...held,
            agreements: held.agreements.map((item) => (item.id === agreement.id ? agreement : item)),
          }));
          if (!stillHere()) return;
          selectAgreement(agreement.id);
          selectChild(agreement.childId);
          setScreen('agreement');
          await loadDiscussion('agreement', agreement.id);
        }),
      );
      await markEntityNotificationsRead(
        { agreementId },
        {
          overview: actions.overviewNow,
          markRead: (id) => parentApi.markFamilyNotificationsRead(id),
          update: actions.patchOverview,
        },
      );
    },
    [
      clearOpenSignals,
      actions,
      runAction,
      serializedRefresh,
      selectAgreement,
      selectChild,
      setScreen,
      loadDiscussion,
    ],
  );

  const openTermsChoices = useCallback(
    () =>
      runAction(async () => {
        setTermsChoices(await readChoices());
        navigateTo('terms-select');
      }),
    [runAction, navigateTo],
  );

  const openTermsRevisionEditor = useCallback(
    (choice: TermsRevisionChoice, childRequest = '') => {
      if (!choice.available) return;
      setTermsChoice(choice);
      setChildRevisionRequest(childRequest);
      setTermsFormOpening((count) => count + 1);
      navigateTo('terms-edit');
    },
    [navigateTo],
  );

  const openAgreementTermsRevision = useCallback(
    () =>
      runAction(async () => {
        const choices = await readChoices();
        setTermsChoices(choices);
        const { agreementId } = actions.selectedIdsNow();
        const choice = choices.find(
          (item) => item.entityType === 'agreement' && item.entityId === agreementId,
        );
        if (!choice?.available) {
          throw new Error(choice?.reason || AGREEMENT_ACTION_TEXTS.revisionUnavailable);
        }
        openTermsRevisionEditor(choice);
      }),
    [runAction, actions, openTermsRevisionEditor],
  );

  const readTermsChoices = useCallback(async () => {
    const choices = await readChoices();
    setTermsChoices(choices);
    return choices;
  }, []);

  const closeExpiredAgreement = useCallback(
    () =>
      runAction(async () => {
        const agreement = selectedAgreementNow();
        if (agreement?.status !== 'expired') return;
        const stars = formatRuNumber(shownNumber(agreement.allocatedStars));
        const question = `${AGREEMENT_ACTION_TEXTS.closeConfirmLead}${stars}${AGREEMENT_ACTION_TEXTS.closeConfirmTail}`;
        if (!window.confirm(question)) return;
        const result = await parentApi.closeExpiredFamilyAgreement(agreement.id);
        await reloadFamily();
        showToast(
          result?.alreadyArchived === true
            ? AGREEMENT_ACTION_TEXTS.alreadyArchived
            : `${formatRuNumber(shownNumber(result?.returnedStars))}${AGREEMENT_ACTION_TEXTS.closedTail}`,
        );
      }),
    [runAction, selectedAgreementNow, reloadFamily, showToast],
  );

  const cancelTermsRevision = useCallback(
    (entityType: TermsEntityType, entityId: string, revisionId: string, version: number) =>
      runAction(async () => {
        await parentApi.cancelFamilyTermsRevision(entityType, entityId, revisionId, version);
        const fresh = await reloadFamily();
        if (entityType === 'task' && fresh) {
          setCurrentTask(fresh.tasks.find((task) => task.id === entityId) ?? null);
        }
        showToast(AGREEMENT_ACTION_TEXTS.revisionCancelled);
      }),
    [runAction, reloadFamily, setCurrentTask, showToast],
  );

  const sendTermsRevisionMessage = useCallback(
    async (
      entityType: TermsEntityType,
      entityId: string,
      revisionId: string,
      text: string,
      requestId: string,
    ) => {
      await parentApi.discussFamilyTermsRevision(entityType, entityId, revisionId, text, requestId);
      await reloadFamily();
      await loadDiscussion(entityType, entityId);
      showToast(AGREEMENT_ACTION_TEXTS.revisionMessageSent);
    },
    [reloadFamily, loadDiscussion, showToast],
  );

  const resetEditor = useCallback(() => {
    setEditorError('');
    setEditorStatus('');
    setUnsavedDialogOpen(false);
    setEditorOutcomeUnknown(false);
    setEditorImageFile(null);
  }, [setEditorOutcomeUnknown, setEditorImageFile]);

  // A new agreement never reuses the request id of an earlier create left unconfirmed: that id would
  // answer with the earlier agreement, and the new one would silently not be made.
  const startNewAgreement = useCallback(
    (draft: AgreementDraft, baseline: AgreementDraft) => {
      resetEditor();
      setCreateRequestId(newCreateRequestId());
      setPendingAgreementCreate(null);
      setEditorLastAction('save');
      setEditingAgreementId(null);
      setEditingOfferedAgreement(false);
      setEditorDraft(draft);
      setEditorBaseline(baseline);
      navigateTo('agreement-editor');
    },
    [
      resetEditor,
      setCreateRequestId,
      setEditingAgreementId,
      setEditorDraft,
      navigateTo,
      setPendingAgreementCreate,
      setEditorLastAction,
      setEditorBaseline,
    ],
  );

  const openNewAgreementEditor = useCallback(() => {
    const defaults = agreementDraftDefaults(familyZone);
    startNewAgreement(defaults, defaults);
  }, [familyZone, startNewAgreement]);

  const openPlannedAgreementEditor = useCallback(
    (plan: EconomyContext, goalTitle: string) => {
      const defaults = agreementDraftDefaults(familyZone);
      const { targetDate, goalStars } = plan as { targetDate?: unknown; goalStars?: unknown };
      startNewAgreement(
        {
          ...defaults,
          goalTitle,
          activeUntil: typeof targetDate === 'string' ? targetDate : defaults.activeUntil,
          requiredStars: typeof goalStars === 'number' ? String(goalStars) : defaults.requiredStars,
          economyContext: plan,
        },
        defaults,
      );
    },
    [familyZone, startNewAgreement],
  );

  const openAgreementEditor = useCallback(
    (agreement: Agreement) => {
      resetEditor();
      const draft = agreementDraftFromAgreement(agreement);
      setEditingAgreementId(agreement.id);
      setEditingOfferedAgreement(agreement.status !== 'draft');
      setEditorDraft(draft);
      setEditorBaseline(draft);
      selectAgreement(agreement.id);
      selectChild(agreement.childId);
      navigateTo('agreement-editor');
    },
    [
      resetEditor,
      setEditingAgreementId,
      setEditorDraft,
      selectAgreement,
      selectChild,
      navigateTo,
      setEditorBaseline,
    ],
  );

  const editorControls = useMemo<AgreementEditorControls>(
    () => ({
      now: () => ({
        draft: draftRef.current,
        baseline: baselineRef.current,
        file: fileRef.current,
        editingId: editingRef.current,
        locked: lockedRef.current,
        createRequestId: createRequestRef.current,
        pendingCreate: pendingRef.current,
        lastAction: lastActionRef.current,
        idsBefore: idsBeforeRef.current,
      }),
      patchAgreementDraft: (changes) => setEditorDraft(patchDraft(draftRef.current, changes)),
      setEditorBaseline,
      setEditorError,
      setEditorStatus,
      setEditorOutcomeUnknown,
      setPendingAgreementCreate,
      renewAgreementCreateRequestId: () => setCreateRequestId(newCreateRequestId()),
      setEditorLastAction,
      setEditingAgreementId,
      setAgreementIdsBeforeSave: (ids) => {
        idsBeforeRef.current = ids;
      },
    }),
    [
      draftRef,
      baselineRef,
      fileRef,
      editingRef,
      lockedRef,
      createRequestRef,
      pendingRef,
      lastActionRef,
      setEditorDraft,
      setEditorBaseline,
      setEditorOutcomeUnknown,
      setPendingAgreementCreate,
      setCreateRequestId,
      setEditorLastAction,
      setEditingAgreementId,
    ],
  );

  const buildAgreementPayload = useCallback(() => {
    const { childId } = actions.selectedIdsNow();
    const creating = editingRef.current === null;
    const payload = agreementPayload(draftRef.current, childId, creating ? createRequestRef.current : null);
    if (payload.error !== null) setErrorText(payload.error);
    return payload.input;
  }, [actions, editingRef, draftRef, createRequestRef, setErrorText]);

  const replyAgreementDiscussion = useCallback(
    () =>
      runAction(async () => {
        const agreementId = actions.selectedIdsNow().agreementId;
        if (!agreementId) return;
        const sent = await submitParentReply(
          replyDraftRef.current,
          (post) => parentApi.respondToFamilyAgreementDiscussion(agreementId, post.message, post.requestId),
          () => serializedRefresh(() => loadDiscussion('agreement', agreementId)),
        );
        if (!sent) return;
        // Inside the flight the overview is read directly: a reload would wait for this very flight.
        await serializedRefresh(async () => {
          await loadOverview();
          await loadDiscussion('agreement', agreementId);
        });
        setReplyComposerOpen(false);
        showToast(AGREEMENT_ACTION_TEXTS.replySent);
      }),
    [runAction, actions, serializedRefresh, loadDiscussion, loadOverview, setReplyComposerOpen, showToast],
  );

  const reopenAgreementForEdit = useCallback(
    () =>
      runAction(async () => {
        const agreement = selectedAgreementNow();
        if (!agreement) return;
        const offerVersion =
          typeof agreement.offerVersion === 'number' && Number.isFinite(agreement.offerVersion)
            ? agreement.offerVersion
            : 1;
        const answer = await parentApi.reopenFamilyAgreementForDiscussion(agreement.id, offerVersion);
        const parentId = actions.overviewNow()?.parentId;
        const editLeaseId = answer?.editLeaseId;
        const answeredId = answer?.id;
        if (
          typeof editLeaseId !== 'string' ||
          !editLeaseId ||
          typeof answeredId !== 'string' ||
          !answeredId ||
          !parentId
        ) {
          throw new Error(AGREEMENT_ACTION_TEXTS.noEditLease);
        }
        const lease: EditLease = { parentId, agreementId: answeredId, editLeaseId };
        try {
          holdEditLease(lease);
        } catch {
          // Without the stored record a reload could not return the lease: return it now.
          await parentApi.cancelFamilyAgreementEdit(lease.agreementId, lease.editLeaseId);
          throw new Error(AGREEMENT_ACTION_TEXTS.leaseNotStored);
        }
        openAgreementEditor(answer as unknown as Agreement);
      }),
    [runAction, selectedAgreementNow, actions, holdEditLease, openAgreementEditor],
  );

  return useMemo(
    () => ({
      editorDraft,
      editorBaseline,
      setEditorDraft,
      editorImageFile,
      setEditorImageFile,
      editorError,
      editorStatus,
      editorOutcomeUnknown,
      agreementCreateRequestId,
      pendingAgreementCreate,
      editorLastAction,
      editorControls,
      editingAgreementId,
      editingExistingAgreement: editingAgreementId !== null,
      editingOfferedAgreement,
      unsavedDialogOpen,
      setUnsavedDialogOpen,
      draftToDelete,
      setDraftToDelete,
      agreementReplyDraft,
      termsChoices,
      setTermsChoices,
      termsChoice,
      termsFormOpening,
      childRevisionRequest,
      bindAgreementEditor,
      agreementEditorBack,
      agreementEditorDirty,
      openAgreement,
      openTermsChoices,
      openAgreementTermsRevision,
      readTermsChoices,
      openTermsRevisionEditor,
      closeExpiredAgreement,
      cancelTermsRevision,
      sendTermsRevisionMessage,
      openNewAgreementEditor,
      openPlannedAgreementEditor,
      openAgreementEditor,
      buildAgreementPayload,
      replyAgreementDiscussion,
      reopenAgreementForEdit,
    }),
    [
      editorDraft,
      editorBaseline,
      setEditorDraft,
      editorImageFile,
      editorError,
      editorStatus,
      editorOutcomeUnknown,
      agreementCreateRequestId,
      pendingAgreementCreate,
      editorLastAction,
      editorControls,
      editingAgreementId,
      editingOfferedAgreement,
      unsavedDialogOpen,
      draftToDelete,
      agreementReplyDraft,
      termsChoices,

      termsChoice,
      termsFormOpening,
      childRevisionRequest,
      bindAgreementEditor,
      agreementEditorBack,
      agreementEditorDirty,
      openAgreement,
      openTermsChoices,
      openAgreementTermsRevision,
      readTermsChoices,
      openTermsRevisionEditor,
      closeExpiredAgreement,
      cancelTermsRevision,
      sendTermsRevisionMessage,
      openNewAgreementEditor,
      openPlannedAgreementEditor,
      openAgreementEditor,
      buildAgreementPayload,
      replyAgreementDiscussion,
      reopenAgreementForEdit,
      setEditorImageFile,
    ],
  );
}
