export { ANDROID_APK_URL, INSTALL_PAGE_URL, TOAST_DURATION_MS } from '../constants';
export type { InstallFallback } from './browser';
export { chromeIntentUrl, needsChromeForInstall, pwaInstallInstructions } from './browser';
export { isStandaloneDisplay } from './browserFacts';
export { DeviceInstallation } from './DeviceInstallation';
export { detectInstallDevice, type InstallDevice } from './device';
export { FamilyToast } from './FamilyToast';
export { InstallPage } from './InstallPage';
export { PwaInstallCallout } from './PwaInstallCallout';
export { PwaInstallFallbackDialog } from './PwaInstallFallbackDialog';
export {
  type InstallAudience,
  type PwaInstallContextValue,
  PwaInstallProvider,
  usePwaInstall,
} from './PwaInstallProvider';
export { PwaRegistration } from './PwaRegistration';
export { type TimedToast, useTimedToast } from './useTimedToast';
