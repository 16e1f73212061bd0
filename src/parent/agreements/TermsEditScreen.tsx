'use client';

import type { TermsRevisionChoice } from '@/core/api/parent';
import { useSliceSelector } from '@/parent/screen';
import { TermsEditView } from './TermsEditView';
import type { TermsFormValues } from './termsForm';
import { useTermsForm } from './useTermsForm';

/** The workspace screen `terms-edit`: new terms for the chosen agreement or task. */
export default function TermsEditScreen() {
  const termsChoice = useSliceSelector('termsRevision', (slice) => slice.termsChoice);
  const values = useSliceSelector('termsRevision', (slice) => slice.termsForm);
  const opening = useSliceSelector('termsRevision', (slice) => slice.termsFormOpening);
  if (!termsChoice || !values) return null;
  // Each opening starts the form afresh.
  return <TermsForm key={opening} choice={termsChoice} values={values} />;
}

function TermsForm({ choice, values }: { choice: TermsRevisionChoice; values: TermsFormValues }) {
  return <TermsEditView {...useTermsForm(choice, values)} />;
}
