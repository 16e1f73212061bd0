'use client';

import type { ScreenProps } from '@/family/registry';
import { ChildFeedback } from '../screen/ChildFeedback';
import { ProfileView } from './ProfileView';
import { useProfileScreen } from './useProfileScreen';

/** The child's profile screen. */
export default function ProfileScreen({ heading }: ScreenProps) {
  const model = useProfileScreen();
  // Nothing is drawn until an overview with a child is stored, so the view can take its child and
  // title as given.
  if (!model) return null;
  return <ProfileView {...model} heading={heading} feedback={<ChildFeedback />} />;
}
