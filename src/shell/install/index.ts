export { FamilyToast } from './FamilyToast';
export { InstallPage } from './InstallPage';
export { PwaInstallCallout } from './PwaInstallCallout';
export { useTimedToast } from './useTimedToast';
