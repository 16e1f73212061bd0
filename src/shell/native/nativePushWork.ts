import { type NativeListenerHandle, nativeApp } from '@/core/native';
import {
  type FamilyRole,
  hasNativePushOptIn,
  NATIVE_PUSH_EVENTS,
  NATIVE_PUSH_UPDATE_KIND,
  nativePushState,
  readNativePushData,
  storeNativePushIntent,
} from '@/core/push/nativePush';
import { setPushyListeners } from '@/core/push/pushProvider';
import {
  CHILD_HOME_NATIVE_ROUTE,
  isChildHomePath,
  PARENT_NATIVE_ROUTE,
  pageRole,
  replaceAddress,
} from './routes';

function optedIn(role: FamilyRole): boolean {
  try {
    return hasNativePushOptIn(role);
  } catch {
    return false;
  }
}

/**
 * Android shell: while native push is on for the page's role, Pushy notifications become window
 * events and a tap opens the page of the notification's own role. Answers the undo.
 */
export function startNativePush(): () => void {
  const role = pageRole(window.location.pathname);
  let mounted = true;
  let detach: (() => void) | null = null;
  let attaching = false;
  let appHandle: NativeListenerHandle | null = null;

  const detachNow = () => {
    const current = detach;
    detach = null;
    try {
      current?.();
    } catch {
      // Nothing more to undo.
    }
  };

  const onNotification = (data: unknown) => {
    if (!mounted) return;
    // Any family update refreshes the page, whatever role the data names.
    if ((data as { kind?: unknown } | null)?.kind === NATIVE_PUSH_UPDATE_KIND) {
      window.dispatchEvent(new Event(NATIVE_PUSH_EVENTS.refresh));
    }
  };

  const onTap = (data: unknown) => {
    if (!mounted) return;
    const push = readNativePushData(data);
    if (!push) return;
    let stored = false;
    try {
      stored = storeNativePushIntent(data);
    } catch {
      stored = false;
    }
    if (!stored) return;
    const path = window.location.pathname;
    const onTarget = push.role === 'child' ? isChildHomePath(path) : path === PARENT_NATIVE_ROUTE;
    if (onTarget) window.dispatchEvent(new Event(NATIVE_PUSH_EVENTS.open));
    else
      replaceAddress(`${push.role === 'child' ? CHILD_HOME_NATIVE_ROUTE : PARENT_NATIVE_ROUTE}?mirvelPush=1`);
  };

  const synchronise = () => {
    if (!mounted) return;
    if (!optedIn(role)) {
      detachNow();
      return;
    }
    if (!detach && !attaching) {
      attaching = true;
      setPushyListeners(onNotification, onTap).then(
        (attached) => {
          attaching = false;
          if (mounted && optedIn(role)) detach = attached;
          else attached();
        },
        () => {
          attaching = false; // Tried again at the next synchronisation.
        },
      );
    }
    // Confirms a pending token and re-binds a changed Pushy token; the outcome is not needed here.
    nativePushState(role).catch(() => {});
  };

  const onAppState = ({ isActive }: { isActive: boolean }) => {
    if (!mounted || !isActive) return;
    synchronise();
    window.dispatchEvent(new Event(NATIVE_PUSH_EVENTS.resume));
  };

  window.addEventListener(NATIVE_PUSH_EVENTS.enabled, synchronise);
  window.addEventListener(NATIVE_PUSH_EVENTS.disabled, synchronise);
  nativeApp()
    ?.addListener('appStateChange', onAppState)
    .then((registered) => {
      if (mounted) appHandle = registered;
      else void Promise.resolve(registered.remove()).catch(() => {});
    })
    .catch(() => {});
  synchronise();

  return () => {
    mounted = false;
    detachNow();
    window.removeEventListener(NATIVE_PUSH_EVENTS.enabled, synchronise);
    window.removeEventListener(NATIVE_PUSH_EVENTS.disabled, synchronise);
    const handle = appHandle;
    appHandle = null;
    if (handle) void Promise.resolve(handle.remove()).catch(() => {});
  };
}
