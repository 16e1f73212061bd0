// Renders the SVG sources in art/ to the PNG and WebP files served from public/.
// The outputs are committed, so the app itself needs no image step: run this after changing a drawing.
//   node scripts/render-art.mjs
import { copyFile, mkdir, readdir, readFile, stat } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const art = (file) => join(root, 'art', file);
const pub = (file) => join(root, 'public', file);

// The drawings themselves say what exists; the catalogues in src/core/catalog name the ids, and the
// static-file test checks that every catalogue id has its rendered file.
async function drawings(folder, prefix = '') {
  return (await readdir(art(folder)))
    .filter((name) => name.startsWith(prefix) && name.endsWith('.svg'))
    .map((name) => name.slice(prefix.length, -'.svg'.length))
    .sort();
}

const AVATARS = await drawings('avatars');
const GOALS = await drawings('goals', 'goal_');
const TASKS = await drawings('tasks', 'task_');
const PORTRAITS = await drawings('lumik', 'portrait-');
const POSES = await drawings('lumik', 'pose-');

/** [source in art/, output in public/, width, height] */
const RENDERS = [
  ['favicon.svg', 'favicon-16.png', 16, 16],
  ['favicon.svg', 'favicon-32.png', 32, 32],
  ['icons/parent-icon.svg', 'icons/icon-192.png', 192, 192],
  ['icons/parent-icon.svg', 'icons/icon-512.png', 512, 512],
  ['icons/parent-icon-maskable.svg', 'icons/icon-maskable-512.png', 512, 512],
  ['icons/parent-icon.svg', 'icons/apple-touch-icon.png', 180, 180],
  ['icons/child-icon.svg', 'child/icon-192.png', 192, 192],
  ['icons/child-icon.svg', 'child/icon-512.png', 512, 512],
  ['icons/child-icon-maskable.svg', 'child/icon-maskable-512.png', 512, 512],
  ...AVATARS.map((id) => [`avatars/${id}.svg`, `avatars/${id}.webp`, 256, 256]),
  ...GOALS.map((id) => [`goals/goal_${id}.svg`, `mirvel/icons/goals/goal_${id}.webp`, 200, 200]),
  ...TASKS.map((id) => [`tasks/task_${id}.svg`, `mirvel/icons/tasks/task_${id}.webp`, 200, 200]),
  ...PORTRAITS.map((id) => [`lumik/portrait-${id}.svg`, `mirvel/lumik/portrait-${id}.webp`, 480, 480]),
  ...POSES.map((id) => [`lumik/pose-${id}.svg`, `mirvel/lumik/pose-${id}.webp`, 480, 480]),
  ['star-jar.svg', 'mirvel/star-jar.webp', 588, 620],
];

/** Vector files served as they are. */
const COPIES = [
  ['favicon.svg', 'favicon.svg'],
  ['gold-star.svg', 'mirvel/gold-star.svg'],
];

async function render([source, output, width, height]) {
  const svg = await readFile(art(source));
  const { width: drawnWidth = width } = await sharp(svg).metadata();
  // Rasterise at the target size, not the drawing's own, so small icons stay crisp.
  const density = Math.max(1, Math.min(2400, (72 * width) / drawnWidth));
  const image = sharp(svg, { density }).resize(width, height, { fit: 'fill' });
  const encoded = output.endsWith('.png')
    ? image.png({ compressionLevel: 9, palette: true, quality: 90, effort: 10 })
    : image.webp({ quality: 82, alphaQuality: 90, effort: 6, smartSubsample: true });
  await mkdir(dirname(pub(output)), { recursive: true });
  await encoded.toFile(pub(output));
  return (await stat(pub(output))).size;
}

let total = 0;
for (const entry of RENDERS) total += await render(entry);
for (const [source, output] of COPIES) {
  await mkdir(dirname(pub(output)), { recursive: true });
  await copyFile(art(source), pub(output));
}
process.stdout.write(
  `rendered ${RENDERS.length} pictures (${Math.round(total / 1024)} KiB), copied ${COPIES.length}\n`,
);
