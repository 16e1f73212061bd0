/*
 * Holds the rules of the campaign editor as pure functions without module state. Loose service
 * records are first read into typed values: makeDraft builds each draft, and readEstimate and
 * readEmailPreview do the same for their answers. editDraft turns a draft and one edit into a new
 * draft, from which editorControls, previewCard and isDraftSaved derive what to show. The saved
 * check compares serialized drafts, so the key order set by makeDraft and normalizeAudience has to
 * survive every edit.
 */
import type { ApiRecord } from '@/core/api/parent';
import { ANNOUNCEMENT_IMAGE_SIZES, type AnnouncementHomeMode } from '@/core/catalog';
import { ANNOUNCEMENT_IMAGE_PREFIX, type AnnouncementCardData } from '@/family/announcements';
import { isRecord, listOf, numberOf, textsOf } from '../shell/records';

/** Where a campaign shows: the feed, the home screen, the adult contact's inbox. */
export type AnnouncementChannel = 'IN_APP' | 'HOME' | 'EMAIL';
/**
 * The draft types its `targetRoles` as a plain string, so a stored value outside this union is
 * carried along and not replaced.
 */
export type AnnouncementTargetRoles = 'PARENT' | 'CHILD' | 'BOTH';

/**
 * Only `preset` is required. After normalizing, an unset filter is an absent key and not an empty
 * value, so equal audiences give equal JSON.
 */
export interface AnnouncementAudience {
  preset: string;
  registeredFrom?: string;
  registeredTo?: string;
  activityWithinDays?: number;
  tag?: string;
  source?: string;
}

/** The editable fields of a campaign, in the order the "saved" comparison serializes them. */
export interface AnnouncementDraft {
  type: string;
  title: string;
  preview: string;
  body: string;
  cardKind: string;
  imagePath: string | null;
  desktopImagePath: string | null;
  ctaKind: string | null;
  ctaId: string | null;
  ctaTarget: string | null;
  ctaLabel: string | null;
  targetRoles: string;
  homeMode: string | null;
  /**
   * Carried as the service gave it, with only undefined turned into null. No DraftEdit changes it,
   * so a stored value survives editing.
   */
  homeRepeatDays: unknown;
  requiresAction: boolean;
  audience: AnnouncementAudience;
  /**
   * The order is part of the value: unticking HOME in ['HOME', 'IN_APP'] and ticking it again
   * gives ['IN_APP', 'HOME'], which the saved comparison sees as a change.
   */
  channels: string[];
}

export type AudienceField = Exclude<keyof AnnouncementAudience, 'preset'> | 'preset';

export const TITLE_MAX = 120;
export const PREVIEW_MAX = 240;
export const BODY_MAX = 4000;
export const CTA_LABEL_MAX = 60;
export const CAMPAIGNS_PAGE_SIZE = 20;
/**
 * Gives the preview card an id while no stored campaign is selected or the stored id is not a
 * string.
 */
export const NEW_CAMPAIGN_ID = '00000000-0000-4000-8000-000000000000';

export const announcementTypeLabels: Readonly<Record<string, string>> = {
  PRODUCT_NEWS: 'Новости MIRVEL',
  SYSTEM: 'Сервисное сообщение',
  MANDATORY_UPDATE: 'Обязательное обновление',
};

export const cardKindLabels: Readonly<Record<string, string>> = {
  IMAGE_ONLY: 'Только изображение',
  TEXT_ONLY: 'Только текст',
  IMAGE_TEXT: 'Изображение и текст',
};

/**
 * An array of pairs fixes the order of the options. The empty value means no button and becomes
 * null in editDraft.
 */
export const ctaOptions: ReadonlyArray<readonly [value: string, label: string]> = [
  ['', 'Без кнопки'],
  ['HOME', 'Главная'],
  ['NOTIFICATIONS', 'Уведомления'],
  ['PROFILE', 'Профиль'],
  ['AGREEMENT', 'Соглашение'],
  ['TASK', 'Дело'],
  ['INTERNAL_ROUTE', 'Маршрут MIRVEL'],
  ['EXTERNAL_URL', 'Внешняя https-ссылка'],
];

export const targetRoleLabels: Readonly<Record<string, string>> = {
  PARENT: 'Только родителям',
  CHILD: 'Только детям',
  BOTH: 'Родителям и детям',
};

export const audiencePresetLabels: Readonly<Record<string, string>> = {
  ALL_ACTIVE: 'Все действующие семьи',
  BETA: 'Только явно помеченные Beta',
  BLOCKED: 'Заблокированные — только для проверки исключений',
};

/**
 * Keyed by the channel union, so a new channel without a label fails to compile; the tables keyed
 * by plain strings have no such check.
 */
export const announcementChannelLabels: Readonly<Record<AnnouncementChannel, string>> = {
  IN_APP: 'Уведомления MIRVEL',
  HOME: 'Главный экран',
  EMAIL: 'Email',
};

export const homeModeLabels: Readonly<Record<AnnouncementHomeMode, string>> = {
  NORMAL: 'Обычная карточка',
  IMPORTANT: 'Важное сообщение',
  CRITICAL: 'Критическое сообщение',
};

export const campaignStatusLabels: Readonly<Record<string, string>> = {
  DRAFT: 'Черновик',
  SCHEDULED: 'Запланировано',
  SENDING: 'Отправляется',
  SENT: 'Отправлено',
  CANCELLED: 'Отменено',
  FAILED: 'Ошибка отправки',
};

/**
 * The keys must match the service's reason texts exactly, spaces and capitals included. A reworded
 * reason would miss its entry and appear as the raw key.
 */
export const exclusionReasonLabels: Readonly<Record<string, string>> = {
  Blocked: 'Семья заблокирована',
  'Outside selected audience': 'Вне выбранной аудитории',
  'Tag does not match': 'Тег не совпадает',
  'Source does not match': 'Источник не совпадает',
  'Timezone does not match': 'Часовой пояс не совпадает',
  'Registered before range': 'Зарегистрирована до выбранной даты',
  'Registered after range': 'Зарегистрирована после выбранной даты',
  'Activity outside range': 'Нет активности в заданный период',
  'Product news opted out': 'Новости отключены в MIRVEL',
  'Missing email channel': 'Нет подтверждённого email',
  'Product news email not opted in': 'Нет согласия на новости по email',
  'Email unsubscribed': 'Email отписан от информационных писем',
};

/** The label of a table, or the key itself when the table lacks it. */
export function labelOf(table: Readonly<Record<string, string>>, key: unknown): string {
  const text = typeof key === 'string' ? key : '';
  // Object.hasOwn keeps inherited names out: a key such as 'constructor' would otherwise find a
  // member of Object.prototype instead of falling back to the key.
  return Object.hasOwn(table, text) ? (table[text] ?? text) : text;
}

/**
 * Catches missing and mistyped members alike but lets an empty string through.
 */
const text = (value: unknown, fallback: string): string => (typeof value === 'string' ? value : fallback);
const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/**
 * The order and the split at index 2 are both used: normalizeAudience writes the two dates, then
 * `activityWithinDays`, then the other two. A new field belongs on the side where it is to be
 * serialized.
 */
const AUDIENCE_TEXT_FIELDS = ['registeredFrom', 'registeredTo', 'tag', 'source'] as const;

/** The audience in its fixed field order; an empty text, a 0 or a non-number leaves its field out. */
export function normalizeAudience(value: unknown): AnnouncementAudience {
  const source = isRecord(value) ? value : {};
  // The inner fallback covers a missing or mistyped preset, the outer one an empty string.
  const audience: AnnouncementAudience = { preset: text(source.preset, 'ALL_ACTIVE') || 'ALL_ACTIVE' };
  // The keys are written in a fixed sequence whatever order the source has: { source,
  // activityWithinDays, registeredFrom } comes out as preset, registeredFrom, activityWithinDays,
  // source.
  for (const field of AUDIENCE_TEXT_FIELDS.slice(0, 2)) {
    const item = source[field];
    if (typeof item === 'string' && item !== '') audience[field] = item;
  }
  const days = source.activityWithinDays;
  // NaN and Infinity are refused because JSON.stringify would write both as null.
  if (typeof days === 'number' && Number.isFinite(days) && days !== 0) audience.activityWithinDays = days;
  for (const field of AUDIENCE_TEXT_FIELDS.slice(2)) {
    const item = source[field];
    if (typeof item === 'string' && item !== '') audience[field] = item;
  }
  return audience;
}

/** The one constructor of a draft: both the new draft and a stored campaign's go through it. */
function makeDraft(source: ApiRecord): AnnouncementDraft {
  const imagePath = textOrNull(source.imagePath);
  const storedKind = source.cardKind;
  // The order of these keys is the order the saved comparison sees. A stored `cardKind` wins over
  // the guess from the picture path. `channels` takes its default only when it is no array, so a
  // stored empty list stays empty.
  return {
    type: text(source.type, 'PRODUCT_NEWS'),
    title: text(source.title, ''),
    preview: text(source.preview, ''),
    body: text(source.body, ''),
    cardKind: typeof storedKind === 'string' ? storedKind : imagePath ? 'IMAGE_TEXT' : 'TEXT_ONLY',
    imagePath,
    desktopImagePath: textOrNull(source.desktopImagePath),
    ctaKind: textOrNull(source.ctaKind),
    ctaId: textOrNull(source.ctaId),
    ctaTarget: textOrNull(source.ctaTarget),
    ctaLabel: textOrNull(source.ctaLabel),
    targetRoles: text(source.targetRoles, 'PARENT'),
    homeMode: textOrNull(source.homeMode),
    homeRepeatDays: source.homeRepeatDays === undefined ? null : source.homeRepeatDays,
    requiresAction: source.requiresAction === true,
    audience: normalizeAudience(source.audience),
    channels: Array.isArray(source.channels) ? textsOf(source.channels) : ['IN_APP'],
  };
}

export function newAnnouncementDraft(): AnnouncementDraft {
  return makeDraft({});
}

export function draftFromCampaign(campaign: ApiRecord): AnnouncementDraft {
  return makeDraft(campaign);
}

/** The draft equals the stored campaign's in every field, field order included. */
export function isDraftSaved(draft: AnnouncementDraft, campaign: ApiRecord | null): boolean {
  // Rebuilding the stored side as a draft drops members a draft does not have and fills in the
  // defaults. Comparing strings works because the spreads in editDraft keep the key order:
  // overwriting an existing key does not move it.
  return campaign !== null && JSON.stringify(draft) === JSON.stringify(draftFromCampaign(campaign));
}

/**
 * `field` decides which value type is allowed. 'channel' toggles one member of `channels` instead
 * of setting the list, and 'audience' needs `key` to say which filter it changes.
 */
export type DraftEdit =
  | { field: 'type' | 'title' | 'preview' | 'body' | 'ctaId' | 'ctaTarget' | 'ctaLabel'; value: string }
  | { field: 'cardKind'; value: string }
  | { field: 'imagePath' | 'desktopImagePath'; value: string | null }
  | { field: 'ctaKind'; value: string | null }
  | { field: 'targetRoles'; value: string }
  | { field: 'homeMode'; value: string }
  | { field: 'requiresAction'; value: boolean }
  | { field: 'channel'; value: AnnouncementChannel }
  | { field: 'audience'; key: AudienceField; value: string | number | null };

/**
 * Kinds whose button needs an object id; the next set needs a target instead, and kinds in
 * neither, such as HOME, need only a label. editDraft and editorControls share both sets, so a
 * field hidden for the chosen kind is also cleared.
 */
const CTA_ID_KINDS = new Set(['AGREEMENT', 'TASK']);
const CTA_TARGET_KINDS = new Set(['INTERNAL_ROUTE', 'EXTERNAL_URL']);

/** One edit of the editor with the fields it changes besides its own. */
export function editDraft(draft: AnnouncementDraft, edit: DraftEdit): AnnouncementDraft {
  // Each branch returns a new object and leaves the given draft untouched.
  switch (edit.field) {
    case 'cardKind':
      // A text card drops its pictures; the uploaded files stay on the service.
      return edit.value === 'TEXT_ONLY'
        ? { ...draft, cardKind: edit.value, imagePath: null, desktopImagePath: null }
        : { ...draft, cardKind: edit.value };
    case 'ctaKind': {
      // The select's empty value becomes null. Going from TASK with id 't-1' to EXTERNAL_URL
      // clears the id and keeps the label; going from TASK to AGREEMENT keeps both, as the two
      // kinds share the id field.
      const kind = edit.value || null;
      return {
        ...draft,
        ctaKind: kind,
        ctaId: kind && CTA_ID_KINDS.has(kind) ? draft.ctaId : null,
        ctaTarget: kind && CTA_TARGET_KINDS.has(kind) ? draft.ctaTarget : null,
        ctaLabel: kind ? draft.ctaLabel : null,
      };
    }
    // Removing EMAIL can leave no channel at all: ['EMAIL'] becomes [], which editorControls
    // reports as `noChannelAlert`.
    case 'targetRoles':
      // Children get no e-mail; choosing another value later does not bring it back.
      return {
        ...draft,
        targetRoles: edit.value,
        channels: edit.value === 'CHILD' ? draft.channels.filter((item) => item !== 'EMAIL') : draft.channels,
      };
    // A required action goes only with the critical format. Choosing CRITICAL keeps the present
    // value and does not switch it on, so it remains a separate tick.
    case 'homeMode':
      return {
        ...draft,
        homeMode: edit.value,
        requiresAction: edit.value === 'CRITICAL' ? draft.requiresAction : false,
      };
    // Removing HOME leaves `homeMode` and `requiresAction` as they are, so ticking it again brings
    // back the same home settings.
    case 'channel':
      return {
        ...draft,
        channels: draft.channels.includes(edit.value)
          ? draft.channels.filter((item) => item !== edit.value)
          : [...draft.channels, edit.value],
      };
    // A null value turns into undefined, which normalizeAudience leaves out, so the filter
    // disappears; for the preset it means ALL_ACTIVE. The rebuild also puts a newly set key in its
    // fixed place, where a plain spread would append it and alter the JSON.
    case 'audience':
      return {
        ...draft,
        audience: normalizeAudience({ ...draft.audience, [edit.key]: edit.value ?? undefined }),
      };
    // The remaining edits touch no other field, and their names are the draft's own keys.
    default:
      return { ...draft, [edit.field]: edit.value };
  }
}

/** What the editor shows for a draft. */
export function editorControls(draft: AnnouncementDraft) {
  // The channel and the format are stored independently, so both are tested: after HOME is
  // unticked a draft may still hold CRITICAL and a required action, and then neither the tick nor
  // its alert is shown.
  const home = draft.channels.includes('HOME');
  const critical = draft.homeMode === 'CRITICAL';
  return {
    bodyField: draft.cardKind !== 'IMAGE_ONLY',
    imageFields: draft.cardKind !== 'TEXT_ONLY',
    ctaLabelField: draft.ctaKind !== null,
    ctaTargetField: draft.ctaKind !== null && CTA_TARGET_KINDS.has(draft.ctaKind),
    ctaIdField: draft.ctaKind !== null && CTA_ID_KINDS.has(draft.ctaKind),
    emailTickDisabled: draft.targetRoles === 'CHILD',
    noChannelAlert: draft.channels.length === 0,
    homeStep: home,
    requiresActionTick: home && critical,
    requiresActionAlert: home && critical && draft.requiresAction,
    emailPreviewMode: draft.channels.includes('EMAIL'),
  };
}

export function imageFormats(homeMode: string | null) {
  // Null and unknown formats count as NORMAL, so the lookup below uses one of the three known
  // modes.
  const mode: AnnouncementHomeMode =
    homeMode === 'IMPORTANT' || homeMode === 'CRITICAL' ? homeMode : 'NORMAL';
  return ANNOUNCEMENT_IMAGE_SIZES[mode];
}

export interface ImageSize {
  width: number;
  height: number;
}

export const RATIO_TOLERANCE = 0.02;

/**
 * True only for a picture-only card whose image was uploaded here with known sizes and whose aspect
 * ratio differs from the format's by more than 2 %.
 */
export function isImageRatioMismatch(
  cardKind: string,
  path: string | null,
  sizes: Readonly<Record<string, ImageSize>>,
  format: ImageSize,
): boolean {
  // A path without a recorded size, such as a picture stored earlier, cannot be measured and is
  // therefore not flagged.
  if (cardKind !== 'IMAGE_ONLY' || !path || !Object.hasOwn(sizes, path)) return false;
  const size = sizes[path];
  // A height of zero would turn the ratio into Infinity or NaN.
  if (!size || size.width <= 0 || size.height <= 0) return false;
  const expected = format.width / format.height;
  // The difference is relative to the expected ratio. For 1600 x 920 against 1600 x 900 it is
  // |1.739 - 1.778| / 1.778, about 2.2 %, and is flagged; 1600 x 914 gives about 1.5 % and passes.
  return Math.abs(size.width / size.height - expected) / expected > RATIO_TOLERANCE;
}

/** The card of the preview, rebuilt from the draft at every change. */
export function previewCard(
  draft: AnnouncementDraft,
  selected: ApiRecord | null,
  nowIso: string,
): AnnouncementCardData & { type: string; homeRepeatDays: unknown; createdAt: string } {
  // Only the id and the creation time come from the stored campaign; the rest is the draft's, so
  // unsaved edits show in the preview.
  const card: AnnouncementCardData & { type: string; homeRepeatDays: unknown; createdAt: string } = {
    id: selected ? text(selected.id, NEW_CAMPAIGN_ID) : NEW_CAMPAIGN_ID,
    type: draft.type,
    title: draft.title,
    preview: draft.preview,
    body: draft.body,
    cardKind: draft.cardKind,
    homeRepeatDays: draft.homeRepeatDays,
    requiresAction: draft.requiresAction,
    createdAt: selected ? text(selected.createdAt, nowIso) : nowIso,
  };
  // Optional members are added only when they hold text, so null and an empty string both end as
  // an absent key.
  if (draft.imagePath) card.imagePath = draft.imagePath;
  if (draft.desktopImagePath) card.desktopImagePath = draft.desktopImagePath;
  if (draft.ctaKind) card.ctaKind = draft.ctaKind;
  if (draft.ctaTarget) card.ctaTarget = draft.ctaTarget;
  if (draft.ctaLabel) card.ctaLabel = draft.ctaLabel;
  if (draft.homeMode) card.homeMode = draft.homeMode;
  return card;
}

export interface RecipientEstimate {
  estimatedRecipients: number;
  parents: number;
  children: number;
  emailRecipients: number;
  excludedFamilies: number;
  channels: Record<AnnouncementChannel, number>;
  /**
   * Pairs keep the order in which the entries were read and can be mapped to list items directly.
   */
  reasons: [key: string, count: number][];
  sample: { familyId: string; channels: string[]; excluded: string[] }[];
  cardWarnings: string[];
  /** Sent back with a test exactly as the service gave it. */
  digest: unknown;
}

/** The service's estimate; a missing member takes its default, a non-list is empty. */
export function readEstimate(body: ApiRecord): RecipientEstimate {
  // Replacing a missing or mistyped container with an empty record lets the reads below give 0 or
  // an empty list instead of throwing.
  const channels = isRecord(body.channels) ? body.channels : {};
  const reasons = isRecord(body.reasons) ? body.reasons : {};
  return {
    estimatedRecipients: numberOf(body.estimatedRecipients),
    parents: numberOf(body.parents),
    children: numberOf(body.children),
    emailRecipients: numberOf(body.emailRecipients),
    excludedFamilies: numberOf(body.excludedFamilies),
    channels: {
      IN_APP: numberOf(channels.IN_APP),
      HOME: numberOf(channels.HOME),
      EMAIL: numberOf(channels.EMAIL),
    },
    reasons: Object.entries(reasons).map(([key, count]) => [key, numberOf(count)]),
    sample: listOf(body.sample).map((family) => ({
      familyId: text(family.familyId, ''),
      channels: textsOf(family.channels),
      excluded: textsOf(family.excluded),
    })),
    cardWarnings: textsOf(body.cardWarnings),
    digest: body.digest,
  };
}

export interface EmailPreview {
  subject: string;
  html: string;
  text: string;
  imagePath: string;
}

/**
 * A missing picture becomes an empty `imagePath`, for which emailImageId answers null.
 */
export function readEmailPreview(body: ApiRecord): EmailPreview {
  return {
    subject: text(body.subject, ''),
    html: text(body.html, ''),
    text: text(body.text, ''),
    imagePath: text(body.imagePath, ''),
  };
}

/** The image id of the e-mail's picture; only an `announcement-image:` path has one. */
export function emailImageId(imagePath: string): string | null {
  if (!imagePath.startsWith(ANNOUNCEMENT_IMAGE_PREFIX)) return null;
  const id = imagePath.slice(ANNOUNCEMENT_IMAGE_PREFIX.length);
  // The prefix alone names no image, so it gives null and not an empty id.
  return id === '' ? null : id;
}

/**
 * A cid: address refers to a part of the mail itself and loads nothing in a browser frame, so
 * emailDocument swaps it before display.
 */
export const EMAIL_IMAGE_PLACEHOLDER = 'cid:announcement-image';

/** The frame's document: the first picture placeholder becomes the picture's address (or nothing). */
export function emailDocument(html: string, imageAddress: string | null): string {
  // The replacement is a function so that a $ in the address is taken literally; in a replacement
  // string, sequences such as $& have a special meaning.
  return html.replace(EMAIL_IMAGE_PLACEHOLDER, () => imageAddress ?? '');
}
