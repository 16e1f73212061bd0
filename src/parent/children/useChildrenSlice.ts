'use client';

import { useLiveSlice } from '@/family/state';
import { DEFAULT_CHILD_AVATAR } from './texts';

export type FirstChildForm = { open: boolean; name: string; dateOfBirth: string; avatarId: string };

const EMPTY_FORM: FirstChildForm = { open: false, name: '', dateOfBirth: '', avatarId: DEFAULT_CHILD_AVATAR };

export type ChildrenState = {
  /** The first-child form; it survives a visit of the settings and back. */
  firstChildForm: FirstChildForm;
  inviteCreating: boolean;
};

export type ChildrenActions = {
  updateFirstChildForm: (patch: Partial<FirstChildForm>) => void;
  /** Empties and closes the form once its child exists. */
  resetFirstChildForm: () => void;
  /** The create request id kept while an attempt's outcome is open. */
  pendingCreateId: () => string | null;
  setPendingCreateId: (id: string | null) => void;
  setInviteCreating: (creating: boolean) => void;
};

export type ChildrenSlice = ChildrenState & ChildrenActions;

const initialChildren = (): ChildrenState => ({ firstChildForm: EMPTY_FORM, inviteCreating: false });

/** What the workspace holds for adding the first child and connecting a child's device. */
export function useChildrenSlice(): ChildrenSlice {
  return useLiveSlice(initialChildren, null, (store): ChildrenActions => {
    // Not drawn: it only makes a retried create the same request.
    let createId: string | null = null;
    return {
      updateFirstChildForm: (patch) =>
        store.set((held) => ({ firstChildForm: { ...held.firstChildForm, ...patch } })),
      resetFirstChildForm: () => store.set({ firstChildForm: EMPTY_FORM }),
      pendingCreateId: () => createId,
      setPendingCreateId: (id) => {
        createId = id;
      },
      setInviteCreating: (creating) => store.set({ inviteCreating: creating }),
    };
  });
}
