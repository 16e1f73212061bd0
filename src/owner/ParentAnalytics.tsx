'use client';

import { parentApi } from '@/core/api/parent';
import { ParentAnalyticsView } from './shell/ParentAnalyticsView';
import { useOwnerPanel } from './shell/useOwnerPanel';

/** The owner panel at /admin; its first paint is the session check. */
export function ParentAnalytics() {
  return <ParentAnalyticsView {...useOwnerPanel(parentApi)} />;
}
