// `npm start`: builds the app when needed, starts the stand-in service with the demo family
// and the app on loopback, and prints where to open what. Ctrl-C stops both.
import {
  buildApp,
  portIsFree,
  standInPublicEnv,
  startApp,
  startStandIn,
  stopAll,
  waitForHttp,
} from '../service/launch.mjs';

const HOST = process.env.MIRVEL_DEMO_HOST || '127.0.0.1';
/**
 * An empty variable also falls back to the default; Number('') alone would give port 0.
 */
const APP_PORT = Number(process.env.MIRVEL_DEMO_APP_PORT || 3000);
const API_PORT = Number(process.env.MIRVEL_DEMO_API_PORT || 4000);
const DIST_DIR = process.env.MIRVEL_DEMO_DIST_DIR || '.next-demo';

async function main() {
  // Both ports are checked before the build, so a taken port is reported without waiting for it.
  for (const [port, what] of [
    [APP_PORT, 'the app'],
    [API_PORT, 'the stand-in service'],
  ]) {
    if (!(await portIsFree(HOST, port))) {
      throw new Error(
        `${HOST}:${port} is taken; stop what runs there or set MIRVEL_DEMO_APP_PORT / MIRVEL_DEMO_API_PORT (${what}).`,
      );
    }
  }
  const appOrigin = `http://${HOST}:${APP_PORT}`;
  const apiOrigin = `http://${HOST}:${API_PORT}`;
  await buildApp({
    distDir: DIST_DIR,
    // The stand-in's fake of the human-check widget: the demo needs no outside service.
    publicEnv: standInPublicEnv(apiOrigin, appOrigin),
  });

  const children = [];
  // Can run more than once, on a signal and again as each child exits. The timer leaves the
  // children 300 ms to stop, and unref keeps it from holding the process open by itself.
  const stop = () => {
    stopAll(children);
    setTimeout(() => process.exit(0), 300).unref();
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);

  const standIn = startStandIn({ host: HOST, port: API_PORT, appOrigins: [appOrigin], seed: 'demo' });
  children.push(standIn.child);
  const app = startApp({ distDir: DIST_DIR, host: HOST, port: APP_PORT });
  children.push(app.child);
  // The demo needs both processes, so the end of either one stops the other, even after a normal
  // exit.
  for (const child of children) {
    child.on('exit', (code) => {
      // The code is null when a signal ended the child, as a stop does, so that case prints no
      // error.
      if (code !== 0 && code !== null)
        console.error(`A demo process stopped (exit ${code}); stopping the demo.`);
      stop();
    });
  }
  // Each wait is given its own child process, and the app may take up to two minutes.
  await waitForHttp(`${apiOrigin}/`, { child: standIn.child });
  await waitForHttp(`${appOrigin}/`, { child: app.child, timeoutMs: 120_000 });
  console.log(
    [
      '',
      'Mirvel demo is running:',
      `  parent app   ${appOrigin}/`,
      `  child app    ${appOrigin}/child   (connect a device first: ${appOrigin}/child/connect)`,
      `  owner panel  ${appOrigin}/admin`,
      `  API stand-in ${apiOrigin}`,
      'The demo logins are printed above by the stand-in. Ctrl-C stops both.',
      '',
    ].join('\n'),
  );
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
