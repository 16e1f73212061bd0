export { AgreementTermsComparison, type AgreementTermsComparisonProps } from './AgreementTermsComparison';
export { PreservedExecutionsList, type PreservedExecutionsListProps } from './PreservedExecutionsList';
export { proposedPictureLoader } from './roleClients';
export { TermsRevisionPanel, type TermsRevisionPanelProps } from './TermsRevisionPanel';
export {
  AGREEMENT_TERM_ROWS,
  changesRecurringWindow,
  historyLine,
  historyWindowLine,
  lastRevisionId,
  pendingRevision,
  revisionAcceptanceAllowed,
  revisionMessageKey,
  starCount,
  TERMS_TEXTS,
  termsRevisionStatusLabels,
  termValueText,
  windowText,
} from './termsRevision';
