'use client';

import type { ComponentType } from 'react';
import { type FieldHelpTopicId, useScreenHelpEnabled } from '@/family/help';

export type ScreenMicroHelpProps = {
  topic: FieldHelpTopicId;
  /** The star helper's small help button; it lives with the star helper. */
  help: ComponentType<{ topic: FieldHelpTopicId }>;
};

/** The small field help, shown only while screen help is on for the parent. */
export function ScreenMicroHelp({ topic, help: Help }: ScreenMicroHelpProps) {
  const enabled = useScreenHelpEnabled('parent');
  return enabled ? <Help topic={topic} /> : null;
}
