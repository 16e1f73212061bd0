// Bundles the background worker source into public/sw.js (plain script, no framework runtime).
import { build } from 'esbuild';

const publicEnv = Object.fromEntries(
  Object.entries(process.env)
    .filter(([key]) => key.startsWith('NEXT_PUBLIC_'))
    .map(([key, value]) => [`process.env.${key}`, JSON.stringify(value)]),
);

await build({
  entryPoints: ['src/shell/worker/sw.ts'],
  outfile: 'public/sw.js',
  bundle: true,
  format: 'iife',
  target: 'es2020',
  platform: 'browser',
  // The config module reads build settings from process.env; the worker has no process.
  define: { ...publicEnv, 'process.env': '{}' },
  legalComments: 'none',
  banner: { js: '// Built by scripts/build-worker.mjs from src/shell/worker/. Do not edit.' },
  logLevel: 'warning',
});
