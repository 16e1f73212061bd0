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
export { scrollAboveBottomNavigation } from './scroll';
export { type DiscussionDraft, sameDiscussionDraft, useDiscussionDraft } from './useDiscussionDraft';
export { useFrameBag } from './useFrameBag';
