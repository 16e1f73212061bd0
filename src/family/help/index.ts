// The article catalogues are not exported here: they load with the help dialog on its first open.
export { ContextHelp, type ContextHelpProps } from './ContextHelp';
export { SCREEN_HELP_PREFERENCE_EVENT, screenHelpStorageKey } from './constants';
export { BackButton, ChevronDownIcon, ToggleChevron } from './controls';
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
