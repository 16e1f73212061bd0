import { ChildApiError } from '@/core/api/child';
import { AVATAR_IDS } from '@/core/catalog';
import {
  CHILD_CONNECT_PATH,
  CHILD_INVITE_ID_KEY,
  CHILD_INVITE_TOKEN_KEY,
  type InviteLink,
  parseInviteLink,
} from '@/core/invite';

export type ConnectStatus = 'loading' | 'ready' | 'waiting' | 'error';
export type DeviceHint = 'android' | 'ios' | null;

export const CONNECT_TEXTS = {
  noInvite: 'Здесь появится приглашение от родителя. Открой ссылку, которую он отправит.',
  inviteGone: 'Это приглашение больше не действует. Попроси родителя отправить новое.',
  failed: 'Не получилось подключиться. Попробуй ещё раз.',
  parentCheckUnreachable:
    'Не удалось связаться с проверкой родительской сессии. Подключение не начато. Повтори позже.',
  parentCheckRefused: (status: number) =>
    `Проверка родительской сессии отклонена (HTTP ${status}). Подключение не начато.`,
  parentDataUnreadable:
    'Не удалось проверить данные прежнего профиля. Старое подключение сохранено. Повтори попытку.',
  parentProfileOpen:
    'На этом телефоне открыт профиль родителя. Сначала выйдите из него в приложении, затем снова откройте приглашение ребёнка.',
  previousUnconfirmed:
    'Не удалось подтвердить, отключено ли прежнее подключение. Новое подключение не завершено. Когда связь восстановится, попроси родителя создать новое приглашение.',
  oldNotificationsKept:
    'Прежнее подключение отключено, но не удалось убрать старые уведомления с телефона. Повтори подключение по новому приглашению.',
  newSessionNotSaved:
    'Прежнее подключение отключено, а новое не удалось сохранить на телефоне. Попроси родителя создать новое приглашение.',
  linkInvalid: 'Нужна полная ссылка приглашения от родителя для VAZOZEV.',
  clipboardUnreadable: 'Не удалось прочитать буфер обмена. Вставь ссылку в поле ниже.',
} as const;

export class ParentProfileOpenError extends Error {
  constructor() {
    super(CONNECT_TEXTS.parentProfileOpen);
    this.name = 'ParentProfileOpenError';
  }
}

export class PreviousConnectionUnconfirmedError extends Error {
  constructor() {
    super(CONNECT_TEXTS.previousUnconfirmed);
    this.name = 'PreviousConnectionUnconfirmedError';
  }
}

/** The picture of the invited child: a preset as it is, none for an own photo, the fox for anything else. */
export function connectAvatarId(avatarId: unknown): string | null {
  if (avatarId === 'custom') return null;
  return typeof avatarId === 'string' && (AVATAR_IDS as readonly string[]).includes(avatarId)
    ? avatarId
    : 'fox';
}

export function isConnectNetworkFailure(error: unknown): boolean {
  if (error instanceof TypeError) return true;
  if (typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'TimeoutError') {
    return true;
  }
  return error instanceof ChildApiError && error.status === 0;
}

export function connectErrorText(error: unknown): string {
  if (error instanceof ChildApiError && error.status === 404) return CONNECT_TEXTS.inviteGone;
  if (error instanceof Error) return error.message;
  return CONNECT_TEXTS.failed;
}

// Any origin serves: only the id and token forms are asked of the shared link reader.
const FORM_CHECK_ORIGIN = 'https://invite.check';

/** The id is a UUID and the token 43 URL-safe characters, exactly as an invite link carries them. */
export function isInviteForm(inviteId: string, inviteToken: string): boolean {
  const url = new URL(CHILD_CONNECT_PATH, FORM_CHECK_ORIGIN);
  url.searchParams.set('invite', inviteId);
  url.searchParams.set('token', inviteToken);
  const link = parseInviteLink(url.href, FORM_CHECK_ORIGIN);
  return link?.inviteId === inviteId && link.inviteToken === inviteToken;
}

/** No invitation, one to connect, or values that cannot be an invitation (never sent anywhere). */
export type PendingInvite = InviteLink | null | 'invalid';

export interface PendingInviteSources {
  /** The page address's query. */
  search: string;
  session: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
  /** Replaces the address by its bare path, without a new history entry. */
  dropQuery(): void;
}

/**
 * The invitation of this visit: the address's `invite` and `token`, else the ones kept in session
 * storage. Only an id and token of an invite link's form are kept; anything else is dropped from the
 * address and the storage, so outside input never reaches a request path.
 */
export function readPendingInvite({ search, session, dropQuery }: PendingInviteSources): PendingInvite {
  const query = new URLSearchParams(search);
  const fromQuery = { invite: query.get('invite'), token: query.get('token') };
  if (query.get('paste') === '1' && fromQuery.invite === null && fromQuery.token === null) return null;
  const inviteId = fromQuery.invite ?? session.getItem(CHILD_INVITE_ID_KEY);
  const inviteToken = fromQuery.token ?? session.getItem(CHILD_INVITE_TOKEN_KEY);
  if (inviteId === null || inviteToken === null) return null;
  if (!isInviteForm(inviteId, inviteToken)) {
    session.removeItem(CHILD_INVITE_ID_KEY);
    session.removeItem(CHILD_INVITE_TOKEN_KEY);
    if (fromQuery.invite !== null || fromQuery.token !== null) dropQuery();
    return 'invalid';
  }
  session.setItem(CHILD_INVITE_ID_KEY, inviteId);
  session.setItem(CHILD_INVITE_TOKEN_KEY, inviteToken);
  if (fromQuery.token !== null) dropQuery();
  return { inviteId, inviteToken };
}

/** Install instructions instead of the connect controls in a phone browser where the app is to be installed. */
export function deviceHintFor(facts: {
  native: boolean;
  userAgent: string;
  standalone: boolean;
}): DeviceHint {
  if (facts.native) return null;
  if (facts.userAgent.includes('Android')) return 'android';
  if (/iPhone|iPad|iPod/.test(facts.userAgent) && !facts.standalone) return 'ios';
  return null;
}
