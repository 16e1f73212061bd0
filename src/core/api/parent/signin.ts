import { clearImageCache } from '@/core/request';
import { DEFAULT_TIME_ZONE, isValidTimeZone } from '@/core/time';
import { deleteParentCache, isParentDeviceStoreUnavailable, writeParentCache } from './deviceStore';
import { json } from './request';
import { PARENT_API_TEXTS } from './texts';
import { PARENT_TOKEN_KEY, ParentApiError, parentRequest } from './transport';
import { type ApiRecord, type FamilyOverview, parseFamilyOverview, parseSessionToken } from './types';

// Apart from the rest of the parent client, so the sign-in page loads only what signing in needs.

type Nothing = ApiRecord;

/** The device's own IANA zone, or the family default when it names none the formatter accepts. */
export function deviceTimeZone(): string {
  try {
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    return isValidTimeZone(zone) ? zone : DEFAULT_TIME_ZONE;
  } catch {
    return DEFAULT_TIME_ZONE;
  }
}

/**
 * A token session: the bearer is stored, then no picture of an earlier session may remain. The service
 * has set its cookie as well, so when the bearer cannot be kept the session still opens on the cookie,
 * provided no earlier bearer is left to be sent in its place.
 */
export async function openTokenSession(answer: ApiRecord): Promise<ApiRecord> {
  try {
    const token = parseSessionToken(answer);
    try {
      await writeParentCache(PARENT_TOKEN_KEY, token);
    } catch (error) {
      if (!isParentDeviceStoreUnavailable(error)) await dropStoredToken(error);
    }
  } finally {
    // The service answered, so the session may have changed even when the token could not be kept.
    clearImageCache();
  }
  return answer;
}

/**
 * A cookie session: any stored bearer goes, so requests carry the API host's cookie alone. A device
 * store that cannot be opened holds no bearer that could be sent, so the cookie session still opens.
 */
export async function openCookieSession(answer: ApiRecord): Promise<ApiRecord> {
  try {
    await dropStoredToken();
  } finally {
    clearImageCache();
  }
  return answer;
}

/** Removes the stored bearer; a store that cannot even be opened holds none. Fails as a client error. */
async function dropStoredToken(earlier?: unknown): Promise<void> {
  try {
    await deleteParentCache(PARENT_TOKEN_KEY);
  } catch (error) {
    if (isParentDeviceStoreUnavailable(error)) return;
    throw new ParentApiError(0, PARENT_API_TEXTS.deviceStoreUnwritable, { cause: earlier ?? error });
  }
}

/** `challengeToken` travels only when one is given. */
export function withChallenge(body: Record<string, unknown>, challengeToken: string | undefined) {
  return challengeToken === undefined ? body : { ...body, challengeToken };
}

/** The operations of the sign-in page: the saved-session check, the three forms' requests. */
export const parentSignInApi = {
  /** The whole family; an incomplete answer is refused with status 0. */
  async familyOverview(): Promise<FamilyOverview> {
    return parseFamilyOverview(await parentRequest('/family'));
  },

  requestRegistrationCode: json<[string, string, string?], Nothing>((email, inviteToken, challengeToken) => [
    'POST',
    '/auth/registration/request',
    withChallenge({ email, inviteToken }, challengeToken),
  ]),
  requestRecoveryCode: json<[string, string?], Nothing>((email, challengeToken) => [
    'POST',
    '/auth/recovery/request',
    withChallenge({ email }, challengeToken),
  ]),
  verifyRecoveryCode: json<[string, string], { grant?: string }>((email, code) => [
    'POST',
    '/auth/recovery/verify',
    { email, code },
  ]),
  completeRecovery: json<[string, string], Nothing>((grant, password) => [
    'POST',
    '/auth/recovery/complete',
    { grant, password },
  ]),

  /** Sign-in by login name: a token session. The human-check token goes along as on the e-mail path. */
  async login(username: string, password: string, challengeToken?: string): Promise<ApiRecord> {
    return openTokenSession(
      await parentRequest('/session/login', {
        method: 'POST',
        body: withChallenge({ username, password }, challengeToken),
      }),
    );
  },

  /** Sign-in by e-mail: a cookie session. A 428 with `challengeSiteKey` asks for the human check. */
  async emailLogin(email: string, password: string, challengeToken?: string): Promise<ApiRecord> {
    return openCookieSession(
      await parentRequest('/auth/login', {
        method: 'POST',
        body: withChallenge({ email, password }, challengeToken),
      }),
    );
  },

  async completeRegistration(email: string, inviteToken: string, code: string, password: string) {
    return openCookieSession(
      await parentRequest('/auth/registration/complete', {
        method: 'POST',
        body: { email, inviteToken, code, password, timeZone: deviceTimeZone() },
      }),
    );
  },
};
