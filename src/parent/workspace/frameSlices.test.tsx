/*
 * Runs five workspace hooks on their own, with the parent API stubbed and the surrounding
 * workspace replaced by small fakes. Each group has a mount helper or a bare `renderHook`; a test
 * then sets the API answers, calls the hook's actions inside `act` and checks the state, the API
 * calls and the callbacks. Many tests take a callback before the state it needs exists and call it
 * later, which fails if an action reads the values of its own render instead of the newest ones.
 * Session storage, the clock and the recorded calls are shared by the tests, so the hooks below
 * reset them.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FamilyNotification, type FamilyOverview, parentApi } from '@/core/api/parent';
import type { RunAction } from '@/family/actions';
import { useSliceSnapshot } from '@/family/state';
import { AGREEMENT_EDIT_LEASE_KEY } from '@/parent/tables';
import { WORKSPACE_TEXTS } from './constants';
import { type AnnouncementCardOptions, useAnnouncementCard } from './useAnnouncementCard';
import {
  type ConnectionRequestOptions,
  type HeldChildInvite,
  useConnectionRequest,
} from './useConnectionRequest';
import { type EditLeaseOptions, useEditLease } from './useEditLease';
import { type TestDataCleanupOptions, useTestDataCleanup } from './useTestDataCleanup';
import { useViewers } from './useViewers';

// Vitest hoists this call above the imports, so the stub helper has to be imported inside the
// factory; a top-level import could not be relied on there.
vi.mock('@/core/api/parent', async (importOriginal) => {
  const { stubbedParentApi } = await import('@/parent/app/apiStubs');
  // The names listed are the API methods these tests give answers to or check. A test that needs
  // another one has to add it here first.
  return stubbedParentApi(await importOriginal(), [
    'cancelFamilyAgreementEdit',
    'confirmFamilyChildInvite',
    'markFamilyNotificationsRead',
    'familyGoalImage',
    'vazozevBetaCleanupStatus',
    'previewVazozevBetaCleanup',
    'cleanupVazozevBetaData',
    'announcementHome',
    'announcementState',
    'openAnnouncement',
    'clickAnnouncement',
  ]);
});

const api = vi.mocked(parentApi);

/**
 * Stands in for the workspace's guard without busy state or error handling: it waits for the work
 * and reports success. Work that throws rejects straight into the test.
 */
const runAction: RunAction = async (work) => {
  await work();
  return { kind: 'succeeded' };
};

/**
 * Builds a new object on each call, so passing the result to a rerender looks like a fresh answer
 * from the service even when the notifications are the same.
 */
const overviewWith = (notifications: FamilyNotification[]): FamilyOverview => ({
  parentId: 'p1',
  timeZone: 'Europe/Moscow',
  children: [{ id: 'c1', nickname: 'Маша', avatarId: 'fox', dateOfBirth: null }],
  agreements: [],
  tasks: [],
  executions: [],
  notifications,
});

const connectionRequest = (id: string, inviteId: string): FamilyNotification => ({
  id,
  type: 'device_connection_requested',
  text: 'Запрос',
  createdAt: '2026-12-31T10:00:00.000Z',
  readAt: null,
  recipient: 'parent',
  childId: 'c1',
  inviteId,
});

/**
 * Reads the clock at the moment of the call, so the invite is still valid in tests that run on
 * real time.
 */
const inTwentyFiveMinutes = () => new Date(Date.now() + 25 * 60 * 1000).toISOString();

/**
 * The id is carried only inside the URL; the held invite has no id field of its own.
 */
const invite = (id: string, expiresAt: string): HeldChildInvite => ({
  url: `https://mirvel.test/child?invite=${id}`,
  expiresAt,
  childId: 'c1',
});

beforeEach(() => {
  // The failed lease return below leaves its record in storage on purpose; without this it would
  // leak into the next test.
  sessionStorage.clear();
  api.markFamilyNotificationsRead.mockResolvedValue({});
});

afterEach(() => {
  // The expiry test freezes the clock; later tests use `waitFor` and the current time, so real
  // timers have to come back even when that test fails.
  vi.useRealTimers();
  // Call counts such as `toHaveBeenCalledTimes(1)` hold only if each test starts with no recorded
  // calls.
  vi.clearAllMocks();
});

/** The connection slice as a reader of the whole slice sees it, render by render. */
function mountConnection(overview: FamilyOverview | null) {
  // Resolves with an empty list but does not feed it to the hook: here the overview changes only
  // through `showOverview`.
  const reloadFamily = vi.fn(async () => overviewWith([]));
  const showToast = vi.fn();
  // One entry per render. `result.current` shows just the last render, so a brief wrong state in
  // between would be visible only here.
  const seen: { invite: string | undefined; expired: boolean }[] = [];
  const rendered = renderHook(
    (options: ConnectionRequestOptions) => {
      const slice = useConnectionRequest(options);
      // Tests call actions on `slice` and read values from `shown`, the snapshot taken in the same
      // render.
      const shown = useSliceSnapshot(slice);
      seen.push({ invite: shown.childInvite?.url, expired: shown.childInviteExpired });
      return { slice, shown };
    },
    { initialProps: { overview, runAction, reloadFamily, showToast } },
  );
  // Passes the same callbacks again, so the overview is the only option that changes between
  // renders.
  const showOverview = (next: FamilyOverview) =>
    rendered.rerender({ overview: next, runAction, reloadFamily, showToast });
  return { ...rendered, seen, showOverview, reloadFamily, showToast };
}

describe('the device invite the workspace holds', () => {
  it('shows a new invite unexpired from its first render, even after an expired one, and expires it at its term', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2027-01-01T12:00:00.000Z'));
    const { result, seen } = mountConnection(null);
    // The clock stands at 12:00 and this invite ended at 11:00, so it is expired as soon as it is
    // held.
    act(() => result.current.slice.setChildInvite(invite('old', '2027-01-01T11:00:00.000Z')));
    expect(result.current.shown.childInviteExpired).toBe(true);

    const fresh = invite('new', '2027-01-01T12:25:00.000Z');
    act(() => result.current.slice.setChildInvite(fresh));
    expect(result.current.shown.childInvite).toEqual(fresh);
    expect(result.current.shown.childInviteExpired).toBe(false);
    // Looks for a render that paired the new URL with the old invite's expired flag. Correcting
    // the flag in a later effect would pass the checks above and fail this one.
    expect(seen.filter((render) => render.invite === fresh.url && render.expired)).toEqual([]);

    // 25 minutes, or 1,500,000 ms, takes the clock from 12:00 to exactly 12:25. The invite counts
    // as expired at its term, not a moment after it.
    act(() => vi.advanceTimersByTime(25 * 60 * 1000));
    expect(result.current.shown.childInviteExpired).toBe(true);
  });

  it('drops the invite once the service lists a request made with it, and keeps one it does not', () => {
    const { result, showOverview } = mountConnection(overviewWith([]));
    act(() => result.current.slice.setChildInvite(invite('invite-1', inTwentyFiveMinutes())));
    // This request names the same child `c1` but another invite, so matching by child alone would
    // wrongly drop the held one.
    showOverview(overviewWith([connectionRequest('n9', 'invite-9')]));
    expect(result.current.shown.childInvite?.url).toContain('invite-1');
    showOverview(overviewWith([connectionRequest('n1', 'invite-1')]));
    expect(result.current.shown.childInvite).toBeNull();
  });
});

describe('the device-connection request on offer', () => {
  it('offers the next request after a postponed one and never again one answered', async () => {
    const first = connectionRequest('n1', 'invite-1');
    const second = connectionRequest('n2', 'invite-2');
    const listed = overviewWith([first, second]);
    api.confirmFamilyChildInvite.mockResolvedValue({});
    const { result, showOverview, reloadFamily, showToast } = mountConnection(listed);
    expect(result.current.shown.connectionRequest).toEqual(first);

    act(() => result.current.slice.postponeConnectionRequest());
    // Postponing does not bring up the second request at once, although it is already listed; it
    // waits for the next overview.
    expect(result.current.shown.connectionRequest).toBeNull();
    // The service still lists `n1`, so the hook itself has to remember that it was postponed and
    // pass on to `n2`.
    showOverview(overviewWith([first, second]));
    expect(result.current.shown.connectionRequest).toEqual(second);

    act(() => result.current.slice.setChildInvite(invite('invite-2', inTwentyFiveMinutes())));
    // An answer made from a callback taken before the offer changed still clears what it answered.
    const { confirmDeviceConnection } = result.current.slice;
    await act(() => confirmDeviceConnection(second));
    // Both arguments come from the request that was answered: its `inviteId` and its `childId`.
    // The notification is then marked read by its own id, `n2`.
    expect(api.confirmFamilyChildInvite).toHaveBeenCalledWith('invite-2', 'c1');
    expect(api.markFamilyNotificationsRead).toHaveBeenCalledWith('n2');
    expect(reloadFamily).toHaveBeenCalled();
    expect(showToast).toHaveBeenCalledWith(WORKSPACE_TEXTS.connectionConfirmed);
    expect(result.current.shown.connectionRequest).toBeNull();
    expect(result.current.shown.childInvite).toBeNull();

    // A late overview may still list both. `n1` was postponed and `n2` answered, so nothing is
    // left to offer.
    showOverview(overviewWith([first, second]));
    expect(result.current.shown.connectionRequest).toBeNull();
  });
});

describe('the agreement edit lease', () => {
  const held = { parentId: 'p1', agreementId: 'a1', editLeaseId: 'lease-1' };
  const mountLease = () => {
    // Built once, outside the render callback, so the hook sees the same functions on every render
    // and the test can inspect them.
    const options: EditLeaseOptions = {
      parentId: 'p1',
      reloadFamily: vi.fn(async () => overviewWith([])),
      isMounted: () => true,
      setErrorText: vi.fn(),
      showToast: vi.fn(),
    };
    return { ...renderHook(() => useEditLease(options)), options };
  };

  it('returns the lease held after a callback was taken, forgets it and reads the family again', async () => {
    api.cancelFamilyAgreementEdit.mockResolvedValue({});
    const { result, options } = mountLease();
    // Taken while no lease is held. It must still return `lease-1`, which is held only on the next
    // line.
    const { cancelAgreementEditLease } = result.current;
    act(() => result.current.holdEditLease(held));
    expect(sessionStorage.getItem(AGREEMENT_EDIT_LEASE_KEY)).toBe(JSON.stringify(held));
    await act(() => cancelAgreementEditLease());
    expect(api.cancelFamilyAgreementEdit).toHaveBeenCalledWith('a1', 'lease-1');
    expect(options.reloadFamily).toHaveBeenCalled();
    expect(result.current.heldEditLease).toBeNull();
    expect(sessionStorage.getItem(AGREEMENT_EDIT_LEASE_KEY)).toBeNull();
  });

  it('shares one return among push leaves; a failed one keeps the stored record for the next start', async () => {
    // The promise executor runs synchronously, so `refuse` is the real reject function as soon as
    // the mock is set up. The test can then keep the return pending for as long as it needs.
    let refuse: (error: unknown) => void = () => undefined;
    api.cancelFamilyAgreementEdit.mockReturnValue(new Promise((_, no) => (refuse = no)));
    const { result, options } = mountLease();
    act(() => result.current.holdEditLease(held));
    const leave = result.current.leaveForPush();
    // `toBe` compares identity: the second leave gets the very promise of the first, so the
    // service is asked once.
    expect(result.current.leaveForPush()).toBe(leave);
    await act(async () => {
      refuse(new Error('no answer'));
      // Awaiting here also proves that `leave` resolves when the service refuses; a rejection
      // would fail the test.
      await leave;
    });
    expect(api.cancelFamilyAgreementEdit).toHaveBeenCalledTimes(1);
    expect(result.current.heldEditLease).toBeNull();
    expect(options.showToast).toHaveBeenCalledWith(WORKSPACE_TEXTS.leaseLeftHeld);
    // The lease is forgotten in memory but its record stays in storage. With nothing held in
    // memory, a further leave gives null instead of a promise.
    expect(sessionStorage.getItem(AGREEMENT_EDIT_LEASE_KEY)).toBe(JSON.stringify(held));
    expect(result.current.leaveForPush()).toBeNull();
  });
});

describe('the agreement image viewer', () => {
  it('offers thumbnails only for a saved image and closes only an open viewer', () => {
    const { result } = renderHook(() => useSliceSnapshot(useViewers()));
    act(() => result.current.showAgreementImage({ kind: 'saved', agreementId: 'a1', version: 2 }));
    expect(result.current.agreementImageView).toMatchObject({ kind: 'saved', id: 'a1', version: 2 });
    expect(result.current.loadAgreementThumbnail).toBeTypeOf('function');

    act(() => result.current.showAgreementImage({ kind: 'local', file: new Blob(['x']) }));
    expect(result.current.agreementImageView?.kind).toBe('local');
    expect(result.current.loadAgreementThumbnail).toBeUndefined();

    // Both calls run in one `act`, with no render between them. The second gives false only
    // because closing updates the state it reads at once.
    let closed: boolean[] = [];
    act(() => {
      closed = [result.current.closeAgreementImage(), result.current.closeAgreementImage()];
    });
    expect(closed).toEqual([true, false]);
    expect(result.current.agreementImageView).toBeNull();
  });

  it('loads the image shown now, and refuses one the selection moved on from', async () => {
    const picture = new Blob(['goal']);
    api.familyGoalImage.mockResolvedValue(picture);
    const { result } = renderHook(() => useViewers());
    // Taken before any image is shown, then used for three different requests below.
    const { loadAgreementImage } = result.current;
    const signal = new AbortController().signal;
    act(() => result.current.showAgreementImage({ kind: 'saved', agreementId: 'a1', version: 3 }));
    // The caller passes no version; the 3 sent to the API comes from the image shown at that
    // moment.
    await expect(loadAgreementImage('a1', undefined, signal)).resolves.toBe(picture);
    expect(api.familyGoalImage).toHaveBeenCalledWith('a1', 3, 'viewer', signal);

    const file = new Blob(['local']);
    act(() => result.current.showAgreementImage({ kind: 'local', file }));
    // A local file has no agreement id, so the test reads the id the viewer gave it.
    const shown = result.current.agreementImageView?.id ?? '';
    await expect(loadAgreementImage(shown, undefined, signal)).resolves.toBe(file);
    // `a1` was valid a moment ago, but the local file has replaced it, so the load rejects instead
    // of returning a picture for the wrong selection.
    await expect(loadAgreementImage('a1', undefined, signal)).rejects.toThrow(
      'AGREEMENT_IMAGE_SELECTION_CHANGED',
    );
    // Still the one call for version 3: the local file came from memory, and the refused load
    // never reached the API.
    expect(api.familyGoalImage).toHaveBeenCalledTimes(1);
  });
});

describe('the test-data cleanup', () => {
  const mountCleanup = () => {
    // One shared log for the API stub and the callbacks, so a single comparison checks their order
    // as well as their presence.
    const steps: string[] = [];
    const options: TestDataCleanupOptions = {
      runAction,
      reloadFamily: vi.fn(async () => {
        steps.push('reload');
        return overviewWith([]);
      }),
      isMounted: () => true,
      showToast: (text) => steps.push(`toast ${text}`),
      dropRecords: () => steps.push('drop'),
      returnToStart: () => steps.push('start'),
    };
    return { ...renderHook(() => useSliceSnapshot(useTestDataCleanup(options))), steps };
  };

  it('is offered as the service answers, and cleans the previewed snapshot from a callback taken before it', async () => {
    api.vazozevBetaCleanupStatus.mockResolvedValue({ available: true });
    api.previewVazozevBetaCleanup.mockResolvedValue({ snapshotId: 'snap-1', tasks: 3 });
    // `steps` is declared further down; that works because this body runs only when the cleanup is
    // called, after `mountCleanup` has returned.
    api.cleanupVazozevBetaData.mockImplementation(async () => {
      steps.push('clean');
      return {};
    });
    const { result, steps } = mountCleanup();
    await waitFor(() => expect(result.current.cleanupAvailable).toBe(true));

    const { cleanupTestData } = result.current;
    await act(() => result.current.previewTestDataCleanup());
    expect(result.current.cleanupPreview).toEqual({ snapshotId: 'snap-1', tasks: 3 });
    await act(() => cleanupTestData());
    expect(api.cleanupVazozevBetaData).toHaveBeenCalledWith('snap-1');
    // The records are dropped only after the service has cleaned, and the toast comes last, once
    // the family is reloaded and the start screen is back.
    expect(steps).toEqual(['clean', 'drop', 'reload', 'start', `toast ${WORKSPACE_TEXTS.cleanupDone}`]);
    expect(result.current.cleanupPreview).toBeNull();
  });

  it('cleans nothing without a preview, and a cancelled preview is gone', async () => {
    api.vazozevBetaCleanupStatus.mockResolvedValue({ available: false });
    api.previewVazozevBetaCleanup.mockResolvedValue({ snapshotId: 'snap-2' });
    const { result, steps } = mountCleanup();
    // No preview exists yet, so there is no snapshot id to send and the call does nothing.
    await act(() => result.current.cleanupTestData());
    await act(() => result.current.previewTestDataCleanup());
    act(() => result.current.cancelTestDataCleanup());
    expect(result.current.cleanupPreview).toBeNull();
    await act(() => result.current.cleanupTestData());
    expect(api.cleanupVazozevBetaData).not.toHaveBeenCalled();
    // An empty log means that neither attempt dropped records, reloaded, changed the screen or
    // showed a toast.
    expect(steps).toEqual([]);
    expect(result.current.cleanupAvailable).toBe(false);
  });
});

describe('the announcement card', () => {
  const homeCard = { id: 'home-1', title: 'Домашняя' };
  const campaignCard = { id: 'campaign-1', title: 'Из уведомления' };
  const mountCard = () => {
    const options: AnnouncementCardOptions = {
      loaded: true,
      overview: overviewWith([]),
      atStart: true,
      runAction,
      isMounted: () => true,
      showToast: vi.fn(),
      route: vi.fn(async () => undefined),
      openInbox: vi.fn(),
    };
    return { ...renderHook(() => useSliceSnapshot(useAnnouncementCard(options))), options };
  };

  it('shows the first home card, and closing it stays home; a campaign card closed leads to the inbox', async () => {
    // The first read gives the home card and later ones give none, so a repeated read after
    // closing cannot bring it back.
    api.announcementHome.mockResolvedValueOnce([homeCard]).mockResolvedValue([]);
    api.announcementState.mockResolvedValue({});
    api.openAnnouncement.mockResolvedValue(campaignCard);
    const { result, options } = mountCard();
    await waitFor(() => expect(result.current.announcementCard).toEqual(homeCard));
    expect(result.current.announcementFromHome).toBe(true);
    // Taken while the home card is shown and used again for the campaign card. It has to act on
    // the card shown at the time of the call.
    const { onAnnouncementClose } = result.current;

    act(() => onAnnouncementClose());
    await waitFor(() => expect(result.current.announcementCard).toBeNull());
    expect(api.announcementState).toHaveBeenCalledWith('home-1', 'dismiss');
    expect(options.openInbox).not.toHaveBeenCalled();

    await act(() => result.current.showAnnouncement('campaign-1'));
    expect(result.current.announcementCard).toEqual(campaignCard);
    expect(result.current.announcementFromHome).toBe(false);
    act(() => onAnnouncementClose());
    // One call in total: closing the home card added none, so this one belongs to the campaign
    // card.
    await waitFor(() => expect(options.openInbox).toHaveBeenCalledTimes(1));
    expect(api.announcementState).toHaveBeenLastCalledWith('campaign-1', 'dismiss');
    expect(result.current.announcementCard).toBeNull();
  });

  it('routes the call to action of the card shown and drops the card', async () => {
    api.announcementHome.mockResolvedValue([]);
    api.openAnnouncement.mockResolvedValue(campaignCard);
    api.clickAnnouncement.mockResolvedValue({ kind: 'TASK', id: 't1' });
    const { result, options } = mountCard();
    // Taken before any card is shown; the click below must still be reported for `campaign-1`.
    const { openAnnouncementTarget } = result.current;
    await act(() => result.current.showAnnouncement('campaign-1'));
    await act(() => openAnnouncementTarget());
    expect(api.clickAnnouncement).toHaveBeenCalledWith('campaign-1');
    // The answer to the click is passed on as two separate arguments, its kind and its id.
    expect(options.route).toHaveBeenCalledWith('TASK', 't1');
    expect(result.current.announcementCard).toBeNull();
  });
});
