export { PreservedExecutionsList } from './PreservedExecutionsList';
export { TermsRevisionPanel } from './TermsRevisionPanel';
export { revisionAcceptanceAllowed } from './termsRevision';
