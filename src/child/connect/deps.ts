import { childApi, childSessionStore } from '@/core/api/child';
import { parentApi } from '@/core/api/parent';
import { readParentCache } from '@/core/api/parent/deviceStore';
import { isParentLogoutPending } from '@/core/api/parent/flags';
import { PARENT_TOKEN_KEY } from '@/core/api/parent/transport';
import {
  CHILD_INVITE_ID_KEY,
  CHILD_INVITE_TOKEN_KEY,
  markInviteHandled,
  parseInviteLink,
  storeInvite,
} from '@/core/invite';
import { isNativeShell } from '@/core/native';
import { clearNativePushLocalState, nativePushTokenKey } from '@/core/push/pushProvider';
import { readPendingInvite } from './connect';
import type { ConnectDeps } from './controller';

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
    parentState: parentApi.state,
    readParentToken: () => readParentCache(PARENT_TOKEN_KEY),
    readParentPushToken: () => window.localStorage.getItem(nativePushTokenKey('parent')),
    isParentLogoutPending,
    sessionStore: childSessionStore,
    clearNativePushLocalState,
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
