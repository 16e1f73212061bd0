// The folder boundaries Biome's per-folder rules cannot state exactly: a relative import that climbs
// out of its folder, and the stand-in's type-only use of the client's wire types.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, posix, relative } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const CHECKED = ['src', 'service'];
const SOURCE = /\.(?:ts|tsx|mts|mjs|js)$/;
// The wire types the stand-in may share with the clients: the types modules of the API clients.
const WIRE_TYPES = /^src\/core\/api\/(?:[^/]+\/)*types(?:\.ts)?$/;
const LAB = 'src/app/lab';
const STATEMENT =
  /(?:^|[;\n}])\s*(import|export)\s+(type\s+)?(?:[\w*${}\s,]*?\s*from\s*)?['"]([^'"\n]+)['"]|\bimport\(\s*['"]([^'"\n]+)['"]\s*\)/g;

const under = (path, folder) => path === folder || path.startsWith(`${folder}/`);

/** Where a specifier of `file` points inside the repository, or null for a package. */
function target(file, specifier) {
  if (specifier.startsWith('@/')) return posix.join('src', specifier.slice(2));
  if (specifier.startsWith('.')) return posix.normalize(posix.join(posix.dirname(file), specifier));
  return null;
}

/**
 * The refused imports of one source file (`file` relative to the repository, `/`-separated).
 * @returns {{ line: number, specifier: string, message: string }[]}
 */
export function importFaults(file, text) {
  const faults = [];
  for (const match of text.matchAll(STATEMENT)) {
    const specifier = match[3] ?? match[4] ?? '';
    const to = target(file, specifier);
    if (to === null) continue;
    const typeOnly = Boolean(match[2]);
    const line = text.slice(0, match.index + match[0].length).split('\n').length;
    const refuse = (message) => faults.push({ line, specifier, message });
    if (under(file, 'src')) {
      if (under(to, 'service')) refuse('the app never imports the stand-in');
      else if (under(to, 'e2e')) refuse('the app never imports the browser tests');
      else if (under(to, LAB) && !under(file, LAB)) refuse('only lab pages use lab components');
      else if (!under(to, 'src')) refuse('the app imports only from src/');
    } else if (under(file, 'service') && !under(to, 'service')) {
      if (!(typeOnly && WIRE_TYPES.test(to))) {
        refuse('the stand-in keeps its own rules: from src/ only `import type` of the API types modules');
      }
    }
  }
  return faults;
}

function* sources(folder) {
  for (const entry of readdirSync(join(ROOT, folder), { withFileTypes: true })) {
    const path = `${folder}/${entry.name}`;
    if (entry.isDirectory()) yield* sources(path);
    else if (SOURCE.test(entry.name) && !entry.name.endsWith('.d.ts')) yield path;
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  let count = 0;
  for (const folder of CHECKED) {
    for (const file of sources(folder)) {
      for (const fault of importFaults(file, readFileSync(join(ROOT, file), 'utf8'))) {
        console.error(
          `${relative(process.cwd(), join(ROOT, file))}:${fault.line} '${fault.specifier}': ${fault.message}`,
        );
        count += 1;
      }
    }
  }
  if (count > 0) {
    console.error(`${count} refused import${count === 1 ? '' : 's'}`);
    process.exit(1);
  }
}
