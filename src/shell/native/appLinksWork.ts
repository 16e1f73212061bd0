import { readNativeChildSessionToken } from '@/core/api/child/sessionStore';
import {
  CHILD_CONNECT_NAVIGATION_KEY,
  CHILD_INVITE_LINK_EVENT,
  CHILD_INVITE_TOKEN_KEY,
  isInviteHandled,
  markInviteHandled,
  parseInviteLink,
  storeInvite,
} from '@/core/invite';
import type { NativeAppPlugin, NativeListenerHandle } from '@/core/native';
import {
  CHILD_CONNECT_NATIVE_ROUTE,
  CHILD_HOME_NATIVE_ROUTE,
  isChildConnectPath,
  replaceAddress,
} from './routes';

/**
 * Native shell: brings child invite links (launch address and opened addresses) to the child
 * connect page, and opens the child app from the parent start page of a connected child device.
 * Answers the undo.
 */
export function startAppLinks(app: NativeAppPlugin): () => void {
  let mounted = true;
  let openedInviteId: string | null = null;
  let launchInviteId: string | null = null;
  let handle: NativeListenerHandle | null = null;

  const path = () => window.location.pathname;
  const openedLinkArrived = () => openedInviteId !== null;

  const readToken = async () => {
    try {
      return await readNativeChildSessionToken();
    } catch {
      return null;
    }
  };

  const startPageCheck = async () => {
    if (path() !== '/') return;
    const token = await readToken();
    if (!mounted || openedLinkArrived() || !token || path() !== '/') return;
    try {
      const { childApi } = await import('@/core/api/child');
      await childApi.overview();
    } catch {
      return; // 401 included: the parent page stays.
    }
    // Follow only the token the overview accepted.
    const again = await readToken();
    if (!mounted || openedLinkArrived() || again !== token || path() !== '/') return;
    replaceAddress(CHILD_HOME_NATIVE_ROUTE);
  };

  const handleAddress = (url: string | undefined, launch: boolean) => {
    if (!mounted || !url) return;
    const link = parseInviteLink(url);
    if (!link) return;
    if (launch) {
      if (isInviteHandled(link.inviteId)) return;
      if (isChildConnectPath(path()) && sessionStorage.getItem(CHILD_INVITE_TOKEN_KEY) === link.inviteToken)
        return;
    }
    storeInvite(link);
    if (isChildConnectPath(path())) {
      window.dispatchEvent(new Event(CHILD_INVITE_LINK_EVENT));
      return;
    }
    sessionStorage.setItem(CHILD_CONNECT_NAVIGATION_KEY, link.inviteId);
    replaceAddress(CHILD_CONNECT_NATIVE_ROUTE);
  };

  const onOpened = ({ url }: { url: string }) => {
    if (!mounted) return;
    try {
      const link = parseInviteLink(url ?? '');
      if (link) {
        openedInviteId = link.inviteId;
        if (launchInviteId && launchInviteId !== link.inviteId) markInviteHandled(launchInviteId);
      }
      // An opened link is followed even when its invite was handled before.
      handleAddress(url, false);
    } catch {
      // Storage refused: the link is dropped, the page stays as it is.
    }
  };

  const onLaunch = async () => {
    let launchUrl: string | undefined;
    try {
      const answer = await app.getLaunchUrl();
      launchUrl = typeof answer?.url === 'string' ? answer.url : undefined;
    } catch {
      if (!mounted) return;
      sessionStorage.removeItem(CHILD_CONNECT_NAVIGATION_KEY);
      await startPageCheck();
      return;
    }
    if (!mounted) return;
    const link = launchUrl ? parseInviteLink(launchUrl) : null;
    launchInviteId = link?.inviteId ?? null;
    const marker = sessionStorage.getItem(CHILD_CONNECT_NAVIGATION_KEY);
    if (marker !== null && isChildConnectPath(path())) {
      // This page was opened for the marker's invite; a different launch invite is done with.
      sessionStorage.removeItem(CHILD_CONNECT_NAVIGATION_KEY);
      if (launchInviteId && launchInviteId !== marker) markInviteHandled(launchInviteId);
      return;
    }
    if (openedLinkArrived()) {
      if (launchInviteId && launchInviteId !== openedInviteId) markInviteHandled(launchInviteId);
      return;
    }
    if (link && !isInviteHandled(link.inviteId)) {
      handleAddress(launchUrl, true);
      return;
    }
    await startPageCheck();
  };

  app
    .addListener('appUrlOpen', onOpened)
    .then((registered) => {
      if (mounted) handle = registered;
      else removeHandle(registered);
    })
    .catch(() => {});
  onLaunch().catch(() => {});

  return () => {
    mounted = false;
    removeHandle(handle);
    handle = null;
  };
}

function removeHandle(handle: NativeListenerHandle | null): void {
  try {
    Promise.resolve(handle?.remove()).catch(() => {});
  } catch {
    // The shell drops its listeners with the page anyway.
  }
}
