'use client';

import * as Dialog from '@radix-ui/react-dialog';
import { parentApi } from '@/core/api/parent';
import { Button } from '@/core/ui';
import { useSlice, useSliceSelector, useWorkspaceActions, useWorkspaceState } from '@/parent/screen';

/** Asks before one draft agreement marked on the list is deleted; open while a target is set. */
export default function DraftDeleteDialog() {
  // The marked draft's id is both the target and the open state: clearing it makes this component
  // return null, which closes the question.
  const draftToDelete = useSliceSelector('agreements', (slice) => slice.draftToDelete);
  const setDraftToDelete = useSliceSelector('agreements', (slice) => slice.setDraftToDelete);
  const { connectionRequest } = useSlice('connection');
  const actions = useWorkspaceActions();
  const { workspaceBusy: busy } = useWorkspaceState();
  // One modal at a time: a device connection request asks first.
  if (!draftToDelete || connectionRequest) return null;

  // The order matters. If the deletion fails, the later steps are skipped, so the target stays set
  // and the question stays open. After a success the target is cleared before the reload, so a
  // failed reload cannot leave a question about a deleted draft.
  const remove = () => {
    void actions.runAction(async () => {
      await parentApi.deleteFamilyAgreement(draftToDelete);
      setDraftToDelete(null);
      await actions.reloadFamily();
      actions.navigateTo('list');
    });
  };

  // Clicks outside are cancelled, so the backdrop does not dismiss the question.
  return (
    <Dialog.Root
      open
      onOpenChange={(open) => {
        // Escape also arrives here. It is ignored while busy, so the question cannot vanish in the
        // middle of a deletion.
        if (!open && !busy) setDraftToDelete(null);
      }}
    >
      <Dialog.Portal>
        <Dialog.Overlay className="parent-modal-backdrop">
          <Dialog.Content className="parent-modal" onInteractOutside={(event) => event.preventDefault()}>
            <Dialog.Title>Удалить этот черновик соглашения?</Dialog.Title>
            <Dialog.Description>Это действие нельзя отменить.</Dialog.Description>
            <div className="parent-modal__actions">
              <Button variant="danger" disabled={busy} onClick={remove}>
                Удалить
              </Button>
              <Button disabled={busy} onClick={() => setDraftToDelete(null)}>
                Отмена
              </Button>
            </div>
          </Dialog.Content>
        </Dialog.Overlay>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
