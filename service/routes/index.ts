import type { Route } from '../router';
import { agreementRoutes } from './agreements';
import { announcementRoutes } from './announcements';
import { childDeviceRoutes } from './childDevice';
import { childReadRoutes } from './childReads';
import { childrenRoutes } from './children';
import { familyReadRoutes } from './familyReads';
import { mediaRoutes } from './media';
import { childNotificationRoutes, familyRoutes } from './notifications';
import { ownerRoutes } from './owner';
import { parentAuthRoutes } from './parentAuth';
import { pendingRoutes } from './pending';
import { purchaseRoutes } from './purchases';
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
  ...agreementRoutes,
  ...purchaseRoutes,
];

export const allRoutes: Route[] = [...implementedRoutes, ...pendingRoutes];
