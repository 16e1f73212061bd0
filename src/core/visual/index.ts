export { BRAND_LABEL, BrandBlock, type BrandBlockProps, CHILD_TAGLINE, PARENT_TAGLINE } from './BrandBlock';
export { GoalIcon, type GoalIconProps, type GoalImageLoader } from './GoalIcon';
export { GoldStar, type GoldStarProps, type GoldStarSize } from './GoldStar';
export {
  type GoalCover,
  goalCoverFromPixels,
  goalCoverTransform,
  goalImageCover,
} from './goalImageCover';
export { MASCOT_DEFAULT_SIZE, MascotImage, type MascotImageProps } from './MascotImage';
export {
  GoalCataloguePicture,
  type GoalCataloguePictureProps,
  ICON_DEFAULT_SIZE,
  STAR_JAR_DEFAULT_SIZE,
  StarJar,
  type StarJarProps,
  TaskIcon,
  type TaskIconProps,
} from './Pictures';
export {
  DEFAULT_MASCOT_POSE,
  GOLD_STAR_PATH,
  MASCOT_ALT,
  MASCOT_PORTRAITS,
  MASCOT_POSES,
  type MascotPortrait,
  type MascotPose,
  mascotPicturePath,
  STAR_JAR_PATH,
} from './pictureFiles';
export { formatRuNumber, pluralRu } from './pluralRu';
export {
  StarAmount,
  type StarAmountProps,
  StarProgress,
  type StarProgressProps,
  StarText,
  type StarTextPiece,
  type StarTextProps,
  splitStarText,
} from './Stars';
