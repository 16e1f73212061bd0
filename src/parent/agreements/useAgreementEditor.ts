'use client';

import { useCallback, useEffect, useRef, useState } from 'react';
import { type Agreement, type FamilyOverview, parentApi } from '@/core/api/parent';
import { isSignedImage } from '@/family/files';
import { type EconomyContext, readEconomyContext } from '@/parent/economy';
import { useFamilyOverview, useSlice, useWorkspaceActions, useWorkspaceState } from '@/parent/screen';
import { type AgreementDraft, agreementDraftFromAgreement } from '@/parent/tables';
import {
  acceptsGoalImageFile,
  canProposeDraft,
  findSavedAgreement,
  isDefiniteAgreementFailure,
  isEditorDirty,
  savedAgreementFromAnswer,
  AGREEMENT_EDITOR_TEXTS as T,
  updateBody,
} from './agreementEditor';
import type { EditorLastAction } from './useAgreementsSlice';

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : '';
}

function agreementIds(overview: FamilyOverview | null): ReadonlySet<string> {
  return new Set((overview?.agreements ?? []).map((agreement) => agreement.id));
}

/** The upload's answer replaces what it names of the agreement; the stand-in answers only the picture. */
function withUploadedImage(saved: Agreement, answer: unknown): Agreement {
  return typeof answer === 'object' && answer !== null
    ? { ...saved, ...(answer as Partial<Agreement>) }
    : saved;
}

/**
 * The agreement editor's view model: the form over the slice's draft, the save and proposal whose
 * outcome may be unknown, the state check, the safe replay of a create, and the way out.
 */
export function useAgreementEditor() {
  const actions = useWorkspaceActions();
  const { workspaceBusy, workspaceError } = useWorkspaceState();
  const { currentOverview, selectedChildId, today } = useFamilyOverview();
  const slice = useSlice('agreements');
  const lease = useSlice('lease');
  const { showAgreementImage } = useSlice('viewers');
  const controls = slice.editorControls;
  const [previewUrl, setPreviewUrl] = useState<string | null>(null);
  const errorLine = useRef<HTMLParagraphElement>(null);

  const file = slice.editorImageFile;
  const draft = slice.editorDraft;
  const editingId = slice.editingAgreementId;
  const locked = slice.editorOutcomeUnknown;
  const dirty = isEditorDirty(draft, slice.editorBaseline, file);
  const canPropose = canProposeDraft(draft, selectedChildId, today);
  const canRetry =
    locked &&
    editingId === null &&
    slice.pendingAgreementCreate !== null &&
    currentOverview?.createRequestIds === true;
  const hasPreparedTasks =
    editingId !== null &&
    (currentOverview?.tasks ?? []).some((task) => task.agreementId === editingId && task.status === 'draft');
  const savedImage =
    file === null && editingId !== null && draft.goalImageId === 'custom'
      ? (currentOverview?.agreements.find((agreement) => agreement.id === editingId) ?? null)
      : null;

  // The preview's object address lives as long as its file is the chosen one.
  useEffect(() => {
    if (!file) {
      setPreviewUrl(null);
      return;
    }
    const address = URL.createObjectURL(file);
    setPreviewUrl(address);
    return () => URL.revokeObjectURL(address);
  }, [file]);

  useEffect(() => {
    if (!slice.editorError || slice.unsavedDialogOpen) return;
    const line = errorLine.current;
    line?.focus();
    if (typeof line?.scrollIntoView === 'function') line.scrollIntoView({ block: 'nearest' });
  }, [slice.editorError, slice.unsavedDialogOpen]);

  const leaveTarget = () => (controls.now().editingId !== null ? 'agreement' : 'list');

  const select = (agreement: Agreement) => {
    actions.selectAgreement(agreement.id);
    actions.selectChild(agreement.childId);
  };

  const showSaved = (agreement: Agreement) => {
    controls.setEditingAgreementId(agreement.id);
    const saved = agreementDraftFromAgreement(agreement);
    slice.setEditorDraft(saved);
    controls.setEditorBaseline(saved);
    select(agreement);
  };

  /** The common step of save and proposal; null when the draft could not make a body. */
  const saveAgreement = async (): Promise<Agreement | null> => {
    const body = slice.buildAgreementPayload();
    if (!body) return null;
    const { editingId: edited, file: chosen } = controls.now();
    const held = lease.heldEditLease;
    let saved: Agreement;
    if (edited !== null) {
      const input = updateBody(body, edited, held);
      saved = savedAgreementFromAnswer(await parentApi.updateFamilyAgreement(edited, input));
    } else {
      controls.setPendingAgreementCreate(body);
      saved = savedAgreementFromAnswer(await parentApi.createFamilyAgreement(body));
      controls.renewAgreementCreateRequestId();
      controls.setPendingAgreementCreate(null);
      controls.setEditingAgreementId(saved.id);
    }
    if (chosen) {
      saved = withUploadedImage(saved, await parentApi.uploadFamilyGoalImage(saved.id, chosen));
      slice.setEditorImageFile(null);
    }
    if (held?.agreementId === saved.id) lease.clearEditLease();
    showSaved(saved);
    await actions.reloadFamily();
    actions.showToast(edited !== null ? T.toastUpdated : T.toastCreated);
    return saved;
  };

  const settleFailure = (error: unknown, mode: EditorLastAction) => {
    if (isDefiniteAgreementFailure(error)) {
      controls.setEditorOutcomeUnknown(false);
      controls.setPendingAgreementCreate(null);
      controls.renewAgreementCreateRequestId();
      controls.setEditorError(`${mode === 'save' ? T.saveRejected : T.proposeRejected}${messageOf(error)}`);
    } else {
      // The body and its request id stay for the check and the replay.
      controls.setEditorOutcomeUnknown(true);
      controls.setEditorError(
        `${mode === 'save' ? T.saveUnconfirmed : T.proposeUnconfirmed}${messageOf(error)}`,
      );
    }
  };

  const begin = (mode: EditorLastAction) => {
    controls.setEditorLastAction(mode);
    controls.setAgreementIdsBeforeSave(agreementIds(actions.overviewNow()));
    controls.setEditorError('');
    controls.setEditorStatus(mode === 'save' ? T.saving : T.proposing);
  };

  const saveAgreementDraft = (leaveAfter: boolean) => {
    if (controls.now().locked) return Promise.resolve();
    return actions.runAction(async () => {
      begin('save');
      try {
        const saved = await saveAgreement();
        if (!saved) {
          controls.setEditorStatus('');
          return;
        }
        controls.setEditorStatus(T.savedStatus);
        if (leaveAfter) {
          slice.setUnsavedDialogOpen(false);
          actions.navigateTo(leaveTarget());
        }
      } catch (error) {
        settleFailure(error, 'save');
        controls.setEditorStatus('');
        throw error;
      }
    });
  };

  const proposeAgreement = () => {
    if (controls.now().locked) return Promise.resolve();
    return actions.runAction(async () => {
      begin('propose');
      try {
        const saved = await saveAgreement();
        if (!saved) return;
        if (saved.status !== 'draft') {
          // The service kept the changed offer on offer: there is nothing more to send.
          await actions.reloadFamily();
          select(saved);
          actions.showToast(T.toastKeptOffer);
          actions.navigateTo('agreement');
          return;
        }
        await parentApi.proposeFamilyAgreement(saved.id);
        await actions.reloadFamily();
        select(saved);
        actions.showToast(T.toastProposed);
        actions.navigateTo('agreement');
      } catch (error) {
        settleFailure(error, 'propose');
        throw error;
      } finally {
        controls.setEditorStatus('');
      }
    });
  };

  const checkAgreementState = () =>
    actions.runAction(async () => {
      controls.setEditorError('');
      controls.setEditorStatus(T.checking);
      try {
        let fresh: FamilyOverview;
        try {
          fresh = await actions.reloadFamily();
        } catch {
          controls.setEditorError(T.checkFailed);
          return;
        }
        const held = controls.now();
        const found = findSavedAgreement(fresh, {
          childId: actions.selectedIdsNow().childId,
          editingId: held.editingId,
          idsBefore: held.idsBefore,
          draft: held.draft,
        });
        if (!found) {
          controls.setEditorError(T.checkNotFound);
          return;
        }
        controls.setEditingAgreementId(found.id);
        select(found);
        if (held.editingId === null) {
          controls.setPendingAgreementCreate(null);
          controls.renewAgreementCreateRequestId();
        }
        if (held.lastAction === 'propose' && found.status === 'draft') {
          controls.setEditorError(T.checkDraftNotSent);
          return;
        }
        controls.setEditorOutcomeUnknown(false);
        if (held.file) {
          controls.setEditorBaseline(agreementDraftFromAgreement(found));
          controls.setEditorError(T.checkImagePending);
          return;
        }
        actions.showToast(T.checkConfirmed);
        slice.setUnsavedDialogOpen(false);
        actions.navigateTo('agreement');
      } finally {
        controls.setEditorStatus('');
      }
    });

  const retryAgreementCreate = () =>
    actions.runAction(async () => {
      const held = controls.now();
      const body = held.pendingCreate;
      if (!body || held.editingId !== null || actions.overviewNow()?.createRequestIds !== true) return;
      controls.setEditorError('');
      controls.setEditorStatus(T.retrying);
      try {
        // The service may have stopped vouching for request ids since the lock: read it again first.
        const fresh = await actions.reloadFamily();
        if (fresh.createRequestIds !== true) throw new Error(T.retryNoLongerSafe);
        let saved = savedAgreementFromAnswer(await parentApi.createFamilyAgreement(body));
        // The create is confirmed: its body and id are spent even if a later step fails.
        controls.setEditingAgreementId(saved.id);
        controls.setPendingAgreementCreate(null);
        controls.renewAgreementCreateRequestId();
        if (held.file) {
          saved = withUploadedImage(saved, await parentApi.uploadFamilyGoalImage(saved.id, held.file));
          slice.setEditorImageFile(null);
        }
        if (held.lastAction === 'propose' && saved.status === 'draft') {
          await parentApi.proposeFamilyAgreement(saved.id);
        }
        const reloaded = await actions.reloadFamily();
        showSaved(reloaded.agreements.find((agreement) => agreement.id === saved.id) ?? saved);
        controls.setEditorOutcomeUnknown(false);
        slice.setUnsavedDialogOpen(false);
        controls.setEditorStatus(T.retryConfirmed);
        actions.navigateTo('agreement');
      } catch (error) {
        controls.setEditorError(`${T.retryFailed}${messageOf(error)}`);
        controls.setEditorStatus('');
      }
    });

  const leaveAgreementEditor = () => {
    if (actions.isBusyNow()) return;
    const held = controls.now();
    if (isEditorDirty(held.draft, held.baseline, held.file)) {
      slice.setUnsavedDialogOpen(true);
      return;
    }
    void actions.runAction(async () => {
      await lease.cancelAgreementEditLease();
      actions.navigateTo(leaveTarget());
    });
  };

  const discardChanges = () =>
    void actions.runAction(async () => {
      try {
        await lease.cancelAgreementEditLease();
      } catch {
        lease.clearEditLease();
        actions.showToast(T.leftWithLease);
      }
      slice.setUnsavedDialogOpen(false);
      actions.navigateTo(leaveTarget());
    });

  // The frame's back controls and the page-leave guard reach the editor through these hooks.
  const hooks = useRef<{ back: () => void; dirty: () => boolean }>({
    back: leaveAgreementEditor,
    dirty: () => false,
  });
  hooks.current.back = leaveAgreementEditor;
  hooks.current.dirty = () => {
    const held = controls.now();
    return isEditorDirty(held.draft, held.baseline, held.file);
  };
  const { bindAgreementEditor } = slice;
  useEffect(
    () => bindAgreementEditor({ back: () => hooks.current.back(), dirty: () => hooks.current.dirty() }),
    [bindAgreementEditor],
  );

  // Each pick takes a number, so a byte check that ends after a newer pick (or the unmount) is dropped.
  const pickSerial = useRef(0);
  useEffect(
    () => () => {
      pickSerial.current += 1;
    },
    [],
  );
  const chooseFile = useCallback(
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
      slice.setEditorImageFile(chosen);
    },
    [actions, workspaceError, slice],
  );

  return {
    draft,
    children: currentOverview?.children ?? [],
    selectedChildId,
    today,
    busy: workspaceBusy,
    locked,
    dirty,
    canPropose,
    canRetry,
    editing: editingId !== null,
    calculatorKey: editingId ?? 'new',
    reopened: slice.editingOfferedAgreement,
    hasPreparedTasks,
    file,
    fileName: file instanceof File ? file.name : '',
    previewUrl,
    savedImage,
    errorText: slice.editorError,
    statusText: slice.editorStatus,
    lastAction: slice.editorLastAction,
    errorLine,
    unsavedDialogOpen: slice.unsavedDialogOpen,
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
      slice.setEditorImageFile(null);
    },
    onChooseFile: chooseFile,
    onDropFile: () => slice.setEditorImageFile(null),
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
    onSave: () => void saveAgreementDraft(false),
    onPropose: () => void proposeAgreement(),
    onCheckState: () => void checkAgreementState(),
    onRetry: () => void retryAgreementCreate(),
    onBack: leaveAgreementEditor,
    onDialogSave: () => void saveAgreementDraft(true),
    onDiscard: discardChanges,
    onContinue: () => slice.setUnsavedDialogOpen(false),
  };
}

export type AgreementEditorModel = ReturnType<typeof useAgreementEditor>;
