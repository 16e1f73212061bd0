import { familyTimeZones } from '@/parent/tables';

/** The device's own IANA zone, or `UTC` when it names none. */
export function deviceZone(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
  } catch {
    return 'UTC';
  }
}

function platformZones(): readonly string[] {
  try {
    const list = (Intl as { supportedValuesOf?: (key: 'timeZone') => string[] }).supportedValuesOf?.(
      'timeZone',
    );
    return list && list.length > 0 ? list : familyTimeZones;
  } catch {
    return familyTimeZones;
  }
}

/** Every zone the platform knows with the device's and the family's, once each, in code-unit order. */
export function zoneChoices(
  device: string,
  extra: readonly string[] = [],
  known = platformZones(),
): string[] {
  const all = new Set([...known, device, ...familyTimeZones, ...extra.filter(Boolean)]);
  return [...all].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}
