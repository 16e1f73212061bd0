/*
 * Gathers the route arrays of the area modules into flat lists when it is imported. Each array is
 * spread in, so its entries keep their order, and a route pushed to a module's own array
 * afterwards does not show up here.
 */
import type { Route } from '../router';
import { adventureRoutes } from './adventures';
import { announcementRoutes } from './announcements';
import { childDeviceRoutes } from './childDevice';
import { childExecutionRoutes } from './childExecutions';
import { childReadRoutes } from './childReads';
import { childrenRoutes } from './children';
import { familyReadRoutes } from './familyReads';
import { mediaRoutes } from './media';
import { childNotificationRoutes, familyRoutes } from './notifications';
import { ownerRoutes } from './owner';
import { ownerPanelRoutes } from './ownerPanel';
import { parentAuthRoutes } from './parentAuth';
import { pendingRoutes } from './pending';
import { reviewRoutes } from './reviews';
import { talkRoutes } from './talks';
import { taskRoutes } from './tasks';

/** One module per area; a later step adds its module here, before the pending list. */
export const implementedRoutes: Route[] = [
  ...parentAuthRoutes,
  ...familyRoutes,
  ...childrenRoutes,
  ...childDeviceRoutes,
  ...childNotificationRoutes,
  ...ownerRoutes,
  ...ownerPanelRoutes,
  ...mediaRoutes,
  ...announcementRoutes,
  ...familyReadRoutes,
  ...reviewRoutes,
  ...talkRoutes,
  ...childReadRoutes,
  ...childExecutionRoutes,
  ...taskRoutes,
  ...adventureRoutes,
];

/**
 * Implemented routes come first, so a lookup that stops at the first match finds them ahead of a
 * pending entry for the same path.
 */
export const allRoutes: Route[] = [...implementedRoutes, ...pendingRoutes];
