/*
 * Reads the browser tests' settings from environment variables and throws at the first one that is
 * missing, with a hint on how to supply it.
 */
import { existsSync } from 'node:fs';

/** Addresses handed over by scripts/e2e.mjs. */
export interface E2EEnv {
  appOrigin: string;
  apiOrigin: string;
  chromiumPath: string;
  ownerKey: string;
}

function required(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the browser tests with \`npm run test:e2e\`.`);
  return value;
}

export function chromiumPath(): string {
  // An empty `CHROMIUM_PATH` counts as unset and falls back to the default, which must exist as
  // well.
  const path = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
  if (!existsSync(path)) {
    throw new Error(
      `Chromium not found at ${path}. Install Debian's Chromium (\`apt-get install chromium\`) or set CHROMIUM_PATH.`,
    );
  }
  return path;
}

export function e2eEnv(): E2EEnv {
  return {
    appOrigin: required('MIRVEL_E2E_APP_ORIGIN'),
    apiOrigin: required('MIRVEL_E2E_API_ORIGIN'),
    chromiumPath: chromiumPath(),
    ownerKey: required('MIRVEL_E2E_OWNER_KEY'),
  };
}
