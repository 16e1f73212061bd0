/*
 * Builds a fresh service state together with a SeedInfo that tells the caller which ids, links and
 * credentials it holds. Every seed gets a parent and a beta invite; the demo and review seeds then
 * pass the same state and info through a chain of seeders, each adding to what the earlier ones
 * left. That order matters, since later seeders look up the first child and the active agreement
 * through info. Story dates come from storyInstant, so they follow the state's clock and never
 * pass it. The parent's password and the invitation tokens are kept in the state as hashes, so
 * their raw values can only be read from info or the link.
 */
import type { SeedName, ServiceConfig } from '../config';
import { hashPassword, hashToken, newToken } from '../http';
import { seedFamilyMedia } from '../media/familyMedia';
import { markMilestoneTestFamily } from '../owner/ownerMilestones';
import { seedOwnerPanel } from '../owner/ownerPanel';
import { openChildSession } from '../sessions/sessions';
import {
  type AgreementRecord,
  addDays,
  type ChildRecord,
  dayKey,
  type ExecutionRecord,
  emptyState,
  newId,
  now,
  type ServiceState,
  type TaskRecord,
} from '../state';
import { fitSeedToWindowRules } from './childSeed';
import { type AgreementSeedInfo, seedAgreementsAndPurchase } from './seedAgreements';
import { storyInstant } from './seedParts';
import { type ReviewSeedInfo, seedReviewAdditions } from './seedTalks';

/**
 * In the demo family the first child has `deviceToken` and the second has `inviteUrl`.
 */
export interface SeedChildInfo {
  id: string;
  nickname: string;
  /** Bearer of the child's connected device, when it has one. */
  deviceToken?: string;
  /** The open invitation link, when the child waits for a device. */
  inviteUrl?: string;
}

/**
 * The id lists keep the order of creation, and seeders depend on it: seedBasis takes `children[0]`
 * as the child to build on, and seedReviewAdditions takes `agreementIds[0]` as the active bike
 * agreement.
 */
export interface SeedInfo {
  /** `scale`: the large family of `scaleSeed.ts`, made only by the test controls. */
  seed: SeedName | 'scale';
  /**
   * The password is in plain form here, ready for a login; the state holds its hash.
   */
  parent: { id: string; email: string; username: string; password: string };
  betaInvite: string;
  ownerKey: string;
  children: SeedChildInfo[];
  agreementIds: string[];
  taskIds: string[];
  executionIds: string[];
  /** Photos of the demo family's sent reports, in report order. */
  photoIds?: string[];
  /** The demo family's draft, expired and archived agreements and its purchase. */
  showcase?: AgreementSeedInfo;
  /** What the review seed adds to the demo family. */
  review?: ReviewSeedInfo;
}

/**
 * Used by each seed other than demo and review, which take their password from the config.
 */
export const TEST_PASSWORD = 'mirvel-test-parent-password';
/**
 * Decides which calendar day counts as today. storyInstant writes the matching offset +03:00 into
 * its dates, so another zone would need a change there too.
 */
const TIME_ZONE = 'Europe/Moscow';

// Hashing is the slow part of a reset; tests reset before every case.
const passwordHashes = new Map<string, string>();
/**
 * Hashes a password once per process. The map lives outside the state, so it outlasts resets, and
 * states built later reuse the same hash string.
 */
function cachedHash(password: string): string {
  let hash = passwordHashes.get(password);
  if (!hash) {
    hash = hashPassword(password);
    passwordHashes.set(password, hash);
  }
  return hash;
}

/**
 * Opens one more device link for a child that already has a device (a second phone or browser); the
 * demo prints it. A day long, like the demo's other links.
 */
export function openSecondDeviceLink(state: ServiceState, childId: string, appOrigin: string): string | null {
  // An unknown child gives null before anything is written.
  const child = state.children.get(childId);
  if (!child) return null;
  const inviteId = newId();
  const inviteToken = newToken();
  // Only the token's hash is stored. The raw token leaves through the returned link and can't be
  // recovered from the state afterwards.
  state.invitations.set(inviteId, {
    id: inviteId,
    parentId: child.parentId,
    childId,
    tokenHash: hashToken(inviteToken),
    status: 'open',
    createdAt: now(state).toISOString(),
    expiresAt: new Date(now(state).getTime() + 24 * 3600 * 1000).toISOString(),
    claimedAt: null,
    claimInstallationId: null,
  });
  return inviteUrl(appOrigin, inviteId, inviteToken);
}

/**
 * Builds the link a child's device opens. The path starts with a slash, so it replaces a path in
 * `appOrigin`, and searchParams escapes the values: invite `a1` with token `t 2` gives
 * `/child/connect?invite=a1&token=t+2`.
 */
export function inviteUrl(appOrigin: string, inviteId: string, token: string): string {
  const url = new URL('/child/connect', appOrigin);
  url.searchParams.set('invite', inviteId);
  url.searchParams.set('token', token);
  return url.toString();
}

/**
 * Makes a new state on each call and shares no records between calls, so a reset can simply swap
 * the result in.
 */
export function buildSeed(name: SeedName, config: ServiceConfig): { state: ServiceState; info: SeedInfo } {
  const state = emptyState();
  // Fourteen full days back, which is earlier than the oldest event of the demo family, the device
  // connection and agreement of 12 days ago.
  const created = new Date(now(state).getTime() - 14 * 24 * 3600 * 1000).toISOString();
  // The review seed is the demo family with more to review, discuss and decide.
  const isDemo = name === 'demo' || name === 'review';
  const parentId = newId();
  const email = isDemo ? 'demo@mirvel.local' : 'parent@mirvel.test';
  const username = isDemo ? 'demo' : 'parent';
  const password = isDemo ? config.demoPassword : TEST_PASSWORD;
  state.parents.set(parentId, {
    id: parentId,
    email,
    username,
    passwordHash: cachedHash(password),
    timeZone: TIME_ZONE,
    timeZoneMode: 'automatic',
    timeZoneRevision: 1,
    createdAt: created,
  });
  const betaInvite = isDemo ? 'MIRVEL-BETA-DEMO' : 'MIRVEL-BETA-TEST';
  // `usedBy: null` leaves the invite unspent, so a new parent can still be tried with it.
  state.betaInvites.set(betaInvite, { token: betaInvite, createdBy: null, usedBy: null });
  // The lists start empty and the seeders fill them in place; for a seed other than demo or review
  // they stay empty.
  const info: SeedInfo = {
    seed: name,
    parent: { id: parentId, email, username, password },
    betaInvite,
    ownerKey: config.ownerKey,
    children: [],
    agreementIds: [],
    taskIds: [],
    executionIds: [],
  };
  // The seed's own family carries the test mark of the milestone lab.
  markMilestoneTestFamily(state, parentId);
  // seedDemoFamily comes first because the others need its records: seedTaskDecisions, for
  // example, returns without a word when there is no child or active agreement.
  // fitSeedToWindowRules receives only the state, so it can see just the tasks stored before it
  // runs.
  if (isDemo) {
    seedDemoFamily(state, info, config, created);
    seedFamilyMedia(state, info);
    seedTaskDecisions(state, info);
    fitSeedToWindowRules(state);
    seedOwnerPanel(state);
    info.showcase = seedAgreementsAndPurchase(state, info);
  }
  // Last, because it looks up the demo's first agreement, submitted report and reading task, and
  // throws when no report is submitted.
  if (name === 'review') info.review = seedReviewAdditions(state, info);
  return { state, info };
}

/**
 * Creates the core of the demo: two children, the active bike agreement, three tasks, four
 * executions and the notifications that tell about them. Records are linked by id, so each is
 * built after the ones it refers to.
 */
function seedDemoFamily(state: ServiceState, info: SeedInfo, config: ServiceConfig, created: string): void {
  const parentId = info.parent.id;
  const today = dayKey(now(state), TIME_ZONE);
  const at = (daysAgo: number, hour = 10) => storyInstant(state, today, daysAgo, hour);

  const nika: ChildRecord = {
    id: newId(),
    parentId,
    nickname: 'Ника',
    avatarId: 'fox',
    avatarVersion: 0,
    dateOfBirth: '2017-04-12',
    walletStars: 45,
    pinnedAgreementId: null,
    childPinnedAgreementId: null,
    deviceConnectedAt: at(12),
    createdAt: created,
  };
  // Copied from the first child for the shared defaults. This has to happen before her agreement
  // is pinned below, or the copy would carry pins to an agreement that isn't his.
  const timur: ChildRecord = {
    ...nika,
    id: newId(),
    nickname: 'Тимур',
    avatarId: 'owl',
    dateOfBirth: '2019-09-03',
    walletStars: 0,
    deviceConnectedAt: null,
    createdAt: at(1),
  };
  state.children.set(nika.id, nika);
  state.children.set(timur.id, timur);
  const device = openChildSession(state, nika.id, parentId, null);

  // Тимур waits for his device: an open invitation that lasts the day of the demo.
  const inviteId = newId();
  const inviteToken = newToken();
  // The creation time belongs to the story, but the expiry counts 24 hours from the clock. Built
  // at 15:00, the link was created at 09:00 today and lasts until 15:00 tomorrow.
  state.invitations.set(inviteId, {
    id: inviteId,
    parentId,
    childId: timur.id,
    tokenHash: hashToken(inviteToken),
    status: 'open',
    createdAt: at(0, 9),
    expiresAt: new Date(now(state).getTime() + 24 * 3600 * 1000).toISOString(),
    claimedAt: null,
    claimInstallationId: null,
  });
  const appOrigin = config.appOrigins[0] ?? 'http://127.0.0.1:3000';
  // The order matters: the child with the device must be `children[0]`, as the later seeders build
  // on that one.
  info.children.push(
    { id: nika.id, nickname: nika.nickname, deviceToken: device.token },
    { id: timur.id, nickname: timur.nickname, inviteUrl: inviteUrl(appOrigin, inviteId, inviteToken) },
  );

  // Offered 12 days ago and accepted 11 days ago, with 120 of 300 stars collected, so 180 are
  // still to go.
  const agreement: AgreementRecord = {
    id: newId(),
    parentId,
    childId: nika.id,
    status: 'active',
    goalTitle: 'Велосипед',
    goalLabel: 'Мечта/цель',
    goalImageId: 'goal_bike',
    goalImageVersion: 0,
    requiredStars: 300,
    allocatedStars: 120,
    activeUntil: addDays(today, 75),
    parentPromise: 'Купим велосипед к лету',
    additionalTerms: 'Звёзды копим вместе, без спешки.',
    goalNotReachedPlan: 'Продлим соглашение ещё на месяц.',
    activatePreparedTasksOnAcceptance: true,
    offerVersion: 1,
    createdAt: at(12),
    acceptedAt: at(11),
    activeTermsVersion: 0,
    termsRevisions: [],
    rewardEvents: [],
    closedWithoutRewardStars: 0,
  };
  state.agreements.set(agreement.id, agreement);
  // The child is already in the map, but the map holds this same object, so setting the pins here
  // is enough.
  nika.pinnedAgreementId = agreement.id;
  nika.childPinnedAgreementId = agreement.id;
  info.agreementIds.push(agreement.id);

  // Only builds the record; the loop below stores it. `fields` comes last and wins over the
  // defaults. There is no default `deadlineOn`, so a one-time task that gets an execution must set
  // its own.
  const task = (fields: Partial<TaskRecord> & Pick<TaskRecord, 'title' | 'status'>): TaskRecord => ({
    id: newId(),
    parentId,
    childId: nika.id,
    agreementId: agreement.id,
    description: '',
    completionCriteria: '',
    taskIconId: 'task_other',
    kind: 'one_time',
    weekdays: [],
    startsOn: addDays(today, -10),
    endsOn: null,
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
    createdAt: at(11),
    updatedAt: at(11),
    ...fields,
  });
  // The next occurrence is tomorrow because today's already exists as the pending execution below.
  const bed = task({
    title: 'Заправить кровать',
    description: 'Каждое утро до завтрака.',
    completionCriteria: 'Покрывало ровное, подушка на месте.',
    taskIconId: 'task_cleaning',
    kind: 'recurring',
    weekdays: ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'],
    recurringTimeWindow: { startsAtLocal: '07:00', endsAtLocal: '10:00', timeZone: 'Europe/Moscow' },
    reward: { kind: 'stars', stars: 5, description: '' },
    photoReportPolicy: 'none',
    estimatedMinutes: 5,
    status: 'active',
    nextOccurrenceOn: addDays(today, 1),
  });
  // The deadline is required here: `execution` copies it with a cast for one-time tasks.
  const reading = task({
    title: 'Прочитать главу книги',
    description: 'Любая глава из «Денискиных рассказов».',
    completionCriteria: 'Рассказать, о чём была глава.',
    taskIconId: 'task_other',
    deadlineOn: addDays(today, 3),
    reward: { kind: 'stars', stars: 20, description: '' },
    status: 'active',
  });
  const flowers = task({
    title: 'Полить цветы',
    taskIconId: 'task_home_help',
    startsOn: today,
    reward: { kind: 'stars', stars: 10, description: '' },
    photoReportPolicy: 'required',
    status: 'proposed',
    createdAt: at(0, 9),
    updatedAt: at(0, 9),
  });
  for (const item of [bed, reading, flowers]) {
    state.tasks.set(item.id, item);
    info.taskIds.push(item.id);
  }

  // Builds one run of a task and copies title, icon, reward and window from it. A recurring run is
  // due on its own day, a one-time run on the task's deadline: the bed report of yesterday is due
  // yesterday, the reading report of yesterday is due in three days.
  const execution = (
    source: TaskRecord,
    status: string,
    daysAgo: number,
    fields: Partial<ExecutionRecord> = {},
  ): ExecutionRecord => ({
    id: newId(),
    parentId,
    childId: nika.id,
    taskId: source.id,
    agreementId: agreement.id,
    status,
    scheduledFor: addDays(today, -daysAgo),
    deadlineOn: source.kind === 'recurring' ? addDays(today, -daysAgo) : (source.deadlineOn as string),
    recurringTimeWindow: source.recurringTimeWindow ?? undefined,
    reward: source.reward,
    termsVersion: 0,
    taskTitle: source.title,
    taskIconId: source.taskIconId,
    createdAt: at(daysAgo, 7),
    statusChangedAt: at(daysAgo, 8),
    photos: [],
    childComment: '',
    revisionComment: '',
    childHelpMessage: '',
    parentHelpMessage: '',
    timer: { accumulatedSeconds: 0, runningSince: null, observedAt: at(daysAgo, 8) },
    ...fields,
  });
  // The notifications below pick the approved and the submitted report by position, as
  // `executions[0]` and `executions[1]`, so new entries belong at the end.
  const executions = [
    execution(bed, 'approved', 2, {
      firstSubmittedAt: at(2, 8),
      submittedAt: at(2, 8),
      approvedAt: at(2, 12),
      childComment: 'Готово!',
    }),
    execution(bed, 'submitted', 1, {
      firstSubmittedAt: at(1, 8),
      submittedAt: at(1, 8),
      childComment: 'Заправила',
    }),
    execution(bed, 'pending', 0, { availableToday: true }),
    execution(reading, 'needs_revision', 1, {
      firstSubmittedAt: at(1, 18),
      submittedAt: at(1, 18),
      childComment: 'Прочитала',
      revisionComment: 'Расскажи, пожалуйста, чем закончилась глава.',
      availableToday: true,
    }),
  ];
  for (const item of executions) {
    state.executions.set(item.id, item);
    info.executionIds.push(item.id);
  }

  const notify = (fields: Parameters<typeof addNotificationAt>[1]) => addNotificationAt(state, fields);
  // Carries the submission time of the report it announces, and has no `readAt`, so it is stored
  // as unread.
  notify({
    parentId,
    recipient: 'parent',
    type: 'execution_submitted',
    text: 'Ника отправила «Заправить кровать» на проверку.',
    childId: nika.id,
    agreementId: agreement.id,
    taskId: bed.id,
    executionId: executions[1]?.id,
    createdAt: at(1, 8),
  });
  // The five stars in the text repeat the bed task's reward. Read an hour after the approval,
  // which gives the demo one notification that is already read.
  notify({
    parentId,
    recipient: 'child',
    type: 'execution_approved',
    text: 'Родитель подтвердил «Заправить кровать»: +5 ★.',
    childId: nika.id,
    agreementId: agreement.id,
    taskId: bed.id,
    executionId: executions[0]?.id,
    createdAt: at(2, 12),
    readAt: at(2, 13),
  });
  notify({
    parentId,
    recipient: 'child',
    type: 'task_proposed',
    text: 'Новое дело на согласование: «Полить цветы».',
    childId: nika.id,
    agreementId: agreement.id,
    taskId: flowers.id,
    createdAt: at(0, 9),
  });
}

/**
 * Stores a notification with a date of the caller's choice. The field types are derived from the
 * map's own `set`, so they follow the record type without a second declaration.
 */
function addNotificationAt(
  state: ServiceState,
  fields: Omit<Parameters<typeof state.notifications.set>[1], 'id' | 'readAt'> & { readAt?: string | null },
): void {
  const id = newId();
  // `id` and `readAt` come after the spread, so a caller can't replace the id the map is keyed by,
  // and a missing `readAt` becomes null.
  state.notifications.set(id, { ...fields, id, readAt: fields.readAt ?? null });
}

/**
 * Tasks that ask for the parent's decision or editing: a proposal the child did not accept in time, an
 * accepted task whose day passed without a result, a prepared recurring task with a daily window, and a
 * draft agreement with a prepared task.
 */
function seedTaskDecisions(state: ServiceState, info: SeedInfo): void {
  const parentId = info.parent.id;
  const childId = info.children[0]?.id;
  // Ids are searched in creation order, so this is the bike agreement.
  const agreement = info.agreementIds
    .map((id) => state.agreements.get(id))
    .find((item) => item?.status === 'active');
  if (!childId || !agreement) return;
  const today = dayKey(now(state), TIME_ZONE);
  const at = (daysAgo: number, hour = 10) => storyInstant(state, today, daysAgo, hour);

  // Starts as a copy of the active agreement, so each field that would betray its progress is
  // reset: no stars allocated, no acceptance date, no economy context. A field added to
  // AgreementRecord that describes progress needs a reset here too.
  const draftAgreement: AgreementRecord = {
    ...agreement,
    id: newId(),
    status: 'draft',
    goalTitle: 'Поездка в аквапарк',
    goalLabel: 'Впечатления',
    goalImageId: 'goal_other',
    requiredStars: 200,
    allocatedStars: 0,
    activeUntil: addDays(today, 60),
    parentPromise: 'Съездим всей семьёй в выходные.',
    additionalTerms: '',
    goalNotReachedPlan: 'Перенесём поездку и договоримся заново.',
    createdAt: at(1, 20),
    acceptedAt: undefined,
    economyContext: null,
  };
  state.agreements.set(draftAgreement.id, draftAgreement);
  // Pushed after the bike agreement, which keeps its place as the first id.
  info.agreementIds.push(draftAgreement.id);

  // `agreementId` is a required field here, because the tasks below belong to two different
  // agreements.
  const task = (
    fields: Partial<TaskRecord> & Pick<TaskRecord, 'title' | 'status' | 'agreementId'>,
  ): TaskRecord => ({
    id: newId(),
    parentId,
    childId,
    description: '',
    completionCriteria: '',
    taskIconId: 'task_other',
    kind: 'one_time',
    weekdays: [],
    startsOn: addDays(today, -6),
    endsOn: null,
    exactTimeWindow: null,
    recurringTimeWindow: null,
    reward: { kind: 'stars', stars: 15, description: '' },
    photoReportPolicy: 'optional',
    estimatedMinutes: 20,
    proposalRevision: 1,
    publishedProposalRevision: 1,
    proposalHistory: [],
    activeTermsVersion: 0,
    termsRevisions: [],
    termsRevisionPreservedExecutions: [],
    createdAt: at(6, 18),
    updatedAt: at(6, 18),
    ...fields,
  });
  // The dates make the cases. The toys task ran from six to two days ago and is still only
  // proposed; the dishes task was active until yesterday and gets no execution. The two drafts
  // start today and have published revision 0, as nothing was sent to the child.
  const records = [
    task({
      title: 'Разобрать игрушки',
      description: 'Разложить игрушки по коробкам в детской.',
      completionCriteria: 'На полу нет игрушек, коробки на полке.',
      taskIconId: 'task_cleaning',
      agreementId: agreement.id,
      endsOn: addDays(today, -2),
      status: 'proposed',
    }),
    task({
      title: 'Помыть посуду после ужина',
      description: 'Вымыть тарелки и кружки после семейного ужина.',
      completionCriteria: 'Посуда чистая и стоит в сушилке.',
      taskIconId: 'task_home_help',
      agreementId: agreement.id,
      startsOn: addDays(today, -5),
      endsOn: addDays(today, -1),
      reward: { kind: 'stars', stars: 10, description: '' },
      status: 'active',
      createdAt: at(5, 18),
      updatedAt: at(5, 18),
    }),
    task({
      title: 'Полить рассаду',
      description: 'Полить рассаду на подоконнике из лейки.',
      completionCriteria: 'Земля во всех горшках влажная.',
      agreementId: agreement.id,
      kind: 'recurring',
      weekdays: ['mon', 'wed', 'fri'],
      startsOn: today,
      recurringTimeWindow: { startsAtLocal: '17:00', endsAtLocal: '19:00', timeZone: TIME_ZONE },
      reward: { kind: 'stars', stars: 5, description: '' },
      photoReportPolicy: 'none',
      estimatedMinutes: 10,
      status: 'draft',
      publishedProposalRevision: 0,
      createdAt: at(0, 8),
      updatedAt: at(0, 8),
    }),
    task({
      title: 'Собрать рюкзак для поездки',
      description: 'Сложить полотенце, купальник и бутылку воды.',
      completionCriteria: 'Рюкзак собран и стоит у двери.',
      agreementId: draftAgreement.id,
      startsOn: today,
      reward: { kind: 'other', stars: 0, description: 'Выбрать первую горку' },
      photoReportPolicy: 'none',
      status: 'draft',
      publishedProposalRevision: 0,
      createdAt: at(1, 20),
      updatedAt: at(1, 20),
    }),
  ];
  // Stored in list order, after the three tasks of seedDemoFamily.
  for (const item of records) {
    state.tasks.set(item.id, item);
    info.taskIds.push(item.id);
  }
}
