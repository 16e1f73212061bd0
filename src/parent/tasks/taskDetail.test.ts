/*
 * Checks the rules that turn a task into what its screen offers and says. The first group feeds
 * `taskDetailActions` small sets of facts and compares the full set of offers. The second passes
 * malformed or partial fields to the text functions, which must fall back to a plain text or an
 * empty list instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import type { Task } from '@/core/api/parent';
import {
  promisedLine,
  proposalHistoryEntries,
  rewardLine,
  scheduleText,
  type TaskDetailFacts,
  taskDetailActions,
  taskStatusText,
  weekdaysOf,
} from './taskDetail';

/**
 * The base is a sent proposal of an active agreement, not overdue, without a question, and with
 * edition 1 already published. Overrides are spread last, so an explicit `undefined` replaces a
 * default; the case with absent revisions needs that.
 */
function makeFacts(overrides: Partial<TaskDetailFacts> = {}): TaskDetailFacts {
  return {
    status: 'proposed',
    deadlinePassed: false,
    agreementStatus: 'active',
    discussionRequested: false,
    discussionResolved: false,
    purchaseBound: false,
    proposalRevision: 1,
    publishedProposalRevision: 1,
    lastRevisionPending: false,
    ...overrides,
  };
}

/**
 * Everything switched off. Rows name only what they expect to be offered, and merging with this
 * makes an unexpected extra offer fail as well.
 */
const none = {
  propose: false,
  edit: null,
  waitForQuestion: false,
  resend: null,
  withdraw: false,
  end: false,
  openExpiredAgreement: false,
  reply: false,
};

describe('taskDetailActions', () => {
  // Rows vary status, agreement, deadline, question and revisions. With absent revisions the
  // numbers become 1 and 0; they differ, so `resend` is `'finish'`. An answered question keeps
  // `edit` at `'change'` but loses `reply`.
  it.each([
    {
      label: 'a draft of an active agreement',
      facts: { status: 'draft' },
      offered: { propose: true, edit: 'change' },
    },
    {
      label: 'a draft of a draft agreement: edit only',
      facts: { status: 'draft', agreementStatus: 'draft' },
      offered: { edit: 'change' },
    },
    {
      label: 'a proposal, not overdue, no question',
      facts: {},
      offered: { waitForQuestion: true, resend: 'resend', withdraw: true },
    },
    {
      label: 'a proposal with a new edition not yet sent',
      facts: { proposalRevision: 2, publishedProposalRevision: 1 },
      offered: { waitForQuestion: true, resend: 'finish', withdraw: true },
    },
    {
      label: 'a proposal whose revisions are absent (1 against 0)',
      facts: { proposalRevision: undefined, publishedProposalRevision: undefined },
      offered: { waitForQuestion: true, resend: 'finish', withdraw: true },
    },
    {
      label: 'a proposal the child asked about',
      facts: { discussionRequested: true },
      offered: { edit: 'change', resend: 'resend', withdraw: true, reply: true },
    },
    {
      label: 'an answered question: no reply block',
      facts: { discussionRequested: true, discussionResolved: true },
      offered: { edit: 'change', resend: 'resend', withdraw: true },
    },
    {
      label: 'an overdue proposal',
      facts: { deadlinePassed: true },
      offered: { edit: 'repropose', withdraw: true },
    },
    {
      label: 'a proposal of an agreement no longer active',
      facts: { agreementStatus: 'discussion_requested' },
      offered: {},
    },
    { label: 'an active task', facts: { status: 'active' }, offered: { end: true } },
    { label: 'an active purchase task', facts: { status: 'active', purchaseBound: true }, offered: {} },
    {
      label: 'an overdue task of an expired agreement',
      facts: { status: 'active', deadlinePassed: true, agreementStatus: 'expired' },
      offered: { openExpiredAgreement: true },
    },
    { label: 'a completed task', facts: { status: 'completed' }, offered: {} },
    { label: 'a declined task', facts: { status: 'declined' }, offered: {} },
    { label: 'an unknown status', facts: { status: 'paused' }, offered: {} },
  ] as { label: string; facts: Partial<TaskDetailFacts>; offered: Partial<typeof none> }[])(
    '$label',
    ({ facts, offered }) => {
      // The two thread fields are taken out so that the rest has exactly the keys of `none`. The
      // thread is shown in all these rows because none of them has a pending revision.
      const { thread, threadCollapsed, ...actions } = taskDetailActions(makeFacts(facts));
      expect(actions).toEqual({ ...none, ...offered });
      expect(thread).toBe(true);
    },
  );

  // A draft and a proposal start with the thread open; the four other statuses start it folded.
  it.each([
    { status: 'active', collapsed: true },
    { status: 'completed', collapsed: true },
    { status: 'cancelled', collapsed: true },
    { status: 'declined', collapsed: true },
    { status: 'proposed', collapsed: false },
    { status: 'draft', collapsed: false },
  ])('starts the thread collapsed for $status: $collapsed', ({ status, collapsed }) => {
    expect(taskDetailActions(makeFacts({ status })).threadCollapsed).toBe(collapsed);
  });

  // The open question on a proposal would normally give a reply block, so `reply` being false here
  // comes from the pending revision alone.
  it('leaves the thread and the reply to the revision panel while a revision is pending', () => {
    const actions = taskDetailActions(makeFacts({ discussionRequested: true, lastRevisionPending: true }));
    expect(actions.thread).toBe(false);
    expect(actions.reply).toBe(false);
  });
});

describe('what the task screen shows of malformed fields', () => {
  // The string `'10'` is not accepted as a number of stars, and a description of 5 counts as
  // empty. Both end as no reward, like a reward that is no record at all.
  it.each([
    { reward: { kind: 'stars', stars: 10 }, text: '+10 ★' },
    { reward: { kind: 'stars', stars: '10' }, text: 'Без награды' },
    { reward: { kind: 'other', description: 'Кино' }, text: 'Кино' },
    { reward: { kind: 'other', description: 5 }, text: 'Без награды' },
    { reward: { kind: 'none' }, text: 'Без награды' },
    { reward: 'stars', text: 'Без награды' },
    { reward: null, text: 'Без награды' },
  ])('reward $reward → $text', ({ reward, text }) => {
    expect(rewardLine(reward)).toBe(text);
  });

  // Only the boolean `true` makes a task overdue, so the string `'true'` leaves the status label.
  // `constructor` exists on every plain object by inheritance: a simple lookup would return a
  // function, whereas the own-key check shows the word as sent.
  it.each([
    { task: { status: 'proposed' }, text: 'Предложено' },
    { task: { status: 'active', deadlinePassed: true }, text: 'Просрочено' },
    { task: { status: 'active', deadlinePassed: 'true' }, text: 'В работе' },
    { task: { status: 'paused' }, text: 'paused' },
    { task: { status: 'constructor' }, text: 'constructor' },
  ])('status $task → $text', ({ task, text }) => {
    expect(taskStatusText(task as unknown as Task)).toBe(text);
  });

  // A bare string is not a list and gives no days. Inside a list, 7 and `'xyz'` are dropped while
  // the known days keep their order.
  it('counts weekdays of the wrong type as none', () => {
    expect(weekdaysOf({ weekdays: 'mon' as unknown as Task['weekdays'] })).toEqual([]);
    expect(weekdaysOf({ weekdays: ['mon', 7, 'xyz', 'wed'] as unknown as Task['weekdays'] })).toEqual([
      'mon',
      'wed',
    ]);
  });

  // The second call adds only `nextOccurrenceOn`, and the tail appears with it. Changing the kind
  // to `one_time` makes the same task show its start date and ignore the weekdays.
  it('writes a recurring schedule with its next day only when there is one', () => {
    const task = { kind: 'recurring', startsOn: '2027-03-01', weekdays: ['mon', 'wed'] } as Task;
    expect(scheduleText(task)).toBe('Повторяется: Пн, Ср');
    expect(scheduleText({ ...task, nextOccurrenceOn: '2027-03-03' })).toBe(
      'Повторяется: Пн, Ср · Следующее: 03.03.2027',
    );
    expect(scheduleText({ ...task, kind: 'one_time' })).toBe('Один раз: 01.03.2027');
  });

  // An object in place of the list must give an empty history rather than fail on `filter`.
  it('shows no history for a history of the wrong type', () => {
    expect(proposalHistoryEntries({ proposalHistory: {} as unknown as [] }, 'Europe/Moscow')).toEqual([]);
  });

  it('writes an earlier edition with its days, kind, reward and photo rule', () => {
    // The snapshot has no exact time window, so its term is written from the first and last day.
    const [entry] = proposalHistoryEntries(
      {
        proposalHistory: [
          {
            proposalRevision: 1,
            title: 'Разобрать игрушки',
            kind: 'one_time',
            startsOn: '2027-03-01',
            effectiveEndsOn: '2027-03-04',
            reward: { kind: 'stars', stars: 15 },
            photoReportPolicy: 'required',
          },
        ],
      },
      'Europe/Moscow',
    );
    // The reward appears as `15 ★`, without the plus that a reward line has elsewhere. Fields such
    // as the title and the key are not compared here.
    expect(entry).toMatchObject({
      heading: 'Редакция 1: ',
      term: 'Срок: 01.03.2027 — 04.03.2027',
      kind: 'Тип: разовое',
      reward: 'Награда: 15 ★',
      photo: 'Фотоотчёт: обязателен',
    });
  });

  // Version 0 and the non-number `'x'` both read as the original terms; only a positive number
  // names an edition.
  it.each([
    { termsVersion: 0, text: 'Обещано за это выполнение: +5 ★ (исходные условия)' },
    { termsVersion: 2, text: 'Обещано за это выполнение: +5 ★ (редакция 2)' },
    { termsVersion: 'x', text: 'Обещано за это выполнение: +5 ★ (исходные условия)' },
  ])('an execution under terms version $termsVersion', ({ termsVersion, text }) => {
    // The task itself has no reward, so `+5 ★` can only come from the execution.
    const line = promisedLine(
      { reward: { kind: 'stars', stars: 5 }, termsVersion: termsVersion as number },
      { reward: { kind: 'none' } },
    );
    expect(line).toBe(text);
  });
});
