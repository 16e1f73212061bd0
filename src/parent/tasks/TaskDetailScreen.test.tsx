/*
 * Tests the task screen inside the real FamilyWorkspace, with the parent API replaced by stubs.
 * The home screen is swapped for a single button that opens a chosen task, so each test reaches
 * the detail screen through the workspace's own tasks slice. `openTask` stores the task, renders,
 * clicks that button and returns the read-only article, on which the assertions then work.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FamilyOverview, parentApi, type Task } from '@/core/api/parent';
import { FamilyWorkspace } from '@/parent/app/FamilyWorkspace';
import { PARENT_REGISTRY } from '@/parent/app/registry';
import { makeExecution, makeOverview, makeTask } from '@/parent/app/testing';
import { type ParentRegistry, useSlice } from '@/parent/screen';

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic import
// instead of using a top-level binding.
vi.mock('@/core/api/parent', async (importOriginal) => {
  const { stubbedParentApi } = await import('@/parent/app/apiStubs');
  return stubbedParentApi(await importOriginal(), ['familyTaskDiscussion', 'markFamilyNotificationsRead'], {
    workspace: true,
  });
});

/**
 * Changes only the type: `api` is the same object as `parentApi`, with the mock methods visible to
 * TypeScript.
 */
const api = vi.mocked(parentApi);

beforeEach(() => {
  vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
  api.authAccount.mockResolvedValue({ email: '' });
  api.vazozevBetaCleanupStatus.mockResolvedValue({ available: false });
  api.announcementHome.mockResolvedValue([]);
  api.familyActivity.mockResolvedValue({});
  // The avatar request fails on purpose, so the tests run without a picture.
  api.familyChildAvatarImage.mockRejectedValue(new Error('no picture'));
  api.familyTaskDiscussion.mockResolvedValue({ messages: [] });
  api.markFamilyNotificationsRead.mockResolvedValue({});
});

// Restoring puts the real `scrollTo` back; clearing drops the recorded calls, so none carry over
// into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  vi.clearAllMocks();
});

/**
 * Reads `opened` at the click, not at render, so the variable has to be set before the button is
 * pressed.
 */
function TaskOpener() {
  const tasks = useSlice('tasks');
  return (
    <button type="button" onClick={() => void tasks.openTaskDetail(opened)}>
      Открыть дело
    </button>
  );
}

/**
 * Kept at module level because the registry takes a component, which leaves no place to pass the
 * task as a prop.
 */
let opened: Task = makeTask();

/**
 * Spreads copy each level that changes, so the shared PARENT_REGISTRY stays untouched.
 */
const withOpener: ParentRegistry = {
  ...PARENT_REGISTRY,
  screens: { ...PARENT_REGISTRY.screens, home: { ...PARENT_REGISTRY.screens.home, component: TaskOpener } },
};

/**
 * The same overview serves as the initial data and as the answer to `familyOverview`, so a reload
 * cannot change the task under test. The article is looked up only after the heading "Дело" has
 * appeared.
 */
async function openTask(task: Task, overview: FamilyOverview = makeOverview({ tasks: [task] })) {
  opened = task;
  api.familyOverview.mockResolvedValue(overview);
  render(<FamilyWorkspace initialOverview={overview} onSessionInvalid={vi.fn()} registry={withOpener} />);
  await userEvent.click(screen.getByRole('button', { name: 'Открыть дело' }));
  return screen
    .findByRole('heading', { name: 'Дело' })
    .then(() => document.querySelector('article.family-task-readonly') as HTMLElement);
}

describe('the task screen', () => {
  it('reads fields of the wrong type as absent', async () => {
    // The casts force in values the types forbid. `paused` is still a string, so it is shown as it
    // came, while the reward `many` reads as no reward.
    const task = makeTask({
      kind: 'recurring',
      status: 'paused' as Task['status'],
      weekdays: 'mon' as unknown as Task['weekdays'],
      reward: 'many' as unknown as Task['reward'],
      proposalHistory: { 1: {} } as unknown as Task['proposalHistory'],
      termsRevisions: 'pending' as unknown as Task['termsRevisions'],
    });
    const detail = await openTask(task);
    expect(detail.textContent).toContain('Статус: paused');
    expect(detail.textContent).toContain('Награда: Без награды');
    expect(within(detail).queryByText('История предложений')).toBeNull();
    expect(within(detail).queryByRole('button', { name: /Завершить|Отозвать|Изменить/ })).toBeNull();
  });

  it('offers the end of an active task and shows what each execution promised', async () => {
    const task = makeTask({ status: 'active' });
    // Terms version 0 stands for the original terms and is worded so; version 2 is shown by its
    // number. The items are checked by position, `e1` first.
    const overview = makeOverview({
      tasks: [task],
      executions: [
        makeExecution({ id: 'e1', status: 'approved', termsVersion: 0 }),
        makeExecution({ id: 'e2', status: 'pending', termsVersion: 2, reward: { kind: 'stars', stars: 7 } }),
      ],
    });
    const detail = await openTask(task, overview);
    expect(within(detail).getByRole('button', { name: 'Завершить и убрать из текущих' })).toBeTruthy();
    const items = detail.querySelectorAll('.family-task-execution-item');
    expect(items[0]?.textContent).toContain('(исходные условия)');
    expect(items[1]?.textContent).toContain('(редакция 2)');
    expect(items[1]?.textContent).toContain(
      'Ребёнок принял дело; проверка появится после отправки результата.',
    );
  });

  it('opens the task editor for a reproposal of an overdue proposal', async () => {
    // The overdue state is given by the `deadlinePassed` flag, which the view reads instead of
    // comparing `deadlineOn` with the clock.
    const task = makeTask({ status: 'proposed', deadlinePassed: true, deadlineOn: '2027-01-02' });
    const detail = await openTask(task, makeOverview({ tasks: [task], executions: [] }));
    expect(detail.textContent).toContain('Не принято вовремя');
    expect(within(detail).queryByRole('button', { name: 'Отправить повторно' })).toBeNull();
    await userEvent.click(within(detail).getByRole('button', { name: 'Изменить и предложить снова' }));
    expect(screen.getByRole('main').getAttribute('data-screen')).toBe('task-editor');
  });
});
