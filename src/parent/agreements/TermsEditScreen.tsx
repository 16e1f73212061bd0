'use client';

import type { TermsRevisionChoice } from '@/core/api/parent';
import { useSliceSelector } from '@/parent/screen';
import { TermsEditView } from './TermsEditView';
import { useTermsForm } from './useTermsForm';

/** The workspace screen `terms-edit`: new terms for the chosen agreement or task. */
export default function TermsEditScreen() {
  const termsChoice = useSliceSelector('termsRevision', (slice) => slice.termsChoice);
  const opening = useSliceSelector('termsRevision', (slice) => slice.termsFormOpening);
  if (!termsChoice) return null;
  // Each opening starts the form afresh.
  return <TermsForm key={opening} choice={termsChoice} />;
}

function TermsForm({ choice }: { choice: TermsRevisionChoice }) {
  return <TermsEditView {...useTermsForm(choice)} />;
}
