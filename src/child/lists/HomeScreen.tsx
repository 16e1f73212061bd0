'use client';

import type { ScreenProps } from '@/family/registry';
import { HomeView } from './HomeView';
import { useHomeScreen } from './useHomeScreen';

/** The child's home: greeting, hint, wallet, goal, offers, proposals, today's and later tasks, history. */
export function HomeScreen({ heading }: ScreenProps) {
  const model = useHomeScreen();
  return model ? <HomeView heading={heading} {...model} /> : null;
}
