'use client';

import { useCallback, useMemo, useState } from 'react';
import type { ApiRecord } from '@/core/api/parent';
import { useStateRef } from '@/family/state';
import { failureText, type OwnerApi } from '../shell/ownerApi';
import { listOf, numberOf, textOf } from '../shell/records';
import {
  type AnnouncementDraft,
  draftFromCampaign,
  type EmailPreview,
  type ImageSize,
  isDraftSaved,
  newAnnouncementDraft,
  type RecipientEstimate,
} from './campaign';
import {
  type AnnouncementTestFamily,
  EMPTY_SELECTION,
  initialTestRole,
  type TestRole,
  type TestSelection,
} from './testSend';
import { MANAGER_TEXTS } from './texts';

/**
 * The four device modes are drawn without a request; 'email' is set only after the service has
 * answered with its preview.
 */
export type PreviewMode = 'parent-phone' | 'child-phone' | 'parent-desktop' | 'child-desktop' | 'email';

/**
 * The pre-send check's state. The results belong to the latest search, while the selection carries
 * its own family records, so a new search doesn't lose families already ticked.
 */
export interface PreSendState {
  open: boolean;
  role: TestRole;
  search: string;
  results: AnnouncementTestFamily[];
  selection: TestSelection;
  reviewTick: boolean;
  criticalTick: boolean;
  selectionError: string;
}

/**
 * Both the initial state and the base of each newly opened check. Its nested values are shared, so
 * changes must build new objects and not write into these.
 */
export const CLOSED_CHECK: PreSendState = {
  open: false,
  role: 'PARENT',
  search: '',
  results: [],
  selection: EMPTY_SELECTION,
  reviewTick: false,
  criticalTick: false,
  selectionError: '',
};

interface CampaignList {
  campaigns: ApiRecord[];
  page: number;
  total: number;
}

/**
 * Read-only on purpose of type: action groups read the latest value here but must change it
 * through the setters, or the rendered state would not follow.
 */
type Held<T> = { readonly current: T };

/** What the manager's action groups share: the service, the guard, the loader and the held state. */
export interface ManagerCore {
  api: OwnerApi;
  token: () => string;
  busyRef: Held<boolean>;
  listRef: Held<CampaignList>;
  selectedRef: Held<ApiRecord | null>;
  draftRef: Held<AnnouncementDraft>;
  estimateRef: Held<RecipientEstimate | null>;
  checkRef: Held<PreSendState>;
  setDraft: (draft: AnnouncementDraft) => void;
  setEstimate: (estimate: RecipientEstimate | null) => void;
  setPreviewMode: (mode: PreviewMode | null) => void;
  setEmailPreview: (preview: EmailPreview | null) => void;
  setSizes: (update: (known: Record<string, ImageSize>) => Record<string, ImageSize>) => void;
  setCheck: (check: PreSendState) => void;
  setError: (error: string) => void;
  setInfo: (info: string) => void;
  /**
   * The promise resolves even when the step fails, since the failure becomes a message. That
   * message goes to the sink if one is given, otherwise to the manager's error line.
   */
  runManagerAction: (step: () => Promise<void>, sink?: (message: string) => void) => Promise<void>;
  /**
   * An omitted campaignId keeps the selected campaign, null clears the selection, and a string
   * opens that campaign.
   */
  loadAnnouncements: (page?: number, campaignId?: string | null) => Promise<void>;
  select: (campaign: ApiRecord) => void;
  startNewAnnouncement: () => void;
  clearEstimateAndPreview: () => void;
  closeCheck: () => void;
  patchCheck: (patch: Partial<PreSendState>) => void;
}

/** The manager's state, the guard `runManagerAction` and the loader `loadAnnouncements`. */
export function useManagerCore(api: OwnerApi, getToken: () => string) {
  const [loaded, setLoaded] = useState(false);
  const [realDelivery, setRealDelivery] = useState(false);
  const [list, setList, listRef] = useStateRef<CampaignList>({ campaigns: [], page: 1, total: 0 });
  const [selected, setSelected, selectedRef] = useStateRef<ApiRecord | null>(null);
  const [draft, setDraft, draftRef] = useStateRef<AnnouncementDraft>(newAnnouncementDraft());
  const [estimate, setEstimate, estimateRef] = useStateRef<RecipientEstimate | null>(null);
  const [previewMode, setPreviewMode] = useState<PreviewMode | null>(null);
  const [emailPreview, setEmailPreview] = useState<EmailPreview | null>(null);
  const [sizes, setSizes] = useState<Record<string, ImageSize>>({});
  // Held twice: the state lets the view show a running action, and the ref lets handlers test it
  // without waiting for a render.
  const [busy, setBusy, busyRef] = useStateRef(false);
  const [error, setError] = useState('');
  const [info, setInfo] = useState('');
  const [check, setCheck, checkRef] = useStateRef<PreSendState>(CLOSED_CHECK);

  // A new draft's preview carries the instant of its latest change.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the instant is taken anew at every change of the draft
  const nowIso = useMemo(() => new Date().toISOString(), [draft]);
  // One loader for the manager's life: a new one would make the preview read its picture again.
  const loadImage = useCallback((imageId: string) => api.adminAnnouncementImage(imageId), [api]);

  const runManagerAction = useCallback(
    async (step: () => Promise<void>, sink?: (message: string) => void) => {
      // A second action is dropped, not queued. A step must therefore call the loader and the
      // other helpers directly, because a nested runManagerAction would return without running
      // anything.
      if (busyRef.current) return;
      setBusy(true);
      setError('');
      setInfo('');
      try {
        await step();
      } catch (failure) {
        const message = failureText(failure, MANAGER_TEXTS.actionFailed);
        if (sink) sink(message);
        else setError(message);
      } finally {
        // In finally, so a failed step frees the guard too; otherwise every later action would be
        // dropped.
        setBusy(false);
      }
    },
    [busyRef, setBusy],
  );

  // Only the open flag changes. Ticks and selection stay held until onOpenCheck starts again from
  // CLOSED_CHECK.
  const closeCheck = () => setCheck({ ...checkRef.current, open: false });
  // Merged over the ref and not over the rendered check, so a handler that finishes after a
  // request keeps changes made in the meantime.
  const patchCheck = (patch: Partial<PreSendState>) => setCheck({ ...checkRef.current, ...patch });

  const select = (campaign: ApiRecord) => {
    setSelected(campaign);
    // The draft is rebuilt from the campaign, so unsaved edits are lost; this also applies to each
    // reload that opens a campaign.
    setDraft(draftFromCampaign(campaign));
    patchCheck({ role: initialTestRole(campaign.targetRoles) });
  };

  const clearEstimateAndPreview = () => {
    setEstimate(null);
    setPreviewMode(null);
  };

  /** Reads the list page and the capabilities, then the campaign when one is named. */
  const loadAnnouncements = async (page?: number, campaignId?: string | null) => {
    const token = getToken();
    const targetPage = page ?? listRef.current.page;
    // With 'c1' selected, an omitted id gives 'c1', null gives '' and 'c2' gives 'c2'. An empty id
    // means that no campaign is read.
    const id = campaignId === undefined ? textOf(selectedRef.current?.id, '') : (campaignId ?? '');
    // Both answers are needed before any state changes, so a failure of either leaves the earlier
    // list in place.
    const [listBody, capabilities] = await Promise.all([
      api.adminAnnouncementList(token, targetPage),
      api.adminAnnouncementCapabilities(token),
    ]);
    // Strictly true: a missing or differently typed flag counts as no real delivery.
    setRealDelivery(capabilities.realDeliveryEnabled === true);
    setList({ campaigns: listOf(listBody.campaigns), page: targetPage, total: numberOf(listBody.total) });
    setLoaded(true);
    // The detail comes last. If it fails, the new list is already shown while the old selection
    // and draft remain.
    if (id) select(await api.adminAnnouncementDetail(token, id));
    else setSelected(null);
  };

  const startNewAnnouncement = () => {
    setSelected(null);
    setDraft(newAnnouncementDraft());
    clearEstimateAndPreview();
    closeCheck();
  };

  // Built anew at each render, yet handlers from an earlier render still read current values,
  // because they go through the refs.
  const core: ManagerCore = {
    api,
    token: getToken,
    busyRef,
    listRef,
    selectedRef,
    draftRef,
    estimateRef,
    checkRef,
    setDraft,
    setEstimate,
    setPreviewMode,
    setEmailPreview,
    setSizes,
    setCheck,
    setError,
    setInfo,
    runManagerAction,
    loadAnnouncements,
    select,
    startNewAnnouncement,
    clearEstimateAndPreview,
    closeCheck,
    patchCheck,
  };
  // What the screen draws, taken from this render's state, while handlers use core. Here editable
  // follows the same rule as onEdit, and cleanEstimate needs an estimate with zero card warnings,
  // so having no estimate is not clean.
  const view = {
    loaded,
    realDelivery,
    list,
    selected,
    draft,
    estimate,
    previewMode,
    emailPreview,
    sizes,
    busy,
    error,
    info,
    check,
    editable: selected === null || selected.status === 'DRAFT',
    saved: isDraftSaved(draft, selected),
    cleanEstimate: estimate !== null && estimate.cardWarnings.length === 0,
    nowIso,
    loadImage,
  };
  return { view, core };
}
