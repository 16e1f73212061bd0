import { joinClasses } from './classes';
import styles from './Pictures.module.css';
import {
  MASCOT_ALT,
  MASCOT_SIZE,
  type MascotPortrait,
  type MascotPose,
  mascotPicturePath,
} from './pictureFiles';
import { squareStyle } from './squareStyle';

// Apart from the catalogue pictures, so a page that shows only the mascot carries no icon catalogue.

export const MASCOT_DEFAULT_SIZE = 120;

export type MascotImageProps = {
  portrait?: MascotPortrait;
  pose?: MascotPose;
  /** Drawn width and height in px. */
  size?: number;
  className?: string;
  /** `eager` for a mascot in the first paint (the page's largest picture). */
  loading?: 'lazy' | 'eager';
};

/** Lumik, the mascot: the portrait when one is given, else the pose (`waiting` by default). */
export function MascotImage({
  portrait,
  pose,
  size = MASCOT_DEFAULT_SIZE,
  className,
  loading = 'lazy',
}: MascotImageProps) {
  return (
    // biome-ignore lint/performance/noImgElement: static pre-sized files; the image component costs every route
    <img
      src={mascotPicturePath(portrait, pose)}
      width={MASCOT_SIZE}
      height={MASCOT_SIZE}
      alt={MASCOT_ALT}
      loading={loading}
      fetchPriority={loading === 'eager' ? 'high' : undefined}
      decoding="async"
      className={joinClasses('mirvel-lumik', styles.picture, className)}
      style={squareStyle(size)}
    />
  );
}
