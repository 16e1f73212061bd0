export type { FamilyRole } from '@/core/api/shared';
export { isAndroidNative } from '@/core/native';
export {
  NATIVE_PUSH_CHANNELS,
  NATIVE_PUSH_EVENTS,
  NATIVE_PUSH_INTENT_KEY,
  NATIVE_PUSH_INTENT_TTL_MS,
  NATIVE_PUSH_TEST_KIND,
  NATIVE_PUSH_TEXTS,
  NATIVE_PUSH_UPDATE_KIND,
  type NativePushData,
  type NativePushDiagnostics,
  type NativePushIntent,
  type NativePushStatus,
  type PushDisableResult,
  type PushSetupStep,
  type PushSetupStepName,
  type PushState,
  type PushStepListener,
} from './contract';
export {
  disableNativePush,
  enableNativePush,
  NativePushBindingError,
  nativeDeviceInfo,
  nativePushFailureCode,
  nativePushState,
  openBatterySettings,
  openNotificationSettings,
  readNativePushDiagnostics,
  requestNativeTestPush,
} from './registration';
export {
  readNativePushData,
  storeNativePushIntent,
  useDismissReadNativeNotifications,
  useNativePushIntent,
} from './routing';
export { hasNativePushOptIn } from './tokenStore';
