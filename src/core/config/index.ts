/**
 * Build-time configuration. Every value is fixed when the app is built; the
 * NEXT_PUBLIC_ variables let a build point at another API or app host.
 */

function origin(value: string | undefined, fallback: string): string {
  const raw = (value ?? '').trim() || fallback;
  try {
    return new URL(raw).origin;
  } catch {
    return fallback;
  }
}

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === '') return fallback;
  return value === '1' || value === 'true';
}

export const API_ORIGIN = origin(process.env.NEXT_PUBLIC_MIRVEL_API_ORIGIN, 'http://127.0.0.1:4000');
export const APP_ORIGIN = origin(process.env.NEXT_PUBLIC_MIRVEL_APP_ORIGIN, 'http://127.0.0.1:3000');

export const RELEASE_ID = 'mirvel-vc111-device-onboarding-r1';
export const WORKER_CACHE_NAME = 'zvmt-mirvel-pwa-vc111-device-setup-v1';

/** This build is the beta development environment (the badge says so). */
export const IS_DEVELOPMENT_ENVIRONMENT = flag(process.env.NEXT_PUBLIC_MIRVEL_DEV_ENVIRONMENT, true);
/** The local family demo is off in this build. */
export const LOCAL_FAMILY_DEMO_ENABLED = false;
/** The photo-load diagnostics report is off in this build. */
export const PHOTO_LOAD_DIAGNOSTICS_ENABLED = false;

/** Script address of the human-check widget; tests point it at the stand-in's fake. */
export const HUMAN_CHECK_SCRIPT_URL =
  process.env.NEXT_PUBLIC_MIRVEL_HUMAN_CHECK_SCRIPT ??
  'https://challenges.cloudflare.com/turnstile/v0/api.js?render=explicit';
