'use client';

import type { ScreenProps } from '@/family/registry';
import { AgreementView } from './AgreementView';
import { useAgreementScreen } from './useAgreementScreen';

/** The agreement the parent offers: its terms, the conversation, and acceptance unless it is being edited. */
export default function AgreementScreen({ heading }: ScreenProps) {
  const model = useAgreementScreen();
  return model ? <AgreementView heading={heading} {...model} /> : null;
}
