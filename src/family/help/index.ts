export { helpArticles } from './articles';
export { ContextHelp, type ContextHelpProps } from './ContextHelp';
export { findHelpArticle, helpArticlesFor } from './catalog';
export { SCREEN_HELP_PREFERENCE_EVENT, screenHelpStorageKey } from './constants';
export { BackButton, ChevronDownIcon, ToggleChevron } from './controls';
export { fieldHelpTopics } from './fieldTopics';
export { HelpAudienceProvider, useHelpAudience } from './HelpAudienceProvider';
export { readScreenHelpPreference, useScreenHelpEnabled, writeScreenHelpPreference } from './preference';
export { ScreenHelpSetting } from './ScreenHelpSetting';
export type {
  AgreementExample,
  FieldHelpTopicId,
  HelpArticle,
  HelpAudience,
  HelpSection,
  TaskExample,
} from './types';
