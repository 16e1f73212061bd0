import { type AgreementRecord, addDays, newId, type ServiceState } from '../state';
import { seedAgreement, seedBasis } from './seedParts';
import type { SeedInfo } from './seeds';

/** Ids of the agreements and the purchase the demo family shows besides its active goal. */
export interface AgreementSeedInfo {
  draftAgreementId: string;
  expiredAgreementId: string;
  archivedAgreementId: string;
  purchaseId: string;
}

const TIME_ZONE = 'Europe/Moscow';

/**
 * The demo's agreement list in all its groups and one purchase: for Ника a draft, an expired goal with
 * stars still in it, an archived goal whose reward was received, and a purchase waiting for its task.
 */
export function seedAgreementsAndPurchase(state: ServiceState, info: SeedInfo): AgreementSeedInfo {
  const { parentId, nika, today, at } = seedBasis(state, info);

  const agreement = (fields: Partial<AgreementRecord> & Pick<AgreementRecord, 'status'>) =>
    seedAgreement(state, info, fields);

  const draft = agreement({
    status: 'draft',
    goalTitle: 'Настольная игра',
    goalLabel: 'Игрушки',
    requiredStars: 120,
    activeUntil: addDays(today, 45),
    parentPromise: 'Купим игру, которую выберем вместе',
    createdAt: at(1, 20),
  });
  const expired = agreement({
    status: 'expired',
    goalTitle: 'Аквапарк',
    goalLabel: 'Впечатления',
    requiredStars: 200,
    allocatedStars: 60,
    activeUntil: addDays(today, -3),
    parentPromise: 'Съездим в аквапарк всей семьёй',
    createdAt: at(50),
    acceptedAt: at(49),
  });
  const archived = agreement({
    status: 'archived',
    goalTitle: 'Самокат',
    goalLabel: 'Спорт',
    requiredStars: 150,
    allocatedStars: 150,
    activeUntil: addDays(today, -20),
    parentPromise: 'Купим самокат',
    completionReason: 'goal_reward',
    rewardEvents: [
      { id: newId(), kind: 'transferred', at: at(25, 18) },
      { id: newId(), kind: 'received', at: at(25, 19) },
    ],
    createdAt: at(90),
    acceptedAt: at(89),
    archivedAt: at(25, 19),
  });

  const purchaseId = newId();
  const input = {
    id: purchaseId,
    childId: nika,
    occurredAt: at(1, 17),
    timeZone: TIME_ZONE,
    title: 'Кроссовки',
  };
  state.purchases.set(purchaseId, {
    ...input,
    parentId,
    createdAt: input.occurredAt,
    input,
  });

  return {
    draftAgreementId: draft.id,
    expiredAgreementId: expired.id,
    archivedAgreementId: archived.id,
    purchaseId,
  };
}
