/*
 * Extends an already built demo family in place, so that the parent has something to review,
 * discuss and decide. It looks up records the demo seed made (the first agreement, a submitted
 * report, the reading task by its title) and changes them, then adds new tasks, agreements and
 * parent notifications around them. Everything lands in the state's maps, new tasks and agreements
 * are also listed in the shared seed info, and the ids are returned. It must therefore run after
 * the demo family is built.
 */
import { talkOf } from '../agreements/familyTalk';
import { makePng } from '../media/familyMedia';
import {
  type AgreementRecord,
  addDays,
  newId,
  type ServiceState,
  type TaskRecord,
  type Wire,
} from '../state';
import { seedAgreement, seedBasis } from './seedParts';
import type { SeedInfo } from './seeds';

/** Ids of what the review seed adds to the demo family, for tests and the lab page. */
export interface ReviewSeedInfo {
  helpExecutionId: string;
  draftTaskId: string;
  discussedTaskId: string;
  discussedAgreementId: string;
  revisedTaskId: string;
  taskRevisionId: string;
  revisedAgreementId: string;
  agreementRevisionId: string;
  expiredAgreementId: string;
}

/**
 * The demo family plus what review, discussions and terms changes need: a help question on the submitted
 * report, a draft task, a proposed task the child asked about, an agreement in discussion with the child's
 * messages, pending changes on a task and on the agreement (with a staged picture), an expired agreement.
 */
export function seedReviewAdditions(state: ServiceState, info: SeedInfo): ReviewSeedInfo {
  const { parentId, nika, today, at } = seedBasis(state, info);
  // The bike agreement is first because seedDemoFamily pushes it before another seeder adds one.
  // The cast checks nothing: with an empty list, reading `bike.id` would throw.
  const bike = state.agreements.get(info.agreementIds[0] ?? '') as AgreementRecord;
  // `fields` is spread last, so a caller's type, text and createdAt replace the defaults.
  const notify = (fields: Wire) => {
    const id = newId();
    state.notifications.set(id, {
      id,
      parentId,
      recipient: 'parent',
      childId: nika,
      readAt: null,
      createdAt: at(0, 9),
      type: 'something_new',
      text: '',
      ...fields,
    });
  };

  // The submitted bed report carries a help question the parent has not answered.
  const submitted = [...state.executions.values()].find((item) => item.status === 'submitted');
  if (!submitted) throw new Error('the demo family has no submitted report');
  submitted.childHelpMessage = 'Подушку класть на покрывало или под него?';
  // Yesterday at 07:00, an hour before the report's own submission at 08:00, so the question
  // precedes the sent report.
  submitted.childHelpRequestedAt = at(1, 7);
  notify({
    type: 'child_help_requested',
    text: 'Ника просит помощи с «Заправить кровать».',
    agreementId: bike.id,
    taskId: submitted.taskId,
    executionId: submitted.id,
    message: submitted.childHelpMessage,
    createdAt: at(1, 7),
  });

  // Unlike the helper of the same name in seeds.ts, this one also stores the record, so callers
  // must not add it again.
  const task = (fields: Partial<TaskRecord> & Pick<TaskRecord, 'title' | 'status'>): TaskRecord => {
    const record: TaskRecord = {
      id: newId(),
      parentId,
      childId: nika,
      agreementId: bike.id,
      description: '',
      completionCriteria: '',
      taskIconId: 'task_other',
      kind: 'one_time',
      weekdays: [],
      startsOn: today,
      endsOn: null,
      deadlineOn: addDays(today, 5),
      exactTimeWindow: null,
      recurringTimeWindow: null,
      reward: { kind: 'stars', stars: 10, description: '' },
      photoReportPolicy: 'optional',
      estimatedMinutes: 15,
      proposalRevision: 1,
      publishedProposalRevision: 1,
      proposalHistory: [],
      activeTermsVersion: 0,
      termsRevisions: [],
      termsRevisionPreservedExecutions: [],
      createdAt: at(0, 8),
      updatedAt: at(0, 8),
      ...fields,
    };
    state.tasks.set(record.id, record);
    info.taskIds.push(record.id);
    return record;
  };

  // Proposal revision 1 is ahead of published revision 0: the child has not been sent this task
  // yet.
  const draft = task({ title: 'Разобрать рюкзак', status: 'draft', publishedProposalRevision: 0 });
  // Created at 08:00 by default and asked about at 09:00. Shortly after midnight both are clamped
  // but stay in order: at 00:30 they become 00:14 and 00:15.
  const trash = task({
    title: 'Вынести мусор',
    taskIconId: 'task_home_help',
    status: 'proposed',
    discussionRequestedAt: at(0, 9),
    discussion: [
      {
        id: newId(),
        senderRole: 'child',
        message: 'А можно выносить вечером, после уроков?',
        createdAt: at(0, 9),
      },
    ],
  });
  notify({
    type: 'task_discussion',
    text: 'Ника хочет обсудить «Вынести мусор».',
    agreementId: bike.id,
    taskId: trash.id,
  });

  // The reading task's reward is to grow; the child has not answered yet.
  const reading = [...state.tasks.values()].find(
    (item) => item.title === 'Прочитать главу книги',
  ) as TaskRecord;
  const taskRevisionId = newId();
  // `fromStars` repeats the 20 stars the demo gives this task. The reward itself stays untouched
  // while the revision is pending.
  reading.termsRevisions = [
    {
      id: taskRevisionId,
      entityType: 'task',
      entityId: reading.id,
      childId: nika,
      version: 1,
      status: 'pending',
      fromStars: 20,
      toStars: 25,
      proposedAt: at(0, 8),
    },
  ];

  // The bike's goal is to shrink and get a picture of its own, staged with the proposal.
  const agreementRevisionId = newId();
  // The required stars are not among these terms; they travel as the revision's `fromStars` and
  // `toStars`.
  const terms = {
    goalTitle: bike.goalTitle,
    goalLabel: bike.goalLabel,
    goalImageId: bike.goalImageId,
    activeUntil: bike.activeUntil,
    parentPromise: bike.parentPromise,
    additionalTerms: bike.additionalTerms,
    goalNotReachedPlan: bike.goalNotReachedPlan,
  };
  // A fresh array is assigned instead of pushing into the old one, because seedTaskDecisions
  // spreads this agreement into a draft and so copies the array reference.
  bike.termsRevisions = [
    {
      id: agreementRevisionId,
      entityType: 'agreement',
      entityId: bike.id,
      childId: nika,
      version: 1,
      status: 'pending',
      fromStars: 300,
      toStars: 280,
      fromAgreementTerms: terms,
      toAgreementTerms: { ...terms, goalImageId: 'custom', parentPromise: 'Купим велосипед и шлем к лету' },
      stagedGoalImage: true,
      proposedAt: at(0, 8),
    },
  ];
  // Keyed by the revision, not by the agreement, so the agreement's own image fields stay as they
  // are.
  talkOf(state).revisionPictures.set(agreementRevisionId, {
    contentType: 'image/png',
    bytes: makePng(256, 256, 7),
  });

  const agreement = (fields: Partial<AgreementRecord> & Pick<AgreementRecord, 'status'>) =>
    seedAgreement(state, info, { createdAt: at(3), ...fields });

  const lego = agreement({
    status: 'discussion_requested',
    goalTitle: 'Конструктор',
    goalLabel: 'Игрушки',
    requiredStars: 150,
    parentPromise: 'Купим конструктор на выходных',
    discussion: [
      { id: newId(), senderRole: 'child', message: 'Можно 120 звёзд вместо 150?', createdAt: at(1, 18) },
      { id: newId(), senderRole: 'child', message: 'Я ещё буду мыть посуду.', createdAt: at(1, 19) },
    ],
  });
  // Dated like the child's last message.
  notify({
    type: 'agreement_discussion',
    text: 'Ника хочет обсудить «Конструктор».',
    agreementId: lego.id,
    createdAt: at(1, 19),
  });

  // Status and past date are both set by hand; without `activeUntil` the default would end 30 days
  // from today and contradict the status.
  const cinema = agreement({
    status: 'expired',
    goalTitle: 'Поход в кино',
    goalLabel: 'Впечатления',
    requiredStars: 80,
    allocatedStars: 40,
    activeUntil: addDays(today, -2),
    createdAt: at(40),
    acceptedAt: at(39),
  });

  return {
    helpExecutionId: submitted.id,
    draftTaskId: draft.id,
    discussedTaskId: trash.id,
    discussedAgreementId: lego.id,
    revisedTaskId: reading.id,
    taskRevisionId,
    revisedAgreementId: bike.id,
    agreementRevisionId,
    expiredAgreementId: cinema.id,
  };
}
