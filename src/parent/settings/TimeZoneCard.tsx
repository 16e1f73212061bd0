'use client';

import { useId } from 'react';
import { Button } from '@/core/ui';
import { SETTINGS_TEXTS } from './texts';
import { type TimeZoneCardModel, type TimeZoneCardOptions, useTimeZoneCard } from './useTimeZoneCard';

/**
 * Runs the hook and spreads its model into the view, so loading, saving and error state live in
 * `useTimeZoneCard` and the markup stays in `TimeZoneCardView`.
 */
export function TimeZoneCard(props: TimeZoneCardOptions) {
  return <TimeZoneCardView {...useTimeZoneCard(props)} />;
}

/**
 * Draws the card from the model alone, so it can be rendered with a prepared model and no service
 * call. Automatic mode shows the device's zone beside the family's saved one; manual mode shows a
 * list instead. That list needs `manualZone` among `zones`, or the select would have no matching
 * option, and the hook adds it when it is absent.
 */
export function TimeZoneCardView(model: TimeZoneCardModel) {
  // Generated ids tie each label to its select and stay unique even if the card is rendered twice
  // on a page.
  const modeId = useId();
  const zoneId = useId();
  return (
    <section className="family-settings-card" aria-label={SETTINGS_TEXTS.zoneCard}>
      <h3>{SETTINGS_TEXTS.zoneCard}</h3>
      <p>{SETTINGS_TEXTS.zoneText}</p>
      <div className="family-field">
        <label htmlFor={modeId}>{SETTINGS_TEXTS.zoneMode}</label>
        <select
          id={modeId}
          // Until the family's setting is read, a choice here would be replaced by the answer.
          disabled={!model.loaded}
          value={model.mode}
          onChange={(event) => model.setMode(event.target.value === 'manual' ? 'manual' : 'automatic')}
        >
          <option value="automatic">{SETTINGS_TEXTS.zoneAutomatic}</option>
          <option value="manual">{SETTINGS_TEXTS.zoneManual}</option>
        </select>
      </div>
      {model.mode === 'automatic' ? (
        <p>
          {SETTINGS_TEXTS.zoneDevice}
          <strong>{model.device ?? SETTINGS_TEXTS.zoneDetecting}</strong>
          {SETTINGS_TEXTS.zoneFamily}
          <strong>{model.familyZone}</strong>.
        </p>
      ) : (
        <div className="family-field">
          <label htmlFor={zoneId}>{SETTINGS_TEXTS.zoneChoice}</label>
          <select
            id={zoneId}
            disabled={!model.loaded}
            value={model.manualZone}
            onChange={(event) => model.setManualZone(event.target.value)}
          >
            {model.zones.map((zone) => (
              <option key={zone} value={zone}>
                {zone}
              </option>
            ))}
          </select>
        </div>
      )}
      <Button
        disabled={!model.canSave}
        onClick={() => {
          // The promise can be dropped because `save` catches a failed request itself and reports
          // it through `model.error`.
          void model.save();
        }}
      >
        {SETTINGS_TEXTS.zoneSave}
      </Button>
      {model.error ? (
        <p className="family-action-error" role="alert">
          {model.error}
        </p>
      ) : null}
      <output className="family-action-status">{model.notice}</output>
    </section>
  );
}
