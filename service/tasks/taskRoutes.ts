/*
 * Turns a parent's task form into a stored TaskRecord and controls which edition of it the child
 * has been shown. createTask and the update handler both run the body through readTaskBody before
 * touching any record, then write the fields and let applyWindows settle the time windows. Two
 * counters drive publishing: `proposalRevision` numbers the current edition and
 * `publishedProposalRevision` the one last sent. publishTask, which the propose route for existing
 * tasks calls too, compares them, archives the replaced edition and notifies the child. An update
 * by itself sends nothing.
 */
import { parentTaskView } from '../family/views';
import { bodyRecord, checkVersion, isDayKey, type RequestContext, ServiceError } from '../http';
import type { Route } from '../router';
import { type AgreementRecord, addNotification, newId, nowIso, type TaskRecord, type Wire } from '../state';
import { DAILY_WINDOW_MESSAGE, readDailyWindow } from '../time/windows';

/**
 * The parent's task saves: a prepared task (`draft`), a task proposed at once, and changes of a draft
 * or of a proposal the child has not accepted. Weekdays and windows are kept exactly as sent, so the
 * editor's state check can match them field by field.
 */

const WEEKDAYS = new Set(['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun']);
const PHOTO_POLICIES = new Set(['none', 'optional', 'required']);
/**
 * Only UTC instants with seconds and a final `Z` match, such as 2027-03-28T08:00:00Z or the same
 * with up to three fraction digits. A local time or an offset like +03:00 is refused.
 */
const ISO_INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,3})?Z$/;
/** Agreements that may hold prepared tasks. */
const PREPARING_AGREEMENTS = new Set(['draft', 'offered', 'discussion_requested', 'active']);

/**
 * Broken body fields answer 422, which keeps them apart from 404 for a record not found and 409
 * for a wrong status.
 */
const invalid = (message: string) => new ServiceError(422, message);

/**
 * Another parent's agreement gets the same 404 as a missing one, so the answer doesn't reveal that
 * it exists.
 */
function ownAgreement(ctx: RequestContext, id: unknown): AgreementRecord {
  const agreement = typeof id === 'string' ? ctx.state.agreements.get(id) : undefined;
  if (!agreement || agreement.parentId !== ctx.parentId)
    throw new ServiceError(404, 'Соглашение не найдено.');
  return agreement;
}

function ownTask(ctx: RequestContext): TaskRecord {
  const task = ctx.state.tasks.get(ctx.params.id ?? '');
  if (!task || task.parentId !== ctx.parentId) throw new ServiceError(404, 'Дело не найдено.');
  return task;
}

function text(body: Wire, field: string, max: number, message: string): string {
  const value = body[field];
  // Trimming serves only the emptiness test. The length is measured on the raw value, spaces
  // included, and the raw value is returned, so what is stored equals what was sent.
  if (typeof value !== 'string' || value.trim().length === 0 || value.length > max) throw invalid(message);
  return value;
}

/**
 * Arrays are excluded explicitly because `typeof []` is also 'object'.
 */
function isRecord(value: unknown): value is Wire {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A window field: absent keeps what the task has, null removes it, a record replaces it as sent. */
function windowField(
  body: Wire,
  field: 'exactTimeWindow' | 'recurringTimeWindow',
  allowed: boolean,
): Wire | null | undefined {
  // `in` tells an absent field from one sent as null, a difference applyWindows relies on.
  if (!(field in body)) return undefined;
  const value = body[field];
  // Null is accepted even for the window that doesn't suit the kind, so a form may send both
  // fields and leave the unused one null.
  if (value === null) return null;
  if (!allowed || !isRecord(value)) throw invalid('Проверьте время дела.');
  if (field === 'exactTimeWindow') {
    const { startsAt, endsAt } = value;
    if (typeof startsAt !== 'string' || typeof endsAt !== 'string' || !ISO_INSTANT.test(startsAt)) {
      throw invalid('Проверьте точное время дела.');
    }
    // The instants are compared as numbers, because the same moment can be written with or without
    // fraction digits. An end equal to the start is refused.
    if (!ISO_INSTANT.test(endsAt) || Date.parse(endsAt) <= Date.parse(startsAt)) {
      throw invalid('Окончание дела должно быть позже начала.');
    }
    return { startsAt, endsAt };
  }
  const window = readDailyWindow(value);
  if (window === null) throw invalid(DAILY_WINDOW_MESSAGE);
  return { ...window };
}

/**
 * The windows stay outside `fields` because undefined means "keep" for them. Inside, Object.assign
 * would copy that undefined over the window the task already has.
 */
interface TaskFields {
  fields: Wire;
  exactTimeWindow: Wire | null | undefined;
  recurringTimeWindow: Wire | null | undefined;
}

/** Every rule a task body must pass; the first broken one answers 422 with its message. */
function readTaskBody(body: Wire, agreement: AgreementRecord): TaskFields {
  const title = text(body, 'title', 180, 'Укажите название дела (до 180 символов).');
  const description = text(body, 'description', 1000, 'Опишите, что нужно сделать (до 1000 символов).');
  const completionCriteria = text(
    body,
    'completionCriteria',
    1000,
    'Укажите, когда дело считается сделанным (до 1000 символов).',
  );
  const kind = body.kind;
  if (kind !== 'one_time' && kind !== 'recurring') throw invalid('Выберите тип дела.');
  const weekdays = body.weekdays;
  // An empty array passes this check; whether it is allowed depends on the kind and is decided
  // below.
  if (!Array.isArray(weekdays) || weekdays.some((day) => !WEEKDAYS.has(day as string))) {
    throw invalid('Проверьте дни повторения.');
  }
  // A set drops repeats, so ['mon', 'mon'] has size 1 against length 2 and is refused.
  if (new Set(weekdays).size !== weekdays.length) throw invalid('Дни повторения не должны повторяться.');
  if (kind === 'recurring' && weekdays.length === 0) throw invalid('Выберите дни повторения.');
  if (kind === 'one_time' && weekdays.length > 0) throw invalid('У разового дела нет дней повторения.');
  const { startsOn, endsOn } = body;
  const lastDay = String(agreement.activeUntil ?? '');
  // Day keys sort as text in calendar order, so plain comparison works. Starting on the
  // agreement's last day is still allowed.
  if (!isDayKey(startsOn) || startsOn > lastDay) {
    throw invalid('Дата начала должна быть в пределах срока соглашения.');
  }
  // Null means no end day of its own, and the task then runs to the agreement's last day. An end
  // equal to the start makes a one-day task.
  if (endsOn !== null && (!isDayKey(endsOn) || endsOn < startsOn || endsOn > lastDay)) {
    throw invalid('Дата окончания должна быть не раньше начала и в пределах срока соглашения.');
  }
  const reward = readReward(body);
  const photoReportPolicy = body.photoReportPolicy;
  if (typeof photoReportPolicy !== 'string' || !PHOTO_POLICIES.has(photoReportPolicy)) {
    throw invalid('Выберите, нужен ли фотоотчёт.');
  }
  // An absent estimate is stored as null; a given one must be a whole number within the range.
  const minutes = body.estimatedMinutes ?? null;
  if (
    minutes !== null &&
    (!Number.isInteger(minutes) || (minutes as number) < 1 || (minutes as number) > 1440)
  ) {
    throw invalid('Примерное время — от 1 до 1440 минут.');
  }
  // A missing or unusable icon falls back to a default and doesn't fail the save.
  const taskIconId = typeof body.taskIconId === 'string' && body.taskIconId ? body.taskIconId : 'task_other';
  const purchaseId = typeof body.purchaseId === 'string' && body.purchaseId ? body.purchaseId : undefined;
  return {
    fields: {
      ...(purchaseId ? { purchaseId } : {}),
      title,
      description,
      completionCriteria,
      taskIconId,
      kind,
      weekdays: [...weekdays],
      startsOn,
      endsOn: endsOn ?? null,
      reward,
      photoReportPolicy,
      estimatedMinutes: minutes,
    },
    exactTimeWindow: windowField(body, 'exactTimeWindow', kind === 'one_time'),
    recurringTimeWindow: windowField(body, 'recurringTimeWindow', kind === 'recurring'),
  };
}

/**
 * All kinds come back in one shape with `kind`, `stars` and `description`. Kinds other than
 * 'stars' carry 0, so approval credits nothing for them.
 */
function readReward(body: Wire): Wire {
  switch (body.rewardKind) {
    case 'stars': {
      const stars = body.rewardStars;
      if (!Number.isInteger(stars) || (stars as number) < 1 || (stars as number) > 10_000) {
        throw invalid('Награда — целое число звёзд от 1 до 10 000.');
      }
      return { kind: 'stars', stars, description: '' };
    }
    case 'other': {
      const description = text(body, 'rewardDescription', 500, 'Опишите награду (до 500 символов).');
      return { kind: 'other', stars: 0, description };
    }
    case 'none':
      return { kind: 'none', stars: 0, description: '' };
    default:
      throw invalid('Выберите награду.');
  }
}

/**
 * Call this after the new `kind` is on the task, since the kind decides which window survives. A
 * recurring task changed to one-time loses its daily window even if the body never mentions it.
 */
function applyWindows(task: TaskRecord, read: TaskFields): void {
  if (read.exactTimeWindow !== undefined) task.exactTimeWindow = read.exactTimeWindow;
  if (read.recurringTimeWindow !== undefined) task.recurringTimeWindow = read.recurringTimeWindow;
  // A window that no longer fits the kind goes with the kind.
  if (task.kind === 'recurring') task.exactTimeWindow = null;
  else task.recurringTimeWindow = null;
}

/** One edition of a proposal as the history keeps it. */
function editionSnapshot(task: TaskRecord, agreement: AgreementRecord | undefined): Wire {
  // Reward and windows are held by reference. That works because a save puts new objects on the
  // task and doesn't alter the old ones, so an earlier edition keeps its values.
  const snapshot: Wire = {
    proposalRevision: task.proposalRevision,
    title: task.title,
    description: task.description,
    completionCriteria: task.completionCriteria,
    kind: task.kind,
    startsOn: task.startsOn,
    effectiveEndsOn: task.endsOn ?? agreement?.activeUntil,
    reward: task.reward,
    photoReportPolicy: task.photoReportPolicy,
  };
  if (task.exactTimeWindow) snapshot.exactTimeWindow = task.exactTimeWindow;
  if (task.recurringTimeWindow) snapshot.recurringTimeWindow = task.recurringTimeWindow;
  return snapshot;
}

/** Sends the current edition to the child; a newer edition moves the one the child had into the history. */
export function publishTask(ctx: RequestContext, task: TaskRecord, agreement: AgreementRecord): void {
  const published = typeof task.publishedProposalRevision === 'number' ? task.publishedProposalRevision : 0;
  // The child already has this edition, so the call ends without a new history entry or
  // notification.
  if (task.status === 'proposed' && published === task.proposalRevision) return;
  // Only a task already proposed has an edition to archive. If revision 1 was sent and the task is
  // now at 2, the snapshot of 1 joins the history and 2 becomes the published edition.
  if (task.status === 'proposed' && isRecord(task.publishedEdition)) {
    const history = Array.isArray(task.proposalHistory) ? task.proposalHistory : [];
    task.proposalHistory = [...history, task.publishedEdition];
  }
  task.status = 'proposed';
  task.publishedProposalRevision = task.proposalRevision;
  task.publishedEdition = editionSnapshot(task, agreement);
  task.updatedAt = nowIso(ctx.state);
  addNotification(ctx.state, {
    parentId: ctx.parentId,
    recipient: 'child',
    type: 'task_proposed',
    text: `Новое дело на согласование: «${String(task.title)}».`,
    childId: task.childId,
    agreementId: task.agreementId,
    taskId: task.id,
  });
}

/**
 * Creates a draft and, when `propose` is set, publishes it in the same call. Proposing needs an
 * active agreement, while drafts may also be prepared before the agreement is accepted.
 */
function createTask(ctx: RequestContext, propose: boolean) {
  const body = bodyRecord(ctx);
  const agreement = ownAgreement(ctx, body.agreementId);
  if (propose ? agreement.status !== 'active' : !PREPARING_AGREEMENTS.has(agreement.status)) {
    throw new ServiceError(
      409,
      propose
        ? 'Предложить дело можно только в действующем соглашении.'
        : 'В этом соглашении больше нельзя готовить дела.',
    );
  }
  // Validation comes before the record is built and stored, so a refused body leaves no task
  // behind.
  const read = readTaskBody(body, agreement);
  const at = nowIso(ctx.state);
  // The task starts as a draft with published revision 0 even when it is proposed at once.
  // publishTask then sees a first edition and writes nothing to the history.
  const task: TaskRecord = {
    id: newId(),
    parentId: ctx.parentId,
    childId: agreement.childId,
    agreementId: agreement.id,
    ...read.fields,
    exactTimeWindow: null,
    recurringTimeWindow: null,
    status: 'draft',
    proposalRevision: 1,
    publishedProposalRevision: 0,
    proposalHistory: [],
    activeTermsVersion: 0,
    termsRevisions: [],
    termsRevisionPreservedExecutions: [],
    createdAt: at,
    updatedAt: at,
  };
  // Both windows were set to null above, so one that the body leaves out simply stays null.
  applyWindows(task, read);
  ctx.state.tasks.set(task.id, task);
  if (propose) publishTask(ctx, task, agreement);
  return parentTaskView(ctx.state, task);
}

export const taskRoutes: Route[] = [
  {
    method: 'POST',
    path: '/v1/parent/family/tasks',
    name: 'createFamilyTask',
    auth: 'parent',
    idempotency: 'requestId',
    handle: (ctx) => createTask(ctx, false),
  },
  {
    method: 'POST',
    path: '/v1/parent/family/tasks/propose',
    name: 'proposeNewFamilyTask',
    auth: 'parent',
    idempotency: 'requestId',
    handle: (ctx) => createTask(ctx, true),
  },
  {
    method: 'PUT',
    path: '/v1/parent/family/tasks/:id',
    name: 'updateFamilyTask',
    auth: 'parent',
    handle(ctx) {
      const task = ownTask(ctx);
      if (task.status !== 'draft' && task.status !== 'proposed') {
        throw new ServiceError(409, 'Изменить можно только подготовленное или предложенное дело.');
      }
      const body = bodyRecord(ctx);
      if (task.status === 'proposed') {
        // An edit based on an older revision of a proposal is refused, so it can't overwrite a
        // newer one. Drafts skip this check.
        checkVersion('expectedProposalRevision', body.expectedProposalRevision, task.proposalRevision);
      }
      // The agreement may be left out of an update, but naming a different one is an error.
      if (body.agreementId !== undefined && body.agreementId !== task.agreementId) {
        throw invalid('Дело нельзя перенести в другое соглашение.');
      }
      const agreement = ownAgreement(ctx, task.agreementId);
      const read = readTaskBody(body, agreement);
      const published =
        typeof task.publishedProposalRevision === 'number' ? task.publishedProposalRevision : 0;
      // True only for the first edit after publishing. Later edits find the counters already apart
      // and keep changing the same unpublished edition.
      const editsPublished = task.status === 'proposed' && published === task.proposalRevision;
      // The child's edition is kept for the history before it is written over.
      if (editsPublished && !isRecord(task.publishedEdition)) {
        task.publishedEdition = editionSnapshot(task, agreement);
      }
      // The purchase link is set at creation and a value in the update is ignored, so an edit
      // can't detach a task from its purchase or move it to another.
      const { purchaseId: _kept, ...fields } = read.fields;
      Object.assign(task, fields);
      applyWindows(task, read);
      // The schedule is worked out again from the new days.
      delete task.deadlineOn;
      // Both derived days are dropped. A leftover `deadlineOn` would be copied into an empty
      // `endsOn` when the occurrences are laid out, ending the task on the old day.
      delete task.nextOccurrenceOn;
      // With 1 published, the first edit makes the revision 2 and a second edit leaves it at 2.
      // The gap between 2 and 1 is what lets the next publishTask send the change.
      if (editsPublished) task.proposalRevision += 1;
      task.updatedAt = nowIso(ctx.state);
      return parentTaskView(ctx.state, task);
    },
  },
];
