/*
 * Checks the files under `public` as they lie on disk, without a browser or server. Picture sizes
 * come from a small header parser, while the maskable icons are fully decoded to inspect their
 * pixels. The manifests are compared with literal objects and with colours picked out of the main
 * stylesheet, and the status JSON is held to a fixed shape and fixed counts. Several numbers are
 * pinned here, so changing those files means changing the expectations too.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { AVATAR_IDS, GOAL_ICON_IDS, TASK_ICON_IDS } from '@/core/catalog';
import { MASCOT_PORTRAITS, MASCOT_POSES } from './pictureFiles';

/**
 * Resolved from the working directory, so the tests must be started at the project root.
 */
const publicDir = join(process.cwd(), 'public');
const read = (path: string) => readFileSync(join(publicDir, path));

type Header = { format: 'png' | 'webp'; width: number; height: number };

/**
 * Reads format and size from fixed byte offsets without decoding the picture; anything it does not
 * recognise gives null, which fails the comparison in the caller.
 */
function readHeader(bytes: Buffer): Header | null {
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    // The IHDR chunk comes first in a PNG: its name sits at byte 12, then width and height as
    // big-endian 32-bit numbers at 16 and 20.
    if (bytes.toString('latin1', 12, 16) !== 'IHDR') return null;
    return { format: 'png', width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  }
  if (bytes.toString('latin1', 0, 4) !== 'RIFF' || bytes.toString('latin1', 8, 12) !== 'WEBP') return null;
  const chunk = bytes.toString('latin1', 12, 16);
  if (chunk === 'VP8X') {
    // The extended WebP header stores each side minus one in three little-endian bytes, so a
    // stored 479 means 480 px.
    return { format: 'webp', width: bytes.readUIntLE(24, 3) + 1, height: bytes.readUIntLE(27, 3) + 1 };
  }
  if (chunk === 'VP8L') {
    // Lossless WebP packs both sides, each minus one, into 14-bit fields after a signature byte.
    // The mask after the shift also drops the sign bits that `>>` brings in when the top bit is
    // set.
    const bits = bytes.readUInt32LE(21);
    return { format: 'webp', width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1 };
  }
  // The chunk name is padded to four characters, so the trailing blank is needed. Lossy WebP
  // stores the sides as they are; the upper two bits of each field hold a scaling hint and are
  // masked off.
  if (chunk === 'VP8 ') {
    return {
      format: 'webp',
      width: bytes.readUInt16LE(26) & 0x3fff,
      height: bytes.readUInt16LE(28) & 0x3fff,
    };
  }
  return null;
}

/**
 * Each row is path, format, width and height, and becomes the arguments of one size test. Rows
 * built from id lists grow with them, so a new id demands its file.
 */
const pictures: [string, Header['format'], number, number][] = [
  ['favicon-16.png', 'png', 16, 16],
  ['favicon-32.png', 'png', 32, 32],
  ['icons/icon-192.png', 'png', 192, 192],
  ['icons/icon-512.png', 'png', 512, 512],
  ['icons/icon-maskable-512.png', 'png', 512, 512],
  ['icons/apple-touch-icon.png', 'png', 180, 180],
  ['child/icon-192.png', 'png', 192, 192],
  ['child/icon-512.png', 'png', 512, 512],
  ['child/icon-maskable-512.png', 'png', 512, 512],
  ...AVATAR_IDS.map((id): [string, 'webp', number, number] => [`avatars/${id}.webp`, 'webp', 256, 256]),
  ...GOAL_ICON_IDS.map((id): [string, 'webp', number, number] => [
    `mirvel/icons/goals/${id}.webp`,
    'webp',
    200,
    200,
  ]),
  ...TASK_ICON_IDS.map((id): [string, 'webp', number, number] => [
    `mirvel/icons/tasks/${id}.webp`,
    'webp',
    200,
    200,
  ]),
  ...MASCOT_PORTRAITS.map((id): [string, 'webp', number, number] => [
    `mirvel/lumik/portrait-${id}.webp`,
    'webp',
    480,
    480,
  ]),
  ...MASCOT_POSES.map((id): [string, 'webp', number, number] => [
    `mirvel/lumik/pose-${id}.webp`,
    'webp',
    480,
    480,
  ]),
  ['mirvel/star-jar.webp', 'webp', 588, 620],
];

describe('static pictures', () => {
  it('ships the 61 icon and picture files', () => {
    // The sum is 59 and is written out by group, so adding an id to any of the lists fails here
    // until its term is raised.
    expect(pictures).toHaveLength(9 + 12 + 10 + 12 + 9 + 6 + 1);
  });

  it.each(pictures)('%s is %s %i×%i and small', (path, format, width, height) => {
    // A missing file makes the read throw, so existence is tested as well.
    const bytes = read(path);
    expect(readHeader(bytes)).toEqual({ format, width, height });
    expect(bytes.length).toBeLessThan(48 * 1024);
  });

  it.each([
    ['mirvel/gold-star.svg', '100', '100'],
    ['favicon.svg', undefined, undefined],
  ])('%s is an SVG picture', (path, width, height) => {
    const svg = read(path).toString('utf8');
    // Only the opening tag is examined for size and namespace; without one the empty string fails
    // the next check.
    const root = /<svg\b[^>]*>/.exec(svg)?.[0] ?? '';
    expect(root).toContain('xmlns="http://www.w3.org/2000/svg"');
    if (width) expect(root).toContain(`width="${width}"`);
    if (height) expect(root).toContain(`height="${height}"`);
    expect(root).toMatch(/viewBox="0 0 \d+ \d+"/);
    expect(svg).not.toMatch(/<script|href="http/i);
  });
});

describe('maskable icons', () => {
  it.each(['icons/icon-maskable-512.png', 'child/icon-maskable-512.png'])(
    '%s is full-bleed with its mark inside the central 80 %% circle',
    async (path) => {
      // `ensureAlpha` guarantees four bytes per pixel, which the index arithmetic in `pixel`
      // relies on.
      const { data, info } = await sharp(read(path))
        .ensureAlpha()
        .raw()
        .toBuffer({ resolveWithObject: true });
      const pixel = (x: number, y: number) => data.readUInt32BE((y * info.width + x) * 4);
      // The top-left corner serves as the reference: each pixel outside the circle must match it
      // exactly in colour and alpha.
      const background = pixel(0, 0);
      const centre = info.width / 2;
      let outside = 0;
      for (let y = 0; y < info.height; y += 1) {
        for (let x = 0; x < info.width; x += 1) {
          // Distances are taken from pixel centres, hence the 0.5. At 512 px the radius is 204.8
          // px, which is 80 % of the width as a diameter.
          if (Math.hypot(x + 0.5 - centre, y + 0.5 - centre) <= info.width * 0.4) continue;
          if (pixel(x, y) !== background) outside += 1;
        }
      }
      // Alpha is the lowest byte of the packed value, so an opaque corner plus zero differing
      // pixels makes the whole outer area opaque.
      expect(background & 0xff).toBe(0xff);
      expect(outside).toBe(0);
    },
  );
});

const icons = (base: string) => [
  { src: `${base}/icon-192.png?v=mobile-polish-03`, sizes: '192x192', type: 'image/png', purpose: 'any' },
  { src: `${base}/icon-512.png?v=mobile-polish-03`, sizes: '512x512', type: 'image/png', purpose: 'any' },
  {
    src: `${base}/icon-maskable-512.png?v=mobile-polish-03`,
    sizes: '512x512',
    type: 'image/png',
    purpose: 'maskable',
  },
];

describe('web app manifests', () => {
  it.each([
    [
      'manifest.webmanifest',
      {
        id: '/',
        name: 'Мирвел — семейные дела',
        short_name: 'Мирвел',
        description: 'Семейные дела, большие цели.',
        lang: 'ru',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'any',
        background_color: '#f7f6ff',
        theme_color: '#5948d8',
        icons: icons('/icons'),
      },
    ],
    [
      'child/manifest.webmanifest',
      {
        id: '/child/',
        name: 'Мирвел — дела ребёнка',
        short_name: 'Мирвел Дела',
        description: 'Мои дела, большие мечты.',
        lang: 'ru',
        start_url: '/child',
        scope: '/child',
        display: 'standalone',
        orientation: 'any',
        background_color: '#f7f6ff',
        theme_color: '#5948d8',
        icons: icons('/child'),
      },
    ],
  ])('%s holds exactly its fields', (path, expected) => {
    const manifest = JSON.parse(read(path).toString('utf8'));
    expect(manifest).toStrictEqual(expected);
    for (const icon of manifest.icons as { src: string }[]) {
      // «/icons/icon-192.png?v=…» becomes «icons/icon-192.png»: the query is cut and the leading
      // slash dropped to get a path under `public`.
      const [file] = icon.src.split('?');
      expect(readHeader(read(file?.slice(1) ?? ''))?.format).toBe('png');
    }
  });
});

describe('manifest colours', () => {
  it('match the brand violet and the page background of the main stylesheet', () => {
    const css = readFileSync(join(process.cwd(), 'src/shell/styles/main.css'), 'utf8');
    // Only six-digit hex colours are found; another notation gives undefined and fails. The
    // comparison below is case-sensitive although the search is not.
    const violet = /--mirvel-violet:\s*(#[0-9a-f]{6})/i.exec(css)?.[1];
    const background = /body\s*{[^}]*background:\s*(#[0-9a-f]{6})/i.exec(css)?.[1];
    for (const path of ['manifest.webmanifest', 'child/manifest.webmanifest']) {
      const manifest = JSON.parse(read(path).toString('utf8'));
      expect([manifest.theme_color, manifest.background_color]).toEqual([violet, background]);
    }
  });
});

describe('data and licence files', () => {
  it('keeps project-status.json in the status page shape', () => {
    const text = read('project-status.json').toString('utf8');
    const status = JSON.parse(text);
    // `Object.keys` keeps the file's order, so moving a field fails as much as adding or removing
    // one.
    expect(Object.keys(status)).toEqual([
      'project',
      'updatedAt',
      'updatedBy',
      'overallProgress',
      'currentStageId',
      'estimate',
      'summary',
      'nextAction',
      'stages',
      'recentUpdates',
    ]);
    expect(status.updatedAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/);
    expect(status.stages).toHaveLength(15);
    const stageKeys = [
      'id',
      'order',
      'title',
      'status',
      'progress',
      'duration',
      'owner',
      'result',
      'blocker',
    ];
    status.stages.forEach((stage: Record<string, unknown>, index: number) => {
      expect(Object.keys(stage)).toEqual(stageKeys);
      expect(stage.order).toBe(index + 1);
      expect(stage.id).toMatch(/^[a-z]+(-[a-z]+)*$/);
      // The blocker is null for finished stages and for no others.
      expect(stage.blocker === null).toBe(stage.status === 'done');
    });
    const count = (s: string) =>
      status.stages.filter((stage: { status: string }) => stage.status === s).length;
    // These add up to the 15 stages, which leaves no room for a fourth status.
    expect([count('done'), count('active'), count('planned')]).toEqual([8, 5, 2]);
    expect(status.stages.some((stage: { id: string }) => stage.id === status.currentStageId)).toBe(true);
    expect(status.recentUpdates).toHaveLength(34);
    expect(new Set(status.recentUpdates.map((u: { date: string }) => u.date)).size).toBe(3);
  });

  it('serves the DejaVu licence as a page', () => {
    const html = read('assets/fonts/DejaVu-LICENSE.html').toString('utf8');
    expect(html).toMatch(/^<!doctype html>/i);
    expect(html).toContain('Bitstream Vera');
  });
});
