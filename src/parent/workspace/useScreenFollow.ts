'use client';

import { useEffect } from 'react';
import type { RegistryTypes, ScreenRegistry } from '@/family/registry';
import type { RefreshForm } from './refreshController';

const ignore = () => undefined;

/**
 * Runs the shown screen's follow load on entering it and whenever its key changes, inside the refresh's
 * single flight in background form; failures are the load's own to show.
 */
export function useScreenFollow<T extends RegistryTypes>(
  registry: ScreenRegistry<T>,
  screen: NoInfer<T['id']>,
  context: NoInfer<T['context']>,
  latest: { readonly current: NoInfer<T['context']> | null },
  serializedRefresh: <R>(fn: () => Promise<R>, form?: RefreshForm) => Promise<R | undefined>,
): void {
  const follow = registry.screens[screen].follow;
  const key = follow ? follow.key(context) : '';
  // The load follows the screen and its key only; the context is read through `latest`.
  // biome-ignore lint/correctness/useExhaustiveDependencies: context is read through latest
  useEffect(() => {
    if (!follow || !key) return;
    serializedRefresh(() => follow.load(latest.current ?? context, key), 'background').catch(ignore);
  }, [follow, key, latest, serializedRefresh]);
}
