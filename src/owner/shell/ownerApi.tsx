'use client';

import { createContext, type ReactNode, useContext } from 'react';
import { type ParentApi, ParentApiError, parentApi } from '@/core/api/parent';

/** The client operations the owner panel calls; a test hands in a fake of the ones it needs. */
export type OwnerApi = ParentApi;

/** The owner session's own calls never trigger the session check (they are the check). */
const UNGUARDED = new Set<string>(['adminSessionStatus', 'adminSessionLogin', 'adminSessionLogout']);

/** Every section sends the owner's requests with the empty token: the owner cookie alone. */
export const getOwnerToken = (): string => '';

/**
 * The client with every owner call watched for 401: `onUnauthorized` runs, and the failure still reaches
 * the caller, whose screen shows it as any other.
 */
export function guardOwnerApi(api: OwnerApi, onUnauthorized: () => void): OwnerApi {
  const guarded: Record<string, unknown> = {};
  for (const [name, operation] of Object.entries(api)) {
    guarded[name] =
      typeof operation === 'function' && !UNGUARDED.has(name)
        ? async (...args: unknown[]) => {
            try {
              return await (operation as (...a: unknown[]) => Promise<unknown>)(...args);
            } catch (error) {
              if (error instanceof ParentApiError && error.status === 401) onUnauthorized();
              throw error;
            }
          }
        : operation;
  }
  return guarded as OwnerApi;
}

const OwnerApiContext = createContext<OwnerApi>(parentApi);

export function OwnerApiProvider({ api, children }: { api: OwnerApi; children: ReactNode }) {
  return <OwnerApiContext.Provider value={api}>{children}</OwnerApiContext.Provider>;
}

export function useOwnerApi(): OwnerApi {
  return useContext(OwnerApiContext);
}

/** The message of a failure, or the screen's own text when it carries none. */
export function failureText(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback;
}
