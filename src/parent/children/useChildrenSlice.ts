'use client';

import { useCallback, useMemo, useRef, useState } from 'react';
import { DEFAULT_CHILD_AVATAR } from './texts';

export type FirstChildForm = { open: boolean; name: string; dateOfBirth: string; avatarId: string };

const EMPTY_FORM: FirstChildForm = { open: false, name: '', dateOfBirth: '', avatarId: DEFAULT_CHILD_AVATAR };

export type ChildrenSlice = {
  /** The first-child form; it survives a visit of the settings and back. */
  firstChildForm: FirstChildForm;
  updateFirstChildForm: (patch: Partial<FirstChildForm>) => void;
  /** Empties and closes the form once its child exists. */
  resetFirstChildForm: () => void;
  /** The create request id kept while an attempt's outcome is open. */
  pendingCreateId: () => string | null;
  setPendingCreateId: (id: string | null) => void;
  inviteCreating: boolean;
  setInviteCreating: (creating: boolean) => void;
};

/** What the workspace holds for adding the first child and connecting a child's device. */
export function useChildrenSlice(): ChildrenSlice {
  const [firstChildForm, setFirstChildForm] = useState<FirstChildForm>(EMPTY_FORM);
  const [inviteCreating, setInviteCreating] = useState(false);
  const createId = useRef<string | null>(null);

  const updateFirstChildForm = useCallback(
    (patch: Partial<FirstChildForm>) => setFirstChildForm((form) => ({ ...form, ...patch })),
    [],
  );
  const resetFirstChildForm = useCallback(() => setFirstChildForm(EMPTY_FORM), []);
  const pendingCreateId = useCallback(() => createId.current, []);
  const setPendingCreateId = useCallback((id: string | null) => {
    createId.current = id;
  }, []);

  return useMemo(
    () => ({
      firstChildForm,
      updateFirstChildForm,
      resetFirstChildForm,
      pendingCreateId,
      setPendingCreateId,
      inviteCreating,
      setInviteCreating,
    }),
    [
      firstChildForm,
      updateFirstChildForm,
      resetFirstChildForm,
      pendingCreateId,
      setPendingCreateId,
      inviteCreating,
    ],
  );
}
