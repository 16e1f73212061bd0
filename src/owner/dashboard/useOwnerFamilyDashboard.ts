'use client';

import { type FormEvent, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { AdminFamilyFilter, ApiRecord } from '@/core/api/parent';
import { activeThreats, topThreat } from '../security/security';
import { useConfirm } from '../shell/ConfirmDialog';
import { useOwnerApi } from '../shell/ownerApi';
import { listOf, numberOf, recordOf } from '../shell/records';
import { defaultOwnerFamilyFilter } from './dashboard';
import { createDashboardController } from './dashboardController';

export interface OwnerFamilyDashboardProps {
  getToken: () => string;
  initialOverview: ApiRecord;
  initialList: ApiRecord;
  security: ApiRecord;
}

/**
 * Counted after trimming, so seven letters surrounded by spaces still leave reasonReady false.
 */
const REASON_MIN = 8;

/** The dashboard's view model: the controller's state plus the texts being typed. */
export function useOwnerFamilyDashboard({
  getToken,
  initialOverview,
  initialList,
  security,
}: OwnerFamilyDashboardProps) {
  const api = useOwnerApi();
  const { confirm, dialog } = useConfirm();
  // Inputs are taken once at mount; from then on the dashboard keeps its own copy.
  const [controller] = useState(() =>
    createDashboardController(
      {
        security,
        overview: initialOverview,
        list: initialList,
        filter: defaultOwnerFamilyFilter,
        detail: null,
        noteText: '',
        busy: false,
        errorText: '',
        infoText: '',
      },
      { api, getToken, confirm },
    ),
  );
  // The third argument is the snapshot for server rendering and hydration; the same getter serves,
  // since the controller holds its initial state from creation.
  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
  const [searchText, setSearchText] = useState('');
  const [tagText, setTagText] = useState('');
  const [reason, setReason] = useState('');
  const [newTag, setNewTag] = useState('');
  const detailRef = useRef<HTMLElement | null>(null);

  const threats = activeThreats(state.security);
  const top = topThreat(threats);
  const settings = recordOf(state.security.settings);
  const health = recordOf(state.security.health);
  // Each signal must be present and have the expected value. A missing `mode` or health field
  // fails its comparison, so an unknown state counts as not healthy.
  const healthy =
    threats.length === 0 &&
    settings.mode === 'NORMAL' &&
    health.api === 'responding' &&
    health.database === 'ready' &&
    health.storage === 'ready';

  // Runs whenever the detail object changes: after opening a family and also after a refresh or
  // action rereads it. Closing sets null and does not scroll. The optional call skips environments
  // without scrollIntoView, such as jsdom.
  useEffect(() => {
    if (state.detail) detailRef.current?.scrollIntoView?.({ block: 'start' });
  }, [state.detail]);

  const applied = state.filter;
  // Starts from the filter last applied, not from the text being typed, so changing a select does
  // not submit an unfinished search. Page 1 comes before the patch because a new filter may leave
  // fewer pages: from page 5, choosing another activity asks for page 1.
  const loadWith = (patch: Partial<AdminFamilyFilter>) =>
    controller.loadFamilyList({ ...applied, page: 1, ...patch });

  const onSearch = (event: FormEvent) => {
    event.preventDefault();
    void loadWith({ search: searchText.trim(), tag: tagText.trim().toLowerCase() });
  };

  const list = state.list;
  const page = numberOf(list.page, applied.page);
  const pageSize = numberOf(list.pageSize, 20);
  const total = numberOf(list.total);
  const detail = state.detail;
  // The note as the server last returned it, kept apart from state.noteText, which holds the
  // edited text.
  const storedNote = detail && typeof detail.note === 'string' ? detail.note : '';
  const restriction = detail ? recordOf(detail.security).restriction : null;
  const reasonReady = reason.trim().length >= REASON_MIN;

  // The three security actions share the reason field and the confirmation question. Only
  // `restrict` sends more than the reason, namely the kind of restriction and a null `untilAt`.
  const securityAction = (action: 'restrict' | 'unblock' | 'revoke-sessions') =>
    controller.runFamilyAction({
      kind: 'security',
      action,
      // The reason goes as typed; only its check and the question use the trimmed text.
      body: action === 'restrict' ? { kind: 'BLOCKED', untilAt: null, reason } : { reason },
      confirm: true,
    });

  return {
    ...state,
    dialog,
    detailRef,
    threats,
    top,
    healthy,
    families: listOf(list.families),
    page,
    pageSize,
    total,
    searchText,
    tagText,
    reason,
    newTag,
    storedNote,
    restriction,
    reasonReady,
    onSearchTextChange: setSearchText,
    onTagTextChange: setTagText,
    onReasonChange: setReason,
    // Lowercased while typing, in line with the tag search, which lowercases its text on submit.
    onNewTagChange: (text: string) => setNewTag(text.toLowerCase()),
    onNoteTextChange: controller.setNoteText,
    onSearch,
    onFilterChange: (name: 'activity' | 'security' | 'registration', value: string) =>
      loadWith({ [name]: value }),
    // Bypasses loadWith's reset to page 1 and keeps the rest of the applied filter.
    onPage: (nextPage: number) => controller.loadFamilyList({ ...applied, page: nextPage }),
    refreshDashboard: controller.refreshDashboard,
    openFamilyDetail: controller.openFamilyDetail,
    closeDetail: controller.closeDetail,
    // The note comes from the controller's state and not from a local useState, because opening
    // another family has to replace the text.
    saveNote: () =>
      controller.runFamilyAction({
        kind: 'family',
        action: 'note',
        body: { note: state.noteText },
        confirm: false,
      }),
    // Adding and removing go through the same `tag` action; the `action` field inside the body
    // tells them apart. Neither asks for confirmation.
    addTag: () =>
      controller.runFamilyAction({
        kind: 'family',
        action: 'tag',
        body: { tag: newTag, action: 'add' },
        confirm: false,
      }),
    removeTag: (tag: string) =>
      controller.runFamilyAction({
        kind: 'family',
        action: 'tag',
        body: { tag, action: 'remove' },
        confirm: false,
      }),
    blockFamily: () => securityAction('restrict'),
    unblockFamily: () => securityAction('unblock'),
    revokeFamilySessions: () => securityAction('revoke-sessions'),
  };
}

export type OwnerFamilyDashboardModel = ReturnType<typeof useOwnerFamilyDashboard>;
