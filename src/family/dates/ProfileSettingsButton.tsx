type ProfileSettingsButtonProps = {
  onClick: () => void;
  testId: string;
};

/** The settings button of the parent's and the child's profile screens. */
export function ProfileSettingsButton({ onClick, testId }: ProfileSettingsButtonProps) {
  return (
    <button type="button" className="profile-settings-button" data-testid={testId} onClick={onClick}>
      Настройки
    </button>
  );
}
