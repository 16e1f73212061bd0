'use client';

import './avatars.css';
import { useId } from 'react';
import { Button } from '@/core/ui';
import { ToggleChevron } from '@/family/help';
import { AvatarPresetOptions } from './AvatarPresetOptions';
import { avatarName } from './avatar';
import { ChildAvatarImage } from './ChildAvatarImage';
import { AVATAR_FILE_ACCEPT, AVATAR_TEXTS } from './constants';
import { type AvatarPickerProps, type AvatarPickerViewModel, useAvatarPicker } from './useAvatarPicker';

/** The avatar section of a profile: a preset or an own photo. Mount a new one per profile visit. */
export function AvatarPicker(props: AvatarPickerProps) {
  // The hook owns the state and the actions; its whole model is spread into the view, which can
  // therefore also be rendered from a ready-made model.
  return <AvatarPickerView {...useAvatarPicker(props)} />;
}

/**
 * Draws the model and keeps no state of its own. The editor's content exists only while open, but
 * its container stays in the page so that `aria-controls` has a target. The busy, error, notice
 * and countdown lines sit outside the editor and remain visible after it is closed. While busy,
 * the presets, the file input and the choose button are disabled here; the save button follows
 * `canSave` alone, so the model has to account for a running save there.
 */
export function AvatarPickerView(model: AvatarPickerViewModel) {
  // Joins the toggle to the editor it controls; a generated id stays unique when several pickers
  // share a page.
  const editorId = useId();
  // The current avatar and the pressed preset both come from `child`, while a newly chosen file is
  // drawn from `previewUrl`, so the old and the new picture can be on screen together.
  const { child, busy } = model;
  return (
    <section className="family-avatar-picker" aria-label={AVATAR_TEXTS.section}>
      <h3>{AVATAR_TEXTS.heading}</h3>
      <div className="family-avatar-current">
        <ChildAvatarImage child={child} loadCustom={model.loadCustom} />
        <div>
          <strong>{avatarName(child.avatarId)}</strong>
          <p>{AVATAR_TEXTS.sameEverywhere}</p>
        </div>
      </div>
      <Button aria-expanded={model.open} aria-controls={editorId} onClick={model.onToggle}>
        {model.open ? AVATAR_TEXTS.close : AVATAR_TEXTS.open} <ToggleChevron />
      </Button>
      <div id={editorId} hidden={!model.open} className="family-avatar-editor">
        {model.open ? (
          <>
            <AvatarPresetOptions selected={child.avatarId} onSelect={model.onSelectPreset} disabled={busy} />
            <p>{AVATAR_TEXTS.fileHint}</p>
            <input
              ref={model.fileInputRef}
              type="file"
              accept={AVATAR_FILE_ACCEPT}
              hidden
              aria-hidden="true"
              tabIndex={-1}
              disabled={busy}
              onChange={model.onFileChange}
              data-testid="avatar-file-input"
            />
            <Button disabled={busy} onClick={model.onChooseFile}>
              {AVATAR_TEXTS.chooseFile}
            </Button>
            {model.previewUrl ? (
              <div className="family-avatar-preview">
                {/* biome-ignore lint/performance/noImgElement: a local object address of the chosen file */}
                <img
                  src={model.previewUrl}
                  alt={AVATAR_TEXTS.previewAlt}
                  onLoad={model.onPreviewLoad}
                  onError={model.onPreviewError}
                />
                <p>{AVATAR_TEXTS.cropNote}</p>
                <Button variant="primary" disabled={!model.canSave} onClick={model.onSave}>
                  {busy ? AVATAR_TEXTS.saving : AVATAR_TEXTS.save}
                </Button>
              </div>
            ) : null}
          </>
        ) : null}
      </div>
      {busy ? <p>{AVATAR_TEXTS.busy}</p> : null}
      {model.errorText ? <p role="alert">{model.errorText}</p> : null}
      {model.notice ? <p role="status">{model.notice}</p> : null}
      {model.countdownSeconds > 0 ? <p>{AVATAR_TEXTS.countdown(model.countdownSeconds)}</p> : null}
    </section>
  );
}
