'use client';

import type { ScreenProps } from '@/family/registry';
import { NotificationsView } from './NotificationsView';
import { useNotificationsScreen } from './useNotificationsScreen';

/** What is new for the child: the list, marking all read, clearing the read ones. */
export default function NotificationsScreen({ heading }: ScreenProps) {
  const model = useNotificationsScreen();
  return model ? <NotificationsView heading={heading} {...model} /> : null;
}
