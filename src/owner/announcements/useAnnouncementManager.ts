'use client';

import { useCallback, useEffect, useMemo, useState } from 'react';
import type { ApiRecord } from '@/core/api/parent';
import { useStateRef } from '@/family/state';
import { useConfirm } from '../shell/ConfirmDialog';
import { failureText, type OwnerApi } from '../shell/ownerApi';
import { listOf, numberOf, textOf } from '../shell/records';
import {
  type AnnouncementDraft,
  type DraftEdit,
  draftFromCampaign,
  type EmailPreview,
  editDraft,
  emailImageId,
  type ImageSize,
  isDraftSaved,
  newAnnouncementDraft,
  type RecipientEstimate,
  readEmailPreview,
  readEstimate,
} from './campaign';
import {
  type AnnouncementTestFamily,
  type ChildChoice,
  chooseChildren,
  EMPTY_SELECTION,
  initialTestRole,
  RELOAD_AFTER_TEST_FAILED,
  readTestFamily,
  type TestRole,
  type TestSelection,
  testResultLine,
  testSendBody,
  toggleTestFamily,
} from './testSend';

export type PreviewMode = 'parent-phone' | 'child-phone' | 'parent-desktop' | 'child-desktop' | 'email';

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

const CLOSED_CHECK: PreSendState = {
  open: false,
  role: 'PARENT',
  search: '',
  results: [],
  selection: EMPTY_SELECTION,
  reviewTick: false,
  criticalTick: false,
  selectionError: '',
};

export const MANAGER_TEXTS = {
  actionFailed: 'Не удалось выполнить действие.',
  saved: 'Черновик сохранён. Рассчитайте получателей заново перед тестом.',
  duplicated: 'Создан отдельный черновик.',
  searchMax: 120,
} as const;

interface CampaignList {
  campaigns: ApiRecord[];
  page: number;
  total: number;
}

export type AnnouncementManagerModel = ReturnType<typeof useAnnouncementManager>;

/**
 * State of the announcement manager: the campaign list, the draft and its couplings, the estimate, the
 * previews, the pre-send check and the campaign actions. One request at a time through `runManagerAction`.
 */
export function useAnnouncementManager(api: OwnerApi, getToken: () => string) {
  const { confirm, dialog } = useConfirm();
  const [loaded, setLoaded] = useState(false);
  const [realDelivery, setRealDelivery] = useState(false);
  const [list, setList, listRef] = useStateRef<CampaignList>({ campaigns: [], page: 1, total: 0 });
  const [selected, setSelected, selectedRef] = useStateRef<ApiRecord | null>(null);
  const [draft, setDraft, draftRef] = useStateRef<AnnouncementDraft>(newAnnouncementDraft());
  const [estimate, setEstimate, estimateRef] = useStateRef<RecipientEstimate | null>(null);
  const [previewMode, setPreviewMode] = useState<PreviewMode | null>(null);
  const [emailPreview, setEmailPreview] = useState<EmailPreview | null>(null);
  const [emailImage, setEmailImage] = useState<{ path: string; url: string } | null>(null);
  const [sizes, setSizes] = useState<Record<string, ImageSize>>({});
  const [busy, setBusy, busyRef] = useStateRef(false);
  const [error, setError] = useState('');
  const [info, setInfo] = useState('');
  const [check, setCheck, checkRef] = useStateRef<PreSendState>(CLOSED_CHECK);

  const editable = selected === null || selected.status === 'DRAFT';
  const saved = isDraftSaved(draft, selected);
  const cleanEstimate = estimate !== null && estimate.cardWarnings.length === 0;
  // A new draft's preview carries the instant of its latest change.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the instant is taken anew at every change of the draft
  const nowIso = useMemo(() => new Date().toISOString(), [draft]);
  // One loader for the manager's life: a new one would make the preview read its picture again.
  const loadImage = useCallback((imageId: string) => api.adminAnnouncementImage(imageId), [api]);

  // The e-mail picture: read while the e-mail mode shows a private path and dropped when either changes;
  // an answer that comes after the change makes nothing.
  const emailPath = previewMode === 'email' && emailPreview ? emailPreview.imagePath : '';
  useEffect(() => {
    const imageId = emailImageId(emailPath);
    if (imageId === null) return;
    let current = true;
    api
      .adminAnnouncementImage(imageId)
      .then(frameImageAddress)
      .then(
        (url) => {
          if (current) setEmailImage({ path: emailPath, url });
        },
        () => {
          // No picture: the e-mail shows without it.
        },
      );
    return () => {
      current = false;
      setEmailImage(null);
    };
  }, [api, emailPath]);

  const runManagerAction = useCallback(
    async (step: () => Promise<void>, sink?: (message: string) => void) => {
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
        setBusy(false);
      }
    },
    [busyRef, setBusy],
  );

  const closeCheck = () => setCheck({ ...checkRef.current, open: false });
  const patchCheck = (patch: Partial<PreSendState>) => setCheck({ ...checkRef.current, ...patch });

  const select = (campaign: ApiRecord) => {
    setSelected(campaign);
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
    const id = campaignId === undefined ? textOf(selectedRef.current?.id, '') : (campaignId ?? '');
    const [listBody, capabilities] = await Promise.all([
      api.adminAnnouncementList(token, targetPage),
      api.adminAnnouncementCapabilities(token),
    ]);
    setRealDelivery(capabilities.realDeliveryEnabled === true);
    setList({ campaigns: listOf(listBody.campaigns), page: targetPage, total: numberOf(listBody.total) });
    setLoaded(true);
    if (id) select(await api.adminAnnouncementDetail(token, id));
    else setSelected(null);
  };

  const resetToNewDraft = () => {
    setSelected(null);
    setDraft(newAnnouncementDraft());
    clearEstimateAndPreview();
    closeCheck();
  };

  const onEdit = (edit: DraftEdit) => {
    if (busyRef.current) return;
    const current = selectedRef.current;
    if (current !== null && current.status !== 'DRAFT') return;
    setDraft(editDraft(draftRef.current, edit));
    clearEstimateAndPreview();
    closeCheck();
    if (edit.field !== 'audience') setEmailPreview(null);
  };

  const token = getToken;

  return {
    loaded,
    realDelivery,
    list,
    selected,
    draft,
    estimate,
    previewMode,
    emailPreview,
    emailImageUrl: emailImage && emailImage.path === emailPath ? emailImage.url : null,
    sizes,
    busy,
    error,
    info,
    check,
    editable,
    saved,
    cleanEstimate,
    nowIso,
    dialog,
    loadImage,
    onEdit,
    onOpen: () => runManagerAction(() => loadAnnouncements(1)),
    onPage: (page: number) => runManagerAction(() => loadAnnouncements(page, null)),
    onOpenCampaign: (campaignId: string) =>
      runManagerAction(async () => {
        select(await api.adminAnnouncementDetail(token(), campaignId));
        clearEstimateAndPreview();
        closeCheck();
      }),
    // Not while a request runs: a save in flight would re-select its campaign over the new draft.
    onNew: () => {
      if (!busyRef.current) resetToNewDraft();
    },
    onUpload: (file: File, wide: boolean) =>
      runManagerAction(async () => {
        const upload = await api.adminAnnouncementUploadImage(token(), file, wide);
        setSizes((known) => ({
          ...known,
          [upload.imagePath]: { width: upload.width, height: upload.height },
        }));
        setDraft(
          editDraft(draftRef.current, {
            field: wide ? 'desktopImagePath' : 'imagePath',
            value: upload.imagePath,
          }),
        );
        clearEstimateAndPreview();
        closeCheck();
        setEmailPreview(null);
      }),
    onSave: () =>
      runManagerAction(async () => {
        const current = selectedRef.current;
        const body = draftRef.current;
        const answer = current
          ? await api.adminAnnouncementEdit(token(), textOf(current.id, ''), body)
          : await api.adminAnnouncementCreate(token(), body);
        await loadAnnouncements(1, textOf(answer.id, ''));
        clearEstimateAndPreview();
        closeCheck();
        setInfo(MANAGER_TEXTS.saved);
      }),
    onEstimate: () =>
      runManagerAction(async () => {
        setEstimate(readEstimate(await api.adminAnnouncementPreview(token(), draftRef.current)));
      }),
    onPreview: () => {
      if (!busyRef.current && estimateRef.current) setPreviewMode('parent-phone');
    },
    onPreviewMode: (mode: PreviewMode) => {
      if (mode !== 'email') {
        setPreviewMode(mode);
        return;
      }
      // Every press asks the service again; the mode changes only with its answer.
      void runManagerAction(async () => {
        setEmailPreview(readEmailPreview(await api.adminAnnouncementEmailPreview(token(), draftRef.current)));
        setPreviewMode('email');
      });
    },
    onClosePreview: () => setPreviewMode(null),
    onOpenCheck: () =>
      runManagerAction(async () => {
        setCheck({
          ...CLOSED_CHECK,
          role: initialTestRole(draftRef.current.targetRoles),
          open: true,
        });
      }),
    onCloseCheck: closeCheck,
    onSearchChange: (search: string) =>
      patchCheck({ search: search.slice(0, MANAGER_TEXTS.searchMax), results: [], selectionError: '' }),
    onSearch: () =>
      runManagerAction(async () => {
        const found = await api.adminAnnouncementTestFamilies(token(), checkRef.current.search);
        patchCheck({ results: listOf(found).map(readTestFamily) });
      }),
    onTestRole: (role: TestRole) => {
      setError('');
      patchCheck({ role, selection: EMPTY_SELECTION });
    },
    onTickFamily: (family: AnnouncementTestFamily) => {
      setError('');
      const next = toggleTestFamily(checkRef.current.selection, family);
      patchCheck({ selection: next.selection, selectionError: next.error });
    },
    onChildChoice: (familyId: string, choice: { all: boolean } | { childId: string }) =>
      patchCheck({
        selection: chooseChildren(checkRef.current.selection, familyId, choice),
        selectionError: '',
      }),
    onReviewTick: (on: boolean) => patchCheck({ reviewTick: on }),
    onCriticalTick: (on: boolean) => patchCheck({ criticalTick: on }),
    onSendTest: () => {
      const campaign = selectedRef.current;
      if (!campaign) return;
      patchCheck({ selectionError: '' });
      void runManagerAction(
        async () => {
          const state = checkRef.current;
          const current = draftRef.current;
          const body = testSendBody(
            estimateRef.current?.digest,
            state.role,
            state.selection,
            current.requiresAction && state.criticalTick,
          );
          const campaignId = textOf(campaign.id, '');
          const result = await api.adminAnnouncementTestSend(token(), campaignId, body);
          closeCheck();
          clearEstimateAndPreview();
          let line = testResultLine(result, current.channels);
          try {
            await loadAnnouncements(listRef.current.page, campaignId);
          } catch {
            line += RELOAD_AFTER_TEST_FAILED;
          }
          setInfo(line);
        },
        (message) => patchCheck({ selectionError: message }),
      );
    },
    onDuplicate: () =>
      runManagerAction(async () => {
        const campaign = selectedRef.current;
        if (!campaign) return;
        const answer = await api.adminAnnouncementAction(token(), textOf(campaign.id, ''), 'duplicate');
        await loadAnnouncements(1, textOf(answer.id, ''));
        setInfo(MANAGER_TEXTS.duplicated);
      }),
    onDelete: async () => {
      const campaign = selectedRef.current;
      if (!campaign || busyRef.current) return;
      // Deleting is for good: the owner confirms it, seeing which draft goes.
      const title = textOf(campaign.title, '');
      if (
        !(await confirm([
          'Удалить черновик?',
          `Черновик «${title}» будет удалён без возможности восстановления.`,
        ]))
      ) {
        return;
      }
      await runManagerAction(async () => {
        await api.adminAnnouncementDeleteDraft(token(), textOf(campaign.id, ''));
        resetToNewDraft();
        await loadAnnouncements(1, null);
      });
    },
    onCancelSchedule: () =>
      runManagerAction(async () => {
        const campaign = selectedRef.current;
        if (!campaign) return;
        const campaignId = textOf(campaign.id, '');
        await api.adminAnnouncementAction(token(), campaignId, 'cancel');
        await loadAnnouncements(1, campaignId);
      }),
  };
}

/**
 * The picture's address for the e-mail frame. The frame has an opaque origin, and Chromium does not let
 * such a document load an object address of the panel's origin, so the bytes travel as a data address
 * (harmless there: the frame runs no scripts).
 */
function frameImageAddress(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () =>
      typeof reader.result === 'string' ? resolve(reader.result) : reject(new Error('no data'));
    reader.onerror = () => reject(reader.error ?? new Error('unreadable picture'));
    reader.readAsDataURL(blob);
  });
}

export type { ChildChoice };
