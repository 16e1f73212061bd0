import type { ApiRecord } from '@/core/api/parent';
import { isRecord } from '@/core/records';

export { isRecord };

/**
 * Readers for the service's records: a missing or mistyped member reads as the given fallback, a
 * non-array as an empty list, so one bad answer never breaks the panel.
 */

export const recordOf = (value: unknown): ApiRecord => (isRecord(value) ? value : {});

export const listOf = (value: unknown): ApiRecord[] => (Array.isArray(value) ? value.filter(isRecord) : []);

export const textsOf = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];

export function textOf(value: unknown, fallback = '—'): string {
  if (typeof value === 'string') return value === '' ? fallback : value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return fallback;
}

export function numberOf(value: unknown, fallback = 0): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/** A number or null (for the "not enough data" cases). */
export function countOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}
