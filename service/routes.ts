import type { Route } from '../router';
import { adventureRoutes } from './adventures';
import { agreementRoutes } from './agreements';
import { announcementRoutes } from './announcements';
import { childDecisionRoutes } from './childDecisions';
import { childDeviceRoutes } from './childDevice';
import { childExecutionRoutes } from './childExecutions';
import { childReadRoutes } from './childReads';
import { childrenRoutes } from './children';
import { familyReadRoutes } from './familyReads';
import { mediaRoutes } from './media';
import { childNotificationRoutes, familyRoutes } from './notifications';
import { ownerRoutes } from './owner';
import { ownerCampaignRoutes } from './ownerCampaigns';
import { ownerMilestoneRoutes } from './ownerMilestones';
import { ownerPanelRoutes } from './ownerPanel';
import { parentAuthRoutes } from './parentAuth';
import { parentSettingsRoutes } from './parentSettings';
import { pendingRoutes } from './pending';
import { purchaseRoutes } from './purchases';
import { pushRoutes } from './push';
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

export const allRoutes: Route[] = [...implementedRoutes, ...pendingRoutes];
