import { cachedImage, cachedTimedImage, invalidateImageResource } from '@/core/request';
import type { GoalImageVariant } from '../shared/types';
import { c } from './request';
import {
  CHILD_API_BASE,
  CHILD_FAMILY_BASE,
  CHILD_NOT_CONNECTED_SHORT_TEXT,
  CHILD_NOT_CONNECTED_TEXT,
  childImageFetch,
  requireChildToken,
} from './transport';

/** Fixed texts of failed image reads; the body of such an answer is never read. */
export const CHILD_IMAGE_TEXTS = {
  avatar: 'Аватар временно недоступен.',
  goal: 'Изображение цели временно недоступно.',
  proposal: 'Картинка предложения временно недоступна.',
  photo: 'Фото недоступно.',
  announcement: 'Иллюстрация недоступна.',
} as const;

export const CHILD_AVATAR_RESOURCE = 'child:self';
const goalResource = (agreementId: string, variant: GoalImageVariant) =>
  `child:goal:${agreementId}:${variant}`;
const proposalResource = (agreementId: string, revisionId: string) =>
  `child:goal-proposal:${agreementId}:${revisionId}`;

/** Drops the cached own avatar after it changed. */
export function invalidateChildAvatar(): void {
  invalidateImageResource(CHILD_AVATAR_RESOURCE);
}

export const childImages = {
  /** The child's own avatar; no caller signal, so a drop by the cache never cancels the read itself. */
  async avatarImage(version: number | undefined): Promise<Blob> {
    const token = await requireChildToken(CHILD_NOT_CONNECTED_TEXT);
    return cachedImage(token, CHILD_AVATAR_RESOURCE, version, () =>
      childImageFetch(`${CHILD_FAMILY_BASE}/avatar/image?variant=thumbnail`, token, CHILD_IMAGE_TEXTS.avatar),
    );
  },

  /** A goal picture; the thumbnail waits for a converter slot, the viewer variant never does. */
  async goalImage(
    agreementId: string,
    version: number | undefined,
    variant: GoalImageVariant = 'thumbnail',
    signal?: AbortSignal,
  ): Promise<Blob> {
    const shown: GoalImageVariant = variant === 'viewer' ? 'viewer' : 'thumbnail';
    const url = `${CHILD_FAMILY_BASE}${c`/agreements/${agreementId}/image`}?variant=${shown}`;
    const token = await requireChildToken(CHILD_NOT_CONNECTED_SHORT_TEXT);
    const read = (limit: AbortSignal) => childImageFetch(url, token, CHILD_IMAGE_TEXTS.goal, limit);
    return cachedTimedImage(
      token,
      goalResource(agreementId, shown),
      version,
      read,
      shown !== 'viewer',
      signal,
    );
  },

  /** The picture a pending terms revision proposes; always the thumbnail, through the converter gate. */
  async proposedGoalImage(
    agreementId: string,
    revisionId: string,
    version: number | undefined,
    signal?: AbortSignal,
  ): Promise<Blob> {
    const url = `${CHILD_FAMILY_BASE}${c`/agreements/${agreementId}/terms-revisions/${revisionId}/image`}?variant=thumbnail`;
    const token = await requireChildToken(CHILD_NOT_CONNECTED_SHORT_TEXT);
    const read = (limit: AbortSignal) => childImageFetch(url, token, CHILD_IMAGE_TEXTS.proposal, limit);
    return cachedTimedImage(token, proposalResource(agreementId, revisionId), version, read, true, signal);
  },

  /** An execution photo, read afresh every time. */
  async photo(photoId: string): Promise<Blob> {
    const url = `${CHILD_FAMILY_BASE}${c`/photos/${photoId}`}`;
    const token = await requireChildToken(CHILD_NOT_CONNECTED_TEXT);
    return childImageFetch(url, token, CHILD_IMAGE_TEXTS.photo);
  },

  /** An announcement's private image, read afresh every time. */
  async announcementImage(imageId: string): Promise<Blob> {
    const url = `${CHILD_API_BASE}${c`/announcements/images/${imageId}`}`;
    const token = await requireChildToken(CHILD_NOT_CONNECTED_SHORT_TEXT);
    return childImageFetch(url, token, CHILD_IMAGE_TEXTS.announcement);
  },
};
