'use client';

import { useEffect, useState } from 'react';
import { parentApi, type TimeZoneSetting } from '@/core/api/parent';
import { cardErrorText } from './cardErrors';
import { DEFAULT_FAMILY_ZONE, SETTINGS_TEXTS } from './texts';
import { deviceZone, zoneChoices } from './timeZones';

export type TimeZoneCardOptions = {
  /** Called with the zone the service saved. */
  onTimezoneChanged: (timeZone: string) => void;
};

/** The family time zone: taken once from this device, or chosen by hand; saved with its revision. */
export function useTimeZoneCard({ onTimezoneChanged }: TimeZoneCardOptions) {
  // Null until the effect has run, so the first render shows the detecting text.
  const [device, setDevice] = useState<string | null>(null);
  const [zones, setZones] = useState<string[]>([]);
  // The last record from the service, read or saved. Null means nothing is loaded yet, which keeps
  // the selects and the save button disabled.
  const [setting, setSetting] = useState<TimeZoneSetting | null>(null);
  const [mode, setMode] = useState<TimeZoneSetting['mode']>('automatic');
  const [manualZone, setManualZone] = useState(DEFAULT_FAMILY_ZONE);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState('');
  const [notice, setNotice] = useState('');

  // The device's zone and the list are set without waiting for the service. Only the answer is
  // guarded by the flag, since it may arrive after unmounting.
  useEffect(() => {
    let current = true;
    const zone = deviceZone();
    setDevice(zone);
    setZones(zoneChoices(zone));
    parentApi
      .timezoneSetting()
      .then((record) => {
        if (!current) return;
        setSetting(record);
        // Any mode other than `manual` is taken as automatic, so the select always gets one of its
        // two options.
        setMode(record.mode === 'manual' ? 'manual' : 'automatic');
        setManualZone(record.timeZone || DEFAULT_FAMILY_ZONE);
      })
      .catch(() => {
        if (current) setError(SETTINGS_TEXTS.zoneLoadFailed);
      });
    return () => {
      current = false;
    };
  }, []);

  // Saving needs a loaded setting for its revision. With one loaded and no save running, manual
  // mode is enough, while automatic also needs the device's zone.
  const canSave = setting !== null && !saving && (mode === 'manual' || device !== null);

  const save = async () => {
    if (!canSave || !setting) return;
    setSaving(true);
    setError('');
    setNotice('');
    try {
      // The empty string only satisfies the type: `canSave` has already ruled out a null device in
      // automatic mode.
      const zone = mode === 'manual' ? manualZone : (device ?? '');
      // Sends the revision of the record last received. If the service refuses it as stale with
      // 409, its own message is shown, as the status is below 500.
      const saved = await parentApi.saveTimezoneSetting(mode, zone, setting.revision);
      // Keeps the new revision, which the next save must send.
      setSetting(saved);
      setManualZone(saved.timeZone || DEFAULT_FAMILY_ZONE);
      // Reports the zone from the answer, not the one sent, and skips an empty one.
      if (saved.timeZone) onTimezoneChanged(saved.timeZone);
      setNotice(SETTINGS_TEXTS.zoneSaved);
    } catch (failure) {
      setError(cardErrorText(failure, SETTINGS_TEXTS.zoneSaveFailed));
    } finally {
      setSaving(false);
    }
  };

  // `familyZone` comes from the stored record, so picking another zone in the list does not change
  // it before a save succeeds.
  return {
    loaded: setting !== null,
    device,
    // A saved zone the device does not know is still offered.
    zones: zones.includes(manualZone) ? zones : zoneChoices(device ?? 'UTC', [manualZone], zones),
    familyZone: setting?.timeZone || DEFAULT_FAMILY_ZONE,
    mode,
    manualZone,
    canSave,
    saving,
    error,
    notice,
    setMode,
    setManualZone,
    save,
  };
}

export type TimeZoneCardModel = ReturnType<typeof useTimeZoneCard>;
