import { lazy } from 'react';
import type { ScreenComponent } from '@/family/registry';

/** A screen whose code loads on its first use. */
export function lazyScreen(load: () => Promise<{ default: ScreenComponent }>): ScreenComponent {
  return lazy(load);
}
