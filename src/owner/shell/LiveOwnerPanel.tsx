'use client';

import { parentApi } from '@/core/api/parent';
import { OwnerPanelView } from './OwnerPanelView';
import { useOwnerPanel } from './useOwnerPanel';

/** The live panel: the session check starts once this chunk has arrived. */
export function LiveOwnerPanel() {
  return <OwnerPanelView {...useOwnerPanel(parentApi)} />;
}
