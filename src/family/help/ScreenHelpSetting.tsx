'use client';

import { useState } from 'react';
import { useScreenHelpEnabled, writeScreenHelpPreference } from './preference';
import type { HelpAudience } from './types';
import './help.css';
import { Button } from '@/core/ui';

/**
 * Shown when the preference write reports failure; the switch then still follows the value from
 * the hook.
 */
const WRITE_FAILED_TEXT = 'Не удалось сохранить настройку на этом устройстве.';

type ScreenHelpSettingProps = {
  audience: HelpAudience;
};

/** The on/off switch of the help triggers for one audience on this device. */
export function ScreenHelpSetting({ audience }: ScreenHelpSettingProps) {
  const enabled = useScreenHelpEnabled(audience);
  const [failed, setFailed] = useState(false);

  const onToggle = () => {
    // The write returns whether it succeeded. With help on, a press writes `false`; a failed write
    // shows the alert, and the next successful one clears it. The new value is not set here:
    // `enabled` comes from the preference hook.
    setFailed(!writeScreenHelpPreference(audience, !enabled));
  };

  return (
    <section className="screen-help-setting" aria-label="Настройки подсказок">
      <h3>Подсказки в интерфейсе</h3>
      <p>Показывать значки ? для справки по экранам приложения.</p>
      <Button role="switch" aria-checked={enabled} aria-label="Подсказки в интерфейсе" onClick={onToggle}>
        {enabled ? 'Вкл.' : 'Выкл.'}
      </Button>
      {failed ? <p role="alert">{WRITE_FAILED_TEXT}</p> : null}
    </section>
  );
}
