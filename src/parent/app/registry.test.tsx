/*
 * Checks the parent registry from three sides: the table itself, the hooks that run as the
 * workspace navigates and refreshes, and a fully rendered workspace. The service client's calls
 * are mocks whose answers are set before each test, so no test depends on an answer left by
 * another. Navigation tests mount only the workspace hook and read `result.current` afresh after
 * each step, because a state change may replace the context. Entries are wrapped or swapped in
 * copies, which leaves the shared registry as it was for the tests that follow.
 */
import { act, render, renderHook, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FamilyOverview, parentApi, type Task } from '@/core/api/parent';
import {
  PARENT_SCREENS,
  type ParentContext,
  type ParentRegistry,
  type ParentRegistryTypes,
  type ParentScreen,
  slotValue,
  useWorkspaceActions,
} from '@/parent/screen';
import { screenIds } from '@/parent/workspace';
import { FamilyWorkspace } from './FamilyWorkspace';
import { PARENT_REGISTRY } from './registry';
import { useFamilyWorkspace } from './useFamilyWorkspace';

// Vitest lifts this call above the imports, so the factory cannot use a helper imported at the top
// and loads it itself.
vi.mock('@/core/api/parent', async (importOriginal) => {
  const { stubbedParentApi } = await import('@/parent/app/apiStubs');
  return stubbedParentApi(await importOriginal(), [
    'familyOverview',
    'authAccount',
    'announcementHome',
    'familyActivity',
    'familyChildProgress',
    'familyChildAvatarImage',
    'familyNotificationHistory',
  ]);
});

const api = vi.mocked(parentApi);

/**
 * Overrides replace whole fields: passing `children` swaps the entire list, so a test that renames
 * the child has to give the full child record again.
 */
const makeOverview = (overrides: Partial<FamilyOverview> = {}): FamilyOverview => ({
  parentId: 'p1',
  timeZone: 'Europe/Moscow',
  children: [{ id: 'c1', nickname: 'Маша', avatarId: 'fox', dateOfBirth: null }],
  agreements: [],
  tasks: [],
  executions: [],
  notifications: [],
  ...overrides,
});

type HookName = 'onEnter' | 'onLeave' | 'refresh';
type Call = { id: ParentScreen; hook: HookName };

/** The real registry with every entry's hooks recorded (each still runs its own code). */
function recordedRegistry(calls: Call[]): ParentRegistry {
  // A shallow copy, since the loop assigns to it; writing into the shared table would leave the
  // recording wrappers in place for later tests.
  const screens = { ...PARENT_REGISTRY.screens };
  for (const id of PARENT_SCREENS) {
    const entry = PARENT_REGISTRY.screens[id];
    // Each entry gets all three hooks, even where the real one has none, and the optional calls
    // pass over the gaps. That lets the tests expect the same record for `home`, which defines no
    // hooks, as for `progress`, which defines all three.
    screens[id] = {
      ...entry,
      onEnter: (context, from) => {
        calls.push({ id, hook: 'onEnter' });
        entry.onEnter?.(context, from);
      },
      onLeave: (context, target) => {
        calls.push({ id, hook: 'onLeave' });
        entry.onLeave?.(context, target);
      },
      refresh: async (context, fresh, stillWanted) => {
        calls.push({ id, hook: 'refresh' });
        await entry.refresh?.(context, fresh, stillWanted);
      },
    };
  }
  return { ...PARENT_REGISTRY, screens };
}

/**
 * Kept at module level because the registry mounts the component, so the test holds no handle on
 * it. The count outlives a test and has to be set back to 0 before use.
 */
const probe: { renders: number; actions: ReturnType<typeof useWorkspaceActions> | null } = {
  renders: 0,
  actions: null,
};

/** A screen that reads only the core's operations and counts its renders. */
function Probe() {
  probe.renders += 1;
  probe.actions = useWorkspaceActions();
  return <h2>Проба</h2>;
}

beforeEach(() => {
  vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
  api.familyOverview.mockResolvedValue(makeOverview());
  api.authAccount.mockResolvedValue({ email: '' });
  api.announcementHome.mockResolvedValue([]);
  api.familyActivity.mockResolvedValue({});
  api.familyChildProgress.mockResolvedValue({});
  // Makes the avatar picture fail to load, so the tests run without one.
  api.familyChildAvatarImage.mockRejectedValue(new Error('no picture'));
  api.familyNotificationHistory.mockResolvedValue({ items: [], nextOffset: null });
});

// Restoring puts the real `scrollTo` back, and clearing empties the calls recorded by the mocked
// client.
afterEach(() => {
  vi.restoreAllMocks();
  vi.clearAllMocks();
});

describe('parent screen registry', () => {
  it('has one entry for every workspace screen id and none besides', () => {
    // Sorting makes the order irrelevant, while comparing whole lists catches a missing, an extra
    // and a repeated id alike. The constant is copied first because `sort` works in place.
    expect(screenIds<ParentRegistryTypes>(PARENT_REGISTRY).sort()).toEqual([...PARENT_SCREENS].sort());
    expect(PARENT_SCREENS).toContain(PARENT_REGISTRY.start);
    expect(PARENT_SCREENS).toContain(PARENT_REGISTRY.inbox);
  });

  it('loads every screen but home on first use', () => {
    // React marks what `lazy` returns with this symbol, so the check needs no rendering and loads
    // no screen module.
    const isLazy = (component: unknown) =>
      (component as { $$typeof?: symbol } | null)?.$$typeof === Symbol.for('react.lazy');
    for (const id of PARENT_SCREENS) {
      const component = PARENT_REGISTRY.screens[id].component;
      expect(isLazy(component)).toBe(id !== PARENT_REGISTRY.start);
    }
    expect(isLazy(PARENT_REGISTRY.firstChild?.component)).toBe(true);
  });

  // Each row gives a title, the screen that owns the draft, a step that fills it and a test of
  // whether it is still filled.
  it.each([
    [
      'a purchase handed to a new task',
      'task-editor',
      (held: ParentContext) => held.purchases.setTaskPurchase({ id: 'b1' }),
      (held: ParentContext) => held.purchases.taskPurchase !== null,
    ],
    [
      'a typed task reply',
      'task-detail',
      (held: ParentContext) => held.tasks.taskReplyDraft.change('Хорошо'),
      (held: ParentContext) => held.tasks.taskReplyDraft.message !== '',
    ],
    [
      'a typed agreement reply',
      'agreement',
      (held: ParentContext) => held.agreements.agreementReplyDraft.change('Хорошо'),
      (held: ParentContext) => held.agreements.agreementReplyDraft.message !== '',
    ],
  ] as const)('keeps %s on a way to its screen and drops it on a way elsewhere', (_, own, hold, held) => {
    const { result } = renderHook(() =>
      useFamilyWorkspace({ initialOverview: makeOverview(), onSessionInvalid: vi.fn() }),
    );
    // Filling and navigating are separate `act` calls so that the navigation starts from the
    // context that already holds the draft.
    act(() => hold(result.current.context));
    act(() => result.current.context.core.actions.navigateTo(own));
    expect(held(result.current.context)).toBe(true);
    // `profile` owns none of the three drafts, so it stands for any way elsewhere.
    act(() => result.current.context.core.actions.navigateTo('profile'));
    expect(held(result.current.context)).toBe(false);
  });

  it.each(PARENT_SCREENS)(
    'navigating to %s runs only the left and the entered screen’s hooks',
    async (target) => {
      const calls: Call[] = [];
      const { result } = renderHook(() =>
        useFamilyWorkspace(
          { initialOverview: makeOverview(), onSessionInvalid: vi.fn() },
          recordedRegistry(calls),
        ),
      );
      const from = result.current.context.core.state.currentScreen;
      // Drops whatever mounting recorded. The array is emptied, not replaced, because the wrapped
      // hooks hold this very object.
      calls.length = 0;
      act(() => result.current.context.core.actions.navigateTo(target));
      // Exact equality fixes the order too: the old screen leaves before the new one enters. Where
      // the target is the screen already shown, both calls are still expected, under the same id.
      expect(calls).toEqual([
        { id: from, hook: 'onLeave' },
        { id: target, hook: 'onEnter' },
      ]);
      calls.length = 0;
      await act(() => result.current.context.core.actions.refreshScreen());
      expect(calls).toEqual([{ id: target, hook: 'refresh' }]);
    },
  );

  const task = { id: 't1', kind: 'recurring' } as Task;
  it.each([
    ['overdue', { overdueBackTarget: 'review' }, 'review', 'parent.tasks', 'review'],
    [
      'task-detail',
      { taskDetailBackTarget: 'overdue', currentTask: task },
      'overdue',
      'parent.recurring',
      'review',
    ],
    ['task-detail', { taskDetailBackTarget: 'agreement' }, 'agreement', 'parent.tasks', 'review'],
    ['agreement-editor', { editingAgreementId: 'a1' }, 'editor', 'parent.agreementEdit', 'hidden'],
    ['agreement-editor', { editingAgreementId: null }, 'editor', 'parent.agreementCreate', 'hidden'],
    ['settings', {}, null, 'parent.profile', 'profile'],
    ['purchases', {}, null, 'parent.purchase', null],
  ] as const)('%s with %o: back %s, help %s, bottom %s', (id, state, back, help, bottom) => {
    // Only the fields the slots read are present. A row's state is spread into both slices so that
    // it need not name one: `editingAgreementId: 'a1'` also lands in `tasks`, where no slot looks
    // at it. Row two sets a recurring task and an `overdue` target, which gives help
    // `parent.recurring` and back `overdue`.
    const context = {
      tasks: { overdueBackTarget: 'home', taskDetailBackTarget: 'agreement', currentTask: null, ...state },
      agreementEditor: { editingAgreementId: null, ...state },
    } as unknown as ParentContext;
    const { slots } = PARENT_REGISTRY.screens[id];
    expect(slotValue(slots.back, context)).toBe(back);
    expect(slotValue(slots.help, context)).toBe(help);
    // Compared directly, since no entry in this table computes its bottom value from the context.
    expect(slots.bottom).toBe(bottom);
  });

  it('leaves a screen that reads no overview alone when a reload applies a new overview', async () => {
    probe.renders = 0;
    const registry: ParentRegistry = {
      ...PARENT_REGISTRY,
      screens: {
        ...PARENT_REGISTRY.screens,
        review: { ...PARENT_REGISTRY.screens.review, component: Probe },
      },
    };
    render(
      <FamilyWorkspace initialOverview={makeOverview()} onSessionInvalid={vi.fn()} registry={registry} />,
    );
    const navigation = screen.getByRole('navigation', { name: 'Навигация родителя' });
    await userEvent.click(within(navigation).getByRole('button', { name: 'Дела' }));
    await screen.findByRole('heading', { name: 'Проба' });
    // Taken once the screen is shown, so the renders that brought it up do not count.
    const shownRenders = probe.renders;
    const renamed = makeOverview({
      children: [{ id: 'c1', nickname: 'Маша К.', avatarId: 'fox', dateOfBirth: null }],
    });
    api.familyOverview.mockResolvedValue(renamed);
    await act(async () => {
      await probe.actions?.reloadFamily();
    });
    // The new name in the child switch proves that the reload reached the page. Without this wait
    // an unchanged count could just mean that the overview had not been applied yet.
    await waitFor(() =>
      expect(document.querySelector('.parent-child-switch')?.textContent).toContain('Маша К.'),
    );
    expect(probe.renders).toBe(shownRenders);
  });
});
