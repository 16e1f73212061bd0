export { DiscussionComposer } from './DiscussionComposer';
export { DiscussionThread, type OpenSignal } from './DiscussionThread';
export {
  type DiscussionPost,
  discussionMessages,
  isConflict,
  readDiscussion,
  settleDiscussionConflict,
} from './discussion';
export { ExecutionHelpConversation } from './ExecutionHelpConversation';
export { IDLE_DRAFT, useHeldDraft } from './heldDraft';
export { scrollAboveBottomNavigation } from './scroll';
export { type DiscussionDraft, useDiscussionDraft } from './useDiscussionDraft';
export { useFrameBag } from './useFrameBag';
