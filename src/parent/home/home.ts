import type { Agreement, FamilyChild, FamilyNotification, FamilyOverview } from '@/core/api/parent';
import { TIME_NOT_GIVEN_TEXT } from '@/family/dates';

/** The agreement home follows: the pinned one while it is active, else the first active one. */
export function homeAgreement(agreements: readonly Agreement[], child: FamilyChild): Agreement | null {
  const active = agreements.filter(
    (agreement) => agreement.childId === child.id && agreement.status === 'active',
  );
  return active.find((agreement) => agreement.id === child.pinnedAgreementId) ?? active[0] ?? null;
}

export function waitingReviews(overview: Pick<FamilyOverview, 'executions'>, agreementId: string): number {
  return overview.executions.filter(
    (execution) => execution.agreementId === agreementId && execution.status === 'submitted',
  ).length;
}

/** The child's three newest events, read or not: `createdAt` newest first, then `id`. */
export function recentEvents(
  notifications: readonly FamilyNotification[],
  childId: string,
): FamilyNotification[] {
  return notifications
    .filter((notification) => notification.childId === childId)
    .sort((a, b) => {
      if (a.createdAt !== b.createdAt) return a.createdAt < b.createdAt ? 1 : -1;
      return a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
    })
    .slice(0, 3);
}

const eventTime = new Intl.DateTimeFormat('ru-RU', {
  day: '2-digit',
  month: '2-digit',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
});

/** An event's time in the device's own zone (day.month.year, hours:minutes). */
export function eventTimeText(createdAt: string): string {
  const time = Date.parse(createdAt);
  return Number.isNaN(time) ? TIME_NOT_GIVEN_TEXT : eventTime.format(time);
}

/** The review card's element id; the scroll finds it by id, never through a selector built from it. */
export function reviewCardId(executionId: string): string {
  return `family-review-${executionId}`;
}

/** Scrolls the review card of an execution to the top once the review screen has been drawn. */
export function scrollToReviewCard(executionId: string, doc: Document = document): void {
  window.setTimeout(() => {
    doc.getElementById(reviewCardId(executionId))?.scrollIntoView({ block: 'start' });
  }, 0);
}
