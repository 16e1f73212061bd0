'use client';

import type { Agreement, AgreementInput } from '@/core/api/parent';
import { makeOperationId } from '@/core/request';
import { type SliceStore, useLiveSlice } from '@/family/state';
import type { ParentScreen } from '@/parent/screen';
import {
  type AgreementDraft,
  agreementDraftDefaults,
  agreementDraftFromAgreement,
  type EconomyContext,
} from '@/parent/tables';
import type { WorkspaceActions } from '@/parent/workspace';
import { patchDraft } from './agreementEditor';
import { agreementPayload } from './agreementInput';

/** What the open agreement editor hands the workspace: its own leave action and its unsaved check. */
export type AgreementEditorHooks = { back: () => void; dirty: () => boolean };

export type EditorLastAction = 'save' | 'propose';

export type AgreementEditorState = {
  /** The agreement editor's draft and the draft it was opened with. */
  editorDraft: AgreementDraft;
  editorBaseline: AgreementDraft;
  editorImageFile: Blob | null;
  editorError: string;
  editorStatus: string;
  editorOutcomeUnknown: boolean;
  /** The `requestId` of the next agreement create; kept while a create's outcome is unknown. */
  agreementCreateRequestId: string;
  /** The create body whose outcome is unknown, kept for its replay. */
  pendingAgreementCreate: AgreementInput | null;
  editorLastAction: EditorLastAction;
  editingAgreementId: string | null;
  /** The agreement being edited is no longer a draft (an offered one reopened under a lease). */
  editingOfferedAgreement: boolean;
  unsavedDialogOpen: boolean;
  /** The agreements held before the latest save: the state check looks for the one that is new. */
  agreementIdsBeforeSave: ReadonlySet<string>;
};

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

export type AgreementEditorActions = {
  setEditorDraft: (draft: AgreementDraft) => void;
  setEditorImageFile: (file: Blob | null) => void;
  setUnsavedDialogOpen: (open: boolean) => void;
  editorControls: AgreementEditorControls;
  /** The editor binds its hooks while it shows; the returned function unbinds them. */
  bindAgreementEditor: (hooks: AgreementEditorHooks) => () => void;
  /** The editor's own leave action, when one is bound. */
  agreementEditorBack: () => void;
  /** True while the bound editor holds unsaved changes. */
  agreementEditorDirty: () => boolean;
  openNewAgreementEditor: () => void;
  openPlannedAgreementEditor: (plan: EconomyContext, goalTitle: string) => void;
  openAgreementEditor: (agreement: Agreement) => void;
  /** The create or update body of the draft, or null with the reason in the error line. */
  buildAgreementPayload: () => AgreementInput | null;
};

export type AgreementEditorSlice = AgreementEditorState & AgreementEditorActions;

export type AgreementEditorSliceOptions = {
  actions: WorkspaceActions<ParentScreen>;
  familyZone: string;
};

const newCreateRequestId = () => makeOperationId('agreement-create');

function initialEditor(): AgreementEditorState {
  const draft = agreementDraftDefaults();
  return {
    editorDraft: draft,
    editorBaseline: draft,
    editorImageFile: null,
    editorError: '',
    editorStatus: '',
    editorOutcomeUnknown: false,
    agreementCreateRequestId: newCreateRequestId(),
    pendingAgreementCreate: null,
    editorLastAction: 'save',
    editingAgreementId: null,
    editingOfferedAgreement: false,
    unsavedDialogOpen: false,
    agreementIdsBeforeSave: new Set(),
  };
}

/** An opening starts with no error, status, question, lock or chosen file. */
const FRESH_EDITOR = {
  editorError: '',
  editorStatus: '',
  unsavedDialogOpen: false,
  editorOutcomeUnknown: false,
  editorImageFile: null,
} satisfies Partial<AgreementEditorState>;

function editorControls(store: SliceStore<AgreementEditorState>): AgreementEditorControls {
  return {
    now: () => {
      const held = store.get();
      return {
        draft: held.editorDraft,
        baseline: held.editorBaseline,
        file: held.editorImageFile,
        editingId: held.editingAgreementId,
        locked: held.editorOutcomeUnknown,
        createRequestId: held.agreementCreateRequestId,
        pendingCreate: held.pendingAgreementCreate,
        lastAction: held.editorLastAction,
        idsBefore: held.agreementIdsBeforeSave,
      };
    },
    patchAgreementDraft: (changes) =>
      store.set((held) => ({ editorDraft: patchDraft(held.editorDraft, changes) })),
    setEditorBaseline: (editorBaseline) => store.set({ editorBaseline }),
    setEditorError: (editorError) => store.set({ editorError }),
    setEditorStatus: (editorStatus) => store.set({ editorStatus }),
    setEditorOutcomeUnknown: (editorOutcomeUnknown) => store.set({ editorOutcomeUnknown }),
    setPendingAgreementCreate: (pendingAgreementCreate) => store.set({ pendingAgreementCreate }),
    renewAgreementCreateRequestId: () => store.set({ agreementCreateRequestId: newCreateRequestId() }),
    setEditorLastAction: (editorLastAction) => store.set({ editorLastAction }),
    setEditingAgreementId: (agreementId) => store.set({ editingAgreementId: agreementId }),
    setAgreementIdsBeforeSave: (agreementIdsBeforeSave) => store.set({ agreementIdsBeforeSave }),
  };
}

/** The agreement editor's state and the ways into it: a new draft, a planned one, an existing agreement. */
export function useAgreementEditorSlice(options: AgreementEditorSliceOptions): AgreementEditorSlice {
  return useLiveSlice(initialEditor, options, (store, latest): AgreementEditorActions => {
    let bound: AgreementEditorHooks | null = null;

    // A new agreement never reuses the request id of an earlier create left unconfirmed: that id would
    // answer with the earlier agreement, and the new one would silently not be made.
    const startNewAgreement = (draft: AgreementDraft, baseline: AgreementDraft) => {
      store.set({
        ...FRESH_EDITOR,
        editingAgreementId: null,
        agreementCreateRequestId: newCreateRequestId(),
        pendingAgreementCreate: null,
        editorLastAction: 'save',
        editingOfferedAgreement: false,
        editorDraft: draft,
        editorBaseline: baseline,
      });
      latest.current.actions.navigateTo('agreement-editor');
    };

    return {
      setEditorDraft: (editorDraft) => store.set({ editorDraft }),
      setEditorImageFile: (editorImageFile) => store.set({ editorImageFile }),
      setUnsavedDialogOpen: (unsavedDialogOpen) => store.set({ unsavedDialogOpen }),
      editorControls: editorControls(store),
      bindAgreementEditor(hooks) {
        bound = hooks;
        return () => {
          if (bound === hooks) bound = null;
        };
      },
      agreementEditorBack: () => bound?.back(),
      agreementEditorDirty: () => bound?.dirty() === true,
      openNewAgreementEditor() {
        const defaults = agreementDraftDefaults(latest.current.familyZone);
        startNewAgreement(defaults, defaults);
      },
      openPlannedAgreementEditor(plan, goalTitle) {
        const defaults = agreementDraftDefaults(latest.current.familyZone);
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
      openAgreementEditor(agreement) {
        const { actions } = latest.current;
        const draft = agreementDraftFromAgreement(agreement);
        store.set({
          ...FRESH_EDITOR,
          editingAgreementId: agreement.id,
          editingOfferedAgreement: agreement.status !== 'draft',
          editorDraft: draft,
          editorBaseline: draft,
        });
        actions.selectAgreement(agreement.id);
        actions.selectChild(agreement.childId);
        actions.navigateTo('agreement-editor');
      },
      buildAgreementPayload() {
        const { actions } = latest.current;
        const { childId } = actions.selectedIdsNow();
        const held = store.get();
        const requestId = held.editingAgreementId === null ? held.agreementCreateRequestId : null;
        const payload = agreementPayload(held.editorDraft, childId, requestId);
        if (payload.error !== null) actions.setErrorText(payload.error);
        return payload.input;
      },
    };
  });
}
