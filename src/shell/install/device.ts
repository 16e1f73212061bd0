export type InstallDevice = 'android' | 'ios' | 'other';

/** The one device test shared by the install page and the install layer. */
export function detectInstallDevice(userAgent: string, maxTouchPoints = 0): InstallDevice {
  if (/android/i.test(userAgent)) return 'android';
  if (/ipad|iphone|ipod/i.test(userAgent)) return 'ios';
  // iPadOS Safari reports itself as a Mac; only the touch points tell it apart.
  if (/macintosh/i.test(userAgent) && maxTouchPoints > 1) return 'ios';
  return 'other';
}
