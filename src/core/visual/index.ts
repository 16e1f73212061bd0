export { BrandBlock } from './BrandBlock';
export { GoalIcon, type GoalImageLoader } from './GoalIcon';
export { GoldStar } from './GoldStar';
export { MascotImage } from './MascotImage';
export { StarJar, TaskIcon } from './Pictures';
export type { MascotPortrait, MascotPose } from './pictureFiles';
export { formatRuNumber, pluralRu } from './pluralRu';
export { StarAmount, StarProgress, StarText } from './Stars';
