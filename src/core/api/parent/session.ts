import {
  clearNativePushLocalState,
  resetNativePushRegistration,
  storedNativePushToken,
} from '@/core/push/pushProvider';
import { clearImageCache, LONG_REQUEST_TIMEOUT_MS } from '@/core/request';
import { clearParentCache, isParentDeviceStoreUnavailable } from './deviceStore';
import { fetchParentImage } from './images';
import { clearParentLogoutPending, markParentLogoutPending } from './logoutFlag';
import { json, jsonList, p } from './request';
import { parentSharedApi } from './shared';
import { openCookieSession, openTokenSession, parentSignInApi } from './signin';
import { ParentApiError, parentRequest } from './transport';
import type {
  Announcement,
  AnnouncementClickResult,
  AnnouncementStateAction,
  ApiRecord,
  LogoutResult,
  TimeZoneSetting,
} from './types';

export { deviceTimeZone, openCookieSession } from './signin';

type Nothing = ApiRecord;

const LONG = { timeoutMs: LONG_REQUEST_TIMEOUT_MS };

const sessionRows = {
  state: json<[], ApiRecord>(() => ['GET', '/state']),
  authAccount: json<[], { email?: string | null } & ApiRecord>(() => ['GET', '/auth/account']),
  authSessions: json<[], { sessions?: unknown[] } & ApiRecord>(() => ['GET', '/auth/sessions']),
  revokeOtherSessions: json<[], { revoked?: number }>(() => ['POST', '/auth/sessions/revoke-others', {}]),
  changePassword: json<[string, string], Nothing>((currentPassword, newPassword) => [
    'POST',
    '/auth/password/change',
    { currentPassword, newPassword },
  ]),
  timezoneSetting: json<[], TimeZoneSetting>(() => ['GET', '/auth/settings/timezone']),
  saveTimezoneSetting: json<[TimeZoneSetting['mode'], string, number], TimeZoneSetting>(
    (mode, timeZone, revision) => ['PUT', '/auth/settings/timezone', { mode, timeZone, revision }],
  ),
  createBetaInvite: json<[], { token?: string }>(() => ['POST', '/auth/beta-invites', {}]),
  requestEmailBinding: json<[string, string], Nothing>((email, currentPassword) => [
    'POST',
    '/auth/binding/request',
    { email, currentPassword },
  ]),
  sessionActivity: json<[], Nothing>(() => ['POST', '/auth/session/activity', {}]),

  // Announcements and milestone test events of the parent.
  // A read nobody will see once the page is being left.
  announcementHome: jsonList<[], Announcement[]>(() => ['GET', '/announcements/home'], {
    cancelOnLeave: true,
  }),
  openAnnouncement: json<[string], Announcement>((campaignId) => [
    'POST',
    p`/announcements/${campaignId}/open`,
    {},
  ]),
  clickAnnouncement: json<[string], AnnouncementClickResult>((campaignId) => [
    'POST',
    p`/announcements/${campaignId}/click`,
    {},
  ]),
  announcementState: json<[string, AnnouncementStateAction], Nothing>((campaignId, action) => [
    'POST',
    '/announcements/state',
    { campaignId, action },
  ]),
  announcementPreference: json<[], ApiRecord>(() => ['GET', '/announcements/preferences']),
  saveAnnouncementPreference: json<[unknown], ApiRecord>((preferences) => [
    'PUT',
    '/announcements/preferences',
    preferences,
  ]),
  milestoneTestState: json<[string, string], Nothing>((milestoneId, action) => [
    'POST',
    p`/milestones/test-events/${milestoneId}/state`,
    { action },
  ]),

  createShare: json<[string, string], ApiRecord>((questId, scope) => ['POST', '/shares', { questId, scope }]),

  // Quest-prototype requests; generation and reconnaissance may take long on the service.
  profile: json<[unknown, unknown], ApiRecord>((profile, mode) => ['PUT', '/profile', { profile, mode }]),
  updatePreferences: json<[unknown], ApiRecord>((preferences) => [
    'PUT',
    '/profile/preferences',
    preferences,
  ]),
  save: json<[unknown], ApiRecord>((draft) => ['PUT', '/draft', { draft }]),
  operation: json<[string], ApiRecord>((operationId) => ['GET', p`/operations/${operationId}`]),
  structure: json<[unknown, string], ApiRecord>(
    (recon, requestId) => ['POST', '/reconnaissance', { recon, requestId }],
    LONG,
  ),
  generate: json<[unknown, unknown, string], ApiRecord>(
    (recon, profile, requestId) => ['POST', '/quests', { recon, profile, requestId }],
    LONG,
  ),
  edit: json<[QuestRef, string, unknown, unknown, unknown, string?], ApiRecord>(
    (quest, stage, correction, source, operation, requestId = crypto.randomUUID()) => [
      'POST',
      p`/quests/${quest.id}/stages/${stage}`,
      { expectedVersion: quest.version, correction, source, operation, requestId },
    ],
    LONG,
  ),
  confirmHandoffs: json<[QuestRef, string[]], ApiRecord>(
    (quest, stageIds) => [
      'POST',
      p`/quests/${quest.id}/handoff`,
      { expectedVersion: quest.version, stageIds },
    ],
    LONG,
  ),
  events: json<[unknown[]], ApiRecord>((events) => ['POST', '/events', { events }]),
  feedback: json<[unknown], ApiRecord>((feedback) => ['POST', '/feedback', feedback]),
  transcribe: json<[string, string?, string?], ApiRecord>(
    (content, format = 'WAV', requestId = crypto.randomUUID()) => [
      'POST',
      '/speech',
      { content, format, requestId },
    ],
  ),
  transcript: json<[string], ApiRecord>((transcriptId) => ['GET', p`/speech/${transcriptId}`]),
};

export interface QuestRef {
  id: string;
  version: number;
}

/** The clean-up steps logout runs besides its own requests; tests and the shell may swap them. */
export interface LogoutSteps {
  markPending(): void;
  clearPending(): void;
  storedNativePushToken(role: 'parent'): string | null | undefined | Promise<string | null | undefined>;
  clearDeviceStore(): Promise<void>;
  clearImageCache(): void;
  clearNativePushLocalState(role: 'parent'): boolean | Promise<boolean>;
  resetNativePushRegistration(): void | Promise<void>;
}

export const defaultLogoutSteps: LogoutSteps = {
  markPending: markParentLogoutPending,
  clearPending: clearParentLogoutPending,
  storedNativePushToken,
  clearDeviceStore: clearParentCache,
  clearImageCache,
  clearNativePushLocalState,
  resetNativePushRegistration,
};

/**
 * Ends the parent session on the service and on the device. The pending flag stays set unless both the
 * server and the local native-push clean-up confirmed; a failed device-store clear fails the logout after
 * the rest of the clean-up has run (a store that cannot be opened at all has nothing to clear).
 */
export async function logout(steps: LogoutSteps = defaultLogoutSteps): Promise<LogoutResult> {
  try {
    steps.markPending();
  } catch {
    // Storage that cannot hold the flag must not lock the parent in: the logout still runs to its end.
  }

  let pushToken: string | null | undefined = null;
  try {
    pushToken = await steps.storedNativePushToken('parent');
  } catch {
    pushToken = null;
  }
  if (pushToken) {
    try {
      await parentRequest('/family/native-push/subscription', {
        method: 'DELETE',
        body: { token: pushToken },
      });
    } catch {
      // The binding dies with the session on the service anyway.
    }
  }

  let serverRevoked = false;
  try {
    await parentRequest('/auth/logout', { method: 'POST', body: {} });
    serverRevoked = true;
  } catch (error) {
    serverRevoked = error instanceof ParentApiError && error.status === 401;
  }

  let storeFailure: { error: unknown } | undefined;
  try {
    await steps.clearDeviceStore();
  } catch (error) {
    // A store that cannot even be opened holds nothing this device could still read or send.
    if (!isParentDeviceStoreUnavailable(error)) storeFailure = { error };
  }
  steps.clearImageCache();
  let nativeCleared = false;
  try {
    nativeCleared = await steps.clearNativePushLocalState('parent');
  } catch {
    nativeCleared = false;
  }
  if (!serverRevoked) {
    try {
      await steps.resetNativePushRegistration();
    } catch {
      // Best effort: the provider registration is reset again on the next logout.
    }
  }

  if (serverRevoked && nativeCleared && !storeFailure) {
    try {
      steps.clearPending();
    } catch {
      // Nothing more to do: an unreadable flag store already reads as "pending".
    }
  }
  if (storeFailure) throw storeFailure.error;
  return { serverRevoked };
}

const sessionOperations = {
  /** Opens a token session by invitation code (the local family demo sends the same request). */
  async connect(inviteCode: string): Promise<ApiRecord> {
    return openTokenSession(await parentRequest('/session', { method: 'POST', body: { inviteCode } }));
  },

  async completeEmailBinding(email: string, code: string, password: string): Promise<ApiRecord> {
    return openCookieSession(
      await parentRequest('/auth/binding/complete', { method: 'POST', body: { email, code, password } }),
    );
  },

  logout: () => logout(),

  /** An announcement's private image, read afresh with the stored bearer. */
  async announcementImage(imageId: string): Promise<Blob> {
    return fetchParentImage(p`/announcements/images/${imageId}`);
  },
};

export const parentSessionApi = {
  ...sessionRows,
  ...sessionOperations,
  ...parentSignInApi,
  ...parentSharedApi,
};
