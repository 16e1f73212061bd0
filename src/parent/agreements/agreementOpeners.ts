'use client';

import { useMemo } from 'react';
import { type Agreement, parentApi } from '@/core/api/parent';
import { useSlice, useWorkspaceActions } from '@/parent/app/context';

export type AgreementOpeners = {
  openAgreement: (agreementId: string) => void;
  openAgreementEditor: (agreement: Agreement) => void;
  openNewAgreementEditor: () => void;
};

/**
 * How the list, its cards and the purchases screen open an agreement or its editor.
 *
 * TODO: stand-ins until the agreements slice carries `openAgreement`, `openAgreementEditor` and
 * `openNewAgreementEditor` (with the editor's reset of draft, lock and messages); once it does, return
 * the slice's own functions here and delete these.
 */
export function useAgreementOpeners(): AgreementOpeners {
  const actions = useWorkspaceActions();
  const agreements = useSlice('agreements');
  const discussions = useSlice('discussions');
  const { setEditingExistingAgreement } = agreements;
  const { resetForNavigation } = discussions;

  return useMemo<AgreementOpeners>(
    () => ({
      openAgreement: (agreementId) => {
        resetForNavigation();
        actions
          .runAction(() =>
            actions.serializedRefresh(async () => {
              const agreement = await parentApi.familyAgreement(agreementId);
              actions.patchOverview((held) => ({
                ...held,
                agreements: held.agreements.map((item) => (item.id === agreement.id ? agreement : item)),
              }));
              actions.selectAgreement(agreement.id);
              actions.selectChild(agreement.childId);
              actions.setScreen('agreement');
            }),
          )
          .catch(() => {});
      },
      openAgreementEditor: (agreement) => {
        setEditingExistingAgreement(true);
        actions.selectAgreement(agreement.id);
        actions.selectChild(agreement.childId);
        actions.navigateTo('agreement-editor');
      },
      openNewAgreementEditor: () => {
        setEditingExistingAgreement(false);
        actions.navigateTo('agreement-editor');
      },
    }),
    [actions, setEditingExistingAgreement, resetForNavigation],
  );
}
