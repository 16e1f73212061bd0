import type { ChildInvite } from '@/core/api/parent';
import { parseInviteLink } from '@/core/invite';

/** The invite block's expiry text: the device's default Russian date and time in its own zone. */
export function inviteExpiryText(expiresAt: string): string {
  return new Date(Date.parse(expiresAt)).toLocaleString('ru-RU');
}

/**
 * An invite answer the device can show: a child connect link of the app (or of this page's origin)
 * and an expiry that parses. Anything else is not shown, so nobody shares a link that cannot work.
 */
export function isUsableInvite(answer: unknown, pageOrigin?: string): answer is ChildInvite {
  if (typeof answer !== 'object' || answer === null) return false;
  const { url, expiresAt } = answer as Record<string, unknown>;
  if (typeof url !== 'string' || typeof expiresAt !== 'string') return false;
  if (Number.isNaN(Date.parse(expiresAt))) return false;
  return parseInviteLink(url, pageOrigin) !== null;
}

/** The invite to show for the selected child: only its own, and only until it expires. */
export function shownInvite<T extends { childId: string }>(
  invite: T | null,
  expired: boolean,
  selectedChildId: string,
): T | null {
  return invite && !expired && invite.childId === selectedChildId ? invite : null;
}
