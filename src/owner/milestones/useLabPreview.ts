'use client';

import { useState } from 'react';
import type { ApiRecord } from '@/core/api/parent';
import { type MilestoneSound, playMilestoneTones } from '@/family/milestones';
import type { OwnerApi } from '../shell/ownerApi';
import { listOf, textOf } from '../shell/records';
import {
  clampValue,
  draftEntryIndex,
  draftValues,
  INITIAL_SIMULATOR,
  type LabDevice,
  type LabRole,
  type LabSize,
  type MilestoneDraftRecord,
  type MilestoneLabValues,
  milestoneCatalog,
  type NumberValueField,
  presentationOf,
  readDraft,
  type SimulatorInputs,
  simulationRequest,
  syntheticMilestoneValues,
  type TestEventRequest,
  thresholdPreviewPercent,
} from './lab';
import { LAB_TEXTS } from './texts';

type LabPreviewOptions = {
  api: OwnerApi;
  /**
   * A function, not a string, so that each request reads the token at the moment it is sent.
   */
  token: () => string;
  setError: (error: string) => void;
  withBusy: (step: () => Promise<void>) => Promise<void>;
};

/** The preview's settings and values, the saved drafts and the simulator. */
export function useLabPreview({ api, token, setError, withBusy }: LabPreviewOptions) {
  const [entryIndex, setEntryIndex] = useState(0);
  const [role, setRole] = useState<LabRole>('CHILD');
  const [size, setSize] = useState<LabSize>('DEFAULT');
  const [device, setDevice] = useState<LabDevice>('phone');
  const [sound, setSound] = useState<MilestoneSound>('NONE');
  const [values, setValues] = useState<MilestoneLabValues>({ ...syntheticMilestoneValues });
  // Empty while no saved draft is open. A save then sends no id; otherwise it sends this one along
  // with the settings.
  const [openDraftId, setOpenDraftId] = useState('');
  const [drafts, setDrafts] = useState<MilestoneDraftRecord[]>([]);
  const [simulator, setSimulator] = useState<SimulatorInputs>(INITIAL_SIMULATOR);
  const [simulation, setSimulation] = useState<ApiRecord | null>(null);

  const entry = milestoneCatalog[entryIndex] ?? milestoneCatalog[0];
  if (!entry) throw new Error('the milestone catalogue is empty');

  // Restores a saved draft into the settings. The catalogue is checked before anything is set, so
  // a draft whose type is gone shows an error and leaves the current preview untouched. Role,
  // size, device and sound are plain strings in a draft, so each is narrowed to a known choice or
  // falls back to a default.
  const openMilestoneDraft = (id: string) => {
    const draft = drafts.find((item) => item.id === id);
    if (!draft) return;
    const index = draftEntryIndex(draft);
    if (index < 0) {
      setError(LAB_TEXTS.draftTypeGone);
      return;
    }
    setError('');
    setOpenDraftId(draft.id);
    setEntryIndex(index);
    setRole(draft.role === 'PARENT' ? 'PARENT' : 'CHILD');
    setSize(
      draft.presentation === 'MINI' ||
        draft.presentation === 'PROGRESS' ||
        draft.presentation === 'CELEBRATION'
        ? draft.presentation
        : 'DEFAULT',
    );
    setDevice(draft.device === 'desktop' ? 'desktop' : 'phone');
    setSound(isSound(draft.sound) ? draft.sound : 'NONE');
    setValues(draftValues(draft.values));
  };

  return {
    entry,
    entryIndex,
    role,
    size,
    device,
    sound,
    values,
    openDraftId,
    drafts,
    simulator,
    simulation,
    setDrafts,
    /** The test event the current settings describe, for one child. */
    testEvent: (childId: string): TestEventRequest => ({
      childId,
      milestoneType: entry.type,
      role,
      presentation: presentationOf(entry, size),
      threshold: entry.threshold,
      sound,
      values: { ...values },
    }),
    // An index outside the catalogue is ignored. A size picked for the previous card is dropped,
    // so the new card starts with its own presentation.
    changeMilestoneEntry: (index: number) => {
      const next = milestoneCatalog[index];
      if (!next) return;
      setEntryIndex(index);
      setSize('DEFAULT');
      // Moves the sample progress into the new card's band: choosing the 70% card sets 75. Cards
      // without a threshold leave the progress as it was.
      if (next.threshold !== null) {
        const percent = thresholdPreviewPercent(next.threshold);
        setValues((current) => ({ ...current, progressPercent: percent }));
      }
    },
    setRole,
    setSize,
    setDevice,
    setSound,
    listen: () => {
      void playMilestoneTones(sound);
    },
    setTextValue: (field: 'childName' | 'goalTitle', text: string) =>
      setValues((current) => ({ ...current, [field]: text })),
    // Clamps on every change, so the values held in state from typing are finite and within the
    // field's range.
    setNumberValue: (field: NumberValueField, text: string) =>
      setValues((current) => ({ ...current, [field]: clampValue(field, text) })),
    setSimulatorInput: (field: keyof SimulatorInputs, text: string) =>
      setSimulator((current) => ({ ...current, [field]: Number(text) })),
    saveMilestoneDraft: () =>
      withBusy(async () => {
        // The size is stored already resolved. A 35% card saved with DEFAULT is written as
        // PROGRESS and opens later with PROGRESS chosen explicitly.
        const body: ApiRecord = {
          milestoneType: entry.type,
          threshold: entry.threshold,
          role,
          presentation: presentationOf(entry, size),
          device,
          sound,
          values: { ...values },
        };
        try {
          const answer = await api.adminMilestoneSaveDraft(
            token(),
            openDraftId ? { id: openDraftId, ...body } : body,
          );
          // Keeps the id from the answer, so the next save addresses the same draft instead of
          // starting another. The list is then read again from the service and not patched
          // locally.
          setOpenDraftId(textOf(answer.id, ''));
          setDrafts(listOf(await api.adminMilestoneDrafts(token())).map(readDraft));
        } catch {
          setError(LAB_TEXTS.draftNotSaved);
        }
      }),
    openMilestoneDraft,
    simulateMilestones: () =>
      withBusy(async () => {
        // Drops the previous answer first, so a failed run cannot leave old results beside its
        // error message.
        setSimulation(null);
        try {
          const request = simulationRequest(values, simulator);
          setSimulation(await api.adminMilestoneSimulate(token(), request.before, request.after));
        } catch {
          setError(LAB_TEXTS.simulatorFailed);
        }
      }),
  };
}

/**
 * Guards a draft's sound, which arrives as any string. The list is written out by hand, so a new
 * MilestoneSound must be added here too, or drafts that use it open with NONE.
 */
function isSound(value: string): value is MilestoneSound {
  return ['NONE', 'FIRST_STARS', 'PROGRESS', 'ACTIVE_WEEK', 'GOAL_REACHED', 'REWARD_RECEIVED'].includes(
    value,
  );
}
