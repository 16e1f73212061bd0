export {
  ANNOUNCEMENT_IMAGE_SIZES,
  type AnnouncementHomeMode,
  AVATAR_IDS,
  avatarPicturePath,
  GOAL_ICON_IDS,
  goalIconPath,
  type PresetAvatarId,
  type PresetGoalImageId,
  TASK_ICON_IDS,
  type TaskIconId,
  type TaskIconKind,
  taskIconId,
  taskIconPath,
} from './catalog';
export { type ChildCard, questToChildCards } from './questCards';
