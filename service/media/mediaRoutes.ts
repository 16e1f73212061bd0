/*
 * Handles picture requests inside a family. A handler first finds the photo, child or agreement
 * within the caller's family, then reads or replaces bytes in the media store that mediaOf returns
 * for the state. Changing an avatar takes two calls: a reservation that announces hash, size and
 * type, then an upload whose bytes must match that hash and size. A goal image is stored in one
 * call. Parent and child routes share the same functions and differ in the owner object they pass
 * or in how the child record is found.
 */
import {
  BinaryReply,
  bodyRecord,
  type RequestContext,
  requiredInteger,
  requiredText,
  ServiceError,
  sessionChild,
} from '../http';
import type { Route } from '../router';
import { type ChildRecord, now, type Wire } from '../state';
import {
  cachedPng,
  mediaOf,
  PHOTO_SIZES,
  photoVariant,
  type StoredImage,
  sha256Hex,
  sniffImageType,
} from './familyMedia';

/** Own pictures: 1 to 7,000,000 bytes of JPEG, PNG or WebP. */
export const IMAGE_MAX_BYTES = 7_000_000;
/**
 * Checked against the type a reservation declares; the type that is stored comes from sniffing the
 * bytes in uploadedImage.
 */
export const IMAGE_TYPES = ['image/jpeg', 'image/png', 'image/webp'];
/** One own-photo change per child per minute; a reservation lasts as long as that pause. */
export const AVATAR_CHANGE_INTERVAL_MS = 60_000;

const PHOTO_MISSING = 'Фото не найдено.';

function picture(image: StoredImage): BinaryReply {
  return new BinaryReply(image.contentType, image.bytes);
}

/**
 * With childId absent the caller is a parent and any photo of the family matches; with childId the
 * photo must belong to that child as well.
 */
function readPhoto(ctx: RequestContext, owner: { parentId: string; childId?: string }): BinaryReply {
  const photo = mediaOf(ctx.state).photos.get(ctx.params.photoId ?? '');
  // Another family's photo answers as an unknown one: ids reveal nothing.
  if (!photo || photo.parentId !== owner.parentId || (owner.childId && photo.childId !== owner.childId)) {
    throw new ServiceError(404, PHOTO_MISSING);
  }
  // The variant is checked before the photo's own bytes are returned, so an unknown value gives
  // 400 even where the bytes do not depend on it.
  const variant = photoVariant(ctx.query.get('variant'));
  if (!variant) throw new ServiceError(400, 'Неизвестный вариант фото.');
  // A photo with its own bytes is sent as stored for any valid variant. Without them a PNG is
  // built from the photo's pattern in the size that PHOTO_SIZES gives for the variant.
  if (photo.image) return picture(photo.image);
  const [width, height] = PHOTO_SIZES[variant];
  return new BinaryReply('image/png', cachedPng(width, height, photo.pattern));
}

/**
 * An unknown child and a child of another family give the same 404, so the parent routes cannot be
 * used to find out which ids exist.
 */
function familyChild(ctx: RequestContext, childId: string): ChildRecord {
  const child = ctx.state.children.get(childId);
  if (!child || child.parentId !== ctx.parentId) throw new ServiceError(404, 'Профиль ребёнка не найден.');
  return child;
}

/** Bytes of an own picture, checked by their content rather than by the declared type alone. */
export function uploadedImage(ctx: RequestContext): StoredImage {
  const bytes = ctx.raw;
  // Both limits are inclusive, and an empty body gets the same 413 as an oversized one.
  if (bytes.length < 1 || bytes.length > IMAGE_MAX_BYTES) {
    throw new ServiceError(413, 'Один файл может занимать не более 7 МБ.');
  }
  const sniffed = sniffImageType(bytes);
  if (!sniffed) throw new ServiceError(415, 'Поддерживаются JPEG, PNG и статический WebP.');
  // The sniffed type is kept with a copy of the bytes, so the stored picture does not share memory
  // with the request body.
  return { contentType: sniffed, bytes: Buffer.from(bytes) };
}

function reserveAvatar(ctx: RequestContext, child: ChildRecord): Wire {
  const body = bodyRecord(ctx);
  const requestId = requiredText(body, 'requestId', 200);
  const sha256 = requiredText(body, 'sha256', 64);
  // Capital letters are refused, because uploadAvatar compares this string exactly with the hash
  // it computes.
  if (!/^[0-9a-f]{64}$/.test(sha256))
    throw new ServiceError(400, 'Поле sha256 должно быть 64 шестнадцатеричными цифрами.');
  const size = requiredInteger(body, 'size');
  if (size < 1 || size > IMAGE_MAX_BYTES)
    throw new ServiceError(400, 'Один аватар может занимать не более 7 МБ.');
  const mimeType = requiredText(body, 'mimeType', 100);
  if (!IMAGE_TYPES.includes(mimeType))
    throw new ServiceError(400, 'Поддерживаются JPEG, PNG и статический WebP.');

  const media = mediaOf(ctx.state);
  const at = now(ctx.state).getTime();
  // The same file asked again (a lost answer) gets its open reservation back.
  const existing = [...media.avatarReservations.values()].find(
    (item) => item.childId === child.id && item.requestId === requestId,
  );
  // This applies to expired and finished reservations too: while one is kept, its request id stays
  // bound to the same hash, size and type.
  if (existing && (existing.sha256 !== sha256 || existing.size !== size || existing.mimeType !== mimeType)) {
    throw new ServiceError(409, 'Этот идентификатор операции уже использован для других данных.');
  }
  // The repeat gets the old expiry time; asking again does not extend the reservation.
  if (existing && !existing.result && existing.expiresAtMs > at) {
    return { uploadId: existing.uploadId, expiresAt: new Date(existing.expiresAtMs).toISOString() };
  }
  // The pause runs from the last completed upload, not from the last reservation. With 35,500 ms
  // elapsed, 24,500 ms remain and the answer says 25 seconds; at exactly 60,000 ms the request
  // passes.
  const last = media.avatarChangedAt.get(child.id);
  if (last !== undefined && at - last < AVATAR_CHANGE_INTERVAL_MS) {
    const seconds = Math.ceil((AVATAR_CHANGE_INTERVAL_MS - (at - last)) / 1000);
    throw new ServiceError(429, `Аватар можно менять не чаще раза в минуту. Попробуйте через ${seconds} с.`, {
      retryAfterSeconds: seconds,
    });
  }
  // What is left here is expired or finished. It is dropped after the pause check, so a request
  // refused with 429 leaves the earlier result available to a repeated upload.
  if (existing) media.avatarReservations.delete(existing.uploadId);
  const uploadId = `avatar-upload-${crypto.randomUUID()}`;
  const expiresAtMs = at + AVATAR_CHANGE_INTERVAL_MS;
  media.avatarReservations.set(uploadId, {
    uploadId,
    requestId,
    childId: child.id,
    sha256,
    size,
    mimeType,
    expiresAtMs,
    result: null,
  });
  return { uploadId, expiresAt: new Date(expiresAtMs).toISOString() };
}

function uploadAvatar(ctx: RequestContext, child: ChildRecord): Wire {
  const media = mediaOf(ctx.state);
  const reservation = media.avatarReservations.get(ctx.params.uploadId ?? '');
  // A reservation belongs to one child; the upload id of a sibling answers as unknown.
  if (!reservation || reservation.childId !== child.id) {
    throw new ServiceError(404, 'Загрузка не найдена. Выберите фото ещё раз.');
  }
  const image = uploadedImage(ctx);
  // The match is checked before the stored result is returned, so a repeat must carry the same
  // file to get the first answer.
  if (image.bytes.length !== reservation.size || sha256Hex(image.bytes) !== reservation.sha256) {
    throw new ServiceError(400, 'Файл не совпадает с подготовленной загрузкой. Выберите фото ещё раз.');
  }
  // A repeat of the same upload (its answer was lost) answers the first result.
  if (reservation.result) return reservation.result;
  // The clock is read after the repeat check, so a finished upload can be answered again even when
  // its reservation has expired. An open one is refused from the exact millisecond of expiry.
  const at = now(ctx.state).getTime();
  if (reservation.expiresAtMs <= at) {
    throw new ServiceError(410, 'Время загрузки истекло. Сохраните аватар ещё раз.');
  }
  // Nothing is written before this point, so a refused upload leaves the old avatar. The change
  // time starts the pause that reserveAvatar enforces, and the saved result makes a repeat skip
  // this block, so the version grows once per reservation.
  media.avatarImages.set(child.id, image);
  media.avatarChangedAt.set(child.id, at);
  child.avatarId = 'custom';
  child.avatarVersion += 1;
  reservation.result = { avatarId: child.avatarId, avatarVersion: child.avatarVersion };
  return reservation.result;
}

function avatarImage(ctx: RequestContext, child: ChildRecord): BinaryReply {
  const image = mediaOf(ctx.state).avatarImages.get(child.id);
  // Stored bytes alone are not enough: they are served while avatarId is still 'custom'.
  if (child.avatarId !== 'custom' || !image) throw new ServiceError(404, 'Своей фотографии нет.');
  return picture(image);
}

/**
 * For a child, a draft agreement answers 404 like an unknown one, while the parent can already
 * reach it and give it a picture.
 */
function agreementOf(ctx: RequestContext, owner: { parentId: string; childId?: string }) {
  const agreement = ctx.state.agreements.get(ctx.params.agreementId ?? '');
  if (
    !agreement ||
    agreement.parentId !== owner.parentId ||
    (owner.childId && (agreement.childId !== owner.childId || agreement.status === 'draft'))
  ) {
    throw new ServiceError(404, 'Соглашение не найдено.');
  }
  return agreement;
}

function goalImage(ctx: RequestContext, owner: { parentId: string; childId?: string }): BinaryReply {
  const agreement = agreementOf(ctx, owner);
  // The parameter may be absent. Both named variants and its absence return the same stored bytes.
  const variant = ctx.query.get('variant');
  if (variant !== null && variant !== 'thumbnail' && variant !== 'viewer') {
    throw new ServiceError(400, 'Неизвестный вариант изображения.');
  }
  const image = mediaOf(ctx.state).goalImages.get(agreement.id);
  if (agreement.goalImageId !== 'custom' || !image)
    throw new ServiceError(404, 'Своего изображения цели нет.');
  return picture(image);
}

/** Execution photos, avatars and goal images of both sides. */
export const mediaRoutes: Route[] = [
  {
    method: 'GET',
    path: '/v1/parent/family/photos/:photoId',
    name: 'familyPhoto',
    auth: 'parent',
    handle: (ctx) => readPhoto(ctx, { parentId: ctx.parentId }),
  },
  {
    method: 'GET',
    path: '/v1/child/family/photos/:photoId',
    name: 'photo',
    auth: 'child',
    handle: (ctx) => readPhoto(ctx, { parentId: ctx.parentId, childId: ctx.childId }),
  },
  {
    method: 'POST',
    path: '/v1/parent/family/children/:childId/avatar/reservations',
    name: 'reserveFamilyChildAvatar',
    auth: 'parent',
    handle: (ctx) => reserveAvatar(ctx, familyChild(ctx, ctx.params.childId ?? '')),
  },
  {
    method: 'POST',
    path: '/v1/parent/family/children/:childId/avatar/uploads/:uploadId',
    name: 'uploadFamilyChildAvatar',
    auth: 'parent',
    handle: (ctx) => uploadAvatar(ctx, familyChild(ctx, ctx.params.childId ?? '')),
  },
  {
    method: 'GET',
    path: '/v1/parent/family/children/:childId/avatar/image',
    name: 'familyChildAvatarImage',
    auth: 'parent',
    handle: (ctx) => avatarImage(ctx, familyChild(ctx, ctx.params.childId ?? '')),
  },
  {
    method: 'POST',
    path: '/v1/child/family/avatar/reservations',
    name: 'reserveAvatar',
    auth: 'child',
    handle: (ctx) => reserveAvatar(ctx, sessionChild(ctx)),
  },
  {
    method: 'POST',
    path: '/v1/child/family/avatar/uploads/:uploadId',
    name: 'uploadAvatar',
    auth: 'child',
    handle: (ctx) => uploadAvatar(ctx, sessionChild(ctx)),
  },
  {
    method: 'GET',
    path: '/v1/child/family/avatar/image',
    name: 'avatarImage',
    auth: 'child',
    handle: (ctx) => avatarImage(ctx, sessionChild(ctx)),
  },
  {
    method: 'POST',
    path: '/v1/parent/family/agreements/:agreementId/image',
    name: 'uploadFamilyGoalImage',
    auth: 'parent',
    handle(ctx) {
      const agreement = agreementOf(ctx, { parentId: ctx.parentId });
      // uploadedImage runs before set is called, so a refused file leaves the previous picture, id
      // and version as they were.
      mediaOf(ctx.state).goalImages.set(agreement.id, uploadedImage(ctx));
      agreement.goalImageId = 'custom';
      // A version that is not a number counts as 0, so the first picture gets version 1 and a
      // later one 2.
      agreement.goalImageVersion =
        (typeof agreement.goalImageVersion === 'number' ? agreement.goalImageVersion : 0) + 1;
      return { goalImageId: agreement.goalImageId, goalImageVersion: agreement.goalImageVersion };
    },
  },
  {
    method: 'GET',
    path: '/v1/parent/family/agreements/:agreementId/image',
    name: 'familyGoalImage',
    auth: 'parent',
    handle: (ctx) => goalImage(ctx, { parentId: ctx.parentId }),
  },
  {
    method: 'GET',
    path: '/v1/child/family/agreements/:agreementId/image',
    name: 'goalImage',
    auth: 'child',
    handle: (ctx) => goalImage(ctx, { parentId: ctx.parentId, childId: ctx.childId }),
  },
];
