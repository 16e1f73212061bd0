/*
 * Joins the route lists of the service's areas into one flat table. Order matters because
 * `matchRoute` tries routes from first to last and returns the first whose path pattern and method
 * both fit. A `:name` segment matches any non-empty text without a slash, so a parameter path
 * placed earlier would take a request meant for a literal path of the same method and shape. Keep
 * that in mind when adding or moving a module.
 */
import { agreementRoutes } from './agreements/agreementRoutes';
import { talkRoutes } from './agreements/talkRoutes';
import { childReadRoutes } from './family/childReadRoutes';
import { childrenRoutes } from './family/childrenRoutes';
import { familyReadRoutes } from './family/familyReadRoutes';
import { childNotificationRoutes, familyRoutes } from './family/notificationRoutes';
import { purchaseRoutes } from './family/purchaseRoutes';
import { announcementRoutes } from './media/announcementRoutes';
import { mediaRoutes } from './media/mediaRoutes';
import { ownerCampaignRoutes } from './owner/ownerCampaignRoutes';
import { ownerMilestoneRoutes } from './owner/ownerMilestoneRoutes';
import { ownerPanelRoutes } from './owner/ownerPanelRoutes';
import { ownerRoutes } from './owner/ownerSessionRoutes';
import { pendingRoutes } from './pending';
import { adventureRoutes } from './prototype/adventureRoutes';
import { pushRoutes } from './push/pushRoutes';
import type { Route } from './router';
import { childDeviceRoutes } from './sessions/childDeviceRoutes';
import { parentAuthRoutes } from './sessions/parentAuthRoutes';
import { parentSettingsRoutes } from './sessions/parentSettingsRoutes';
import { childDecisionRoutes } from './tasks/childDecisionRoutes';
import { childExecutionRoutes } from './tasks/childExecutionRoutes';
import { reviewRoutes } from './tasks/reviewRoutes';
import { taskRoutes } from './tasks/taskRoutes';

/** One module per area; a later step adds its module here, before the pending list. */
export const implementedRoutes: Route[] = [
  ...parentAuthRoutes,
  ...familyRoutes,
  ...childrenRoutes,
  ...childDeviceRoutes,
  ...childNotificationRoutes,
  ...ownerRoutes,
  ...ownerPanelRoutes,
  ...ownerCampaignRoutes,
  ...ownerMilestoneRoutes,
  ...mediaRoutes,
  ...announcementRoutes,
  ...familyReadRoutes,
  ...reviewRoutes,
  ...talkRoutes,
  ...childReadRoutes,
  ...childDecisionRoutes,
  ...childExecutionRoutes,
  ...taskRoutes,
  ...adventureRoutes,
  ...pushRoutes,
  ...parentSettingsRoutes,
  ...agreementRoutes,
  ...purchaseRoutes,
];

/**
 * Pending routes come last, so if one has the same method and path as an implemented route, the
 * implemented one answers and the pending one is not reached.
 */
export const allRoutes: Route[] = [...implementedRoutes, ...pendingRoutes];
