import type { AgreementInput } from '@/core/api/parent';
import type { AgreementDraft } from '@/parent/tables';
import { AGREEMENT_ACTION_TEXTS } from './texts';

export type AgreementPayload = { input: AgreementInput; error: null } | { input: null; error: string };

/**
 * The body of an agreement create or update from the editor's draft, fields in the order the service
 * reads them: `requestId` only on a create (`createRequestId` given), never an `editLeaseId` (the caller
 * adds it to an update under a lease). Texts go exactly as typed.
 */
export function agreementPayload(
  draft: AgreementDraft,
  childId: string,
  createRequestId: string | null,
): AgreementPayload {
  if (!childId) return { input: null, error: AGREEMENT_ACTION_TEXTS.noChild };
  if (draft.goalNotReachedPlan.trim() === '') return { input: null, error: AGREEMENT_ACTION_TEXTS.noPlan };
  const input: AgreementInput = {
    ...(createRequestId === null ? {} : { requestId: createRequestId }),
    childId,
    goalTitle: draft.goalTitle,
    goalLabel: draft.goalLabel,
    goalImageId: draft.goalImageId,
    requiredStars: Number(draft.requiredStars),
    activeUntil: draft.activeUntil,
    parentPromise: draft.parentPromise,
    additionalTerms: draft.additionalTerms,
    goalNotReachedPlan: draft.goalNotReachedPlan,
    signers: [],
    activatePreparedTasksOnAcceptance: draft.activatePreparedTasksOnAcceptance,
    economyContext: draft.economyContext ?? null,
  };
  return { input, error: null };
}
