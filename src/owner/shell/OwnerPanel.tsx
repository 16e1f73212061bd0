'use client';

import { parentApi } from '@/core/api/parent';
import { ParentAnalyticsView } from './ParentAnalyticsView';
import { useOwnerPanel } from './useOwnerPanel';

/** The live panel: the session check starts once this chunk has arrived. */
export function OwnerPanel() {
  return <ParentAnalyticsView {...useOwnerPanel(parentApi)} />;
}
