'use client';

import type { ScreenProps } from '@/family/registry';
import { ExecutionView } from './ExecutionView';
import { useExecutionScreen } from './useExecutionScreen';

/** The open execution: what to do, the timer, help, photos, comment and the submission. */
export default function ExecutionScreen({ heading }: ScreenProps) {
  const model = useExecutionScreen();
  return model ? <ExecutionView heading={heading} {...model} /> : null;
}
