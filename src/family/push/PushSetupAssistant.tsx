'use client';

import { PushSetupView } from './PushSetupView';
import { type PushSetupAssistantProps, usePushSetupAssistant } from './usePushSetupAssistant';
import './push.css';

export type { PushSetupAssistantProps } from './usePushSetupAssistant';

/**
 * The collapsible block that turns the role's system notifications on or off on this device and, in the
 * Android shell, walks through why they do not arrive. Load it on first use (`loadPushSetupAssistant`).
 */
export function PushSetupAssistant(props: PushSetupAssistantProps) {
  return <PushSetupView {...usePushSetupAssistant(props)} />;
}

export default PushSetupAssistant;
