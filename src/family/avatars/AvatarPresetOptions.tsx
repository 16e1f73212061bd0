'use client';

import { AVATAR_TEXTS, avatarPresets } from './constants';

export type AvatarPresetOptionsProps = {
  /**
   * The current avatar id. A value outside the presets, such as `custom`, leaves every button
   * unpressed.
   */
  selected: string;
  /**
   * Also called for the preset that is already selected, since its button stays enabled; the
   * caller decides what that means.
   */
  onSelect: (id: string) => void;
  disabled?: boolean;
};

/** The twelve preset avatars as toggle buttons. */
export function AvatarPresetOptions({ selected, onSelect, disabled = false }: AvatarPresetOptionsProps) {
  // The `aria-label` names each button, so the picture inside has an empty `alt` and is hidden
  // from screen readers.
  return (
    <fieldset className="family-avatar-presets" aria-label={AVATAR_TEXTS.presetGroup}>
      {avatarPresets.map((preset) => {
        const isSelected = preset.id === selected;
        return (
          <button
            key={preset.id}
            type="button"
            className={isSelected ? 'family-avatar-preset is-selected' : 'family-avatar-preset'}
            aria-label={AVATAR_TEXTS.choosePreset(preset.name)}
            aria-pressed={isSelected}
            disabled={disabled}
            onClick={() => onSelect(preset.id)}
          >
            {/* biome-ignore lint/performance/noImgElement: static preset file, no optimisation needed */}
            <img src={`/avatars/${preset.id}.webp`} width={56} height={56} alt="" aria-hidden="true" />
            <span>{preset.name}</span>
          </button>
        );
      })}
    </fieldset>
  );
}
