'use client';

import { useCallback, useEffect, useRef, useState } from 'react';
import { isSignedImage } from '@/family/files';
import { type EconomyContext, readEconomyContext } from '@/parent/economy';
import {
  useFamilyOverview,
  useSlice,
  useSliceSelector,
  useWorkspaceActions,
  useWorkspaceState,
} from '@/parent/screen';
import type { AgreementDraft } from '@/parent/tables';
import {
  acceptsGoalImageFile,
  canProposeDraft,
  isEditorDirty,
  AGREEMENT_EDITOR_TEXTS as T,
} from './agreementEditor';
import {
  checkAgreementState,
  discardChanges,
  type EditorStepDeps,
  editorIsDirty,
  leaveAgreementEditor,
  proposeAgreement,
  retryAgreementCreate,
  saveAgreementDraft,
} from './agreementEditorSteps';
import type { AgreementEditorSlice } from './useAgreementEditorSlice';

/** The chosen file's object address, alive as long as that file is the chosen one. */
function usePreviewUrl(file: Blob | null): string | null {
  const [previewUrl, setPreviewUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!file) {
      setPreviewUrl(null);
      return;
    }
    const address = URL.createObjectURL(file);
    setPreviewUrl(address);
    return () => URL.revokeObjectURL(address);
  }, [file]);
  return previewUrl;
}

/** The goal picture chooser: a file becomes the chosen one only once its bytes pass the check. */
function useGoalFileChoice(editor: AgreementEditorSlice) {
  const actions = useWorkspaceActions();
  const { workspaceError } = useWorkspaceState();
  // Each pick takes a number, so a byte check that ends after a newer pick (or the unmount) is dropped.
  const pickSerial = useRef(0);
  useEffect(
    () => () => {
      pickSerial.current += 1;
    },
    [],
  );
  return useCallback(
    async (chosen: File | undefined) => {
      if (!chosen) return;
      pickSerial.current += 1;
      const serial = pickSerial.current;
      const accepted = acceptsGoalImageFile(chosen) && (await isSignedImage(chosen));
      if (serial !== pickSerial.current) return;
      if (!accepted) {
        actions.setErrorText(T.fileRefused);
        return;
      }
      if (workspaceError === T.fileRefused) actions.setErrorText('');
      editor.setEditorImageFile(chosen);
    },
    [actions, workspaceError, editor],
  );
}

/** The frame's back controls and the page-leave guard reach the editor through the hooks it binds. */
function useEditorBinding(deps: EditorStepDeps) {
  const latest = useRef(deps);
  latest.current = deps;
  const { bindAgreementEditor } = deps.editor;
  useEffect(
    () =>
      bindAgreementEditor({
        back: () => leaveAgreementEditor(latest.current),
        dirty: () => editorIsDirty(latest.current),
      }),
    [bindAgreementEditor],
  );
}

/** The error line takes the focus when an error shows, unless the unsaved question is open. */
function useErrorFocus(errorText: string, dialogOpen: boolean) {
  const errorLine = useRef<HTMLParagraphElement>(null);
  useEffect(() => {
    if (!errorText || dialogOpen) return;
    const line = errorLine.current;
    line?.focus();
    if (typeof line?.scrollIntoView === 'function') line.scrollIntoView({ block: 'nearest' });
  }, [errorText, dialogOpen]);
  return errorLine;
}

/**
 * The agreement editor's view model: the form over the slice's draft, the save and proposal whose
 * outcome may be unknown, the state check, the safe replay of a create, and the way out.
 */
export function useAgreementEditor() {
  const actions = useWorkspaceActions();
  const { workspaceBusy } = useWorkspaceState();
  const { currentOverview, selectedChildId, today } = useFamilyOverview();
  const state = useSlice('agreementEditor');
  // The live slice (stable for its life): the steps read its newest state at call time.
  const editor = useSliceSelector('agreementEditor', (slice) => slice);
  const lease = useSlice('lease');
  const { showAgreementImage } = useSlice('viewers');
  const deps: EditorStepDeps = { actions, editor, lease };
  useEditorBinding(deps);
  const controls = editor.editorControls;

  const file = state.editorImageFile;
  const draft = state.editorDraft;
  const editingId = state.editingAgreementId;
  const locked = state.editorOutcomeUnknown;
  const previewUrl = usePreviewUrl(file);
  const errorLine = useErrorFocus(state.editorError, state.unsavedDialogOpen);
  const chooseFile = useGoalFileChoice(editor);
  const savedImage =
    file === null && editingId !== null && draft.goalImageId === 'custom'
      ? (currentOverview?.agreements.find((agreement) => agreement.id === editingId) ?? null)
      : null;

  return {
    draft,
    children: currentOverview?.children ?? [],
    selectedChildId,
    today,
    busy: workspaceBusy,
    locked,
    dirty: isEditorDirty(draft, state.editorBaseline, file),
    canPropose: canProposeDraft(draft, selectedChildId, today),
    canRetry:
      locked &&
      editingId === null &&
      state.pendingAgreementCreate !== null &&
      currentOverview?.createRequestIds === true,
    editing: editingId !== null,
    calculatorKey: editingId ?? 'new',
    reopened: state.editingOfferedAgreement,
    hasPreparedTasks:
      editingId !== null &&
      (currentOverview?.tasks ?? []).some(
        (task) => task.agreementId === editingId && task.status === 'draft',
      ),
    file,
    fileName: file instanceof File ? file.name : '',
    previewUrl,
    savedImage,
    errorText: state.editorError,
    statusText: state.editorStatus,
    lastAction: state.editorLastAction,
    errorLine,
    unsavedDialogOpen: state.unsavedDialogOpen,
    initialPlan: readEconomyContext(draft.economyContext),
    onChange: (changes: Partial<AgreementDraft>) => controls.patchAgreementDraft(changes),
    onApplyPlan: (plan: EconomyContext) =>
      controls.patchAgreementDraft({
        activeUntil: plan.targetDate,
        requiredStars: String(plan.goalStars),
        economyContext: plan as unknown as AgreementDraft['economyContext'],
      }),
    onChildChange: (childId: string) => actions.selectChild(childId),
    onPickImage: (goalImageId: string) => {
      controls.patchAgreementDraft({ goalImageId });
      editor.setEditorImageFile(null);
    },
    onChooseFile: chooseFile,
    onDropFile: () => editor.setEditorImageFile(null),
    onOpenChosen: () => {
      if (file) showAgreementImage({ kind: 'local', file });
    },
    onOpenSaved: () => {
      if (savedImage) {
        showAgreementImage({
          kind: 'saved',
          agreementId: savedImage.id,
          version: savedImage.goalImageVersion,
        });
      }
    },
    onSave: () => void saveAgreementDraft(deps, false),
    onPropose: () => void proposeAgreement(deps),
    onCheckState: () => void checkAgreementState(deps),
    onRetry: () => void retryAgreementCreate(deps),
    onBack: () => leaveAgreementEditor(deps),
    onDialogSave: () => void saveAgreementDraft(deps, true),
    onDiscard: () => discardChanges(deps),
    onContinue: () => editor.setUnsavedDialogOpen(false),
  };
}

export type AgreementEditorModel = ReturnType<typeof useAgreementEditor>;
