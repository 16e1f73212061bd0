export {
  ageFromDateOfBirth,
  dayKeyText,
  exactWindowText,
  familyTodayKey,
  messageTimeText,
  nameWithAge,
  recurringWindowText,
  TIME_NOT_GIVEN_TEXT,
} from './familyDates';
export { ProfileSettingsButton } from './ProfileSettingsButton';
