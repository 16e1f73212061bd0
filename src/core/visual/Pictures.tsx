import { goalIconPath, type TaskIconKind, taskIconId, taskIconPath } from '@/core/catalog';
import { joinClasses } from './classes';
import { DecorativeImage } from './DecorativeImage';
import styles from './Pictures.module.css';
import { CATALOGUE_ICON_SIZE, STAR_JAR_HEIGHT, STAR_JAR_PATH, STAR_JAR_WIDTH } from './pictureFiles';
import { squareStyle } from './squareStyle';

export { MascotImage } from './MascotImage';
export { squareStyle } from './squareStyle';

/** A task or goal icon in a list row; detail screens pass up to ~120. */
export const ICON_DEFAULT_SIZE = 48;
export const STAR_JAR_DEFAULT_SIZE = 72;

export type TaskIconProps = {
  kind?: TaskIconKind | (string & {});
  iconId?: string | null;
  /** Drawn width and height in px: 40–64 in a row, up to ~120 at the head of a detail screen. */
  size?: number;
  className?: string;
};

/** A task's icon by its id, else by its kind; unknown ones draw `task_other`. */
export function TaskIcon({ kind = 'other', iconId, size = ICON_DEFAULT_SIZE, className }: TaskIconProps) {
  return (
    <DecorativeImage
      src={taskIconPath(taskIconId(iconId ?? undefined, kind))}
      width={CATALOGUE_ICON_SIZE}
      height={CATALOGUE_ICON_SIZE}
      className={joinClasses('mirvel-task-icon', styles.picture, className)}
      style={squareStyle(size)}
    />
  );
}

export type GoalCataloguePictureProps = {
  imageId?: string | null;
  /** Drawn width and height in px: 40–64 in a row, up to ~120 at the head of a detail screen. */
  size?: number;
  className?: string;
};

/** A goal's catalogue picture; empty, `custom` and unknown ids draw `goal_other`. */
export function GoalCataloguePicture({
  imageId,
  size = ICON_DEFAULT_SIZE,
  className,
}: GoalCataloguePictureProps) {
  return (
    <DecorativeImage
      src={goalIconPath(imageId)}
      width={CATALOGUE_ICON_SIZE}
      height={CATALOGUE_ICON_SIZE}
      className={joinClasses('mirvel-goal-icon', styles.picture, className)}
      style={squareStyle(size)}
    />
  );
}

export type StarJarProps = {
  /** Drawn width in px; the height follows the jar's shape. */
  size?: number;
  className?: string;
};

export function StarJar({ size = STAR_JAR_DEFAULT_SIZE, className }: StarJarProps) {
  return (
    <DecorativeImage
      src={STAR_JAR_PATH}
      width={STAR_JAR_WIDTH}
      height={STAR_JAR_HEIGHT}
      className={joinClasses('mirvel-star-jar', styles.picture, className)}
      style={{ width: size, height: Math.round((size * STAR_JAR_HEIGHT) / STAR_JAR_WIDTH) }}
    />
  );
}
