/*
 * Keeps the state of a family administration dashboard outside React and runs its server calls.
 * The state object is replaced on each change and listeners are then called, so a view can
 * subscribe and read snapshots. Loads show what the server answered, while an action sends its
 * change and then rereads security, overview, list and detail instead of patching them locally.
 * Two counters, one for list work and one for the opened detail, decide which late answers may
 * still be applied. The API, the token getter and the confirmation question are passed in.
 */
import {
  type AdminFamilyAction,
  type AdminFamilyFilter,
  type AdminSecurityFamilyAction,
  type ApiRecord,
  securityFamilyActionPath,
} from '@/core/api/parent';
import type { OwnerApi } from '../shell/ownerApi';
import { failureText } from '../shell/ownerApi';
import { FAMILY_ACTION_LABELS, DASHBOARD_TEXTS as T } from './dashboard';

/**
 * `filter` is the one that produced `list`: loadFamilyList stores both in one patch, so a failed
 * load leaves the old pair together.
 */
export interface DashboardState {
  security: ApiRecord;
  overview: ApiRecord;
  list: ApiRecord;
  filter: AdminFamilyFilter;
  detail: ApiRecord | null;
  noteText: string;
  busy: boolean;
  errorText: string;
  infoText: string;
}

export type DashboardApi = Pick<
  OwnerApi,
  | 'adminSecurity'
  | 'adminFamilyOverview'
  | 'adminFamilyList'
  | 'adminFamilyDetail'
  | 'adminFamilyAction'
  | 'adminSecurityAction'
>;

/**
 * `kind` selects the endpoint and the type of `action`; `confirm` decides whether the user is
 * asked before anything is sent.
 */
export type FamilyActionRequest =
  | { kind: 'security'; action: AdminSecurityFamilyAction; body: Record<string, unknown>; confirm: boolean }
  | { kind: 'family'; action: AdminFamilyAction; body: Record<string, unknown>; confirm: boolean };

export interface DashboardDeps {
  api: DashboardApi;
  /**
   * Called again for each request, so a token renewed while the dashboard is open is picked up by
   * the next call.
   */
  getToken: () => string;
  confirm: (lines: string[]) => Promise<boolean>;
}

const idOf = (detail: ApiRecord | null): string | null =>
  detail && typeof detail.familyId === 'string' ? detail.familyId : null;

/**
 * The dashboard's loads and actions outside React. A request counter: every list load, refresh and action
 * takes the next number (an action before its confirmation); a load or refresh applies its answers, its
 * error and the end of busy only while its number is the latest; an action always applies its outcome.
 * A detail generation, bumped by every opening and closing, keeps a closed detail from coming back.
 */
export function createDashboardController(initial: DashboardState, deps: DashboardDeps) {
  let state = initial;
  let latest = 0;
  let detailGeneration = 0;
  const listeners = new Set<() => void>();

  // Builds a new object because useSyncExternalStore compares snapshots by identity; a change made
  // in place would not redraw. The state is assigned before the listeners run, so they read the
  // new one.
  const set = (patch: Partial<DashboardState>) => {
    state = { ...state, ...patch };
    for (const listener of listeners) listener();
  };
  const token = () => deps.getToken();
  const closeDetail = () => {
    detailGeneration += 1;
    set({ detail: null });
  };

  async function loadFamilyList(filter: AdminFamilyFilter): Promise<void> {
    const n = ++latest;
    set({ busy: true, errorText: '' });
    try {
      const list = await deps.api.adminFamilyList(token(), filter);
      // If a load takes 1 and a refresh takes 2, the late answer to 1 stops here without touching
      // the state.
      if (n !== latest) return;
      // Bumped only once the list has arrived, so a failed load leaves the open detail alone.
      detailGeneration += 1;
      set({ list, filter, detail: null });
    } catch (error) {
      if (n === latest) set({ errorText: failureText(error, T.listFailed) });
    } finally {
      // `finally` also runs after the early return above, so without this check an outdated load
      // would end the busy state of a newer one.
      if (n === latest) set({ busy: false });
    }
  }

  async function refreshDashboard(): Promise<void> {
    const n = ++latest;
    const openId = idOf(state.detail);
    // Remembered before the first await: if another family is opened or the detail is closed
    // meanwhile, the reread below is skipped.
    const generation = detailGeneration;
    const filter = state.filter;
    set({ busy: true, errorText: '' });
    try {
      const [security, overview, list] = await Promise.all([
        deps.api.adminSecurity(token()),
        deps.api.adminFamilyOverview(token()),
        deps.api.adminFamilyList(token(), filter),
      ]);
      if (n !== latest) return;
      set({ security, overview, list });
      if (openId !== null && generation === detailGeneration) {
        const detail = await deps.api.adminFamilyDetail(token(), openId);
        // Leaves noteText alone, so a note being typed survives the refresh.
        if (n === latest && generation === detailGeneration) set({ detail });
      }
    } catch (error) {
      if (n === latest) set({ errorText: failureText(error, T.refreshFailed) });
    } finally {
      if (n === latest) set({ busy: false });
    }
  }

  async function openFamilyDetail(familyId: string): Promise<void> {
    // Opening A takes 1 and opening B takes 2; A's slower answer then finds 1 !== 2 and is
    // dropped.
    const generation = ++detailGeneration;
    set({ busy: true, errorText: '' });
    try {
      const detail = await deps.api.adminFamilyDetail(token(), familyId);
      if (generation !== detailGeneration) return;
      set({ detail, noteText: typeof detail.note === 'string' ? detail.note : '' });
    } catch (error) {
      if (generation === detailGeneration) set({ errorText: failureText(error, T.openFailed) });
    } finally {
      set({ busy: false });
    }
  }

  async function runFamilyAction(request: FamilyActionRequest): Promise<void> {
    const detail = state.detail;
    const familyId = idOf(detail);
    if (!detail || familyId === null) return;
    ++latest;
    if (request.confirm) {
      const reason = typeof request.body.reason === 'string' ? request.body.reason.trim() : '';
      const email = typeof detail.email === 'string' && detail.email ? detail.email : T.noEmail;
      const label = request.kind === 'security' ? FAMILY_ACTION_LABELS[request.action] : request.action;
      const agreed = await deps.confirm([
        label,
        `Семья: ${email}`,
        `ID: ${familyId}`,
        `Причина: ${reason}`,
        'Подтвердить?',
      ]);
      if (!agreed) return;
    }
    const generation = detailGeneration;
    const filter = state.filter;
    set({ busy: true, errorText: '', infoText: '' });
    // Tells the second step whether the server accepted the action, which selects the text if
    // rereading fails.
    let confirmed = false;
    try {
      if (request.kind === 'security') {
        await deps.api.adminSecurityAction(
          token(),
          securityFamilyActionPath(familyId, request.action),
          request.body,
        );
      } else {
        await deps.api.adminFamilyAction(token(), familyId, request.action, request.body);
      }
      confirmed = true;
      set({ infoText: T.confirmed });
    } catch (error) {
      set({ errorText: failureText(error, T.notConfirmed) });
    }
    // Runs after a failed action too, because an error does not prove that the server changed
    // nothing. If this reread succeeds, the action's errorText stays visible.
    try {
      const [security, overview, list, reread] = await Promise.all([
        deps.api.adminSecurity(token()),
        deps.api.adminFamilyOverview(token()),
        deps.api.adminFamilyList(token(), filter),
        deps.api.adminFamilyDetail(token(), familyId),
      ]);
      set({ security, overview, list });
      if (generation === detailGeneration) set({ detail: reread });
    } catch (error) {
      // A confirmed action with a failed reread gives T.confirmedNotReread plus the reason, and
      // the success text is cleared so that the two do not contradict each other.
      const head = confirmed ? T.confirmedNotReread : T.unknownOutcome;
      set({ infoText: '', errorText: `${head} ${failureText(error, '')}`.trim() });
    } finally {
      set({ busy: false });
    }
  }

  return {
    getState: () => state,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    setNoteText: (noteText: string) => set({ noteText }),
    loadFamilyList,
    refreshDashboard,
    openFamilyDetail,
    closeDetail,
    runFamilyAction,
  };
}

export type DashboardController = ReturnType<typeof createDashboardController>;
