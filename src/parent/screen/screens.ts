/** The parent workspace's screen ids, as stored and compared. */
export const PARENT_SCREENS = [
  'home',
  'progress',
  'profile',
  'settings',
  'list',
  'notifications',
  'review',
  'overdue',
  'agreement',
  'agreement-editor',
  'task-detail',
  'task-editor',
  'execution',
  'terms-select',
  'terms-edit',
  'purchases',
] as const;
export type ParentScreen = (typeof PARENT_SCREENS)[number];

/** The lit item of the bottom navigation. */
export type BottomItem = 'home' | 'review' | 'notifications' | 'profile';
