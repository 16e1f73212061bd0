import { dayKeyText, nameWithAge } from '@/family/dates';
import { PROFILE_TEXTS as T } from './texts';

type ProfileChild = { nickname: string; dateOfBirth?: string | null };

/**
 * The birth date as the profile writes it. The day key is the day itself: reading it at some instant
 * in the device's zone would give the next day east of UTC+12.
 */
export function birthDateText(dateOfBirth: unknown): string {
  if (typeof dateOfBirth !== 'string' || dateOfBirth === '') return T.birthDateMissing;
  return dayKeyText(dateOfBirth);
}

/** The profile's title: the nickname with the age in full years in the family zone, when it is known. */
export function profileTitle(child: ProfileChild, now: number, timeZone: unknown): string {
  const dateOfBirth = typeof child.dateOfBirth === 'string' ? child.dateOfBirth : null;
  return nameWithAge(child.nickname, dateOfBirth, now, timeZone);
}
