'use client';

import { AgreementEditorView } from './AgreementEditorView';
import { useAgreementEditor } from './useAgreementEditor';

/** The workspace screen `agreement-editor`: the form over the agreements slice's editor state. */
export default function AgreementEditorScreen() {
  return <AgreementEditorView {...useAgreementEditor()} />;
}
