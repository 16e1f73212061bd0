import { type AgreementRecord, addDays, dayKey, newId, now, type ServiceState } from '../state';
import type { SeedInfo } from './seeds';

const TIME_ZONE = 'Europe/Moscow';

/**
 * An instant of the demo's story, `daysAgo` days back at `hour` family time, but never after now: just
 * after midnight "this morning" is still ahead, and an event from the future would sort above a fresh one.
 * Clamped instants keep their order (a later hour stays later).
 */
export function storyInstant(state: ServiceState, today: string, daysAgo: number, hour: number): string {
  const planned = Date.parse(`${addDays(today, -daysAgo)}T${String(hour).padStart(2, '0')}:00:00+03:00`);
  const latest = now(state).getTime() - (24 - hour) * 60_000;
  return new Date(Math.min(planned, latest)).toISOString();
}

/** What the seed additions build on: the family, its first child, the family's today and a past instant. */
export function seedBasis(state: ServiceState, info: SeedInfo) {
  const today = dayKey(now(state), TIME_ZONE);
  return {
    parentId: info.parent.id,
    nika: info.children[0]?.id ?? '',
    today,
    /** An instant `daysAgo` days back at `hour` in the family's zone, never after now. */
    at: (daysAgo: number, hour = 10) => storyInstant(state, today, daysAgo, hour),
  };
}

/** Adds an agreement of the first child with plain defaults, listed in the seed's agreement ids. */
export function seedAgreement(
  state: ServiceState,
  info: SeedInfo,
  fields: Partial<AgreementRecord> & Pick<AgreementRecord, 'status'>,
): AgreementRecord {
  const { parentId, nika, today } = seedBasis(state, info);
  const record: AgreementRecord = {
    id: newId(),
    parentId,
    childId: nika,
    goalTitle: '',
    goalLabel: 'Мечта/цель',
    goalImageId: 'goal_other',
    goalImageVersion: 0,
    requiredStars: 100,
    allocatedStars: 0,
    activeUntil: addDays(today, 30),
    parentPromise: '',
    additionalTerms: '',
    goalNotReachedPlan: 'Обсудим и продлим.',
    activatePreparedTasksOnAcceptance: true,
    offerVersion: 1,
    activeTermsVersion: 0,
    termsRevisions: [],
    rewardEvents: [],
    closedWithoutRewardStars: 0,
    ...fields,
  };
  state.agreements.set(record.id, record);
  info.agreementIds.push(record.id);
  return record;
}
