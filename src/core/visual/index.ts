export { BrandBlock } from './BrandBlock';
export { GoalIcon, type GoalImageLoader } from './GoalIcon';
export { MascotImage, StarJar, TaskIcon } from './Pictures';
export type { MascotPortrait, MascotPose } from './pictureFiles';
export { formatRuNumber, pluralRu } from './pluralRu';
export { GoldStar, StarAmount, StarProgress, StarText } from './Stars';
