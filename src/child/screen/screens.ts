/** The child home's screen ids (`ChildScreen`); an open execution shows over whichever one is selected. */
export const CHILD_SCREENS = [
  'home',
  'tasks',
  'notifications',
  'profile',
  'settings',
  'goals',
  'goal-detail',
  'wallet',
  'task',
  'agreement',
] as const;
export type ChildScreen = (typeof CHILD_SCREENS)[number];

/** The lit button of the bottom navigation. */
export type ChildNavItem = 'home' | 'goals' | 'notifications' | 'profile';
