/*
 * Renders the form for the selected campaign or, with none selected, for a new announcement, as a
 * run of fieldset steps fed by one shared model. The draft itself stays in that model; the only
 * state kept here is the pair of picked file names, which the content step both sets and shows.
 * The home step comes and goes with the draft's own choices.
 */
import { Calculator, Save } from 'lucide-react';
import { useState } from 'react';
import { Button } from '@/core/ui';
import { formatDeviceDateTime } from '../shell/formatters';
import { textOf } from '../shell/records';
import { campaignStatusLabels, editorControls, labelOf } from './campaign';
import { AudienceStep, ChannelStep, ContentStep, HomeStep, type PickedNames } from './EditorSteps';
import type { AnnouncementManagerModel } from './useAnnouncementManager';

/** The draft in four steps; read-only for a campaign that is no longer a draft. */
export function AnnouncementEditor(model: AnnouncementManagerModel) {
  const { draft, selected, busy, editable } = model;
  const [picked, setPicked] = useState<PickedNames>({});
  // A running request and a campaign that can't be edited lock the steps alike; the buttons below
  // are disabled for the first and gone for the second.
  const locked = busy || !editable;
  // Merges into the earlier names, so picking a wide picture keeps the name of the main one.
  const onPicked = (wide: boolean, name: string) =>
    setPicked((names) => (wide ? { ...names, wide: name } : { ...names, main: name }));
  return (
    <div className="admin-announcement-editor">
      <h3>{selected ? textOf(selected.title, '') : 'Новое объявление'}</h3>
      {selected ? (
        <p>
          Статус: <b>{labelOf(campaignStatusLabels, selected.status)}</b>. Создано{' '}
          {formatDeviceDateTime(selected.createdAt)}.
          {selected.completedAt ? ` Завершено ${formatDeviceDateTime(selected.completedAt)}.` : null}
        </p>
      ) : null}
      <ContentStep model={model} locked={locked} picked={picked} onPicked={onPicked} />
      <AudienceStep model={model} locked={locked} />
      <ChannelStep model={model} locked={locked} />
      {editorControls(draft).homeStep ? <HomeStep model={model} locked={locked} /> : null}
      {editable ? (
        <div className="admin-actions">
          <Button variant="primary" icon={<Save size={18} />} disabled={busy} onClick={model.onSave}>
            Сохранить черновик
          </Button>
          <Button icon={<Calculator size={18} />} disabled={busy} onClick={model.onEstimate}>
            Рассчитать получателей
          </Button>
        </div>
      ) : null}
    </div>
  );
}
