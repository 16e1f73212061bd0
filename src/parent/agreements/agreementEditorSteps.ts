/*
 * Carries out what the agreement form does against the service: saving, proposing, checking an
 * unclear outcome, replaying a create and leaving. Save and proposal record their start, write
 * through one shared step and sort a failure into definite or unknown. An unknown outcome keeps
 * the prepared create, which the check can settle by finding the agreement and the replay by
 * sending the same body again. The steps share state through `editorControls`, reading it with
 * `now()` and writing it with setters, so the order of setters and requests matters. The steps
 * that call the service run inside `actions.runAction`.
 */
import { type Agreement, type FamilyOverview, parentApi } from '@/core/api/parent';
import type { ActionOutcome } from '@/family/actions';
import type { ParentScreen } from '@/parent/screen';
import { agreementDraftFromAgreement } from '@/parent/tables';
import type { EditLeaseModel, WorkspaceActions } from '@/parent/workspace';
import {
  findSavedAgreement,
  isDefiniteAgreementFailure,
  isEditorDirty,
  savedAgreementFromAnswer,
  AGREEMENT_EDITOR_TEXTS as T,
  updateBody,
} from './agreementEditor';
import type { AgreementEditorSlice, EditorLastAction } from './useAgreementEditorSlice';

/** What the editor's steps act on: the core, the live editor slice and the edit lease as rendered. */
export type EditorStepDeps = {
  actions: WorkspaceActions<ParentScreen>;
  editor: AgreementEditorSlice;
  lease: EditLeaseModel;
};

/**
 * A thrown value that is not an `Error` adds no text, so the fixed lead text then stands alone.
 */
function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : '';
}

/**
 * Without a loaded overview the set is empty.
 */
function agreementIds(overview: FamilyOverview | null): ReadonlySet<string> {
  return new Set((overview?.agreements ?? []).map((agreement) => agreement.id));
}

/** The upload's answer replaces what it names of the agreement; the stand-in answers only the picture. */
function withUploadedImage(saved: Agreement, answer: unknown): Agreement {
  // The answer is spread last, so its fields win: an answer holding just `goalImageId` changes
  // that field and keeps the rest of `saved`. The cast is unchecked; null or a primitive leaves
  // `saved` as it was.
  return typeof answer === 'object' && answer !== null
    ? { ...saved, ...(answer as Partial<Agreement>) }
    : saved;
}

/**
 * The id is read when the target is needed, so a form that began as a new agreement leads to
 * 'agreement' once a save has set its id.
 */
const leaveTarget = ({ editor }: EditorStepDeps): ParentScreen =>
  editor.editorControls.now().editingId !== null ? 'agreement' : 'list';

function select({ actions }: EditorStepDeps, agreement: Agreement) {
  actions.selectAgreement(agreement.id);
  actions.selectChild(agreement.childId);
}

/**
 * Draft and baseline receive the same converted value, which makes the service's answer the new
 * reference for the unsaved-changes check.
 */
function showSaved(deps: EditorStepDeps, agreement: Agreement) {
  const controls = deps.editor.editorControls;
  controls.setEditingAgreementId(agreement.id);
  const saved = agreementDraftFromAgreement(agreement);
  deps.editor.setEditorDraft(saved);
  controls.setEditorBaseline(saved);
  select(deps, agreement);
}

/** The common step of save and proposal; null when the draft could not make a body. */
async function saveAgreement(deps: EditorStepDeps): Promise<Agreement | null> {
  const { actions, editor, lease } = deps;
  const controls = editor.editorControls;
  const body = editor.buildAgreementPayload();
  if (!body) return null;
  // Both are read once, before any await. The create branch sets the editing id further down, and
  // `edited` still tells an update from a create when the toast is chosen.
  const { editingId: edited, file: chosen } = controls.now();
  const held = lease.heldEditLease;
  let saved: Agreement;
  if (edited !== null) {
    const input = updateBody(body, edited, held);
    saved = savedAgreementFromAnswer(await parentApi.updateFamilyAgreement(edited, input));
  } else {
    // Kept before the request goes out: if the answer gets lost, the replay needs this very body.
    // It is dropped once the answer has been read.
    controls.setPendingAgreementCreate(body);
    saved = savedAgreementFromAnswer(await parentApi.createFamilyAgreement(body));
    // The id has served its create; the next create needs its own so that it is not taken for a
    // repeat of this one.
    controls.renewAgreementCreateRequestId();
    controls.setPendingAgreementCreate(null);
    // Set before the upload, so if the picture fails, the next save updates this agreement instead
    // of creating a second one.
    controls.setEditingAgreementId(saved.id);
  }
  // The upload needs the saved id and therefore follows the write. The file is cleared after
  // success, so a failed upload leaves it chosen.
  if (chosen) {
    saved = withUploadedImage(saved, await parentApi.uploadFamilyGoalImage(saved.id, chosen));
    editor.setEditorImageFile(null);
  }
  // A held lease is dropped from local state just when it belongs to the agreement saved here; one
  // for another agreement stays.
  if (held?.agreementId === saved.id) lease.clearEditLease();
  showSaved(deps, saved);
  await actions.reloadFamily();
  actions.showToast(edited !== null ? T.toastUpdated : T.toastCreated);
  return saved;
}

function settleFailure({ editor }: EditorStepDeps, error: unknown, mode: EditorLastAction) {
  const controls = editor.editorControls;
  // A definite failure means the create did not take effect: the kept body goes and a fresh
  // request id is drawn, so a corrected form is sent as a new request.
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
}

/**
 * The ids must be collected before the write. With a1 and a2 known beforehand, an a3 in a later
 * overview can be recognised as new by the check.
 */
function begin({ actions, editor }: EditorStepDeps, mode: EditorLastAction) {
  const controls = editor.editorControls;
  controls.setEditorLastAction(mode);
  controls.setAgreementIdsBeforeSave(agreementIds(actions.overviewNow()));
  controls.setEditorError('');
  controls.setEditorStatus(mode === 'save' ? T.saving : T.proposing);
}

/** The editor's save; with `leaveAfter` the unsaved question's save, which leaves once saved. */
export function saveAgreementDraft(
  deps: EditorStepDeps,
  leaveAfter: boolean,
): Promise<ActionOutcome | undefined> {
  const { actions, editor } = deps;
  const controls = editor.editorControls;
  // A locked form starts no action at all; the caller gets undefined instead of an outcome.
  if (controls.now().locked) return Promise.resolve(undefined);
  return actions.runAction(async () => {
    begin(deps, 'save');
    try {
      const saved = await saveAgreement(deps);
      // No body means no request was sent, so there is no failure to settle, just the status from
      // `begin` to clear.
      if (!saved) {
        controls.setEditorStatus('');
        return;
      }
      controls.setEditorStatus(T.savedStatus);
      if (leaveAfter) {
        editor.setUnsavedDialogOpen(false);
        actions.navigateTo(leaveTarget(deps));
      }
    } catch (error) {
      settleFailure(deps, error, 'save');
      controls.setEditorStatus('');
      // The form already shows the message; rethrowing lets `runAction` see the failure too.
      throw error;
    }
  });
}

/**
 * Saves first and proposes the result, but just while it is still a draft. The `finally` clears
 * the status on every path, including the early returns.
 */
export function proposeAgreement(deps: EditorStepDeps): Promise<ActionOutcome | undefined> {
  const { actions, editor } = deps;
  const controls = editor.editorControls;
  if (controls.now().locked) return Promise.resolve(undefined);
  return actions.runAction(async () => {
    begin(deps, 'propose');
    try {
      const saved = await saveAgreement(deps);
      if (!saved) return;
      if (saved.status !== 'draft') {
        // The service kept the changed offer on offer: there is nothing more to send.
        await actions.reloadFamily();
        select(deps, saved);
        actions.showToast(T.toastKeptOffer);
        actions.navigateTo('agreement');
        return;
      }
      // The save has already succeeded here, so a failure can leave a stored draft. The check
      // recognises that case by last action 'propose' together with status 'draft'.
      await parentApi.proposeFamilyAgreement(saved.id);
      await actions.reloadFamily();
      select(deps, saved);
      actions.showToast(T.toastProposed);
      actions.navigateTo('agreement');
    } catch (error) {
      settleFailure(deps, error, 'propose');
      throw error;
    } finally {
      controls.setEditorStatus('');
    }
  });
}

/** After an unknown outcome: finds what the service holds and unlocks the form when it is known. */
export function checkAgreementState(deps: EditorStepDeps): Promise<ActionOutcome> {
  const { actions, editor } = deps;
  const controls = editor.editorControls;
  return actions.runAction(async () => {
    controls.setEditorError('');
    controls.setEditorStatus(T.checking);
    try {
      let fresh: FamilyOverview;
      // A failed reload proves nothing about the earlier write, so the check ends with the unknown
      // mark and the kept create untouched.
      try {
        fresh = await actions.reloadFamily();
      } catch {
        controls.setEditorError(T.checkFailed);
        return;
      }
      // Taken after the reload and used as a snapshot: `held.editingId` still tells whether this
      // was a create after the found id is set below.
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
      select(deps, found);
      // The lost create did arrive. Its body and request id are spent, and keeping them would
      // leave a replay pending for an existing agreement.
      if (held.editingId === null) {
        controls.setPendingAgreementCreate(null);
        controls.renewAgreementCreateRequestId();
      }
      if (held.lastAction === 'propose' && found.status === 'draft') {
        controls.setEditorError(T.checkDraftNotSent);
        return;
      }
      controls.setEditorOutcomeUnknown(false);
      // A file still chosen means its upload was not confirmed. The baseline moves to the
      // service's version, while the file remains as an unsaved change.
      if (held.file) {
        controls.setEditorBaseline(agreementDraftFromAgreement(found));
        controls.setEditorError(T.checkImagePending);
        return;
      }
      actions.showToast(T.checkConfirmed);
      editor.setUnsavedDialogOpen(false);
      actions.navigateTo('agreement');
    } finally {
      controls.setEditorStatus('');
    }
  });
}

/** Sends the kept create again under its request id, while the service vouches for request ids. */
export function retryAgreementCreate(deps: EditorStepDeps): Promise<ActionOutcome> {
  const { actions, editor } = deps;
  const controls = editor.editorControls;
  return actions.runAction(async () => {
    const held = controls.now();
    const body = held.pendingCreate;
    // A replay needs a kept body, no agreement id yet and an overview that says exactly true for
    // `createRequestIds`; otherwise a second create could make a duplicate.
    if (!body || held.editingId !== null || actions.overviewNow()?.createRequestIds !== true) return;
    controls.setEditorError('');
    controls.setEditorStatus(T.retrying);
    try {
      // The service may have stopped vouching for request ids since the lock: read it again first.
      const fresh = await actions.reloadFamily();
      // Thrown before the create is sent and caught below, so the text appears behind the retry's
      // lead and the kept body survives.
      if (fresh.createRequestIds !== true) throw new Error(T.retryNoLongerSafe);
      let saved = savedAgreementFromAnswer(await parentApi.createFamilyAgreement(body));
      // The create is confirmed: its body and id are spent even if a later step fails.
      controls.setEditingAgreementId(saved.id);
      controls.setPendingAgreementCreate(null);
      controls.renewAgreementCreateRequestId();
      if (held.file) {
        saved = withUploadedImage(saved, await parentApi.uploadFamilyGoalImage(saved.id, held.file));
        editor.setEditorImageFile(null);
      }
      // Finishes what was first asked for: after a plain save the agreement stays a draft, and one
      // no longer a draft is not proposed again.
      if (held.lastAction === 'propose' && saved.status === 'draft') {
        await parentApi.proposeFamilyAgreement(saved.id);
      }
      const reloaded = await actions.reloadFamily();
      // The reloaded copy reflects the upload and the proposal; `saved` serves if the overview
      // does not list the agreement.
      showSaved(deps, reloaded.agreements.find((agreement) => agreement.id === saved.id) ?? saved);
      controls.setEditorOutcomeUnknown(false);
      editor.setUnsavedDialogOpen(false);
      controls.setEditorStatus(T.retryConfirmed);
      actions.navigateTo('agreement');
    } catch (error) {
      // The error ends here and is not rethrown, and the unknown mark is left as it was.
      controls.setEditorError(`${T.retryFailed}${messageOf(error)}`);
      controls.setEditorStatus('');
    }
  });
}

export function editorIsDirty({ editor }: EditorStepDeps): boolean {
  const held = editor.editorControls.now();
  return isEditorDirty(held.draft, held.baseline, held.file);
}

/** The editor's way out: asks first about unsaved changes, else returns the lease and leaves. */
export function leaveAgreementEditor(deps: EditorStepDeps): void {
  const { actions, editor, lease } = deps;
  if (actions.isBusyNow()) return;
  if (editorIsDirty(deps)) {
    editor.setUnsavedDialogOpen(true);
    return;
  }
  void actions.runAction(async () => {
    // Awaited before navigating: if returning the lease fails, the editor stays open.
    // `discardChanges` instead drops the lease locally and leaves anyway.
    await lease.cancelAgreementEditLease();
    actions.navigateTo(leaveTarget(deps));
  });
}

/** The unsaved question's leave without saving; a lease that could not be returned runs out by itself. */
export function discardChanges(deps: EditorStepDeps): void {
  const { actions, editor, lease } = deps;
  void actions.runAction(async () => {
    try {
      await lease.cancelAgreementEditLease();
    } catch {
      lease.clearEditLease();
      actions.showToast(T.leftWithLease);
    }
    editor.setUnsavedDialogOpen(false);
    actions.navigateTo(leaveTarget(deps));
  });
}
