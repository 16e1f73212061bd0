'use client';

import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { writeClipboardText as writeClipboard } from '@/core/clipboard';
import { useMounted } from '@/family/state';
import { modelContextRegistry, registerToolQuietly } from './seams/modelContext';
import {
  buildSessionRecord,
  clearTestData,
  formatBetaReport,
  newSessionId,
  readTestHistory,
  type StoredRecord,
  saveTestRecord,
} from './session/history';
import {
  advancedState,
  deletedState,
  hintToggledState,
  INITIAL_STATE,
  isPrototypeScreenId,
  newAdventureState,
  PROTOTYPE_SCREEN_IDS,
  type PrototypeScreenId,
  type PrototypeState,
  previousScreen,
  replacedState,
  restartedState,
  withGuideExample,
} from './session/state';
import { PROTOTYPE_TEXTS } from './texts';
import { type SetPrototypeState, useQuestRequest, useVoiceInput } from './usePrototypeRequests';

/** Owner mode holds while the address's `mode` is `owner`. */
export function isOwnerMode(): boolean {
  // Reads window, so it can only run in the browser; prerendering uses serverOwnerMode instead.
  // The value must be exactly 'owner'.
  return new URLSearchParams(window.location.search).get('mode') === 'owner';
}

/**
 * Browsers send the storage event to other tabs, not to the one that wrote, so this tab's own
 * saves reach the screen through savedRecords. The popstate event covers back and forward moves
 * that change the address. Being defined outside the hook, the function keeps its identity and
 * React does not resubscribe on each render.
 */
function subscribeToWindow(onChange: () => void): () => void {
  window.addEventListener('storage', onChange);
  window.addEventListener('popstate', onChange);
  return () => {
    window.removeEventListener('storage', onChange);
    window.removeEventListener('popstate', onChange);
  };
}

// The history is compared as its JSON text, so an unchanged list keeps the same snapshot.
const readHistoryText = () => JSON.stringify(readTestHistory());
/**
 * React uses the server snapshots for hydration too, so the first browser render matches the
 * prerendered page.
 */
const serverOwnerMode = () => false;
const serverHistoryText = () => '[]';

const nowIso = () => new Date().toISOString();

export type PrototypeActions = ReturnType<typeof usePrototypeActions>;

/**
 * The whole state of the quest prototype and its shell operations. The prerendered page is the family
 * view on the welcome screen with an empty history; owner mode, the stored history and the session id
 * apply once the page is live.
 */
export function useAdventurePrototype() {
  const ownerMode = useSyncExternalStore(subscribeToWindow, isOwnerMode, serverOwnerMode);
  const historyText = useSyncExternalStore(subscribeToWindow, readHistoryText, serverHistoryText);
  const [state, setState] = useState<PrototypeState>(INITIAL_STATE);
  // Parsed again only when the text changes, so the list keeps its identity between renders.
  const storedHistory = useMemo(() => JSON.parse(historyText) as StoredRecord[], [historyText]);
  // Null means that no list was set on this page, so the stored one is shown. The empty list left
  // by a deletion is not null and therefore wins.
  const records = state.savedRecords ?? storedHistory;
  const actions = usePrototypeActions(state, setState);

  useEffect(() => {
    // Effects do not run while prerendering, so the random id and the time cannot cause a
    // hydration mismatch. The check for an empty id keeps an existing session if the effect runs
    // again.
    setState((current) =>
      current.sessionId === '' ? { ...current, sessionId: newSessionId(), startedAt: nowIso() } : current,
    );
  }, []);

  // The tool is offered only to an owner who has given consent. A restart or a deletion clears the
  // consent, which runs the effect's cleanup.
  const toolWanted = ownerMode && state.consentAccepted;
  const openScreenDirectly = actions.openScreenDirectly;
  useEffect(() => {
    if (!toolWanted) return;
    const registry = modelContextRegistry();
    if (!registry) return;
    const controller = new AbortController();
    registerToolQuietly(
      registry,
      {
        name: 'open_prototype_screen',
        title: 'Открыть экран прототипа',
        description: 'Открывает один из девяти экранов кликабельного прототипа Мирвел.',
        inputSchema: {
          type: 'object',
          properties: { screen: { type: 'string', enum: [...PROTOTYPE_SCREEN_IDS] } },
          required: ['screen'],
          additionalProperties: false,
        },
        annotations: { readOnlyHint: false, untrustedContentHint: false },
        // The input is checked here even though the schema lists the allowed screens. Null, a
        // non-object or an unknown id ends in the thrown error before any state changes.
        async execute(input: unknown) {
          const screen =
            typeof input === 'object' && input !== null ? (input as { screen?: unknown }).screen : undefined;
          if (!isPrototypeScreenId(screen)) throw new Error(PROTOTYPE_TEXTS.unknownScreen);
          openScreenDirectly(screen);
          return { screen, status: 'opened' };
        },
      },
      controller.signal,
    );
    // Aborts the signal given at registration when the tool is no longer wanted or the component
    // unmounts.
    return () => controller.abort();
  }, [toolWanted, openScreenDirectly]);

  return { state, ownerMode, records, ...actions };
}

function usePrototypeActions(state: PrototypeState, setState: SetPrototypeState) {
  const mounted = useMounted();
  const { generateQuest, forgetPendingRequest } = useQuestRequest(state, setState, mounted);
  const toggleVoiceInput = useVoiceInput(state.voiceActive, setState, mounted);

  // Stable, so the assistant tool is not registered again on every render.
  const [openScreenDirectly] = useState(
    () => (screen: PrototypeScreenId) => setState((current) => ({ ...current, prototypeScreen: screen })),
  );

  // The updater form builds on the latest state, so two setters called in a row both take effect.
  // The key's type ties the accepted value to that field.
  const set =
    <K extends keyof PrototypeState>(key: K) =>
    (value: PrototypeState[K]) =>
      setState((current) => ({ ...current, [key]: value }));

  // Unlike openScreenDirectly, this also closes the hint box.
  const openScreen = (screen: PrototypeScreenId) =>
    setState((current) => ({ ...current, prototypeScreen: screen, hintOpen: false }));

  /** Stores this session's record; a refusal keeps the history as it was and says so. */
  const storeRecord = () => {
    // The whole state goes in, but buildSessionRecord copies only the fields it names. The
    // completion time is the moment of storing, so saving the same session again replaces its
    // entry with a later time.
    const record = buildSessionRecord({ ...state, stepCount: state.quest.steps.length }, nowIso());
    const list = saveTestRecord(record);
    // After a refusal savedRecords is left out of the patch, so spreading it keeps the list
    // already in the state.
    const stored = list
      ? { savedRecords: list, storageError: null }
      : { storageError: PROTOTYPE_TEXTS.saveFailed };
    // The patch is returned instead of applied, so each caller can merge it with its own changes
    // in one update.
    return { record, stored };
  };

  const saveResult = () => {
    // The history screen opens even after a refusal, with storageError set in the same update.
    const { stored } = storeRecord();
    setState((current) => ({ ...current, ...stored, prototypeScreen: 'history', hintOpen: false }));
  };

  const copyBetaReport = async () => {
    // Copying stores the session too, and the report is made from that same record, so both carry
    // one completion time. A storage refusal does not stop the copying.
    const { record, stored } = storeRecord();
    setState((current) => ({ ...current, ...stored }));
    const copied = await writeClipboard(formatBetaReport(record));
    // The component may have unmounted during the wait for the clipboard, so the state is set only
    // if it is still there.
    if (mounted.current) setState((current) => ({ ...current, copyStatus: copied ? 'copied' : 'failed' }));
  };

  const restartPrototype = () => {
    // Runs before the reset, so the request of the old session is dropped first. The new id makes
    // the next save add an entry instead of replacing the old one.
    forgetPendingRequest();
    setState((current) => restartedState(current, newSessionId(), nowIso()));
  };

  const deleteTestData = () => {
    if (!clearTestData()) {
      // The device kept (some of) the data: show what is stored, not an empty list.
      setState((current) => ({ ...current, savedRecords: null, storageError: PROTOTYPE_TEXTS.deleteFailed }));
      // Leaves early, so the form and the session id stay as they were after a failed deletion.
      return;
    }
    // Reached only after both keys were removed; only then is the form emptied and a new session
    // begun.
    forgetPendingRequest();
    setState((current) => deletedState(current, newSessionId(), nowIso()));
  };

  return {
    openScreen,
    openScreenDirectly,
    goBack: () => {
      // On the first screen there is no previous one, and the call does nothing.
      const previous = previousScreen(state.prototypeScreen);
      if (previous) openScreen(previous);
    },
    setConsentAccepted: set('consentAccepted'),
    // Replaces the start time set at page load, so the session is timed from this action. The
    // session id stays the same.
    startSession: () =>
      setState((current) => ({
        ...current,
        startedAt: nowIso(),
        prototypeScreen: 'profile',
        hintOpen: false,
      })),
    fillGuideExample: () => setState(withGuideExample),
    setChildName: set('childName'),
    setChildAge: set('childAge'),
    setPlace: set('place'),
    setDuration: set('duration'),
    setAvailableItems: set('availableItems'),
    setRestrictions: set('restrictions'),
    setRequest: set('request'),
    // Removes the text if it is present, otherwise appends it at the end. New arrays are built
    // each time because the current one may be the shared DEFAULT_INTERESTS, which a change in
    // place would alter for later resets.
    toggleInterest: (text: string) =>
      setState((current) => ({
        ...current,
        interests: current.interests.includes(text)
          ? current.interests.filter((entry) => entry !== text)
          : [...current.interests, text],
      })),
    setRating: set('rating'),
    setDifficulty: set('difficulty'),
    setTesterNote: set('testerNote'),
    setTechnicalIssue: set('technicalIssue'),
    generateQuest,
    toggleVoiceInput,
    // The transition is passed as an updater, so quick repeated clicks each work on the result of
    // the one before and the hint count stays right.
    onHint: () => setState(hintToggledState),
    // A second call on the same step returns the state unchanged, so the replacement is counted
    // once per step.
    onReplace: () => setState(replacedState),
    advanceStep: () => setState(advancedState),
    saveResult,
    copyBetaReport,
    // The session id is kept, so saving after this replaces the session's entry instead of adding
    // another.
    newAdventure: () => setState(newAdventureState),
    restartPrototype,
    deleteTestData,
  };
}
