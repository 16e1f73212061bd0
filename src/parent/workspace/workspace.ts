import type { FamilyNotification, FamilyOverview } from '@/core/api/parent';
import { dateKeyInZone, familyTimeZone } from '@/core/time';
import { CONNECTION_REQUEST_TYPE, MILESTONE_TEST_TYPE } from './constants';

export const WORKSPACE_SCREENS = [
  'home',
  'progress',
  'profile',
  'settings',
  'list',
  'notifications',
  'review',
  'overdue',
  'agreement',
  'agreement-editor',
  'task-detail',
  'task-editor',
  'execution',
  'terms-select',
  'terms-edit',
  'purchases',
] as const;
export type WorkspaceScreen = (typeof WORKSPACE_SCREENS)[number];
/** Another name of the workspace's screen ids. */
export type ParentScreen = WorkspaceScreen;

export type BottomItem = 'home' | 'review' | 'notifications' | 'profile';
export type OverdueBackTarget = 'home' | 'review';
export type TaskDetailBackTarget = 'agreement' | 'overdue';

/** What the frame needs to know to pick a screen's back target and help article. */
export type FrameContext = {
  overdueBackTarget: OverdueBackTarget;
  taskDetailBackTarget: TaskDetailBackTarget;
  editingExistingAgreement: boolean;
  recurringTask: boolean;
};

type ScreenFrame = {
  help: string | ((context: FrameContext) => string);
  /** Where the sub-row's back button leads; `editor` means the editor's own leave action; null for none. */
  back: WorkspaceScreen | 'editor' | null | ((context: FrameContext) => WorkspaceScreen);
  bottom: BottomItem | null | 'hidden';
};

const SCREEN_FRAMES: Readonly<Record<WorkspaceScreen, ScreenFrame>> = {
  home: { help: 'parent.home', back: null, bottom: 'home' },
  progress: { help: 'parent.stars', back: 'home', bottom: 'home' },
  profile: { help: 'parent.profile', back: 'home', bottom: 'profile' },
  settings: { help: 'parent.profile', back: null, bottom: 'profile' },
  list: { help: 'parent.agreements', back: 'home', bottom: null },
  notifications: { help: 'parent.notifications', back: 'home', bottom: 'notifications' },
  review: { help: 'parent.review', back: 'home', bottom: 'review' },
  overdue: { help: 'parent.tasks', back: (c) => c.overdueBackTarget, bottom: 'review' },
  agreement: { help: 'parent.agreementDetail', back: 'list', bottom: null },
  'agreement-editor': {
    help: (c) => (c.editingExistingAgreement ? 'parent.agreementEdit' : 'parent.agreementCreate'),
    back: 'editor',
    bottom: 'hidden',
  },
  'task-detail': {
    help: (c) => (c.recurringTask ? 'parent.recurring' : 'parent.tasks'),
    back: (c) => (c.taskDetailBackTarget === 'overdue' ? 'overdue' : 'agreement'),
    bottom: 'review',
  },
  'task-editor': { help: 'parent.tasks', back: 'editor', bottom: 'hidden' },
  execution: { help: 'parent.review', back: 'task-detail', bottom: 'review' },
  'terms-select': { help: 'parent.revision', back: 'profile', bottom: null },
  'terms-edit': { help: 'parent.revision', back: 'terms-select', bottom: null },
  purchases: { help: 'parent.purchase', back: null, bottom: null },
};

export function screenHelpArticle(screen: WorkspaceScreen, context: FrameContext): string {
  const { help } = SCREEN_FRAMES[screen];
  return typeof help === 'function' ? help(context) : help;
}

export function screenBackTarget(
  screen: WorkspaceScreen,
  context: FrameContext,
): WorkspaceScreen | 'editor' | null {
  const { back } = SCREEN_FRAMES[screen];
  return typeof back === 'function' ? back(context) : back;
}

/** The lit bottom item; `hidden` inside the two editors, where the bar is not shown. */
export function screenBottomItem(screen: WorkspaceScreen): BottomItem | null | 'hidden' {
  return SCREEN_FRAMES[screen].bottom;
}

export function isEditorScreen(screen: WorkspaceScreen): boolean {
  return screen === 'agreement-editor' || screen === 'task-editor';
}

export type Selection = { childId: string; agreementId: string };

/** Keeps the selected child and agreement while the new overview still has them. */
export function repairSelection(overview: FamilyOverview, current: Selection): Selection {
  const childId = overview.children.some((child) => child.id === current.childId)
    ? current.childId
    : (overview.children[0]?.id ?? '');
  const agreementId = overview.agreements.some((agreement) => agreement.id === current.agreementId)
    ? current.agreementId
    : '';
  return { childId, agreementId };
}

export function unreadCount(overview: FamilyOverview | null): number {
  if (!overview) return 0;
  if (typeof overview.unreadNotificationCount === 'number') return overview.unreadNotificationCount;
  return overview.notifications.filter((notification) => !notification.readAt).length;
}

export function unreadBadgeText(count: number): string | null {
  if (count <= 0) return null;
  return count > 9 ? '9+' : String(count);
}

/**
 * The connection request to offer: the first `device_connection_requested` notification with an
 * invite, read or not, that the parent has neither put off nor already answered.
 */
export function pickConnectionRequest(
  notifications: readonly FamilyNotification[],
  excluded: ReadonlySet<string>,
): string | null {
  const request = notifications.find(
    (notification) =>
      notification.type === CONNECTION_REQUEST_TYPE &&
      !!notification.inviteId &&
      !excluded.has(notification.id),
  );
  return request?.id ?? null;
}

const ANNOUNCEMENT_ID = /^[a-f0-9-]{36}$/i;

export function isAnnouncementId(value: string): boolean {
  return ANNOUNCEMENT_ID.test(value);
}

/** The address without one query parameter; null when it does not carry it. */
export function withoutQueryParam(href: string, name: string): string | null {
  const url = new URL(href);
  if (!url.searchParams.has(name)) return null;
  url.searchParams.delete(name);
  return `${url.pathname}${url.search}${url.hash}`;
}

export type EditLease = { parentId: string; agreementId: string; editLeaseId: string };

export type StoredLease = { kind: 'none' } | { kind: 'discard' } | { kind: 'return'; lease: EditLease };

/** Judges the stored edit lease of an earlier page: nothing, a record to drop unsent, or one to return. */
export function readStoredLease(raw: string | null, parentId: string): StoredLease {
  if (raw === null) return { kind: 'none' };
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return { kind: 'discard' };
  }
  if (!value || typeof value !== 'object') return { kind: 'discard' };
  const record = value as Record<string, unknown>;
  const text = (field: unknown) => (typeof field === 'string' ? field : '');
  const lease = {
    parentId: text(record.parentId),
    agreementId: text(record.agreementId),
    editLeaseId: text(record.editLeaseId),
  };
  if (lease.parentId !== parentId || !lease.agreementId || !lease.editLeaseId) return { kind: 'discard' };
  return { kind: 'return', lease };
}

/** Today in the family's time zone (`Europe/Moscow` when the overview names no valid zone). */
export function familyToday(overview: FamilyOverview | null, now: Date = new Date()): string {
  return dateKeyInZone(now, familyTimeZone(overview?.timeZone));
}

/** Unread notifications that count for the new-notification tone (milestone test cards play their own). */
export function toneCandidates(overview: FamilyOverview): FamilyNotification[] {
  return overview.notifications.filter((n) => !n.readAt && n.type !== MILESTONE_TEST_TYPE);
}
