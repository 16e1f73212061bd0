export { DiscussionComposer, type DiscussionComposerProps } from './DiscussionComposer';
export {
  DiscussionThread,
  type DiscussionThreadProps,
  MessageList,
  type OpenSignal,
  type ShownMessage,
} from './DiscussionThread';
export {
  type DiscussionPost,
  DiscussionShapeError,
  discussionMessages,
  isConflict,
  readDiscussion,
  settleDiscussionConflict,
  threadHoldsOwnMessage,
} from './discussion';
export { ExecutionHelpConversation, type ExecutionHelpConversationProps } from './ExecutionHelpConversation';
export {
  BOTTOM_NAVIGATION_GAP_PX,
  bottomNavigationLift,
  browserFrames,
  FrameBag,
  type FrameScheduler,
  scrollAboveBottomNavigation,
} from './scroll';
export {
  COMPOSER_LABELS,
  COMPOSER_PLACEHOLDERS,
  DISCUSSION_MESSAGE_MAX_LENGTH,
  DISCUSSION_TEXTS,
  SENDER_LABELS,
} from './texts';
export { type DiscussionDraft, useDiscussionDraft } from './useDiscussionDraft';
export { signalTarget, useFrameBag } from './useFrameBag';
