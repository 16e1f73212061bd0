'use client';

import type { ScreenProps } from '@/parent/workspace';
import { ExecutionView } from './ExecutionView';
import { useExecutionScreen } from './useExecutionScreen';

/** One execution under review (screen `execution`). */
export default function ExecutionScreen(props: ScreenProps) {
  // The hook turns the screen props into a complete model, which the view receives spread as its
  // props.
  return <ExecutionView {...useExecutionScreen(props)} />;
}
