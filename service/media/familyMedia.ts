import { createHash } from 'node:crypto';
import { deflateSync } from 'node:zlib';
import type { SeedInfo } from '../seeds/seeds';
import { newId, type ServiceState, type Wire } from '../state';

/**
 * Pictures and announcement campaigns of the stand-in. They live beside the main state (one store per
 * state object), so a reset to a seed starts them afresh with it.
 */

export type PhotoVariant = 'thumbnail' | 'viewer' | 'original';

export interface StoredImage {
  contentType: string;
  bytes: Buffer;
}

export interface PhotoRecord {
  id: string;
  parentId: string;
  childId: string;
  executionId: string;
  /** Picks the picture's colours, so that photos of one report look different. */
  pattern: number;
  /** The child's own upload; served as it came for every variant. */
  image?: StoredImage;
}

export interface AvatarReservationRecord {
  uploadId: string;
  requestId: string;
  childId: string;
  sha256: string;
  size: number;
  mimeType: string;
  expiresAtMs: number;
  /** The upload's answer once the reservation was used; a repeat of the same bytes gets it again. */
  result: Wire | null;
}

export type AnnouncementAudience = 'parent' | 'child' | 'both';

export interface AnnouncementRecord extends Wire {
  id: string;
  parentId: string;
  audience: AnnouncementAudience;
  title: string;
}

export interface AnnouncementReport {
  role: 'parent' | 'child';
  actorId: string;
  campaignId: string;
  action: string;
  at: string;
}

export interface MilestoneReport {
  role: 'parent' | 'child';
  actorId: string;
  milestoneId: string;
  action: string;
  at: string;
}

export interface MediaStore {
  photos: Map<string, PhotoRecord>;
  avatarImages: Map<string, StoredImage>;
  /** Child id to the time of its last own-photo change (the change limit counts from it). */
  avatarChangedAt: Map<string, number>;
  avatarReservations: Map<string, AvatarReservationRecord>;
  goalImages: Map<string, StoredImage>;
  /** Newest first: the home list answers them in this order. */
  announcements: AnnouncementRecord[];
  announcementImages: Map<string, StoredImage>;
  /** Recipient (`parent:id` or `child:id`) to the campaigns it closed or followed. */
  announcementDone: Map<string, Set<string>>;
  announcementReports: AnnouncementReport[];
  milestoneReports: MilestoneReport[];
}

const stores = new WeakMap<ServiceState, MediaStore>();

export function mediaOf(state: ServiceState): MediaStore {
  let store = stores.get(state);
  if (!store) {
    store = {
      photos: new Map(),
      avatarImages: new Map(),
      avatarChangedAt: new Map(),
      avatarReservations: new Map(),
      goalImages: new Map(),
      announcements: [],
      announcementImages: new Map(),
      announcementDone: new Map(),
      announcementReports: [],
      milestoneReports: [],
    };
    stores.set(state, store);
  }
  return store;
}

const REPORTS_KEPT = 2000;

export function keepReport<T>(list: T[], item: T): void {
  list.push(item);
  if (list.length > REPORTS_KEPT) list.shift();
}

// --- PNG pictures, made in memory (no image library needed for flat test pictures) ---

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = (CRC_TABLE[(crc ^ byte) & 0xff] ?? 0) ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

type Rgb = [number, number, number];

const PALETTE: Rgb[] = [
  [89, 72, 216],
  [232, 112, 64],
  [40, 160, 120],
  [220, 60, 110],
  [60, 130, 220],
  [200, 170, 40],
];

/**
 * A flat RGB picture: a background of the pattern's colour, a lighter band across the middle and
 * `pattern + 1` squares along the top edge, so a person (or a test) can tell the pictures apart.
 */
export function makePng(width: number, height: number, pattern: number): Buffer {
  const base = PALETTE[pattern % PALETTE.length] ?? [128, 128, 128];
  const light: Rgb = [Math.min(255, base[0] + 90), Math.min(255, base[1] + 90), Math.min(255, base[2] + 90)];
  const row = Buffer.alloc(1 + width * 3);
  const rows: Buffer[] = [];
  const square = Math.max(2, Math.floor(Math.min(width, height) / 10));
  const marks = (pattern % 9) + 1;
  for (let y = 0; y < height; y += 1) {
    const band = y > height * 0.4 && y < height * 0.6;
    for (let x = 0; x < width; x += 1) {
      const inMark =
        y >= square / 2 &&
        y < square * 1.5 &&
        Math.floor(x / (square * 1.5)) < marks &&
        x % (square * 1.5) >= square / 2;
      const colour = inMark ? ([255, 255, 255] as Rgb) : band ? light : base;
      row[1 + x * 3] = colour[0];
      row[2 + x * 3] = colour[1];
      row[3 + x * 3] = colour[2];
    }
    rows.push(Buffer.from(row));
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Sizes of the photo variants: the viewer's is what a phone screen needs, the original the camera's. */
export const PHOTO_SIZES: Record<PhotoVariant, [number, number]> = {
  thumbnail: [160, 120],
  viewer: [1024, 768],
  original: [1600, 1200],
};

const pictureCache = new Map<string, Buffer>();

/** The same pattern and size always give the same bytes; made once per process. */
export function cachedPng(width: number, height: number, pattern: number): Buffer {
  const key = `${width}x${height}:${pattern}`;
  let bytes = pictureCache.get(key);
  if (!bytes) {
    bytes = makePng(width, height, pattern);
    pictureCache.set(key, bytes);
  }
  return bytes;
}

export function photoVariant(value: string | null): PhotoVariant | null {
  if (value === null || value === '' || value === 'original') return 'original';
  return value === 'thumbnail' || value === 'viewer' ? value : null;
}

/** What the bytes say they are; only JPEG, PNG and WebP count as pictures. */
export function sniffImageType(bytes: Buffer): string | null {
  if (
    bytes.length >= 8 &&
    bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  )
    return 'image/png';
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (
    bytes.length >= 12 &&
    bytes.subarray(0, 4).toString('ascii') === 'RIFF' &&
    bytes.subarray(8, 12).toString('ascii') === 'WEBP'
  )
    return 'image/webp';
  return null;
}

export function sha256Hex(bytes: Buffer): string {
  return createHash('sha256').update(bytes).digest('hex');
}

// --- announcements ---

export const ANNOUNCEMENT_IMAGE_PREFIX = 'announcement-image:';

export type AnnouncementKind = 'IMAGE_ONLY' | 'TEXT_ONLY' | 'IMAGE_TEXT';

const KIND_TEXTS: Record<AnnouncementKind, { title: string; preview: string; body: string }> = {
  IMAGE_ONLY: {
    title: 'Новые аватары',
    preview: 'В профиле появились новые аватары.',
    body: 'Загляните в профиль: там появились новые аватары.',
  },
  TEXT_ONLY: {
    title: 'Обновление MIRVEL',
    preview: 'Мы сделали проверку дел быстрее.',
    body: 'Теперь фотоотчёты открываются быстрее, а проверка дел занимает меньше времени.',
  },
  IMAGE_TEXT: {
    title: 'Летний марафон',
    preview: 'Соберите 100 ★ за лето.',
    body: 'Выполняйте дела вместе и соберите 100 ★ до конца лета.',
  },
};

/** Adds a private picture and answers its `announcement-image:` path. */
export function addAnnouncementImage(
  state: ServiceState,
  width: number,
  height: number,
  pattern: number,
): string {
  const imageId = `img-${newId()}`;
  mediaOf(state).announcementImages.set(imageId, {
    contentType: 'image/png',
    bytes: cachedPng(width, height, pattern),
  });
  return `${ANNOUNCEMENT_IMAGE_PREFIX}${imageId}`;
}

/** A campaign of one card kind for a family, put first on its home list. */
export function addAnnouncement(
  state: ServiceState,
  parentId: string,
  kind: AnnouncementKind,
  audience: AnnouncementAudience,
  fields: Wire = {},
): AnnouncementRecord {
  const texts = KIND_TEXTS[kind];
  const withImage = kind !== 'TEXT_ONLY';
  const record: AnnouncementRecord = {
    id: newId(),
    parentId,
    audience,
    cardKind: kind,
    ...texts,
    homeMode: 'NORMAL',
    requiresAction: false,
    ...(withImage
      ? {
          imagePath: addAnnouncementImage(state, 540, 540, 1),
          desktopImagePath: addAnnouncementImage(state, 960, 540, 2),
        }
      : {}),
    ...fields,
  };
  mediaOf(state).announcements.unshift(record);
  return record;
}

const HIDDEN = new Set(['parentId', 'audience', 'onHome']);

export function announcementView(record: AnnouncementRecord): Wire {
  return Object.fromEntries(Object.entries(record).filter(([key]) => !HIDDEN.has(key)));
}

// --- seeds ---

/** Photos for the demo family's sent reports: three on the submitted one, one on the approved one. */
export function seedFamilyMedia(state: ServiceState, info: SeedInfo): void {
  const media = mediaOf(state);
  let pattern = 0;
  const photoIds: string[] = [];
  for (const id of info.executionIds) {
    const execution = state.executions.get(id);
    if (!execution) continue;
    const count = execution.status === 'submitted' ? 3 : execution.status === 'approved' ? 1 : 0;
    if (count === 0) continue;
    const photos: Wire[] = [];
    for (let index = 0; index < count; index += 1) {
      const photo: PhotoRecord = {
        id: `photo-${newId()}`,
        parentId: execution.parentId,
        childId: execution.childId,
        executionId: execution.id,
        pattern,
      };
      pattern += 1;
      media.photos.set(photo.id, photo);
      photos.push({ id: photo.id });
      photoIds.push(photo.id);
    }
    execution.photos = photos;
  }
  info.photoIds = photoIds;
}

// --- test controls ---

interface ControlAnswer {
  status: number;
  body: unknown;
}

const KINDS = new Set<string>(['IMAGE_ONLY', 'TEXT_ONLY', 'IMAGE_TEXT']);
const AUDIENCES = new Set<string>(['parent', 'child', 'both']);

/**
 * `POST /__test/announcements` {kind, audience?, parentId?, ...fields} puts a campaign first on the
 * family's home list; `GET /__test/announcements` answers the campaigns and every display, close,
 * open, click and milestone-test report received. Null when the path is not one of these.
 */
export function handleMediaControl(
  state: ServiceState,
  defaultParentId: string,
  method: string,
  path: string,
  body: Record<string, unknown>,
): ControlAnswer | null {
  if (path !== '/__test/announcements') return null;
  const media = mediaOf(state);
  if (method === 'GET') {
    return {
      status: 200,
      body: {
        announcements: media.announcements,
        reports: media.announcementReports,
        milestoneReports: media.milestoneReports,
      },
    };
  }
  if (method === 'DELETE') {
    media.announcements = [];
    media.announcementDone.clear();
    return { status: 200, body: {} };
  }
  if (method !== 'POST') return { status: 405, body: { error: { message: 'GET, POST or DELETE' } } };
  const { kind = 'IMAGE_TEXT', audience = 'both', parentId = defaultParentId, ...fields } = body;
  if (typeof kind !== 'string' || !KINDS.has(kind)) {
    return { status: 400, body: { error: { message: 'kind must be IMAGE_ONLY, TEXT_ONLY or IMAGE_TEXT' } } };
  }
  if (typeof audience !== 'string' || !AUDIENCES.has(audience)) {
    return { status: 400, body: { error: { message: 'audience must be parent, child or both' } } };
  }
  if (typeof parentId !== 'string' || !state.parents.has(parentId)) {
    return { status: 404, body: { error: { message: 'no such parent' } } };
  }
  const record = addAnnouncement(
    state,
    parentId,
    kind as AnnouncementKind,
    audience as AnnouncementAudience,
    fields as Wire,
  );
  return { status: 200, body: record };
}
