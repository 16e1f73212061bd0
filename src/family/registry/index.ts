/** The screen registry both family apps build: per screen id its view, slots and hooks. */
export {
  announcementScreen,
  isEditorScreen,
  navigateElsewhere,
  notificationScreen,
  openAnnouncementScreen,
  openNotificationRoute,
  openNotificationScreen,
  type RegistryTypes,
  type ScreenComponent,
  type ScreenEntry,
  type ScreenFollow,
  type ScreenProps,
  type ScreenRegistry,
  type StillWanted,
  screenIds,
} from './registry';
