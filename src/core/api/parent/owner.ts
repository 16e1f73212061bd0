import { encodePathSegment } from '@/core/request';
import { INVALID_ACTION_TEXT, queryString } from '../shared';
import { fetchParentImage } from './images';
import { json, owner, ownerList, p, parentAction, refusedOnDevice, uploadParentImage } from './request';
import { PARENT_API_TEXTS } from './texts';
import { type AnnouncementImageUpload, type ApiRecord, parseAnnouncementImageUpload } from './types';

type Nothing = ApiRecord;

/** Security actions without an id; the family ones are `families/<encoded id>/<action>`. */
export const ADMIN_SECURITY_ACTIONS = ['mode', 'challenge-mode', 'switch', 'policy', 'test-alert'] as const;
export const ADMIN_SECURITY_FAMILY_ACTIONS = ['restrict', 'unblock', 'revoke-sessions'] as const;
export const ADMIN_FAMILY_ACTIONS = ['note', 'tag'] as const;
export const ADMIN_ANNOUNCEMENT_ACTIONS = ['duplicate', 'cancel'] as const;

export type AdminFamilyAction = (typeof ADMIN_FAMILY_ACTIONS)[number];
export type AdminAnnouncementAction = (typeof ADMIN_ANNOUNCEMENT_ACTIONS)[number];

export const ANNOUNCEMENT_UPLOAD_TIMEOUT_MS = 30_000;

/**
 * The action path of a security action, accepted only when it is one of the listed actions or a family
 * action whose id segment is already in its percent-encoded form (so no slash, query or `..` can ride in).
 */
export function adminSecurityActionPath(action: unknown): string {
  if (typeof action === 'string') {
    if ((ADMIN_SECURITY_ACTIONS as readonly string[]).includes(action)) return action;
    const match = /^families\/([^/]+)\/([a-z-]+)$/.exec(action);
    if (match && (ADMIN_SECURITY_FAMILY_ACTIONS as readonly string[]).includes(match[2] ?? '')) {
      const segment = match[1] ?? '';
      if (isEncodedSegment(segment)) return action;
    }
  }
  throw refusedOnDevice(INVALID_ACTION_TEXT);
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
  adminSessionLogin: json<[string], ApiRecord>((key) => ['POST', '/admin/session', { key }], ''),
  adminSessionStatus: json<[], ApiRecord>(() => ['GET', '/admin/session'], ''),
  adminSessionLogout: json<[], Nothing>(() => ['POST', '/admin/session/logout', {}], ''),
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
  activateAdminVazozevTestFamily: json<[string], ApiRecord>((testFamilyId) => [
    'POST',
    p`/admin/family-access/vazozev-test-families/${testFamilyId}/activate`,
    {},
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
