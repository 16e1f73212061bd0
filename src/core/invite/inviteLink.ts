import { APP_ORIGIN } from '@/core/config';

/** A child invite link: the invite's id (case kept) and its one-time token. */
export type InviteLink = { inviteId: string; inviteToken: string };

export const CHILD_INVITE_ID_KEY = 'zvmt-child-invite-id';
export const CHILD_INVITE_TOKEN_KEY = 'zvmt-child-invite-token';
export const HANDLED_CHILD_INVITES_KEY = 'zvmt-native-handled-child-invites';
export const CHILD_CONNECT_NAVIGATION_KEY = 'zvmt-native-child-connect-navigation';
/** Fired when a new invite was stored while the child connect page is showing. */
export const CHILD_INVITE_LINK_EVENT = 'mirvel-child-invite-link';

export const CHILD_CONNECT_PATH = '/child/connect';
const HANDLED_INVITES_LIMIT = 8;
const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);
// The whole 127.0.0.0/8 block is this machine's loopback.
const LOOPBACK_V4 = /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/;
const UUID_PATTERN = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const TOKEN_PATTERN = /^[A-Za-z0-9_-]{43}$/;

function appHostName(): string {
  return new URL(APP_ORIGIN).hostname;
}

function acceptedOrigin(url: URL, allowedOrigin: string | undefined): boolean {
  if (url.protocol === 'https:' && url.hostname === appHostName() && url.port === '') return true;
  if (!allowedOrigin || url.origin !== allowedOrigin) return false;
  const local = LOCAL_HOSTS.has(url.hostname) || LOOPBACK_V4.test(url.hostname);
  return url.protocol === 'https:' || (url.protocol === 'http:' && local);
}

/**
 * Reads a text as a child invite link. Only links on the app host count, or, when given,
 * links of `allowedOrigin` (the page's own origin in a browser).
 */
export function parseInviteLink(text: string, allowedOrigin?: string): InviteLink | null {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return null;
  }
  if (!acceptedOrigin(url, allowedOrigin)) return null;
  if (url.username !== '' || url.password !== '' || url.hash !== '') return null;
  if (url.pathname !== CHILD_CONNECT_PATH) return null;
  const invites = url.searchParams.getAll('invite');
  const tokens = url.searchParams.getAll('token');
  if (invites.length !== 1 || tokens.length !== 1) return null;
  const [inviteId] = invites;
  const [inviteToken] = tokens;
  if (inviteId === undefined || inviteToken === undefined) return null;
  if (!UUID_PATTERN.test(inviteId) || !TOKEN_PATTERN.test(inviteToken)) return null;
  return { inviteId, inviteToken };
}

/** Keeps the invite being connected for this tab or shell session. */
export function storeInvite(link: InviteLink): void {
  sessionStorage.setItem(CHILD_INVITE_ID_KEY, link.inviteId);
  sessionStorage.setItem(CHILD_INVITE_TOKEN_KEY, link.inviteToken);
}

function readHandledInvites(): string[] {
  const raw = sessionStorage.getItem(HANDLED_CHILD_INVITES_KEY) ?? '';
  return raw.split(',').filter((id) => id !== '');
}

export function isInviteHandled(inviteId: string): boolean {
  return readHandledInvites().includes(inviteId);
}

/** Remembers an invite as handled; the list keeps the last eight distinct ids, newest last. */
export function markInviteHandled(inviteId: string): void {
  const others = readHandledInvites().filter((id) => id !== inviteId);
  const kept = others.slice(-(HANDLED_INVITES_LIMIT - 1));
  sessionStorage.setItem(HANDLED_CHILD_INVITES_KEY, [...kept, inviteId].join(','));
}
