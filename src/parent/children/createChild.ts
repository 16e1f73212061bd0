import { type FamilyChild, type FamilyOverview, ParentApiError } from '@/core/api/parent';
import { isDefiniteRefusalStatus, makeOperationId } from '@/core/request';

export const CHILD_CREATE_PURPOSE = 'child-create';

/** What a failed create means for its request id. */
export type CreateFailureFate = 'keep' | 'renew' | 'check';

/**
 * A refusal the service decided (a 4xx other than 408 and 429) gets a new id, since the parent now
 * corrects the form and the same id with another body would be refused again; 409 may mean the
 * child was already made under this id, so the family is read first. No answer, 408, 429 and 5xx
 * leave the outcome open: the same id is sent again so that a repeat cannot create a second child.
 */
export function createFailureFate(error: unknown): CreateFailureFate {
  if (!(error instanceof ParentApiError)) return 'keep';
  const { status } = error;
  if (status === 409) return 'check';
  if (isDefiniteRefusalStatus(status)) return 'renew';
  return 'keep';
}

export type ChildCreateInput = { nickname: string; avatarId: string; dateOfBirth: string };

/** The child a create made, found in a fresh overview: new since the attempt, with the form's name and date. */
export function createdChild(
  fresh: FamilyOverview | undefined,
  knownIds: ReadonlySet<string>,
  input: ChildCreateInput,
): FamilyChild | null {
  if (!fresh) return null;
  return (
    fresh.children.find(
      (child) =>
        !knownIds.has(child.id) &&
        child.nickname.trim() === input.nickname.trim() &&
        child.dateOfBirth === input.dateOfBirth,
    ) ?? null
  );
}

export type CreateChildDeps = {
  input: ChildCreateInput;
  /** The id kept from an earlier attempt whose outcome is open, or null. */
  pendingId: string | null;
  setPendingId: (id: string | null) => void;
  knownChildIds: ReadonlySet<string>;
  createFamilyChild: (body: ChildCreateInput & { requestId: string }) => Promise<{ id: string }>;
  reloadFamily: () => Promise<FamilyOverview | undefined>;
  /** The child exists: the form ends and the workspace shows that child. */
  onCreated: (childId: string) => void;
};

/** Creates the first-child form's child; a failure is rethrown for the error line after the id is settled. */
export async function createChild(deps: CreateChildDeps): Promise<void> {
  const requestId = deps.pendingId ?? makeOperationId(CHILD_CREATE_PURPOSE);
  deps.setPendingId(requestId);
  let answer: { id: string };
  try {
    answer = await deps.createFamilyChild({ ...deps.input, requestId });
  } catch (error) {
    const fate = createFailureFate(error);
    if (fate === 'check') {
      const fresh = await deps.reloadFamily().catch(() => undefined);
      const made = createdChild(fresh, deps.knownChildIds, deps.input);
      if (made) {
        deps.setPendingId(null);
        deps.onCreated(made.id);
        return;
      }
    }
    if (fate !== 'keep') deps.setPendingId(null);
    throw error;
  }
  deps.setPendingId(null);
  await deps.reloadFamily();
  deps.onCreated(answer.id);
}
