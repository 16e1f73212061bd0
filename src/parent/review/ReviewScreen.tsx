'use client';

import type { ScreenProps } from '@/parent/workspace';
import { ReviewView } from './ReviewView';
import { useReviewScreen } from './useReviewScreen';

/** The review queue of the selected child (screen `review`). */
export default function ReviewScreen(props: ScreenProps) {
  return <ReviewView {...useReviewScreen(props)} />;
}
