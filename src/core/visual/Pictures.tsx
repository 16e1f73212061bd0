import { goalIconPath, type TaskIconKind, taskIconId, taskIconPath } from '@/core/catalog';
import { joinClasses } from './classes';
import { DecorativeImage } from './DecorativeImage';
import {
  CATALOGUE_ICON_SIZE,
  MASCOT_ALT,
  MASCOT_SIZE,
  type MascotPortrait,
  type MascotPose,
  mascotPicturePath,
  STAR_JAR_HEIGHT,
  STAR_JAR_PATH,
  STAR_JAR_WIDTH,
} from './pictureFiles';

export type TaskIconProps = {
  kind?: TaskIconKind | (string & {});
  iconId?: string | null;
  className?: string;
};

/** A task's icon by its id, else by its kind; unknown ones draw `task_other`. */
export function TaskIcon({ kind = 'other', iconId, className }: TaskIconProps) {
  return (
    <DecorativeImage
      src={taskIconPath(taskIconId(iconId ?? undefined, kind))}
      width={CATALOGUE_ICON_SIZE}
      height={CATALOGUE_ICON_SIZE}
      className={joinClasses('mirvel-task-icon', className)}
    />
  );
}

export type GoalCataloguePictureProps = { imageId?: string | null; className?: string };

/** A goal's catalogue picture; empty, `custom` and unknown ids draw `goal_other`. */
export function GoalCataloguePicture({ imageId, className }: GoalCataloguePictureProps) {
  return (
    <DecorativeImage
      src={goalIconPath(imageId)}
      width={CATALOGUE_ICON_SIZE}
      height={CATALOGUE_ICON_SIZE}
      className={joinClasses('mirvel-goal-icon', className)}
    />
  );
}

export type MascotImageProps = {
  portrait?: MascotPortrait;
  pose?: MascotPose;
  className?: string;
  /** `eager` for a mascot in the first paint (the page's largest picture). */
  loading?: 'lazy' | 'eager';
};

/** Lumik, the mascot: the portrait when one is given, else the pose (`waiting` by default). */
export function MascotImage({ portrait, pose, className, loading = 'lazy' }: MascotImageProps) {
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
      className={joinClasses('mirvel-lumik', className)}
    />
  );
}

export type StarJarProps = { className?: string };

export function StarJar({ className }: StarJarProps) {
  return (
    <DecorativeImage
      src={STAR_JAR_PATH}
      width={STAR_JAR_WIDTH}
      height={STAR_JAR_HEIGHT}
      className={joinClasses('mirvel-star-jar', className)}
    />
  );
}
