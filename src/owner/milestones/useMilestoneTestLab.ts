'use client';

import { useCallback, useEffect, useRef, useState } from 'react';
import { type ApiRecord, ParentApiError } from '@/core/api/parent';
import { makeRandomUuid } from '@/core/request';
import { type MilestoneSound, playMilestoneTones } from '@/family/milestones';
import { useStateRef } from '@/family/state';
import type { OwnerApi } from '../shell/ownerApi';
import { listOf, textOf } from '../shell/records';
import {
  clampValue,
  draftEntryIndex,
  draftValues,
  INITIAL_SIMULATOR,
  issueFailure,
  issueKey,
  issueRequest,
  type LabDevice,
  type LabRole,
  type LabSize,
  labGate,
  type MilestoneDraftRecord,
  type MilestoneLabValues,
  milestoneCatalog,
  type NumberValueField,
  presentationOf,
  type RememberedIssue,
  readDraft,
  type SimulatorInputs,
  simulationRequest,
  syntheticMilestoneValues,
  type TestEventRequest,
  thresholdPreviewPercent,
} from './lab';

export const LAB_TEXTS = {
  checking: 'Проверяем доступ к Test Lab…',
  gateMismatch: 'Test Lab недоступен: настройки выпуска не совпадают.',
  gateFailed: 'Не удалось проверить доступ к Test Lab.',
  draftNotSaved: 'Черновик не сохранён.',
  draftTypeGone: 'Тип черновика больше не доступен.',
  simulatorFailed: 'Симулятор не ответил. Семейные данные не изменялись.',
  familyRefused: 'Семья не разрешена для синтетического Test Mode.',
  modeNotChanged: 'Режим Test Mode не изменён.',
  notCleared: 'Тестовые события не очищены.',
  issued:
    'Тестовое событие создано на сервере. Получение и показ подтвердятся отдельно после ответа устройства.',
  issuedStale:
    'Событие создано, но статусы не обновились. Нажмите «Обновить статусы»; повторно отправлять событие не нужно.',
} as const;

export type SearchStatus = 'idle' | 'loading' | 'empty' | 'results' | 'forbidden' | 'error';

export const SEARCH_LIMIT = 20;
export const SEARCH_MAX = 100;
export const MAX_TICKED = 3;

interface LiveFamily {
  familyId: string;
  children: { id: string; nickname: string }[];
  enabled: boolean;
  events: ApiRecord[];
}

export type MilestoneTestLabModel = ReturnType<typeof useMilestoneTestLab>;

/**
 * State of the milestone test lab: the gate, the preview settings and values, drafts, the simulator, the
 * test-family search and the live family with its test events. Every read of the live family carries the
 * selection's generation, so an answer for an earlier choice never lands on a later one.
 */
export function useMilestoneTestLab(api: OwnerApi, getToken: () => string) {
  const [gate, setGate] = useState<'checking' | 'open' | 'closed'>('checking');
  const [testDelivery, setTestDelivery] = useState(false);
  const [error, setError] = useState('');
  const [entryIndex, setEntryIndex] = useState(0);
  const [role, setRole] = useState<LabRole>('CHILD');
  const [size, setSize] = useState<LabSize>('DEFAULT');
  const [device, setDevice] = useState<LabDevice>('phone');
  const [sound, setSound] = useState<MilestoneSound>('NONE');
  const [values, setValues] = useState<MilestoneLabValues>({ ...syntheticMilestoneValues });
  const [openDraftId, setOpenDraftId] = useState('');
  const [drafts, setDrafts] = useState<MilestoneDraftRecord[]>([]);
  const [simulator, setSimulator] = useState<SimulatorInputs>(INITIAL_SIMULATOR);
  const [simulation, setSimulation] = useState<ApiRecord | null>(null);
  const [search, setSearch] = useState('');
  const [results, setResults] = useState<ApiRecord[]>([]);
  const [searchStatus, setSearchStatus] = useState<SearchStatus>('idle');
  const [ticked, setTicked] = useState<string[]>([]);
  const [busy, setBusy, busyRef] = useStateRef(false);
  const [liveFamilyId, setLiveFamilyId, liveFamilyRef] = useStateRef('');
  const [live, setLive, liveRef] = useStateRef<LiveFamily | null>(null);
  const [testChildId, setTestChildId, testChildRef] = useStateRef('');
  const [issueStatus, setIssueStatus] = useState('');
  const remembered = useRef<RememberedIssue | null>(null);
  const liveGeneration = useRef(0);
  const searchGeneration = useRef(0);
  const selection = useRef(0);

  const entry = milestoneCatalog[entryIndex] ?? milestoneCatalog[0];
  if (!entry) throw new Error('the milestone catalogue is empty');
  // The caller may hand in a new function each render; the gate check runs once all the same.
  const getTokenRef = useRef(getToken);
  getTokenRef.current = getToken;
  const token = useCallback(() => getTokenRef.current(), []);

  useEffect(() => {
    let alive = true;
    (async () => {
      let capabilities: ApiRecord;
      try {
        capabilities = await api.adminMilestoneCapabilities(token());
      } catch {
        if (alive) {
          setGate('closed');
          setError(LAB_TEXTS.gateFailed);
        }
        return;
      }
      if (!alive) return;
      const decision = labGate(capabilities);
      if (!decision.enabled) {
        setGate('closed');
        setError(LAB_TEXTS.gateMismatch);
        return;
      }
      setGate('open');
      setTestDelivery(decision.testDelivery);
      if (!decision.testDelivery) return;
      try {
        const list = await api.adminMilestoneDrafts(token());
        if (alive) setDrafts(listOf(list).map(readDraft));
      } catch {
        // The drafts list stays empty.
      }
    })();
    return () => {
      alive = false;
    };
  }, [api, token]);

  /** Recipients, mode and events together; only the newest read applies, and only as a whole. */
  const loadMilestoneTestFamily = async (familyId: string): Promise<boolean> => {
    // A reload for a family the owner has left must not supersede the read of the chosen one.
    if (liveFamilyRef.current !== familyId) return false;
    liveGeneration.current += 1;
    const generation = liveGeneration.current;
    const [recipients, mode, events] = await Promise.all([
      api.adminMilestoneRecipients(token(), familyId),
      api.adminMilestoneMode(token(), familyId),
      api.adminMilestoneEvents(token(), familyId),
    ]);
    if (generation !== liveGeneration.current || liveFamilyRef.current !== familyId) return false;
    const children = listOf(recipients.children).map((child) => ({
      id: textOf(child.id, ''),
      nickname: textOf(child.nickname, ''),
    }));
    setLive({ familyId, children, enabled: mode.enabled === true, events: listOf(events) });
    const kept = children.some((child) => child.id === testChildRef.current);
    setTestChildId(kept ? testChildRef.current : (children[0]?.id ?? ''));
    return true;
  };

  /** Whether a failure of a live read still belongs to the current selection. */
  const stillCurrent = (familyId: string, generation: number) =>
    generation === liveGeneration.current && liveFamilyRef.current === familyId;

  const withBusy = async (step: () => Promise<void>) => {
    if (busyRef.current) return;
    setBusy(true);
    setError('');
    try {
      await step();
    } finally {
      setBusy(false);
    }
  };

  const event = (): TestEventRequest => ({
    childId: testChildRef.current,
    milestoneType: entry.type,
    role,
    presentation: presentationOf(entry, size),
    threshold: entry.threshold,
    sound,
    values: { ...values },
  });

  const canIssue = live?.enabled === true && testChildId !== '' && entry.roles.includes(role) && !busy;

  return {
    gate,
    testDelivery,
    error,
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
    search,
    results,
    searchStatus,
    ticked,
    busy,
    liveFamilyId,
    live,
    testChildId,
    issueStatus,
    canIssue,
    changeMilestoneEntry: (index: number) => {
      const next = milestoneCatalog[index];
      if (!next) return;
      setEntryIndex(index);
      setSize('DEFAULT');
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
    setNumberValue: (field: NumberValueField, text: string) =>
      setValues((current) => ({ ...current, [field]: clampValue(field, text) })),
    setSimulatorInput: (field: keyof SimulatorInputs, text: string) =>
      setSimulator((current) => ({ ...current, [field]: Number(text) })),
    saveMilestoneDraft: () =>
      withBusy(async () => {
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
          setOpenDraftId(textOf(answer.id, ''));
          setDrafts(listOf(await api.adminMilestoneDrafts(token())).map(readDraft));
        } catch {
          setError(LAB_TEXTS.draftNotSaved);
        }
      }),
    openMilestoneDraft: (id: string) => {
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
    },
    simulateMilestones: () =>
      withBusy(async () => {
        setSimulation(null);
        try {
          const request = simulationRequest(values, simulator);
          setSimulation(await api.adminMilestoneSimulate(token(), request.before, request.after));
        } catch {
          setError(LAB_TEXTS.simulatorFailed);
        }
      }),
    setSearch: (text: string) => setSearch(text.slice(0, SEARCH_MAX)),
    searchMilestoneTestFamilies: async () => {
      const query = search.trim();
      setError('');
      setResults([]);
      searchGeneration.current += 1;
      const generation = searchGeneration.current;
      if (query === '') {
        setSearchStatus('empty');
        return;
      }
      setSearchStatus('loading');
      try {
        const found = listOf(await api.adminMilestoneTestFamilies(token(), query)).slice(0, SEARCH_LIMIT);
        if (generation !== searchGeneration.current) return;
        setResults(found);
        setSearchStatus(found.length > 0 ? 'results' : 'empty');
      } catch (failure) {
        if (generation !== searchGeneration.current) return;
        const status = failure instanceof ParentApiError ? failure.status : 0;
        setSearchStatus(status === 401 || status === 403 ? 'forbidden' : 'error');
      }
    },
    toggleTicked: (familyId: string) =>
      setTicked((current) =>
        current.includes(familyId)
          ? current.filter((id) => id !== familyId)
          : current.length >= MAX_TICKED
            ? current
            : [...current, familyId],
      ),
    selectMilestoneTestFamily: async (familyId: string) => {
      selection.current += 1;
      setLiveFamilyId(familyId);
      setLive(null);
      setError('');
      // The load below takes the next generation before its first await.
      const generation = liveGeneration.current + 1;
      try {
        await loadMilestoneTestFamily(familyId);
      } catch {
        if (stillCurrent(familyId, generation)) setError(LAB_TEXTS.familyRefused);
      }
    },
    setTestChildId,
    toggleMode: async () => {
      const current = liveRef.current;
      if (busyRef.current || !current) return;
      const chosen = selection.current;
      try {
        await api.adminMilestoneSetMode(token(), current.familyId, !current.enabled);
        await loadMilestoneTestFamily(current.familyId);
      } catch {
        if (chosen === selection.current) setError(LAB_TEXTS.modeNotChanged);
      }
    },
    clearTestEvents: async () => {
      const current = liveRef.current;
      if (busyRef.current || !current) return;
      const chosen = selection.current;
      try {
        await api.adminMilestoneClear(token(), current.familyId);
        await loadMilestoneTestFamily(current.familyId);
      } catch {
        if (chosen === selection.current) setError(LAB_TEXTS.notCleared);
      }
    },
    refreshStatuses: async () => {
      const familyId = liveFamilyRef.current;
      if (!familyId || !liveRef.current) return;
      try {
        await loadMilestoneTestFamily(familyId);
      } catch {
        // Silent: the section stays as it was.
      }
    },
    issueTestMilestone: async () => {
      const current = liveRef.current;
      if (!current?.enabled || testChildRef.current === '' || !entry.roles.includes(role)) return;
      if (busyRef.current) return;
      const familyId = current.familyId;
      setBusy(true);
      setError('');
      setIssueStatus('');
      try {
        const body = event();
        const request = issueRequest(remembered.current, issueKey(familyId, body), makeRandomUuid);
        remembered.current = request;
        try {
          await api.adminMilestoneIssue(token(), familyId, { ...body, requestId: request.requestId });
        } catch (failure) {
          const outcome = issueFailure(failure);
          if (!outcome.keepRequestId) remembered.current = null;
          setError(outcome.text);
          return;
        }
        remembered.current = null;
        setIssueStatus(LAB_TEXTS.issued);
        const generation = liveGeneration.current;
        try {
          const events = listOf(await api.adminMilestoneEvents(token(), familyId));
          const latest = liveRef.current;
          if (generation === liveGeneration.current && latest && latest.familyId === familyId) {
            setLive({ ...latest, events });
          }
        } catch {
          setIssueStatus(LAB_TEXTS.issuedStale);
        }
      } finally {
        setBusy(false);
      }
    },
  };
}

function isSound(value: string): value is MilestoneSound {
  return ['NONE', 'FIRST_STARS', 'PROGRESS', 'ACTIVE_WEEK', 'GOAL_REACHED', 'REWARD_RECEIVED'].includes(
    value,
  );
}
