// The article catalogues are not exported here: they load with the help dialog on its first open.
export { ContextHelp } from './ContextHelp';
export { BackButton, ToggleChevron } from './controls';
export { HelpAudienceProvider, useHelpAudience } from './HelpAudienceProvider';
export { useScreenHelpEnabled } from './preference';
export { ScreenHelpSetting } from './ScreenHelpSetting';
export type { FieldHelpTopicId } from './types';
