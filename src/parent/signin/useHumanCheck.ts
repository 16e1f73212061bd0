'use client';

import { useCallback, useState } from 'react';

/** The human check a request may demand: the widget's site key, its token and a key that renews it. */
export function useHumanCheck() {
  const [siteKey, setSiteKey] = useState('');
  const [token, setToken] = useState('');
  const [generation, setGeneration] = useState(0);

  /** The check was passed (or is no longer asked for): the widget goes. */
  const clear = useCallback(() => {
    setSiteKey('');
    setToken('');
  }, []);

  /** A refusal asked for the check: a fresh widget, the old token spent. */
  const demand = useCallback((key: string) => {
    setSiteKey(key);
    setToken('');
    setGeneration((value) => value + 1);
  }, []);

  const reset = useCallback(() => {
    setSiteKey('');
    setToken('');
    setGeneration(0);
  }, []);

  return { siteKey, token, generation, onToken: setToken, clear, demand, reset };
}
