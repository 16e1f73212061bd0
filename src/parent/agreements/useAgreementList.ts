'use client';

import { type Agreement, parentApi } from '@/core/api/parent';
import {
  useFamilyOverview,
  useSlice,
  useSliceSelector,
  useWorkspaceActions,
  useWorkspaceState,
} from '@/parent/screen';
import { agreementGroups, othersHaveDrafts, waitingCount } from './agreementCard';
import { useAgreementOpeners } from './agreementOpeners';

export const DELETE_ALL_DRAFTS_CONFIRM = 'Удалить все черновики соглашений? Это действие нельзя отменить.';

/** The agreement list of the selected child: its groups, the openers and the draft deletions. */
export function useAgreementList() {
  const actions = useWorkspaceActions();
  const { workspaceBusy } = useWorkspaceState();
  const { currentOverview, selectedChild } = useFamilyOverview();
  const setDraftToDelete = useSliceSelector('agreements', (slice) => slice.setDraftToDelete);
  const { showAgreementImage } = useSlice('viewers');
  const openers = useAgreementOpeners();
  const childId = selectedChild?.id ?? '';
  const groups = agreementGroups(currentOverview, childId);

  const deleteAllDrafts = () => {
    void actions.runAction(async () => {
      if (!window.confirm(DELETE_ALL_DRAFTS_CONFIRM)) return;
      // The one request deletes the drafts of every child; where another child has some, this
      // child's drafts go one by one so that nothing the parent did not see here is lost.
      if (othersHaveDrafts(actions.overviewNow(), childId)) {
        for (const draft of groups.drafts) await parentApi.deleteFamilyAgreement(draft.id);
      } else {
        await parentApi.deleteFamilyDrafts();
      }
      await actions.reloadFamily();
      actions.showToast('Черновики удалены.');
    });
  };

  return {
    child: selectedChild,
    busy: workspaceBusy,
    groups,
    waiting: (agreement: Agreement) => waitingCount(currentOverview, agreement.id),
    onOpen: (agreement: Agreement) => openers.openAgreement(agreement.id),
    onImageOpen: (agreement: Agreement) =>
      showAgreementImage({ kind: 'saved', agreementId: agreement.id, version: agreement.goalImageVersion }),
    onEdit: (agreement: Agreement) => openers.openAgreementEditor(agreement),
    onDelete: (agreement: Agreement) => setDraftToDelete(agreement.id),
    onDeleteAllDrafts: deleteAllDrafts,
    onCreate: openers.openNewAgreementEditor,
  };
}

export type AgreementListModel = ReturnType<typeof useAgreementList>;
