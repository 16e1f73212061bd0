'use client';

import { useFamilyOverview } from '@/parent/screen';
import { AgreementDetailView } from './AgreementDetailView';
import { type AgreementDetailInput, useAgreementDetail } from './useAgreementDetail';

/** The workspace screen `agreement`: one goal agreement of the selected child with what fits its status. */
export default function AgreementDetailScreen() {
  const { currentOverview, selectedAgreement, selectedChild } = useFamilyOverview();
  if (!currentOverview || !selectedAgreement) return null;
  return (
    <AgreementDetail
      overview={currentOverview}
      agreement={selectedAgreement}
      hasChild={Boolean(selectedChild)}
    />
  );
}

function AgreementDetail(input: AgreementDetailInput) {
  return <AgreementDetailView {...useAgreementDetail(input)} />;
}
