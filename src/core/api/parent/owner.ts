import { encodePathSegment } from '@/core/request';
import { INVALID_ACTION_TEXT, queryString } from '../shared';
import { fetchParentImage } from './images';
import { json, owner, ownerList, p, parentAction, refusedOnDevice, uploadParentImage } from './request';
import { openCookieSession } from './session';
import { PARENT_API_TEXTS } from './texts';
import { parentRequest } from './transport';
import { type AnnouncementImageUpload, type ApiRecord, parseAnnouncementImageUpload } from './types';

type Nothing = ApiRecord;

/** Security actions without an id; the family ones are `families/<encoded id>/<action>`. */
export const ADMIN_SECURITY_ACTIONS = ['mode', 'challenge-mode', 'switch', 'policy', 'test-alert'] as const;
export const ADMIN_SECURITY_FAMILY_ACTIONS = ['restrict', 'unblock', 'revoke-sessions'] as const;
export const ADMIN_SECURITY_EVENT_ACTIONS = ['acknowledge', 'resolve'] as const;
export const ADMIN_FAMILY_ACTIONS = ['note', 'tag'] as const;
export const ADMIN_ANNOUNCEMENT_ACTIONS = ['duplicate', 'cancel'] as const;

export type AdminFamilyAction = (typeof ADMIN_FAMILY_ACTIONS)[number];
export type AdminSecurityFamilyAction = (typeof ADMIN_SECURITY_FAMILY_ACTIONS)[number];
export type AdminSecurityEventAction = (typeof ADMIN_SECURITY_EVENT_ACTIONS)[number];

export { SECURITY_TEST_ALERT_CONFIRMATION } from './ownerWords';
export type AdminAnnouncementAction = (typeof ADMIN_ANNOUNCEMENT_ACTIONS)[number];

export const ANNOUNCEMENT_UPLOAD_TIMEOUT_MS = 30_000;

/**
 * The action path of a security action, accepted only when it is one of the listed actions, or a family or
 * event action whose id segment is already in its percent-encoded form (so no slash, query or `..` can ride in).
 */
export function adminSecurityActionPath(action: unknown): string {
  if (typeof action === 'string') {
    if ((ADMIN_SECURITY_ACTIONS as readonly string[]).includes(action)) return action;
    const match = /^(families|events)\/([^/]+)\/([a-z-]+)$/.exec(action);
    const allowed: readonly string[] =
      match?.[1] === 'events' ? ADMIN_SECURITY_EVENT_ACTIONS : ADMIN_SECURITY_FAMILY_ACTIONS;
    if (match && allowed.includes(match[3] ?? '') && isEncodedSegment(match[2] ?? '')) return action;
  }
  throw refusedOnDevice(INVALID_ACTION_TEXT);
}

/** `families/<encoded id>/<action>`; an id the request core refuses fails before anything is sent. */
export function securityFamilyActionPath(familyId: unknown, action: AdminSecurityFamilyAction): string {
  return `${p`families/${familyId}`}/${parentAction(action, ADMIN_SECURITY_FAMILY_ACTIONS)}`;
}

/** `events/<encoded id>/<action>`: event ids come from the service and travel as one segment. */
export function securityEventActionPath(eventId: unknown, action: AdminSecurityEventAction): string {
  return `${p`events/${eventId}`}/${parentAction(action, ADMIN_SECURITY_EVENT_ACTIONS)}`;
}

function isEncodedSegment(segment: string): boolean {
  try {
    return encodePathSegment(decodeURIComponent(segment)) === segment;
  } catch {
    return false;
  }
}

export interface AdminBetaFilter {
  period: string;
  page: number;
  search: string;
  activity: string;
  day?: string;
}

export interface AdminFamilyFilter {
  page: number;
  search: string;
  activity: string;
  security: string;
  registration: string;
  tag: string;
}

const ownerRows = {
  admin: owner<[], ApiRecord>(() => ['GET', '/admin']),
  // The owner session calls always go with the owner's cookie alone.
  adminSessionLogin: json<[string], ApiRecord>((key) => ['POST', '/admin/session', { key }], { token: '' }),
  adminSessionStatus: json<[], ApiRecord>(() => ['GET', '/admin/session'], { token: '' }),
  adminSessionLogout: json<[], Nothing>(() => ['POST', '/admin/session/logout', {}], { token: '' }),
  adminSecurity: owner<[], ApiRecord>(() => ['GET', '/admin/security']),
  adminSecurityAction: owner<[string, unknown], ApiRecord>((action, body) => [
    'POST',
    `/admin/security/${adminSecurityActionPath(action)}`,
    body,
  ]),
  adminSecurityRisk: owner<[string], ApiRecord>((familyId) => [
    'GET',
    p`/admin/security/families/${familyId}/risk`,
  ]),
  adminFamilies: owner<[], ApiRecord>(() => ['GET', '/admin/families']),
  adminBeta: owner<[AdminBetaFilter], ApiRecord>((filter) => [
    'GET',
    `/admin/beta${queryString([
      ['period', filter.period],
      ['page', filter.page],
      ['search', filter.search],
      ['activity', filter.activity],
      ['day', filter.day ? filter.day : undefined],
    ])}`,
  ]),
  adminFamilyOverview: owner<[], ApiRecord>(() => ['GET', '/admin/family-access/overview']),
  adminFamilyList: owner<[AdminFamilyFilter], ApiRecord>((filter) => [
    'GET',
    `/admin/family-access/families${queryString([
      ['page', filter.page],
      ['search', filter.search],
      ['activity', filter.activity],
      ['security', filter.security],
      ['registration', filter.registration],
      ['tag', filter.tag],
    ])}`,
  ]),
  adminFamilyDetail: owner<[string], ApiRecord>((familyId) => [
    'GET',
    p`/admin/family-access/families/${familyId}`,
  ]),
  adminFamilyAction: owner<[string, AdminFamilyAction, unknown], Nothing>((familyId, action, body) => [
    'POST',
    `${p`/admin/family-access/families/${familyId}`}/${parentAction(action, ADMIN_FAMILY_ACTIONS)}`,
    body,
  ]),
  // The test-family calls take no token: they carry the parent bearer stored on this device.
  adminVazozevTestFamilies: json<[], ApiRecord>(() => ['GET', '/admin/family-access/vazozev-test-families']),
  prepareAdminVazozevTestFamilies: json<[string], ApiRecord>((timeZone) => [
    'POST',
    '/admin/family-access/vazozev-test-families',
    { timeZone },
  ]),
  adminAnnouncementList: owner<[number?], ApiRecord>((page = 1) => [
    'GET',
    `/admin/announcements${queryString([['page', page]])}`,
  ]),
  adminAnnouncementCapabilities: owner<[], ApiRecord>(() => ['GET', '/admin/announcements/capabilities']),
  adminAnnouncementTestFamilies: ownerList<[string?], ApiRecord[]>((query = '') => [
    'GET',
    `/admin/announcements/test-families${queryString([['q', query]])}`,
  ]),
  adminAnnouncementDetail: owner<[string], ApiRecord>((campaignId) => [
    'GET',
    p`/admin/announcements/${campaignId}`,
  ]),
  adminAnnouncementPreview: owner<[unknown], ApiRecord>((draft) => [
    'POST',
    '/admin/announcements/preview',
    draft,
  ]),
  adminAnnouncementEmailPreview: owner<[unknown], ApiRecord>((draft) => [
    'POST',
    '/admin/announcements/email-preview',
    draft,
  ]),
  adminAnnouncementCreate: owner<[unknown], ApiRecord>((draft) => ['POST', '/admin/announcements', draft]),
  adminAnnouncementEdit: owner<[string, unknown], ApiRecord>((campaignId, draft) => [
    'PUT',
    p`/admin/announcements/${campaignId}`,
    draft,
  ]),
  adminAnnouncementAction: owner<[string, AdminAnnouncementAction, unknown?], ApiRecord>(
    (campaignId, action, body = {}) => [
      'POST',
      `${p`/admin/announcements/${campaignId}`}/${parentAction(action, ADMIN_ANNOUNCEMENT_ACTIONS)}`,
      body,
    ],
  ),
  adminAnnouncementTestSend: owner<[string, unknown], ApiRecord>((campaignId, body) => [
    'POST',
    p`/admin/announcements/${campaignId}/test-send`,
    body,
  ]),
  adminAnnouncementDeleteDraft: owner<[string], Nothing>((campaignId) => [
    'DELETE',
    p`/admin/announcements/${campaignId}`,
  ]),
  adminMilestoneCapabilities: owner<[], ApiRecord>(() => ['GET', '/admin/milestones']),
  adminMilestoneTestFamilies: ownerList<[string], ApiRecord[]>((query) => [
    'GET',
    `/admin/milestones/test-families${queryString([['q', query]])}`,
  ]),
  adminMilestoneSimulate: owner<[unknown, unknown], ApiRecord>((before, after) => [
    'POST',
    '/admin/milestones/simulate',
    { before, after },
  ]),
  adminMilestoneRecipients: owner<[string], ApiRecord>((familyId) => [
    'GET',
    p`/admin/milestones/test-families/${familyId}/recipients`,
  ]),
  adminMilestoneMode: owner<[string], ApiRecord>((familyId) => [
    'GET',
    p`/admin/milestones/test-families/${familyId}/mode`,
  ]),
  adminMilestoneSetMode: owner<[string, boolean], Nothing>((familyId, enabled) => [
    'PUT',
    p`/admin/milestones/test-families/${familyId}/mode`,
    { enabled },
  ]),
  adminMilestoneEvents: ownerList<[string], ApiRecord[]>((familyId) => [
    'GET',
    p`/admin/milestones/test-families/${familyId}/events`,
  ]),
  adminMilestoneIssue: owner<[string, unknown], Nothing>((familyId, event) => [
    'POST',
    p`/admin/milestones/test-families/${familyId}/events`,
    event,
  ]),
  adminMilestoneClear: owner<[string], Nothing>((familyId) => [
    'POST',
    p`/admin/milestones/test-families/${familyId}/clear`,
    {},
  ]),
  adminMilestoneDrafts: ownerList<[], ApiRecord[]>(() => ['GET', '/admin/milestones/drafts']),
  adminMilestoneSaveDraft: owner<[unknown], ApiRecord>((draft) => [
    'POST',
    '/admin/milestones/drafts',
    draft,
  ]),
};

const ownerOperations = {
  /**
   * Opens the TEST family's cookie session in this browser. A stored bearer of another family would win over
   * that cookie at `/`, so it goes, as after an e-mail sign-in. The label travels as one encoded segment.
   */
  async activateAdminVazozevTestFamily(label: string): Promise<ApiRecord> {
    const answer = await parentRequest<ApiRecord>(
      p`/admin/family-access/vazozev-test-families/${label}/activate`,
      { method: 'POST', body: {} },
    );
    return openCookieSession(answer);
  },

  /** Raw upload; a bearer goes only when the owner panel's token is not empty; must answer `imagePath`. */
  async adminAnnouncementUploadImage(
    token: string,
    image: Blob,
    wide: boolean,
  ): Promise<AnnouncementImageUpload> {
    const { status, body } = await uploadParentImage(
      `/admin/announcements/images?wide=${wide ? 1 : 0}`,
      image,
      PARENT_API_TEXTS.announcementUploadFailed,
      { token: token || undefined, timeoutMs: ANNOUNCEMENT_UPLOAD_TIMEOUT_MS },
    );
    return parseAnnouncementImageUpload(body, status);
  },

  /** A campaign's private image, with the stored parent bearer when there is one. */
  async adminAnnouncementImage(imageId: string): Promise<Blob> {
    return fetchParentImage(p`/admin/announcements/images/${imageId}`);
  },
};

export const parentOwnerApi = { ...ownerRows, ...ownerOperations };
