export { avatarActionsFor, avatarLoaderFor } from '../clients';
export { AvatarPicker } from './AvatarPicker';
export { AvatarPresetOptions } from './AvatarPresetOptions';
export { type AvatarChild, type AvatarLoader, ChildAvatarImage } from './ChildAvatarImage';
export type { AvatarActions } from './useAvatarPicker';
