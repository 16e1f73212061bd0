import { joinClasses } from './classes';
import { DecorativeImage } from './DecorativeImage';
import { GOLD_STAR_PATH, GOLD_STAR_SIZE } from './pictureFiles';

// Apart from the star amounts and texts, so a page that shows only the brand carries the star alone.

export type GoldStarSize = 'small' | 'medium' | 'large';

export type GoldStarProps = { size?: GoldStarSize; className?: string };

/** The gold star that stands for "★"; decorative, the text around it carries the meaning. */
export function GoldStar({ size = 'medium', className }: GoldStarProps) {
  return (
    <DecorativeImage
      src={GOLD_STAR_PATH}
      width={GOLD_STAR_SIZE}
      height={GOLD_STAR_SIZE}
      className={joinClasses('mirvel-gold-star', `mirvel-gold-star-${size}`, className)}
    />
  );
}
