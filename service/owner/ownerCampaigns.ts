/*
 * Keeps announcement campaigns in memory per service state and applies the rules for changing and
 * testing them. Request bodies pass through readDraft, which builds a fresh, checked draft; saving
 * stores it, while the estimate and the e-mail preview use it unsaved. The digest links the steps:
 * estimateRecipients returns it and testSend demands it, so a test goes out only for the draft
 * that was estimated. A test send writes cards and notifications into shared stores, and
 * campaignView reads the reports and notifications there for its figures.
 */
import { createHash } from 'node:crypto';
import { ServiceError } from '../http';
import { canonicalJson } from '../idempotency';
import {
  ANNOUNCEMENT_IMAGE_PREFIX,
  type AnnouncementAudience,
  type AnnouncementRecord,
  mediaOf,
  sniffImageType,
} from '../media/familyMedia';
import {
  addNotification,
  type ChildRecord,
  newId,
  now,
  nowIso,
  type ServiceState,
  type Wire,
} from '../state';
import { familyRisk, familyRow, ownerStore } from './ownerPanel';

/**
 * The owner's announcement campaigns: drafts and their rules, uploaded pictures, the recipient estimate,
 * the e-mail rendering and the test send to chosen families. Real delivery stays off in the stand-in.
 */

export const CAMPAIGN_PAGE_SIZE = 20;
/**
 * Equals 5,242,880 bytes; a file of exactly this size is accepted.
 */
export const IMAGE_MAX_BYTES = 5 * 1024 * 1024;
export const TEST_FAMILY_LIMIT = 3;
export const TEST_SEARCH_LIMIT = 20;

const TYPES = ['PRODUCT_NEWS', 'SYSTEM', 'MANDATORY_UPDATE'];
const CARD_KINDS = ['IMAGE_ONLY', 'TEXT_ONLY', 'IMAGE_TEXT'];
const CTA_KINDS = ['HOME', 'NOTIFICATIONS', 'PROFILE', 'AGREEMENT', 'TASK', 'INTERNAL_ROUTE', 'EXTERNAL_URL'];
const ROLES = ['PARENT', 'CHILD', 'BOTH'];
const HOME_MODES = ['NORMAL', 'IMPORTANT', 'CRITICAL'];
const PRESETS = ['ALL_ACTIVE', 'BETA', 'BLOCKED'];
const CHANNELS = ['IN_APP', 'HOME', 'EMAIL'];
const IMAGE_TYPES = ['image/jpeg', 'image/png', 'image/webp'];

/** The draft's fields, in the order the client sends them. */
export const DRAFT_FIELDS = [
  'type',
  'title',
  'preview',
  'body',
  'cardKind',
  'imagePath',
  'desktopImagePath',
  'ctaKind',
  'ctaId',
  'ctaTarget',
  'ctaLabel',
  'targetRoles',
  'homeMode',
  'homeRepeatDays',
  'requiresAction',
  'audience',
  'channels',
] as const;

/**
 * The draft fields lie beside the typed ones through Wire; draftOf picks them out again.
 */
export interface CampaignRecord extends Wire {
  id: string;
  status: string;
  title: string;
  createdAt: string;
  updatedAt: string;
  completedAt: string | null;
  /**
   * Counts recipients over the accepted test sends, not the sends themselves.
   */
  testSends: number;
  /**
   * Counters keyed `<channel>:<status>`, for example `EMAIL:FAILED`. campaignView splits the key
   * at the colon, so neither part may contain one.
   */
  deliveries: Map<string, number>;
  /** Recipients a test already reached (`<family>:parent`, `<family>:child:<id>`). */
  testRecipients: Set<string>;
  /**
   * Newest first, because addAudit puts entries at the front.
   */
  audit: Wire[];
}

export interface CampaignStore {
  /** Newest first. */
  campaigns: CampaignRecord[];
  realDeliveryEnabled: boolean;
  imageSizes: Map<string, { width: number; height: number }>;
}

/**
 * Keyed by the state object, so separate states never share campaigns, and a store can be
 * garbage-collected together with its state.
 */
const stores = new WeakMap<ServiceState, CampaignStore>();

/**
 * The store is made on first use and then returned as the same object, so callers change it in
 * place.
 */
export function campaignStore(state: ServiceState): CampaignStore {
  let store = stores.get(state);
  if (!store) {
    store = { campaigns: [], realDeliveryEnabled: false, imageSizes: new Map() };
    stores.set(state, store);
  }
  return store;
}

// --- drafts --------------------------------------------------------------------------------------------

const bad = (message: string) => new ServiceError(400, message);

/**
 * Null and absent both become null. The limit is inclusive and counts UTF-16 units; the text is
 * not trimmed.
 */
function optionalString(body: Wire, field: string, max: number): string | null {
  const value = body[field];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string' || value.length > max)
    throw bad(`Поле ${field} должно быть текстом до ${max} символов.`);
  return value;
}

/**
 * Null and absent pass only when nullable is set; otherwise they are refused like an unknown word.
 */
function oneOf(body: Wire, field: string, allowed: readonly string[], nullable = false): string | null {
  const value = body[field];
  if (nullable && (value === null || value === undefined)) return null;
  if (typeof value !== 'string' || !allowed.includes(value))
    throw bad(`Недопустимое значение поля ${field}.`);
  return value;
}

/**
 * Accepts references in the form uploadImage returns: `announcement-image:img-1` is looked up as
 * `img-1`. The full value with its prefix is what the draft keeps.
 */
function imagePath(state: ServiceState, body: Wire, field: string): string | null {
  const value = optionalString(body, field, 300);
  if (value === null) return null;
  const id = value.startsWith(ANNOUNCEMENT_IMAGE_PREFIX) ? value.slice(ANNOUNCEMENT_IMAGE_PREFIX.length) : '';
  if (!mediaOf(state).announcementImages.has(id)) throw bad('Иллюстрация не найдена. Загрузите её заново.');
  return value;
}

function audienceOf(value: unknown): Wire {
  // The array test is needed because typeof gives 'object' for arrays as well.
  if (!value || typeof value !== 'object' || Array.isArray(value)) throw bad('Поле audience обязательно.');
  const source = value as Wire;
  // The result is built key by key, so unknown keys of the request are neither stored nor hashed.
  const audience: Wire = { preset: oneOf(source, 'preset', PRESETS) };
  for (const field of ['registeredFrom', 'registeredTo']) {
    const day = source[field];
    // Only undefined counts as absent in the audience; a null is refused, unlike in
    // optionalString. Absent keys stay absent, so the editor gets back the audience it sent.
    if (day === undefined) continue;
    if (typeof day !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(day))
      throw bad(`Поле ${field} должно быть датой.`);
    audience[field] = day;
  }
  const days = source.activityWithinDays;
  if (days !== undefined) {
    if (typeof days !== 'number' || !Number.isInteger(days) || days < 1 || days > 365) {
      throw bad('Период активности — от 1 до 365 дней.');
    }
    audience.activityWithinDays = days;
  }
  for (const field of ['tag', 'source']) {
    const item = source[field];
    if (item === undefined) continue;
    if (typeof item !== 'string' || item === '' || item.length > 80)
      throw bad(`Поле ${field} должно быть текстом.`);
    audience[field] = item;
  }
  return audience;
}

/** The draft of a save, estimate or e-mail request, checked field by field. */
export function readDraft(state: ServiceState, body: Wire): Wire {
  // A missing title is tolerated here so that an unfinished draft can be estimated or previewed;
  // saving adds requireTitle.
  const title = optionalString(body, 'title', 120) ?? '';
  const channels = body.channels;
  // An empty list passes, so a draft may be kept before any channel is chosen.
  if (
    !Array.isArray(channels) ||
    channels.some((item) => typeof item !== 'string' || !CHANNELS.includes(item))
  ) {
    throw bad('Каналы: IN_APP, HOME или EMAIL.');
  }
  // For ['HOME', 'HOME'] the set has size 1 against a length of 2.
  if (new Set(channels).size !== channels.length) throw bad('Канал указан дважды.');
  const requiresAction = body.requiresAction;
  if (typeof requiresAction !== 'boolean') throw bad('Поле requiresAction должно быть true или false.');
  // Zero is allowed; negative numbers and fractions are not.
  const repeat = body.homeRepeatDays;
  if (
    repeat !== null &&
    repeat !== undefined &&
    (typeof repeat !== 'number' || !Number.isInteger(repeat) || repeat < 0)
  ) {
    throw bad('Поле homeRepeatDays должно быть целым числом.');
  }
  // The object has exactly the keys of DRAFT_FIELDS. updateCampaign depends on that: a field
  // missing here would keep its old value after an edit. The checks below run in property order,
  // and the first failure is the one reported.
  return {
    type: oneOf(body, 'type', TYPES),
    title,
    preview: optionalString(body, 'preview', 240) ?? '',
    body: optionalString(body, 'body', 4000) ?? '',
    cardKind: oneOf(body, 'cardKind', CARD_KINDS),
    imagePath: imagePath(state, body, 'imagePath'),
    desktopImagePath: imagePath(state, body, 'desktopImagePath'),
    ctaKind: oneOf(body, 'ctaKind', CTA_KINDS, true),
    ctaId: optionalString(body, 'ctaId', 200),
    ctaTarget: optionalString(body, 'ctaTarget', 500),
    ctaLabel: optionalString(body, 'ctaLabel', 60),
    targetRoles: oneOf(body, 'targetRoles', ROLES),
    homeMode: oneOf(body, 'homeMode', HOME_MODES, true),
    homeRepeatDays: repeat ?? null,
    requiresAction,
    audience: audienceOf(body.audience),
    channels: [...channels],
  };
}

/**
 * A title of spaces counts as missing, but an accepted title is stored untrimmed.
 */
function requireTitle(draft: Wire): void {
  if (typeof draft.title !== 'string' || draft.title.trim() === '')
    throw bad('Укажите заголовок объявления.');
}

/**
 * Leaves out id, status, times and counters. It works on a stored record and on an unsaved draft
 * alike.
 */
export function draftOf(record: Wire): Wire {
  return Object.fromEntries(DRAFT_FIELDS.map((field) => [field, record[field]]));
}

/** What a test send must have seen: the hash of the draft as stored. */
export function draftDigest(draft: Wire): string {
  // Cutting down to the draft fields first makes a stored record and the draft it was made from
  // hash alike. Status, counters and audit entries can therefore change without making an estimate
  // stale.
  return createHash('sha256')
    .update(canonicalJson(draftOf(draft)))
    .digest('hex');
}

function addAudit(record: CampaignRecord, state: ServiceState, action: string, summary: string): void {
  record.audit.unshift({ at: nowIso(state), action, summary });
}

/**
 * Throws 404 instead of returning undefined, so callers can use the result directly.
 */
export function findCampaign(state: ServiceState, id: string): CampaignRecord {
  const found = campaignStore(state).campaigns.find((item) => item.id === id);
  if (!found) throw new ServiceError(404, 'Кампания не найдена.');
  return found;
}

function requireDraftStatus(record: CampaignRecord): void {
  if (record.status !== 'DRAFT') throw new ServiceError(409, 'Изменять и удалять можно только черновик.');
}

/**
 * The checks come before anything is stored, so a refused body leaves no campaign behind. The
 * action names the first audit entry, which is how a copy is told from a new draft.
 */
export function createCampaign(state: ServiceState, body: Wire, action = 'created'): CampaignRecord {
  const draft = readDraft(state, body);
  requireTitle(draft);
  const at = nowIso(state);
  // Spreading the draft after id and status cannot overwrite them, because readDraft returns draft
  // fields only.
  const record: CampaignRecord = {
    id: newId(),
    status: 'DRAFT',
    ...draft,
    title: String(draft.title),
    createdAt: at,
    updatedAt: at,
    completedAt: null,
    testSends: 0,
    deliveries: new Map(),
    testRecipients: new Set(),
    audit: [],
  };
  addAudit(record, state, action, `Черновик «${record.title}»`);
  // Adding at the front keeps the order that campaignList pages through.
  campaignStore(state).campaigns.unshift(record);
  return record;
}

export function updateCampaign(state: ServiceState, id: string, body: Wire): CampaignRecord {
  const record = findCampaign(state, id);
  requireDraftStatus(record);
  const draft = readDraft(state, body);
  requireTitle(draft);
  // The record is changed in place, so it keeps its position in the list, its counters and its set
  // of tested recipients.
  Object.assign(record, draft, { updatedAt: nowIso(state) });
  addAudit(record, state, 'updated', 'Черновик изменён');
  return record;
}

export function deleteCampaign(state: ServiceState, id: string): void {
  const record = findCampaign(state, id);
  requireDraftStatus(record);
  const store = campaignStore(state);
  // The record is removed by identity, and the list is replaced by a new array; code that holds
  // the old array still sees the record.
  store.campaigns = store.campaigns.filter((item) => item !== record);
}

export function duplicateCampaign(state: ServiceState, id: string): CampaignRecord {
  // A campaign of any status can be copied. The copy passes the same checks as a request, so a
  // picture that is no longer stored would refuse it, and it starts with its own id, zero counters
  // and no tested recipients.
  return createCampaign(state, draftOf(findCampaign(state, id)), 'duplicated');
}

export function cancelCampaign(state: ServiceState, id: string): CampaignRecord {
  const record = findCampaign(state, id);
  if (record.status !== 'SCHEDULED')
    throw new ServiceError(409, 'Отменить можно только запланированную кампанию.');
  record.status = 'CANCELLED';
  record.completedAt = nowIso(state);
  // Both times are the same instant, taken from one reading of the clock.
  record.updatedAt = record.completedAt;
  addAudit(record, state, 'cancelled', 'Планирование отменено');
  return record;
}

// --- views ---------------------------------------------------------------------------------------------

export function campaignList(state: ServiceState, query: URLSearchParams): Wire {
  // Text that is not a number and 0 fall back to 1 through the `||`, and negative values are
  // raised to 1 by Math.max.
  const page = Math.max(1, Number.parseInt(query.get('page') ?? '1', 10) || 1);
  const all = campaignStore(state).campaigns;
  // Page 2 takes the items from index 20 up to 39. A page past the end gives an empty list, with
  // the total still correct.
  return {
    campaigns: all.slice((page - 1) * CAMPAIGN_PAGE_SIZE, page * CAMPAIGN_PAGE_SIZE).map((record) => ({
      id: record.id,
      title: record.title,
      status: record.status,
      type: record.type,
      updatedAt: record.updatedAt,
    })),
    total: all.length,
  };
}

/**
 * The estimate is calculated anew for each view, so its numbers follow the families' present state
 * rather than that of the last save.
 */
export function campaignView(state: ServiceState, record: CampaignRecord): Wire {
  const estimate = estimateRecipients(state, draftOf(record));
  const media = mediaOf(state);
  const reports = media.announcementReports.filter((item) => item.campaignId === record.id);
  // These notifications come from testSend, which puts the campaign id on them; one counts as seen
  // once it has a read time.
  const seen = [...state.notifications.values()].filter(
    (item) => item.campaignId === record.id && item.type === 'announcement' && item.readAt !== null,
  );
  return {
    id: record.id,
    status: record.status,
    ...draftOf(record),
    createdAt: record.createdAt,
    updatedAt: record.updatedAt,
    completedAt: record.completedAt,
    estimatedEligible: estimate.estimatedRecipients,
    estimatedExcluded: estimate.excludedFamilies,
    actualEligible: 0,
    actualExcluded: 0,
    stats: {
      inAppSeen: seen.length,
      richCardOpened: reports.filter((item) => item.action === 'open' || item.action === 'display').length,
      ctaClicked: reports.filter((item) => item.action === 'click').length,
      testSends: record.testSends,
      channels: [...record.deliveries].map(([key, n]) => {
        // `IN_APP:CREATED` becomes channel IN_APP with status CREATED.
        const [channel, status] = key.split(':');
        return { channel, status, n };
      }),
    },
    audit: record.audit,
  };
}

// --- estimate and e-mail -------------------------------------------------------------------------------

function familyChildren(state: ServiceState, parentId: string): ChildRecord[] {
  return [...state.children.values()].filter((child) => child.parentId === parentId);
}

/**
 * A child counts as active once a device has been connected; the estimate, the family search and
 * the test send share this rule.
 */
function activeChildren(state: ServiceState, parentId: string): ChildRecord[] {
  return familyChildren(state, parentId).filter((child) => child.deviceConnectedAt !== null);
}

/**
 * Returns the reasons a family is left out; an empty list means it is eligible. Checking goes on
 * after the first reason, so a family can have several.
 */
function exclusions(state: ServiceState, parentId: string, audience: Wire): string[] {
  const reasons: string[] = [];
  const blocked = familyRisk(state, parentId) === 'BLOCKED';
  // The BLOCKED preset turns the rule round: it keeps blocked families and leaves out the others,
  // while the other presets leave out the blocked ones.
  if (audience.preset === 'BLOCKED') {
    if (!blocked) reasons.push('Outside selected audience');
  } else if (blocked) reasons.push('Blocked');
  const tags = ownerStore(state).tags.get(parentId) ?? [];
  if (audience.preset === 'BETA' && !tags.includes('beta')) reasons.push('Outside selected audience');
  // The requested tag is lowercased and the stored tags are compared as they are, so `Pilot` finds
  // `pilot`.
  if (typeof audience.tag === 'string' && !tags.includes(audience.tag.toLowerCase()))
    reasons.push('Tag does not match');
  if (typeof audience.source === 'string') reasons.push('Source does not match');
  const parent = state.parents.get(parentId);
  // The first ten characters are the day, in the same year-month-day layout as the bounds, so
  // comparing text compares dates. Both bounds are inclusive.
  const registered = parent?.createdAt.slice(0, 10) ?? '';
  if (typeof audience.registeredFrom === 'string' && registered < audience.registeredFrom) {
    reasons.push('Registered before range');
  }
  if (typeof audience.registeredTo === 'string' && registered > audience.registeredTo) {
    reasons.push('Registered after range');
  }
  if (typeof audience.activityWithinDays === 'number') {
    // The window rolls back from the current moment, not from midnight: 7 days is 604,800,000 ms.
    // A family with no known activity is left out, and activity exactly at the limit passes.
    const last = familyRow(state, parentId).lastActivityAt;
    const limit = now(state).getTime() - audience.activityWithinDays * 24 * 3600 * 1000;
    if (typeof last !== 'string' || Date.parse(last) < limit) reasons.push('Activity outside range');
  }
  return reasons;
}

/**
 * These are hints returned with the estimate; neither saving nor the test send consults them.
 */
function cardWarnings(draft: Wire): string[] {
  const warnings: string[] = [];
  if (draft.cardKind === 'IMAGE_ONLY' && !draft.imagePath) {
    warnings.push('Для карточки «Только изображение» нужна основная иллюстрация.');
  }
  // Either the body or the preview is enough text; spaces alone count as none.
  if (
    draft.cardKind !== 'IMAGE_ONLY' &&
    String(draft.body ?? '').trim() === '' &&
    String(draft.preview ?? '').trim() === ''
  ) {
    warnings.push('У карточки нет текста.');
  }
  if (draft.ctaKind && !draft.ctaLabel) warnings.push('У кнопки нет текста.');
  if (draft.ctaKind === 'EXTERNAL_URL' && !String(draft.ctaTarget ?? '').startsWith('https://')) {
    warnings.push('Внешняя ссылка должна начинаться с https://.');
  }
  if (draft.requiresAction === true && !draft.ctaKind)
    warnings.push('Обязательный экран без кнопки нельзя закрыть.');
  return warnings;
}

/**
 * Walks all parents once and changes nothing, so it serves saved and unsaved drafts equally.
 * Family, person and channel figures count different things and need not add up to each other.
 */
export function estimateRecipients(state: ServiceState, draft: Wire) {
  const audience = (draft.audience ?? {}) as Wire;
  const roles = draft.targetRoles;
  const channels = Array.isArray(draft.channels) ? (draft.channels as string[]) : [];
  const counts = { IN_APP: 0, HOME: 0, EMAIL: 0 };
  const reasons: Record<string, number> = {};
  const sample: Wire[] = [];
  let families = 0;
  let parents = 0;
  let children = 0;
  let emailRecipients = 0;
  let excluded = 0;
  for (const parent of state.parents.values()) {
    const excludedBy = exclusions(state, parent.id, audience);
    const reached: string[] = [];
    // Only the reasons found so far make a family excluded. The missing e-mail reason is added
    // later, inside this branch, and leaves the family counted as eligible.
    if (excludedBy.length === 0) {
      families += 1;
      if (roles !== 'CHILD') parents += 1;
      // A family without a connected child still counts as a family and adds 0 here.
      if (roles !== 'PARENT') children += activeChildren(state, parent.id).length;
      // Channels are counted per family, not per person: a parent with two children reached in the
      // app adds 1 to IN_APP.
      for (const channel of channels) {
        if (channel === 'EMAIL') {
          // E-mail goes to parents, so a campaign for children skips it without recording a
          // reason.
          if (roles === 'CHILD') continue;
          if (!parent.email) {
            // This only skips e-mail; the loop goes on with the family's other channels.
            excludedBy.push('Missing email channel');
            continue;
          }
          emailRecipients += 1;
        }
        counts[channel as keyof typeof counts] += 1;
        reached.push(channel);
      }
    } else excluded += 1;
    // Placed after the channel loop so that a missing e-mail is included. A family with two
    // reasons adds to both, so the sum can exceed the number of excluded families.
    for (const reason of excludedBy) reasons[reason] = (reasons[reason] ?? 0) + 1;
    // The sample is the first 20 families in map order, excluded ones among them.
    if (sample.length < 20) sample.push({ familyId: parent.id, channels: reached, excluded: excludedBy });
  }
  return {
    estimatedRecipients: families,
    parents,
    children,
    emailRecipients,
    excludedFamilies: excluded,
    channels: counts,
    reasons,
    sample,
    cardWarnings: cardWarnings(draft),
    digest: draftDigest(draft),
  };
}

/**
 * Replaces the characters in a single pass, so the ampersands it inserts are not escaped again;
 * `<` becomes `&#60;`.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);

export function emailPreview(draft: Wire): Wire {
  const title = String(draft.title ?? '');
  // The `||` makes an empty body fall back to the preview; `??` would keep the empty text.
  const body = String(draft.body || draft.preview || '');
  // A draft can keep a picture while its card is TEXT_ONLY; the e-mail then leaves it out.
  const image = typeof draft.imagePath === 'string' && draft.cardKind !== 'TEXT_ONLY' ? draft.imagePath : '';
  // The markup refers to the picture by content id, and the imagePath in the reply says which
  // stored picture that is.
  const picture = image ? '<img src="cid:announcement-image" alt="" width="480" style="max-width:100%">' : '';
  // The title and body are escaped for the HTML part only; the plain text part carries them as
  // written.
  return {
    subject: title,
    html:
      `<!doctype html><html lang="ru"><body style="font-family:sans-serif">${picture}` +
      `<h1>${escapeHtml(title)}</h1><p>${escapeHtml(body)}</p>` +
      '<p><a href="https://mirvel.example/announcement">Открыть в MIRVEL</a> · ' +
      '<a href="https://mirvel.example/unsubscribe">Отписаться</a></p></body></html>',
    text: `${title}\n\n${body}\n\nОткрыть в MIRVEL: https://mirvel.example/announcement`,
    imagePath: image,
  };
}

// --- pictures ------------------------------------------------------------------------------------------

/** Width and height as the file itself records them (PNG header, JPEG frame, WebP header). */
export function imageSize(bytes: Buffer, type: string): { width: number; height: number } | null {
  // Buffer reads past the end throw a RangeError, so a truncated file ends as null rather than as
  // a server error.
  try {
    // An 8-byte signature and the first chunk's 4-byte length and 4-byte type come first, so the
    // width starts at byte 16 and the height at 20, both big-endian.
    if (type === 'image/png') return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
    if (type === 'image/jpeg') {
      // Skips the two-byte start marker, then walks from segment to segment until a frame header
      // turns up.
      let offset = 2;
      while (offset + 9 < bytes.length) {
        // A segment has to begin with 0xff; anything else means the walk has lost its place.
        if (bytes[offset] !== 0xff) return null;
        const marker = bytes[offset + 1] ?? 0;
        // Frame headers lie in 0xc0 to 0xcf, except 0xc4 (Huffman tables), 0xc8 (reserved) and
        // 0xcc (arithmetic coding settings).
        const frame =
          marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
        // Marker, length and one precision byte take up 5 bytes; the height comes before the
        // width.
        if (frame) return { height: bytes.readUInt16BE(offset + 5), width: bytes.readUInt16BE(offset + 7) };
        // The stored length includes its own two bytes but not the marker: a segment at offset 2
        // with length 16 puts the next one at 20.
        offset += 2 + bytes.readUInt16BE(offset + 2);
      }
      return null;
    }
    if (type === 'image/webp') {
      // The 12-byte RIFF header is followed by the name of the first chunk, which decides where
      // the size lies.
      const chunk = bytes.subarray(12, 16).toString('ascii');
      if (chunk === 'VP8 ') {
        // The low 14 bits hold the size and the top two a scaling hint, which the mask removes.
        return { width: bytes.readUInt16LE(26) & 0x3fff, height: bytes.readUInt16LE(28) & 0x3fff };
      }
      if (chunk === 'VP8L') {
        // Width and height are stored less one, as 14 bits each, packed from the lowest bit. With
        // b[0] = 0xff and b[1] = 0x03 the width is 1 + 768 + 255 = 1024; the top two bits of b[1]
        // begin the height.
        const b = bytes.subarray(21, 25);
        const width = 1 + ((((b[1] ?? 0) & 0x3f) << 8) | (b[0] ?? 0));
        const height = 1 + ((((b[3] ?? 0) & 0xf) << 10) | ((b[2] ?? 0) << 2) | (((b[1] ?? 0) & 0xc0) >> 6));
        return { width, height };
      }
      // The extended header stores both sizes less one as 24-bit little-endian numbers.
      if (chunk === 'VP8X')
        return { width: 1 + bytes.readUIntLE(24, 3), height: 1 + bytes.readUIntLE(27, 3) };
    }
  } catch {
    return null;
  }
  return null;
}

export function uploadImage(state: ServiceState, raw: Buffer, contentType: string): Wire {
  // Parameters and letter case are dropped: `Image/PNG; q=1` becomes `image/png`.
  const declared = contentType.split(';')[0]?.trim().toLowerCase() ?? '';
  if (!IMAGE_TYPES.includes(declared)) throw bad('Загрузите JPEG, PNG или WebP.');
  if (raw.length === 0) throw bad('Файл пуст.');
  if (raw.length > IMAGE_MAX_BYTES) throw new ServiceError(413, 'Иллюстрация больше 5 МБ.');
  const actual = sniffImageType(raw);
  // Unrecognised bytes fail here too, since the declared type is already known to be in the list.
  // From here on the stored type describes the content.
  if (actual !== declared) throw bad('Файл не похож на указанный формат изображения.');
  const size = imageSize(raw, actual);
  if (!size || size.width <= 0 || size.height <= 0) throw bad('Не удалось прочитать размеры изображения.');
  const imageId = `img-${newId()}`;
  // The bytes are copied, so the stored picture does not depend on the request buffer. Nothing is
  // stored before all the checks have passed.
  mediaOf(state).announcementImages.set(imageId, { contentType: actual, bytes: Buffer.from(raw) });
  campaignStore(state).imageSizes.set(imageId, size);
  // The path has the form a draft's imagePath and desktopImagePath must have.
  return { imagePath: `${ANNOUNCEMENT_IMAGE_PREFIX}${imageId}`, ...size };
}

// --- test families and the test send -----------------------------------------------------------------

function matches(state: ServiceState, parentId: string, query: string): boolean {
  if (query === '') return true;
  const parent = state.parents.get(parentId);
  const needle = query.toLowerCase();
  if (parentId.toLowerCase().includes(needle)) return true;
  if (parent?.email?.toLowerCase().includes(needle)) return true;
  // Children without a device are searched too, so a family can be found by a nickname that
  // testFamilies then leaves out of its list.
  return familyChildren(state, parentId).some((child) => child.nickname.toLowerCase().includes(needle));
}

export function testFamilies(state: ServiceState, query: string): Wire[] {
  return [...state.parents.keys()]
    .filter((id) => matches(state, id, query.trim()))
    .slice(0, TEST_SEARCH_LIMIT)
    .map((id) => ({
      familyId: id,
      email: state.parents.get(id)?.email ?? null,
      accessStatus: familyRisk(state, id) === 'BLOCKED' ? 'BLOCKED' : 'ACTIVE',
      children: activeChildren(state, id).map((child) => ({ id: child.id, nickname: child.nickname })),
    }));
}

/**
 * The children are those who will receive the test; the list is empty when the test is for parents
 * only.
 */
interface Target {
  familyId: string;
  children: ChildRecord[];
}

/**
 * Refuses the whole request at the first bad entry. It runs before testSend changes anything, so
 * no family is reached by a request that fails here.
 */
function readTargets(state: ServiceState, body: Wire, role: string): Target[] {
  const targets = body.targets;
  if (!Array.isArray(targets) || targets.length === 0) throw bad('Выберите хотя бы одну тестовую семью.');
  if (targets.length > TEST_FAMILY_LIMIT) throw bad('Для теста можно выбрать не более трёх семей.');
  const seen = new Set<string>();
  return targets.map((item) => {
    // An entry that is null or not an object becomes an empty object, so reading its fields cannot
    // throw a TypeError.
    const target = (item && typeof item === 'object' ? item : {}) as Wire;
    const familyId = typeof target.familyId === 'string' ? target.familyId : '';
    if (!state.parents.has(familyId)) throw new ServiceError(404, 'Тестовая семья не найдена.');
    if (seen.has(familyId)) throw bad('Семья указана дважды.');
    seen.add(familyId);
    if (familyRisk(state, familyId) === 'BLOCKED') throw bad('Семья заблокирована для тестовой отправки.');
    // For a parent-only test childIds is ignored, and the family needs no connected child.
    if (role === 'PARENT') return { familyId, children: [] };
    const active = activeChildren(state, familyId);
    const ids = target.childIds;
    if (ids === 'ALL') {
      if (active.length === 0) throw bad('Нет активного ребёнка для тестовой отправки.');
      return { familyId, children: active };
    }
    if (!Array.isArray(ids) || ids.length === 0) throw bad('Выберите детей для тестовой отправки.');
    // The search covers connected children only, so a child of this family without a device is
    // refused just like a stranger.
    const chosen = ids.map((id) => active.find((child) => child.id === id));
    if (chosen.some((child) => child === undefined)) throw bad('Ребёнок не из этой семьи.');
    return { familyId, children: chosen as ChildRecord[] };
  });
}

function audienceForRole(role: string): AnnouncementAudience {
  return role === 'PARENT' ? 'parent' : role === 'CHILD' ? 'child' : 'both';
}

/**
 * The draft fields without targetRoles, audience and channels, plus the creation time; placeCard
 * sets the card's audience from the test role instead.
 */
const CARD_FIELDS = [
  'type',
  'title',
  'preview',
  'body',
  'cardKind',
  'imagePath',
  'desktopImagePath',
  'ctaKind',
  'ctaId',
  'ctaTarget',
  'ctaLabel',
  'homeMode',
  'homeRepeatDays',
  'requiresAction',
  'createdAt',
];

/** Puts the campaign among the family's announcements, on its home list only for the home channel. */
function placeCard(
  state: ServiceState,
  record: CampaignRecord,
  familyId: string,
  role: string,
  onHome: boolean,
) {
  const media = mediaOf(state);
  // A campaign has one card per family, so both ids are needed to find it.
  const existing = media.announcements.find((item) => item.id === record.id && item.parentId === familyId);
  // Null fields are left out of the card instead of being copied. The ids come after the spread
  // and so take precedence, and a card already on the home list stays there when a later test
  // lacks that channel.
  const card: AnnouncementRecord = {
    ...Object.fromEntries(
      CARD_FIELDS.filter((field) => record[field] !== null).map((field) => [field, record[field]]),
    ),
    id: record.id,
    parentId: familyId,
    audience: audienceForRole(role),
    title: record.title,
    onHome: onHome || existing?.onHome === true,
  };
  // The new card replaces the old one and moves to the front.
  media.announcements = [card, ...media.announcements.filter((item) => item !== existing)];
}

/**
 * The checks run before the first write, so a refused test leaves no cards, notifications or
 * counters behind. After that the loop delivers family by family, and the totals are recorded at
 * the end.
 */
export function testSend(state: ServiceState, id: string, body: Wire): Wire {
  const record = findCampaign(state, id);
  if (record.status !== 'DRAFT') throw new ServiceError(409, 'Тест отправляется только из черновика.');
  if (body.confirmed !== true) throw bad('Подтвердите тестовую отправку.');
  if (record.requiresAction === true && body.criticalConfirmed !== true) {
    throw bad('Подтвердите, что обязательный экран перекроет приложение.');
  }
  // The hash is taken from the record as it is now, so any edit of its content since the estimate
  // is caught.
  if (body.previewDigest !== draftDigest(record)) {
    throw new ServiceError(409, 'Черновик изменился после расчёта получателей. Рассчитайте их заново.');
  }
  const role = typeof body.testRoles === 'string' && ROLES.includes(body.testRoles) ? body.testRoles : '';
  if (!role) throw bad('Роль теста: PARENT, CHILD или BOTH.');
  // This refuses a parent test of a child campaign and the reverse; BOTH on either side passes.
  if (role !== 'BOTH' && record.targetRoles !== 'BOTH' && role !== record.targetRoles) {
    throw bad('Роль теста не подходит получателям объявления.');
  }
  const targets = readTargets(state, body, role);
  // For BOTH, a family f1 with child c1 gives `f1:parent` and `f1:child:c1`; a CHILD test leaves
  // out the first.
  const keys = targets.flatMap((target) => [
    ...(role === 'CHILD' ? [] : [`${target.familyId}:parent`]),
    ...target.children.map((child) => `${target.familyId}:child:${child.id}`),
  ]);
  // One recipient already reached refuses the whole send, including its new recipients. Channels
  // are not part of the key, so adding a channel does not allow a second test.
  if (keys.some((key) => record.testRecipients.has(key))) {
    throw new ServiceError(409, 'Этим получателям тест уже отправлен. Повторная отправка не выполняется.');
  }
  const channels = (record.channels as string[]) ?? [];
  const inApp = channels.includes('IN_APP');
  const home = channels.includes('HOME');
  let parents = 0;
  let children = 0;
  const local = { IN_APP: 0, HOME: 0 };
  const emailResults: Wire[] = [];
  const deliver = (channel: string, status: string) => {
    const key = `${channel}:${status}`;
    record.deliveries.set(key, (record.deliveries.get(key) ?? 0) + 1);
  };
  for (const target of targets) {
    const parent = state.parents.get(target.familyId);
    const recipients: { recipient: 'parent' | 'child'; childId?: string }[] = [];
    if (role !== 'CHILD') recipients.push({ recipient: 'parent' });
    for (const child of target.children) recipients.push({ recipient: 'child', childId: child.id });
    parents += role === 'CHILD' ? 0 : 1;
    children += target.children.length;
    // The card is placed once per family, whereas notifications below are written per recipient.
    if (inApp || home) placeCard(state, record, target.familyId, role, home);
    for (const item of recipients) {
      if (inApp) {
        addNotification(state, {
          parentId: target.familyId,
          recipient: item.recipient,
          ...(item.childId ? { childId: item.childId } : {}),
          type: 'announcement',
          text: record.title,
          campaignId: record.id,
        });
        local.IN_APP += 1;
        deliver('IN_APP', 'CREATED');
      }
      // The card is already in place, so this only counts the recipients who will see it.
      if (home) {
        local.HOME += 1;
        deliver('HOME', 'CREATED');
      }
    }
    // The status depends solely on whether the parent has an address; no message is sent in this
    // loop. There is one result per family, however many children are chosen.
    if (channels.includes('EMAIL') && role !== 'CHILD') {
      const status = parent?.email ? 'SMTP_ACCEPTED' : 'FAILED';
      emailResults.push({ familyId: target.familyId, status });
      deliver('EMAIL', status);
    }
  }
  // Recorded after the loop, so a repeat of the same request is refused from now on.
  for (const key of keys) record.testRecipients.add(key);
  record.testSends += keys.length;
  addAudit(record, state, 'test_send', `Тест: семей ${targets.length}, получателей ${keys.length}`);
  return { families: targets.length, parents, children, localResults: local, emailResults };
}
