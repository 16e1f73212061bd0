import { APP_ORIGIN } from '@/core/config';

/** Version tag on the app icons; the manifests carry the same one. */
export const ICON_VERSION = 'mobile-polish-03';

export const PARENT_MANIFEST_PATH = '/manifest.webmanifest';
export const CHILD_MANIFEST_PATH = '/child/manifest.webmanifest';

export const ANDROID_APK_PATH = '/downloads/mirvel-vazozev-beta-8.apk';
export const INSTALL_PAGE_PATH = '/install';

/** Absolute addresses on the app host, as the install texts give them to another phone. */
export const ANDROID_APK_URL = new URL(ANDROID_APK_PATH, APP_ORIGIN).href;
export const INSTALL_PAGE_URL = new URL(INSTALL_PAGE_PATH, APP_ORIGIN).href;

/** localStorage: "yes" once the browser reported an installation. */
export const PWA_INSTALLED_KEY = 'mirvel-pwa-installed';

/** How long a status message stays before its owner clears it. */
export const TOAST_DURATION_MS = 2800;

/** Host names of a local development server, where the background worker stays unregistered. */
export const LOCAL_DEVELOPMENT_HOSTS: readonly string[] = ['localhost', '127.0.0.1'];
