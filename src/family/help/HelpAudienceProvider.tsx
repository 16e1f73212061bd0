'use client';

import { createContext, type ReactNode, useContext } from 'react';
import type { HelpAudience } from './types';

const HelpAudienceContext = createContext<HelpAudience | null>(null);

type HelpAudienceProviderProps = {
  audience: HelpAudience;
  children?: ReactNode;
};

/** States whose help the shared components inside show. */
export function HelpAudienceProvider({ audience, children }: HelpAudienceProviderProps) {
  return <HelpAudienceContext.Provider value={audience}>{children}</HelpAudienceContext.Provider>;
}

/** The audience of the nearest provider, or null outside any. */
export function useHelpAudience(): HelpAudience | null {
  return useContext(HelpAudienceContext);
}
