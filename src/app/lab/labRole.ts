import type { FamilyRole } from '@/core/api/parent';

/** The side a lab page plays, from `?role=child` (the parent's otherwise); read after mount only. */
export function labRole(): FamilyRole {
  return new URLSearchParams(window.location.search).get('role') === 'child' ? 'child' : 'parent';
}

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
