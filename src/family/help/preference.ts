'use client';

import { useEffect, useState } from 'react';
import { SCREEN_HELP_PREFERENCE_EVENT, screenHelpStorageKey } from './constants';
import type { HelpAudience } from './types';

/** Help is on unless the stored value is exactly `off`; an unreadable store counts as on. */
export function readScreenHelpPreference(audience: HelpAudience): boolean {
  try {
    return window.localStorage.getItem(screenHelpStorageKey(audience)) !== 'off';
  } catch {
    return true;
  }
}

/**
 * Stores the preference and tells every reader of the page. Returns false when the
 * device refused the write; nothing is fired then.
 */
export function writeScreenHelpPreference(audience: HelpAudience, enabled: boolean): boolean {
  try {
    window.localStorage.setItem(screenHelpStorageKey(audience), enabled ? 'on' : 'off');
  } catch {
    return false;
  }
  window.dispatchEvent(new Event(SCREEN_HELP_PREFERENCE_EVENT));
  return true;
}

/**
 * Whether help is switched on for the audience. Re-reads on every `storage` event (other tabs)
 * and every preference event (this page).
 */
export function useScreenHelpEnabled(audience: HelpAudience): boolean {
  const [enabled, setEnabled] = useState(true);

  useEffect(() => {
    const read = () => setEnabled(readScreenHelpPreference(audience));
    read();
    window.addEventListener('storage', read);
    window.addEventListener(SCREEN_HELP_PREFERENCE_EVENT, read);
    return () => {
      window.removeEventListener('storage', read);
      window.removeEventListener(SCREEN_HELP_PREFERENCE_EVENT, read);
    };
  }, [audience]);

  return enabled;
}
