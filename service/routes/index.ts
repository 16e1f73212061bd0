import type { Route } from '../router';
import { childDeviceRoutes } from './childDevice';
import { childrenRoutes } from './children';
import { childNotificationRoutes, familyRoutes } from './notifications';
import { ownerRoutes } from './owner';
import { parentAuthRoutes } from './parentAuth';
import { pendingRoutes } from './pending';

/** One module per area; a later step adds its module here, before the pending list. */
export const implementedRoutes: Route[] = [
  ...parentAuthRoutes,
  ...familyRoutes,
  ...childrenRoutes,
  ...childDeviceRoutes,
  ...childNotificationRoutes,
  ...ownerRoutes,
];

export const allRoutes: Route[] = [...implementedRoutes, ...pendingRoutes];
