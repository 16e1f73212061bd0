#!/usr/bin/env node
// Size and speed figures: first-load script bytes per route (raw and gzip), worker size,
// stand-in start-up time and family-overview latency on loopback. Prints a table; asserts nothing.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const root = new URL('..', import.meta.url).pathname;
const dist = join(root, '.next-bench');

function freePort() {
  return new Promise((resolve) => {
    const server = createServer();
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

function build() {
  if (existsSync(join(dist, 'BUILD_ID')) && process.argv.includes('--reuse')) return;
  const result = spawnSync('npm', ['run', 'build'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, NEXT_DIST_DIR: '.next-bench', NEXT_TELEMETRY_DISABLED: '1' },
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

function htmlPages(dir, prefix = '') {
  const out = [];
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) out.push(...htmlPages(full, `${prefix}/${name}`));
    else if (name.endsWith('.html') && !name.startsWith('_global'))
      out.push({ route: `${prefix}/${name.replace(/\.html$/, '')}`, file: full });
  }
  return out;
}

function routeSizes() {
  const rows = [];
  for (const { route, file } of htmlPages(join(dist, 'server', 'app'))) {
    const html = readFileSync(file, 'utf8');
    const scripts = [...new Set([...html.matchAll(/src="(\/_next\/static\/[^"]+\.js)"/g)].map((m) => m[1]))];
    let raw = 0;
    let gz = 0;
    for (const src of scripts) {
      const path = join(dist, 'static', src.replace('/_next/static/', ''));
      if (!existsSync(path)) continue;
      const bytes = readFileSync(path);
      raw += bytes.length;
      gz += gzipSync(bytes).length;
    }
    rows.push({
      route: route.replace(/\/index$/, '/') || '/',
      scripts: scripts.length,
      kib: (raw / 1024).toFixed(1),
      gzipKib: (gz / 1024).toFixed(1),
    });
  }
  return rows.sort((a, b) => a.route.localeCompare(b.route));
}

async function serviceTimings() {
  const port = await freePort();
  const started = performance.now();
  const child = spawn('npx', ['tsx', 'service/main.ts', '--test'], {
    cwd: root,
    env: { ...process.env, MIRVEL_SERVICE_PORT: String(port), MIRVEL_SERVICE_HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  try {
    const base = `http://127.0.0.1:${port}`;
    let up = false;
    for (let i = 0; i < 200 && !up; i += 1) {
      try {
        await fetch(`${base}/v1/parent/session`);
        up = true;
      } catch {
        await new Promise((r) => setTimeout(r, 25));
      }
    }
    const startMs = performance.now() - started;
    const samples = [];
    for (let i = 0; i < 200; i += 1) {
      const t = performance.now();
      await fetch(`${base}/v1/parent/family`);
      samples.push(performance.now() - t);
    }
    samples.sort((a, b) => a - b);
    return { startMs: startMs.toFixed(0), p50Ms: samples[100].toFixed(2), p95Ms: samples[190].toFixed(2) };
  } finally {
    child.kill('SIGTERM');
  }
}

build();
console.log('First-load scripts per route');
console.table(routeSizes());
const sw = join(root, 'public', 'sw.js');
if (existsSync(sw)) console.log(`Worker /sw.js: ${(statSync(sw).size / 1024).toFixed(1)} KiB`);
console.log('Stand-in service (start-up includes the TypeScript loader; overview without a session)');
console.table([await serviceTimings()]);
