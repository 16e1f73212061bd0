import type { CSSProperties } from 'react';
import { ANNOUNCEMENT_IMAGE_SIZES, type AnnouncementHomeMode } from '@/core/catalog';
import { safeExternalUrl } from '@/core/url/safeLinks';

export type AnnouncementCardKind = 'IMAGE_ONLY' | 'TEXT_ONLY' | 'IMAGE_TEXT';
export type AnnouncementCtaKind =
  'HOME' | 'NOTIFICATIONS' | 'PROFILE' | 'AGREEMENT' | 'TASK' | 'INTERNAL_ROUTE' | 'EXTERNAL_URL';

/** The announcement fields the card reads. */
export interface AnnouncementCardData {
  id: string;
  title?: string;
  preview?: string;
  body?: string;
  cardKind?: string;
  imagePath?: string;
  desktopImagePath?: string;
  ctaKind?: string;
  ctaTarget?: string;
  ctaLabel?: string;
  homeMode?: string;
  requiresAction?: boolean;
}

export const ANNOUNCEMENT_IMAGE_PREFIX = 'announcement-image:';
export const ANNOUNCEMENT_IMAGE_LIMIT_MS = 10_000;
export const DESKTOP_MIN_WIDTH = 800;

export const ANNOUNCEMENT_TEXTS = {
  imageUnavailable: 'Изображение недоступно. Откройте уведомление позже.',
  illustration: 'Иллюстрация объявления',
  close: 'Закрыть объявление',
  browserFailed: 'Не удалось открыть браузер. Скопируйте ссылку и откройте её отдельно.',
  copyLink: 'Скопировать ссылку',
} as const;

/** The image id of a private `announcement-image:` path, or null for a plain address. */
export function privateImageId(path: string): string | null {
  return path.startsWith(ANNOUNCEMENT_IMAGE_PREFIX) ? path.slice(ANNOUNCEMENT_IMAGE_PREFIX.length) : null;
}

export function cardKind(card: AnnouncementCardData): AnnouncementCardKind {
  if (card.cardKind === 'IMAGE_ONLY' || card.cardKind === 'TEXT_ONLY' || card.cardKind === 'IMAGE_TEXT') {
    return card.cardKind;
  }
  return card.imagePath || card.desktopImagePath ? 'IMAGE_TEXT' : 'TEXT_ONLY';
}

export function homeMode(card: AnnouncementCardData): AnnouncementHomeMode {
  return card.homeMode === 'IMPORTANT' || card.homeMode === 'CRITICAL' ? card.homeMode : 'NORMAL';
}

/** The picture the card loads: none for text cards, the desktop one on wide screens when set. */
export function chosenImagePath(card: AnnouncementCardData, desktop: boolean): string | null {
  if (cardKind(card) === 'TEXT_ONLY') return null;
  if (desktop && card.desktopImagePath) return card.desktopImagePath;
  return card.imagePath || null;
}

export type CtaPresentation =
  { kind: 'none' } | { kind: 'button'; label: string } | { kind: 'link'; label: string; href: string };

/** How the call to action shows: external links only when they pass the link check (outside preview). */
export function ctaPresentation(card: AnnouncementCardData, preview: boolean): CtaPresentation {
  if (!card.ctaKind || !card.ctaLabel) return { kind: 'none' };
  if (preview) return { kind: 'button', label: card.ctaLabel };
  if (card.ctaKind !== 'EXTERNAL_URL') return { kind: 'button', label: card.ctaLabel };
  const href = safeExternalUrl(card.ctaTarget);
  return href ? { kind: 'link', label: card.ctaLabel, href } : { kind: 'none' };
}

export interface CardLayout {
  effectiveKind: AnnouncementCardKind;
  showPicture: boolean;
  pictureAlt: string;
  text: { heading: string; paragraph: string } | null;
  cta: CtaPresentation;
  showClose: boolean;
  mobileArtworkFallback: boolean;
}

/** What the card draws once its picture has settled. */
export function cardLayout(
  card: AnnouncementCardData,
  options: { desktop: boolean; pictureReady: boolean; preview: boolean },
): CardLayout {
  const kind = cardKind(card);
  const effectiveKind = kind === 'IMAGE_ONLY' && !options.pictureReady ? 'TEXT_ONLY' : kind;
  const imageOnlyPicture = effectiveKind === 'IMAGE_ONLY';
  const paragraph =
    (kind === 'IMAGE_ONLY' ? card.preview || card.body : card.body || card.preview) ||
    ANNOUNCEMENT_TEXTS.imageUnavailable;
  const cta = ctaPresentation(card, options.preview);
  return {
    effectiveKind,
    showPicture: options.pictureReady,
    pictureAlt: kind === 'IMAGE_ONLY' ? (card.title ?? '') : ANNOUNCEMENT_TEXTS.illustration,
    text: imageOnlyPicture ? null : { heading: card.title ?? '', paragraph },
    cta,
    // A card that demands an action but cannot show one must still let the user out.
    showClose: !card.requiresAction || cta.kind === 'none',
    mobileArtworkFallback: options.desktop && !card.desktopImagePath && Boolean(card.imagePath),
  };
}

const WIDEST = { phone: 420, desktop: 900, desktopCritical: 1600 } as const;

/** The card's frame: a fixed shape by mode and device that shrinks to fit the viewport. */
export function frameStyle(
  mode: AnnouncementHomeMode,
  desktop: boolean,
  splitWithCta: boolean | null,
): CSSProperties {
  const size = ANNOUNCEMENT_IMAGE_SIZES[mode][desktop ? 'desktop' : 'phone'];
  const ratio = size.width / size.height;
  const widest = desktop ? (mode === 'CRITICAL' ? WIDEST.desktopCritical : WIDEST.desktop) : WIDEST.phone;
  const style: CSSProperties = {
    width: `min(100%, calc(100vw - 24px), ${widest}px, calc((100dvh - 32px - env(safe-area-inset-top, 0px) - env(safe-area-inset-bottom, 0px)) * ${ratio.toFixed(4)}))`,
    aspectRatio: `${size.width} / ${size.height}`,
  };
  if (splitWithCta !== null) {
    style.display = 'grid';
    style.gridTemplateRows = splitWithCta ? '40% 60%' : '45% 55%';
  }
  return style;
}
