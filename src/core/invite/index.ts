export {
  CHILD_CONNECT_NAVIGATION_KEY,
  CHILD_CONNECT_PATH,
  CHILD_INVITE_ID_KEY,
  CHILD_INVITE_LINK_EVENT,
  CHILD_INVITE_TOKEN_KEY,
  type InviteLink,
  isInviteHandled,
  markInviteHandled,
  parseInviteLink,
  storeInvite,
} from './inviteLink';
