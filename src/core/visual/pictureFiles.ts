/**
 * Keeps the paths, pixel sizes and accepted names of the brand pictures, and resolves a mascot
 * request to a path. The name lists feed both the union types and the runtime check, so a new name
 * also needs its .webp file.
 */
export const GOLD_STAR_PATH = '/mirvel/gold-star.svg';
export const GOLD_STAR_SIZE = 100;
export const STAR_JAR_PATH = '/mirvel/star-jar.webp';
export const STAR_JAR_WIDTH = 588;
export const STAR_JAR_HEIGHT = 620;
export const CATALOGUE_ICON_SIZE = 200;
export const MASCOT_SIZE = 480;
export const MASCOT_ALT = 'Люмик — помощник Мирвел';

export const MASCOT_PORTRAITS = [
  'explaining',
  'greeting',
  'interested',
  'joyful',
  'neutral',
  'proud',
  'supportive',
  'talking',
  'thinking',
] as const;
export type MascotPortrait = (typeof MASCOT_PORTRAITS)[number];

export const MASCOT_POSES = ['celebrating', 'inviting', 'pointing', 'thinking', 'waiting', 'waving'] as const;
export type MascotPose = (typeof MASCOT_POSES)[number];
export const DEFAULT_MASCOT_POSE: MascotPose = 'waiting';

/** The mascot picture: a known portrait wins over a pose; an unknown pose draws the default one. */
export function mascotPicturePath(portrait?: string, pose?: string): string {
  // The parameters are plain strings, so the lists are checked at run time; an empty or unknown
  // portrait falls through to the pose.
  if (portrait && (MASCOT_PORTRAITS as readonly string[]).includes(portrait)) {
    return `/mirvel/lumik/portrait-${portrait}.webp`;
  }
  const shownPose = pose && (MASCOT_POSES as readonly string[]).includes(pose) ? pose : DEFAULT_MASCOT_POSE;
  return `/mirvel/lumik/pose-${shownPose}.webp`;
}
