/*
 * Joins the family, session and owner operation tables into one object and re-exports the
 * constants, helpers and types used beside it. The tables are spread in that order, so a name
 * present in two of them would resolve to the later table without an error, the owner table taking
 * precedence. Operation names therefore have to stay unique across the three.
 */
import { parentFamilyApi } from './family';
import { parentOwnerApi } from './owner';
import { parentSessionApi } from './session';

/**
 * The parent client: one named operation per endpoint under the parent and owner paths. Its names are the
 * vocabulary of the parent's and the owner's screens.
 */
export const parentApi = { ...parentFamilyApi, ...parentSessionApi, ...parentOwnerApi };
/**
 * Derived from the merged object, so an operation added to one of the tables appears here by
 * itself.
 */
export type ParentApi = typeof parentApi;

export { TASK_CANCEL_ACTIONS, type TaskCancelAction, VAZOZEV_CLEANUP_CONFIRMATION } from './family';
export {
  classifyImageLoadError,
  describeImageResponse,
  fetchParentImage,
  formatImageLoadDiagnostics,
  IMAGE_LOAD_STAGES,
  type ImageLoadErrorClass,
  type ImageLoadEvent,
  type ImageLoadInfo,
  type ImageLoadStage,
  type ImageStageCallback,
  readImageBodyWithStages,
} from './images';
export {
  ADMIN_ANNOUNCEMENT_ACTIONS,
  ADMIN_FAMILY_ACTIONS,
  ADMIN_SECURITY_ACTIONS,
  ADMIN_SECURITY_EVENT_ACTIONS,
  ADMIN_SECURITY_FAMILY_ACTIONS,
  type AdminBetaFilter,
  type AdminFamilyAction,
  type AdminFamilyFilter,
  type AdminSecurityEventAction,
  type AdminSecurityFamilyAction,
  adminSecurityActionPath,
  SECURITY_TEST_ALERT_CONFIRMATION,
  securityEventActionPath,
  securityFamilyActionPath,
} from './owner';
export { defaultLogoutSteps, deviceTimeZone, type LogoutSteps, logout, type QuestRef } from './session';
export { PARENT_API_TEXTS } from './texts';
export { isCompleteFamilyOverview, ParentApiError } from './transport';
export * from './types';
