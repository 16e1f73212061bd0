export {
  ageFromDateOfBirth,
  DATE_NOT_GIVEN_TEXT,
  dayKeyText,
  type ExactTimeWindow,
  exactWindowText,
  familyTodayKey,
  messageTimeText,
  nameWithAge,
  recurringWindowText,
  TIME_NOT_GIVEN_TEXT,
  yearsWord,
} from './familyDates';
export { ProfileSettingsButton } from './ProfileSettingsButton';
