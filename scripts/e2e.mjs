// `npm run test:e2e`: builds the app once for this run (API origin baked in), starts the
// stand-in in test mode and `next start` on loopback, runs the browser tests, stops everything.
// Arguments are passed on to Vitest (e.g. a file filter: `npm run test:e2e -- routes`).
import { join } from 'node:path';
import {
  buildApp,
  choosePort,
  portIsFree,
  ROOT,
  run,
  standInPublicEnv,
  startApp,
  startStandIn,
  stopAll,
  waitForHttp,
} from '../service/launch.mjs';
import { ensureChromium } from './chromium.mjs';

// Parallel runs (several developers in one tree) can each take their own build folder.
const DIST_DIR = process.env.MIRVEL_E2E_DIST_DIR || '.next-e2e';
const OWNER_KEY = 'mirvel-e2e-owner-key';

// The background worker registers on any loopback host but localhost and 127.0.0.1.
async function chooseHost() {
  const preferred = process.env.MIRVEL_E2E_HOST || '127.0.0.2';
  if (await portIsFree(preferred, 0)) return preferred;
  console.warn(`Cannot bind ${preferred}; using 127.0.0.1 (the background worker will not register).`);
  return '127.0.0.1';
}

async function main() {
  const chromium = ensureChromium({ configured: process.env.CHROMIUM_PATH });
  if (!chromium) return 1;
  const host = await chooseHost();
  const apiPort = await choosePort(host, 4810);
  const appPort = await choosePort(host, 3810);
  const apiOrigin = `http://${host}:${apiPort}`;
  const appOrigin = `http://${host}:${appPort}`;

  await buildApp({
    distDir: DIST_DIR,
    publicEnv: {
      ...standInPublicEnv(apiOrigin, appOrigin),
      // Lab pages (`page.lab.tsx`) mount shared components alone; part of the build's fingerprint.
      MIRVEL_E2E_LAB: '1',
    },
  });

  const children = [];
  const stop = () => stopAll(children);
  process.on('SIGINT', () => {
    stop();
    process.exit(130);
  });
  try {
    const standIn = startStandIn({
      host,
      port: apiPort,
      appOrigins: [appOrigin],
      test: true,
      env: { MIRVEL_OWNER_KEY: OWNER_KEY },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    children.push(standIn.child);
    const app = startApp({ distDir: DIST_DIR, host, port: appPort, stdio: ['ignore', 'ignore', 'inherit'] });
    children.push(app.child);
    await waitForHttp(`${apiOrigin}/`, { child: standIn.child });
    await waitForHttp(`${appOrigin}/`, { child: app.child, timeoutMs: 120_000 });
    console.log(`Browser tests: app ${appOrigin}, stand-in ${apiOrigin}, Chromium ${chromium}`);
    return await run(
      process.execPath,
      [
        join(ROOT, 'node_modules/vitest/vitest.mjs'),
        'run',
        '--config',
        'vitest.e2e.config.ts',
        ...process.argv.slice(2),
      ],
      {
        env: {
          ...process.env,
          CHROMIUM_PATH: chromium,
          MIRVEL_E2E_APP_ORIGIN: appOrigin,
          MIRVEL_E2E_API_ORIGIN: apiOrigin,
          MIRVEL_E2E_OWNER_KEY: OWNER_KEY,
        },
      },
    );
  } finally {
    stop();
  }
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
