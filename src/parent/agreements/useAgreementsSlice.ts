'use client';

import { useCallback, useMemo, useRef, useState } from 'react';

/** What the open agreement editor hands the workspace: its own leave action and its unsaved check. */
export type AgreementEditorHooks = { back: () => void; dirty: () => boolean };

export type AgreementsSlice = {
  editingExistingAgreement: boolean;
  setEditingExistingAgreement: (editing: boolean) => void;
  unsavedDialogOpen: boolean;
  setUnsavedDialogOpen: (open: boolean) => void;
  draftToDelete: string | null;
  setDraftToDelete: (agreementId: string | null) => void;
  /** The editor binds its hooks while it shows; the returned function unbinds them. */
  bindAgreementEditor: (hooks: AgreementEditorHooks) => () => void;
  /** The editor's own leave action, when one is bound. */
  agreementEditorBack: () => void;
  /** True while the bound editor holds unsaved changes. */
  agreementEditorDirty: () => boolean;
};

/** The agreement editor's frame state and the draft deletion. */
export function useAgreementsSlice(): AgreementsSlice {
  const [editingExistingAgreement, setEditingExistingAgreement] = useState(false);
  const [unsavedDialogOpen, setUnsavedDialogOpen] = useState(false);
  const [draftToDelete, setDraftToDelete] = useState<string | null>(null);
  const editor = useRef<AgreementEditorHooks | null>(null);

  const bindAgreementEditor = useCallback((hooks: AgreementEditorHooks) => {
    editor.current = hooks;
    return () => {
      if (editor.current === hooks) editor.current = null;
    };
  }, []);
  const agreementEditorBack = useCallback(() => editor.current?.back(), []);
  const agreementEditorDirty = useCallback(() => editor.current?.dirty() === true, []);

  return useMemo(
    () => ({
      editingExistingAgreement,
      setEditingExistingAgreement,
      unsavedDialogOpen,
      setUnsavedDialogOpen,
      draftToDelete,
      setDraftToDelete,
      bindAgreementEditor,
      agreementEditorBack,
      agreementEditorDirty,
    }),
    [
      editingExistingAgreement,
      unsavedDialogOpen,
      draftToDelete,
      bindAgreementEditor,
      agreementEditorBack,
      agreementEditorDirty,
    ],
  );
}
