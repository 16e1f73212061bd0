import type { Route } from '../router';
import { announcementRoutes } from './announcements';
import { childDeviceRoutes } from './childDevice';
import { childReadRoutes } from './childReads';
import { childrenRoutes } from './children';
import { familyReadRoutes } from './familyReads';
import { mediaRoutes } from './media';
import { childNotificationRoutes, familyRoutes } from './notifications';
import { ownerRoutes } from './owner';
import { parentAuthRoutes } from './parentAuth';
import { parentSettingsRoutes } from './parentSettings';
import { pendingRoutes } from './pending';
import { reviewRoutes } from './reviews';
import { talkRoutes } from './talks';

/** One module per area; a later step adds its module here, before the pending list. */
export const implementedRoutes: Route[] = [
  ...parentAuthRoutes,
  ...familyRoutes,
  ...childrenRoutes,
  ...childDeviceRoutes,
  ...childNotificationRoutes,
  ...ownerRoutes,
  ...mediaRoutes,
  ...announcementRoutes,
  ...familyReadRoutes,
  ...reviewRoutes,
  ...talkRoutes,
  ...childReadRoutes,
  ...parentSettingsRoutes,
];

export const allRoutes: Route[] = [...implementedRoutes, ...pendingRoutes];
