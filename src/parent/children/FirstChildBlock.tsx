'use client';

import { useId } from 'react';
import { parentApi } from '@/core/api/parent';
import { Button, DateInput, TextInput } from '@/core/ui';
import { AvatarPresetOptions } from '@/family/avatars';
import { familyTodayKey } from '@/family/dates';
import { useFamilyOverview, useSlice, useWorkspaceActions, useWorkspaceState } from '@/parent/screen';
import type { ScreenProps } from '@/parent/workspace';
import { createChild } from './createChild';
import { InstallLinkShareButton } from './InstallLinkShareButton';
import { CHILDREN_TEXTS, missingChildFields, NICKNAME_MAX_LENGTH } from './texts';
import '@/parent/workspace/forms.css';
import './children.css';

/** Shown while the family has no children: sending the app to the child's phone and adding the child. */
export default function FirstChildBlock(_props: ScreenProps) {
  const actions = useWorkspaceActions();
  const { workspaceBusy: busy } = useWorkspaceState();
  const { familyZone, currentOverview } = useFamilyOverview();
  const children = useSlice('children');
  // The draft lives in the children slice and not in this component, so it outlasts an unmount of
  // this block while the workspace stays mounted.
  const form = children.firstChildForm;
  const nameId = useId();
  const dateId = useId();
  // The name is trimmed only for this test: a name of spaces alone cannot be saved, but one with
  // spaces around it is sent as typed.
  const canSave = !busy && form.name.trim() !== '' && form.dateOfBirth !== '';
  // Worked out from the form alone, so the button may be disabled by a running action without any
  // note about fields.
  const missing = missingChildFields(form);

  const onSave = () => {
    // Guards the submit handler by the same rule as the button, so an incomplete form or a busy
    // workspace starts no request.
    if (!canSave) return;
    const input = { nickname: form.name, avatarId: form.avatarId, dateOfBirth: form.dateOfBirth };
    // Taken before the request goes out. After a conflict, createChild looks in the reloaded
    // family for a matching child whose id is not in this set, so ids collected later could hide
    // the very child that was just made. Without an overview the set is empty.
    const knownChildIds = new Set((currentOverview?.children ?? []).map((child) => child.id));
    // The pending id is read when the action runs, so a retry reuses the id left by an attempt
    // with an open outcome. createChild rethrows its failures, which is how runAction learns of
    // them.
    void actions.runAction(() =>
      createChild({
        input,
        pendingId: children.pendingCreateId(),
        setPendingId: children.setPendingCreateId,
        knownChildIds,
        // Wrapped in an arrow so that the method is still called on parentApi and keeps its
        // receiver.
        createFamilyChild: (body) => parentApi.createFamilyChild(body),
        reloadFamily: actions.reloadFamily,
        // Runs after createChild has waited for a family reload, both after a normal success and
        // when a conflict turns out to have made the child. The form is reset only here, so a
        // failed attempt keeps what the parent typed.
        onCreated: (childId) => {
          children.resetFirstChildForm();
          actions.selectChild(childId);
        },
      }),
    );
  };

  return (
    <section className="parent-screen family-first-child" aria-labelledby="family-first-child-heading">
      {form.open ? (
        <form
          className="family-form family-first-child-form"
          noValidate
          onSubmit={(event) => {
            // Stops the browser's own form submission, which would reload the page and lose the
            // workspace state.
            event.preventDefault();
            onSave();
          }}
        >
          <h2 id="family-first-child-heading">{CHILDREN_TEXTS.formHeading}</h2>
          <p>{CHILDREN_TEXTS.formText}</p>
          <TextInput
            label={CHILDREN_TEXTS.nameLabel}
            id={nameId}
            value={form.name}
            maxLength={NICKNAME_MAX_LENGTH}
            placeholder={CHILDREN_TEXTS.namePlaceholder}
            onChange={(event) => children.updateFirstChildForm({ name: event.target.value })}
          />
          <DateInput
            label={CHILDREN_TEXTS.birthLabel}
            id={dateId}
            value={form.dateOfBirth}
            max={familyTodayKey(Date.now(), familyZone)}
            onChange={(event) => children.updateFirstChildForm({ dateOfBirth: event.target.value })}
          />
          <AvatarPresetOptions
            selected={form.avatarId}
            disabled={busy}
            onSelect={(avatarId) => children.updateFirstChildForm({ avatarId })}
          />
          <Button
            type="submit"
            variant="primary"
            disabled={!canSave}
            aria-describedby={missing ? `${nameId}-missing` : undefined}
          >
            {CHILDREN_TEXTS.saveChild}
          </Button>
          {missing ? (
            <p id={`${nameId}-missing`} className="family-field-note">
              {missing}
            </p>
          ) : null}
        </form>
      ) : (
        <>
          <h2 id="family-first-child-heading">{CHILDREN_TEXTS.noChildrenHeading}</h2>
          <p>{CHILDREN_TEXTS.noChildrenText}</p>
          <InstallLinkShareButton />
          <Button variant="primary" onClick={() => children.updateFirstChildForm({ open: true })}>
            {CHILDREN_TEXTS.addChild}
          </Button>
        </>
      )}
      <Button onClick={() => actions.navigateTo('settings')}>{CHILDREN_TEXTS.settingsAndLogout}</Button>
    </section>
  );
}
