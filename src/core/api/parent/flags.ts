import { IS_DEVELOPMENT_ENVIRONMENT, LOCAL_FAMILY_DEMO_ENABLED } from '@/core/config';
import { clearImageCache, makeOperationId } from '@/core/request';
import { writeParentCache } from './deviceStore';
import { PARENT_TOKEN_KEY, parentRequest } from './transport';

export { clearParentLogoutPending, isParentLogoutPending, markParentLogoutPending } from './logoutFlag';

const PRIVATE_HOST =
  /^(?:localhost|127(?:\.\d{1,3}){3}|10(?:\.\d{1,3}){3}|192\.168(?:\.\d{1,3}){2}|172\.(?:1[6-9]|2\d|3[01])(?:\.\d{1,3}){2})$/;

/** True only when the local family demo is built in and the page runs on a loopback or private host. */
export function isLocalFamilyDevelopment(
  hostname: string = typeof location === 'undefined' ? '' : location.hostname,
): boolean {
  return LOCAL_FAMILY_DEMO_ENABLED && PRIVATE_HOST.test(hostname);
}

export function isDevEnvironment(): boolean {
  return IS_DEVELOPMENT_ENVIRONMENT;
}

type DemoOverview = Record<string, unknown> & { children?: unknown };

/** Opens a session on a local stand-in and makes sure the demo family has a child. */
export async function startLocalFamilyDemo(): Promise<DemoOverview> {
  const session = await parentRequest<{ token?: unknown }>('/session', {
    method: 'POST',
    body: { inviteCode: '' },
  });
  if (typeof session.token === 'string' && session.token !== '') {
    await writeParentCache(PARENT_TOKEN_KEY, session.token);
  }
  clearImageCache();
  const overview = await parentRequest<DemoOverview>('/family');
  if (Array.isArray(overview.children) && overview.children.length > 0) return overview;
  await parentRequest('/family/children', {
    method: 'POST',
    body: {
      nickname: 'Ника',
      avatarId: 'fox',
      dateOfBirth: '2018-01-01',
      requestId: makeOperationId('local-child'),
    },
  });
  return parentRequest<DemoOverview>('/family');
}
