'use client';

import type { Agreement } from '@/core/api/parent';
import { useSliceSelector } from '@/parent/screen';

export type AgreementOpeners = {
  /** Reports its own failure in the error line; nothing is left to the caller. */
  openAgreement: (agreementId: string) => void;
  openAgreementEditor: (agreement: Agreement) => void;
  openNewAgreementEditor: () => void;
};

/** How the list, its cards and the purchases screen open an agreement or its editor: the slices' own openers. */
export function useAgreementOpeners(): AgreementOpeners {
  // The slices' actions are stable for their life: these reads never re-render their reader.
  return {
    openAgreement: useSliceSelector('agreements', (slice) => slice.openAgreement),
    openAgreementEditor: useSliceSelector('agreementEditor', (slice) => slice.openAgreementEditor),
    openNewAgreementEditor: useSliceSelector('agreementEditor', (slice) => slice.openNewAgreementEditor),
  };
}
