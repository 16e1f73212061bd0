/** The screen registry both family apps build: per screen id its view, slots and hooks. */
export {
  isEditorScreen,
  navigateElsewhere,
  notificationScreen,
  openAnnouncementScreen,
  openNotificationRoute,
  type RegistryTypes,
  type ScreenComponent,
  type ScreenEntry,
  type ScreenProps,
  type ScreenRegistry,
  type StillWanted,
  screenIds,
} from './registry';
