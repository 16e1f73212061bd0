import { Settings } from 'lucide-react';
import { Button } from '@/core/ui';

type ProfileSettingsButtonProps = {
  onClick: () => void;
  testId: string;
};

/** The settings button of the parent's and the child's profile screens. */
export function ProfileSettingsButton({ onClick, testId }: ProfileSettingsButtonProps) {
  return (
    <Button className="profile-settings-button" icon={<Settings />} data-testid={testId} onClick={onClick}>
      Настройки
    </Button>
  );
}
