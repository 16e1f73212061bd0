import type { ComponentType } from 'react';

/**
 * The types one app's screen registry is built over: its screen ids, what the screens' hooks receive
 * (the core and the slices), the frame slots each screen fills, the data a refresh reads and the
 * notification record a tap opens. The parent workspace and the child home each build their registry
 * over this shape.
 */
/** A still-wanted test: false once the answer would land on a view the user has left. */
export type StillWanted = () => boolean;

export type RegistryTypes = {
  id: string;
  context: unknown;
  slots: unknown;
  data: unknown;
  notice: unknown;
};

export type ScreenProps = { heading: string };
export type ScreenComponent = ComponentType<ScreenProps>;

/** A load that follows a shown screen: it runs on entering and again whenever `key` changes. */
export type ScreenFollow<T extends RegistryTypes> = {
  key: (context: T['context']) => string;
  load: (context: T['context'], key: string) => Promise<unknown>;
};

export type ScreenEntry<T extends RegistryTypes> = {
  heading: string;
  /** The screen's view, loaded on first use; null where the frame's own parts are the whole screen. */
  component: ScreenComponent | null;
  slots: T['slots'];
  /** Inside an editor the poll and page triggers hold and the native back runs `onBack`. */
  editor?: boolean;
  /** The still-wanted test of this screen's refresh: the overview it reads is dropped once it fails. */
  refreshGuard?: (context: T['context']) => StillWanted;
  /** The screen's own part of a refresh, after the fresh data was read and applied. */
  refresh?: (context: T['context'], fresh: T['data'], stillWanted: StillWanted) => Promise<unknown>;
  follow?: ScreenFollow<T>;
  onEnter?: (context: T['context'], from: T['id']) => void;
  onLeave?: (context: T['context'], target: T['id']) => void;
  /**
   * Resets of what this screen keeps beyond its visit (a reply draft, a handed-in record), run on every
   * `navigateTo` whose target is another screen, wherever the parent is coming from.
   */
  onNavigateElsewhere?: (context: T['context'], target: T['id']) => void;
  /** The editor's own leave action, for the sub-row's and the device's back. */
  onBack?: (context: T['context']) => void;
  /** True while leaving the page would lose what the screen holds; the browser then asks first. */
  unsaved?: (context: T['context']) => boolean;
  /**
   * Settles what the screen holds before a tapped push leaves it; null when nothing needs settling. A
   * rejection keeps the screen: the tap then opens nothing.
   */
  leaveForPush?: (context: T['context']) => Promise<void> | null;
  /** Announcement call-to-action kinds that lead here; `open` loads what the screen shows and enters it. */
  announcement?: {
    kinds: readonly string[];
    open?: (context: T['context'], id: string | undefined) => Promise<void>;
  };
  /** Notifications that open this screen when tapped. */
  notification?: {
    opens: (notice: T['notice']) => boolean;
    open: (context: T['context'], notice: T['notice']) => void | Promise<void>;
  };
};

export type ScreenRegistry<T extends RegistryTypes> = {
  screens: { readonly [K in T['id']]: ScreenEntry<T> };
  /** The first screen, where the home announcements show. */
  start: T['id'];
  /** Where a tapped push, an unrouted notification and a dismissed announcement lead. */
  inbox: T['id'];
  /** Resets of state that outlives single screens, applied on every navigation whatever the target. */
  onNavigate?: (context: T['context'], target: T['id']) => void;
  /** Dialogs the frame hosts above every screen; each reads the slices and decides whether it is open. */
  dialogs?: readonly ComponentType[];
  /** Shown in place of the screens while the family has no children (a screen id may still show). */
  firstChild?: {
    component: ScreenComponent;
    /** Screens that still show without children, in place of the block. */
    alongside: readonly T['id'][];
  };
};

export function screenIds<T extends RegistryTypes>(registry: ScreenRegistry<T>): T['id'][] {
  return Object.keys(registry.screens) as T['id'][];
}

/** Runs the `onNavigateElsewhere` of every screen but the target. */
export function navigateElsewhere<T extends RegistryTypes>(
  registry: ScreenRegistry<T>,
  context: T['context'],
  target: T['id'],
): void {
  for (const id of screenIds(registry))
    if (id !== target) registry.screens[id].onNavigateElsewhere?.(context, target);
}

export function isEditorScreen<T extends RegistryTypes>(
  registry: ScreenRegistry<T>,
  id: NoInfer<T['id']>,
): boolean {
  return registry.screens[id].editor === true;
}

/** The screen an announcement's call to action of this kind leads to, or null. */
export function announcementScreen<T extends RegistryTypes>(
  registry: ScreenRegistry<T>,
  kind: string,
): T['id'] | null {
  return screenIds(registry).find((id) => registry.screens[id].announcement?.kinds.includes(kind)) ?? null;
}

/** The screen that opens a tapped notification, or null when none claims it. */
export function notificationScreen<T extends RegistryTypes>(
  registry: ScreenRegistry<T>,
  notice: NoInfer<T['notice']>,
): T['id'] | null {
  return screenIds(registry).find((id) => registry.screens[id].notification?.opens(notice)) ?? null;
}

/** Opens the screen of an announcement's call to action; nothing when no screen takes its kind. */
export async function openAnnouncementScreen<T extends RegistryTypes>(
  registry: ScreenRegistry<T>,
  context: NoInfer<T['context']>,
  navigateTo: (id: NoInfer<T['id']>) => void,
  kind: string,
  id: string | undefined,
): Promise<void> {
  const target = announcementScreen(registry, kind);
  if (target === null) return;
  const open = registry.screens[target].announcement?.open;
  if (open) await open(context, id);
  else navigateTo(target);
}

/** Opens a notification through the screen that takes it; false when none does. */
export async function openNotificationRoute<T extends RegistryTypes>(
  registry: ScreenRegistry<T>,
  context: NoInfer<T['context']>,
  notice: NoInfer<T['notice']>,
): Promise<boolean> {
  const target = notificationScreen(registry, notice);
  const route = target === null ? undefined : registry.screens[target].notification;
  if (!route) return false;
  await route.open(context, notice);
  return true;
}

/** Opens the screen of a tapped notification, else the inbox, directly (without navigation resets). */
export function openNotificationScreen<T extends RegistryTypes>(
  registry: ScreenRegistry<T>,
  context: NoInfer<T['context']>,
  setScreen: (id: NoInfer<T['id']>) => void,
  notice: NoInfer<T['notice']>,
): void {
  const target = notificationScreen(registry, notice);
  const route = target === null ? undefined : registry.screens[target].notification;
  if (route) route.open(context, notice);
  else setScreen(registry.inbox);
}
