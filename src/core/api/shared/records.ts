import { isRecord } from '@/core/records';

/** An array whose every element is a record with a non-empty text `id`. */
export function isListOfRecordsWithIds(value: unknown): boolean {
  return (
    Array.isArray(value) &&
    value.every((item) => isRecord(item) && typeof item.id === 'string' && item.id.length > 0)
  );
}

/** True when `body` is a record and each named field is such a list; `optional` ones may also be absent. */
export function hasRecordLists(
  body: unknown,
  required: readonly string[],
  optional: readonly string[] = [],
): boolean {
  if (!isRecord(body)) return false;
  if (!required.every((name) => isListOfRecordsWithIds(body[name]))) return false;
  return optional.every((name) => body[name] === undefined || isListOfRecordsWithIds(body[name]));
}

/** True when `body` is a record and each named field is a whole number; `optional` ones may also be absent. */
export function hasWholeNumbers(
  body: unknown,
  required: readonly string[],
  optional: readonly string[] = [],
): boolean {
  if (!isRecord(body)) return false;
  if (!required.every((name) => Number.isSafeInteger(body[name]))) return false;
  return optional.every((name) => body[name] === undefined || Number.isSafeInteger(body[name]));
}
