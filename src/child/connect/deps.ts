import { childApi, childSessionStore } from '@/core/api/child';
import {
  CHILD_INVITE_ID_KEY,
  CHILD_INVITE_TOKEN_KEY,
  markInviteHandled,
  parseInviteLink,
  storeInvite,
} from '@/core/invite';
import { isNativeShell } from '@/core/native';
import { readPendingInvite } from './connect';
import type { ConnectDeps } from './controller';

const loadParentTraces = () => import('./parentTraces').then((module) => module.parentTraces);

function dropQuery(): void {
  const { pathname, hash } = window.location;
  window.history.replaceState(window.history.state, '', `${pathname}${hash}`);
}

/** The connect page's outside world: the real clients, stores, address bar and clipboard. */
export function browserConnectDeps(options: { focusLinkField(): void; leave(): void }): ConnectDeps {
  return {
    invitationPreview: childApi.invitationPreview,
    claimInvitation: childApi.claimInvitation,
    invitationSession: childApi.invitationSession,
    revokeCurrentNativePushSession: childApi.revokeCurrentNativePushSession,
    overview: childApi.overview,
    // The parent client loads only when a connection is about to be made, never with the page.
    parentState: async () => (await loadParentTraces()).state(),
    readParentToken: async () => (await loadParentTraces()).readToken(),
    readParentPushToken: async () => (await loadParentTraces()).readPushToken(),
    isParentLogoutPending: async () => (await loadParentTraces()).isLogoutPending(),
    sessionStore: childSessionStore,
    // Only the shell holds native push state, so the push layer loads only there.
    clearNativePushLocalState: async (role) =>
      (await import('@/core/push/pushProvider')).clearNativePushLocalState(role),
    isNativeShell,
    readPendingInvite: () =>
      readPendingInvite({ search: window.location.search, session: window.sessionStorage, dropQuery }),
    // On the web a link of this page's own origin counts too; inside the shell only the app host's.
    parseLink: (text) => parseInviteLink(text, isNativeShell() ? undefined : window.location.origin),
    storeInvite,
    dropQuery,
    markInviteHandled,
    clearStoredInvite: () => {
      window.sessionStorage.removeItem(CHILD_INVITE_ID_KEY);
      window.sessionStorage.removeItem(CHILD_INVITE_TOKEN_KEY);
    },
    readClipboard: () => navigator.clipboard.readText(),
    focusLinkField: options.focusLinkField,
    leave: options.leave,
  };
}
