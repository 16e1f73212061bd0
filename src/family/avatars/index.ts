export { avatarActionsFor, avatarLoaderFor } from '../clients';
export { AvatarPicker, AvatarPickerView } from './AvatarPicker';
export { AvatarPresetOptions, type AvatarPresetOptionsProps } from './AvatarPresetOptions';
export { avatarErrorText, checkAvatarFiles, isNetworkLikeFailure, sha256Hex } from './avatar';
export {
  type AvatarChild,
  type AvatarLoader,
  ChildAvatarImage,
  type ChildAvatarImageProps,
} from './ChildAvatarImage';
export { AVATAR_MAX_BYTES, AVATAR_MIME_TYPES, AVATAR_TEXTS, avatarPresets } from './constants';
export type { AvatarActions, AvatarPickerProps, AvatarReservationAnswer } from './useAvatarPicker';
