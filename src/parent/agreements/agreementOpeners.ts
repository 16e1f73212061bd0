'use client';

import { useMemo } from 'react';
import type { Agreement } from '@/core/api/parent';
import { useSlice } from '@/parent/screen';

export type AgreementOpeners = {
  openAgreement: (agreementId: string) => void;
  openAgreementEditor: (agreement: Agreement) => void;
  openNewAgreementEditor: () => void;
};

/** How the list, its cards and the purchases screen open an agreement or its editor: the slice's own openers. */
export function useAgreementOpeners(): AgreementOpeners {
  const { openAgreement, openAgreementEditor, openNewAgreementEditor } = useSlice('agreements');
  return useMemo<AgreementOpeners>(
    () => ({
      // The opener reports its own failure in the error line; nothing is left to the caller.
      openAgreement: (agreementId) => void openAgreement(agreementId).catch(() => {}),
      openAgreementEditor,
      openNewAgreementEditor,
    }),
    [openAgreement, openAgreementEditor, openNewAgreementEditor],
  );
}
