// Starts the app and the stand-in on loopback for the demo and the browser tests.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

const BUILD_INPUTS = [
  'src',
  'public',
  'next.config.ts',
  'package.json',
  'package-lock.json',
  'tsconfig.json',
];
// Build outputs that land in public/ would change the fingerprint on every build.
const BUILD_OUTPUTS = new Set(['public/sw.js']);
const STAMP_FILE = 'mirvel-build-stamp.json';

function* walk(path) {
  const full = join(ROOT, path);
  if (!existsSync(full)) return;
  const stat = statSync(full);
  if (stat.isDirectory()) {
    for (const name of readdirSync(full).sort()) yield* walk(join(path, name));
  } else if (!BUILD_OUTPUTS.has(relative(ROOT, full).split('\\').join('/'))) {
    // Contents, not times: the build itself touches tsconfig.json and next-env.d.ts.
    yield `${path}:${createHash('sha256').update(readFileSync(full)).digest('hex')}`;
  }
}

/** A fingerprint of the sources and the baked-in settings; a build is reused while it holds. */
export function buildFingerprint(env) {
  const hash = createHash('sha256');
  for (const input of BUILD_INPUTS) for (const line of walk(input)) hash.update(`${line}\n`);
  hash.update(JSON.stringify(env));
  return hash.digest('hex');
}

export function run(command, args, options = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: ROOT, stdio: 'inherit', ...options });
    child.on('error', reject);
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

/** The settings baked into a build that talks to the stand-in: its origin, the app's, its fake human check. */
export function standInPublicEnv(apiOrigin, appOrigin) {
  return {
    NEXT_PUBLIC_MIRVEL_API_ORIGIN: apiOrigin,
    NEXT_PUBLIC_MIRVEL_APP_ORIGIN: appOrigin,
    NEXT_PUBLIC_MIRVEL_HUMAN_CHECK_SCRIPT: `${apiOrigin}/__fake/challenge.js`,
  };
}

/**
 * Builds the app into its own folder with the given public settings, unless the folder
 * already holds a build of the same sources and settings.
 */
export async function buildApp({ distDir, publicEnv, log = console.log }) {
  const fingerprint = buildFingerprint(publicEnv);
  const stampPath = join(ROOT, distDir, STAMP_FILE);
  if (existsSync(stampPath) && existsSync(join(ROOT, distDir, 'BUILD_ID'))) {
    try {
      if (JSON.parse(readFileSync(stampPath, 'utf8')).fingerprint === fingerprint) {
        log(`Reusing the build in ${distDir} (sources and settings unchanged).`);
        return;
      }
    } catch {
      // An unreadable stamp means a fresh build.
    }
  }
  log(`Building the app into ${distDir} …`);
  const nextEnvPath = join(ROOT, 'next-env.d.ts');
  const nextEnv = existsSync(nextEnvPath) ? readFileSync(nextEnvPath, 'utf8') : null;
  const named = new Set(tsconfigIncludes());
  let code;
  try {
    code = await run('npm', ['run', '--silent', 'build'], {
      env: { ...process.env, ...publicEnv, NEXT_DIST_DIR: distDir, NEXT_TELEMETRY_DISABLED: '1' },
    });
  } finally {
    forgetBuildFolderTypes(distDir, named);
    // next-env.d.ts (generated, not committed) would now point the type check at this folder.
    if (nextEnv === null) rmSync(nextEnvPath, { force: true });
    else writeFileSync(nextEnvPath, nextEnv);
  }
  if (code !== 0) throw new Error(`next build failed (exit ${code})`);
  writeFileSync(stampPath, JSON.stringify({ fingerprint, publicEnv }, null, 2));
}

const TSCONFIG = join(ROOT, 'tsconfig.json');

function tsconfigIncludes() {
  try {
    const include = JSON.parse(readFileSync(TSCONFIG, 'utf8')).include;
    return Array.isArray(include) ? include.map(String) : [];
  } catch {
    return [];
  }
}

/**
 * tsconfig.json names the types of the project's own build folders, so next build leaves it alone for them;
 * for a private folder it adds that folder's types, which go again here. Another build's folder is not
 * touched, so builds may run side by side.
 */
function forgetBuildFolderTypes(distDir, named) {
  const include = tsconfigIncludes();
  const kept = include.filter((entry) => named.has(entry) || !entry.startsWith(`${distDir}/`));
  if (kept.length === include.length) return;
  const config = JSON.parse(readFileSync(TSCONFIG, 'utf8'));
  config.include = kept;
  writeFileSync(TSCONFIG, `${JSON.stringify(config, null, 2)}\n`);
}

/** Whether a host:port can be bound right now. */
export function portIsFree(host, port) {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(false));
    server.listen(port, host, () => server.close(() => resolve(true)));
  });
}

/** The preferred port when it is free, else one the system picks. */
export async function choosePort(host, preferred) {
  if (await portIsFree(host, preferred)) return preferred;
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, host, () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

export async function waitForHttp(url, { timeoutMs = 60_000, child } = {}) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child && child.exitCode !== null) throw new Error(`${url}: the process exited (${child.exitCode})`);
    try {
      await fetch(url, { signal: AbortSignal.timeout(2000) });
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 150));
    }
  }
  throw new Error(`${url} did not answer within ${timeoutMs} ms`);
}

/** The stand-in as its own process (`tsx service/main.ts`). */
export function startStandIn({ host, port, appOrigins, test = false, seed, env = {}, stdio = 'inherit' }) {
  const args = [
    join(ROOT, 'node_modules/tsx/dist/cli.mjs'),
    'service/main.ts',
    '--host',
    host,
    '--port',
    String(port),
  ];
  if (test) args.push('--test');
  if (seed) args.push('--seed', seed);
  const child = spawn(process.execPath, args, {
    cwd: ROOT,
    stdio,
    env: { ...process.env, ...env, MIRVEL_APP_ORIGIN: appOrigins.join(',') },
  });
  return { child, url: `http://${host}:${port}` };
}

/** `next start` of a build folder. */
export function startApp({ distDir, host, port, stdio = 'inherit' }) {
  const child = spawn(
    process.execPath,
    [join(ROOT, 'node_modules/next/dist/bin/next'), 'start', '-H', host, '-p', String(port)],
    { cwd: ROOT, stdio, env: { ...process.env, NEXT_DIST_DIR: distDir, NEXT_TELEMETRY_DISABLED: '1' } },
  );
  return { child, url: `http://${host}:${port}` };
}

export function stopAll(children) {
  for (const child of children) {
    if (child && child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
  }
}
