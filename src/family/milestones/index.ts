export { milestoneStateReporter } from '../clients';
export {
  installMilestoneAudio,
  type MilestoneAudioContext,
  type MilestoneAudioPort,
  webMilestoneAudio,
} from './audio';
export { fakeMilestoneAudio } from './fakeAudio';
export { MILESTONE_TEXTS, MilestoneCard, type MilestoneCardProps } from './MilestoneCard';
export { MilestoneTestCard, type MilestoneTestCardProps } from './MilestoneTestCard';
export {
  type MilestoneCardPayload,
  type MilestoneCardValues,
  type MilestonePresentation,
  type MilestoneSound,
  type MilestoneTestAction,
  type MilestoneType,
  milestoneCardCopy,
  milestoneToneSets,
  parseMilestoneCard,
  testCardOf,
} from './milestone';
export { playMilestoneTones } from './tones';
export {
  type MilestoneNotification,
  type MilestoneReadMarker,
  type MilestoneStateReporter,
  useMilestoneLiveTest,
} from './useMilestoneLiveTest';
