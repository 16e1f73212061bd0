/*
 * Keeps the lab's data per service state and implements its operations on drafts, simulated cards
 * and live test events. Functions that act on one family first pass requireMarked, and issuing
 * also needs that family's mode to be on. Issuing creates a notification that carries the card and
 * an event that remembers the notification's id; listing joins events with device reports, and
 * clearing deletes the notification but keeps the event. The simulator stands apart, working from
 * its request body alone.
 */
import { ServiceError } from '../http';
import { mediaOf } from '../media/familyMedia';
import { addNotification, newId, nowIso, type ServiceState, type Wire } from '../state';

/**
 * The milestone test lab of the owner: capabilities, design drafts, the simulator, and live test events
 * for families that carry the test mark. Nothing here is delivered automatically.
 */

export interface MilestoneEventRecord {
  /**
   * Equals the card's milestoneId, which is how device reports are matched to this event.
   */
  id: string;
  familyId: string;
  role: 'PARENT' | 'CHILD';
  childId: string;
  createdAt: string;
  /**
   * Null until the first clear; later clears leave the time as it is.
   */
  clearedAt: string | null;
  /**
   * Kept so that clear can find and delete the notification made for this event.
   */
  notificationId: string;
}

export interface MilestoneStore {
  flags: { ownerTestLab: boolean; realDelivery: boolean; testDelivery: boolean };
  /**
   * Keyed by draft id; saving under a known id replaces the whole draft.
   */
  drafts: Map<string, Wire>;
  /** Families that carry the test mark. */
  marked: Set<string>;
  /**
   * A family without an entry counts as switched off.
   */
  mode: Map<string, boolean>;
  /**
   * Newest first across all families, because issue inserts at the front; events relies on this
   * order and does not sort.
   */
  events: MilestoneEventRecord[];
}

/**
 * Weak keys tie a store's lifetime to its state object: separate states never share lab data, and
 * a discarded state does not keep its store in memory.
 */
const stores = new WeakMap<ServiceState, MilestoneStore>();

/**
 * Creates the store on first use and returns the same object afterwards, so callers may change its
 * maps, flags and events in place.
 */
export function milestoneStore(state: ServiceState): MilestoneStore {
  let store = stores.get(state);
  if (!store) {
    store = {
      flags: { ownerTestLab: true, realDelivery: false, testDelivery: true },
      drafts: new Map(),
      marked: new Set(),
      mode: new Map(),
      events: [],
    };
    stores.set(state, store);
  }
  return store;
}

/** A seed's family may receive live test cards. */
export function markMilestoneTestFamily(state: ServiceState, familyId: string): void {
  milestoneStore(state).marked.add(familyId);
}

const ROLES = ['PARENT', 'CHILD'];
const PRESENTATIONS = ['MINI', 'PROGRESS', 'CELEBRATION'];
/**
 * Must stay ascending: simulate takes the last crossed entry as the highest and suppresses those
 * before it.
 */
const PROGRESS_THRESHOLDS = [5, 10, 20, 35, 50, 70, 85, 100];
/**
 * Thresholds that also give the parent a card; the others reach only the child.
 */
const PARENT_THRESHOLDS = new Set([20, 50, 85, 100]);

const bad = (message: string) => new ServiceError(400, message);

function record(value: unknown, field: string): Wire {
  // Null and arrays need their own checks, since typeof reports 'object' for both.
  if (!value || typeof value !== 'object' || Array.isArray(value))
    throw bad(`Поле ${field} должно быть объектом.`);
  return value as Wire;
}

function text(body: Wire, field: string): string {
  const value = body[field];
  // The 80 limit counts UTF-16 units, and exactly 80 passes. The text is not trimmed, so a single
  // space is accepted.
  if (typeof value !== 'string' || value === '' || value.length > 80) throw bad(`Поле ${field} обязательно.`);
  return value;
}

export function saveDraft(state: ServiceState, body: Wire): Wire {
  const store = milestoneStore(state);
  const id = body.id === undefined ? newId() : String(body.id);
  // A caller may update an existing draft but not choose the id of a new one; new ids come only
  // from newId.
  if (body.id !== undefined && !store.drafts.has(id)) throw new ServiceError(404, 'Черновик не найден.');
  const threshold = body.threshold;
  // Null is a valid threshold, but leaving the field out is an error.
  if (threshold !== null && (typeof threshold !== 'number' || !Number.isFinite(threshold))) {
    throw bad('Поле threshold должно быть числом или null.');
  }
  // The field checks run while the new object is being built, before set is called, so a bad field
  // throws and leaves an earlier draft untouched. Role and presentation may be any short text
  // here, whereas issue accepts only its fixed lists.
  store.drafts.set(id, {
    id,
    milestoneType: text(body, 'milestoneType'),
    role: text(body, 'role'),
    presentation: text(body, 'presentation'),
    threshold,
    device: text(body, 'device'),
    sound: text(body, 'sound'),
    values: record(body.values, 'values'),
    updatedAt: nowIso(state),
  });
  return { id };
}

export function draftList(state: ServiceState): Wire[] {
  // Spreading into a new array lets the sort leave the map's order alone. Comparing b with a puts
  // the latest updatedAt first.
  return [...milestoneStore(state).drafts.values()].sort((a, b) =>
    String(b.updatedAt).localeCompare(String(a.updatedAt)),
  );
}

const numberOf = (body: Wire, field: string) => {
  const value = body[field];
  // Numeric strings such as "50" are refused rather than converted.
  if (typeof value !== 'number' || !Number.isFinite(value)) throw bad(`Поле ${field} должно быть числом.`);
  return value;
};

/** The cards the algorithm would give between two synthetic states; several thresholds at once coalesce. */
export function simulate(body: Wire): Wire {
  const before = record(body.before, 'before');
  const after = record(body.after, 'after');
  const from = numberOf(before, 'goalProgress');
  const to = numberOf(after, 'goalProgress');
  // The start is exclusive and the end inclusive, so a threshold already reached is not given
  // again. From 15 to 55 crosses 20, 35 and 50; from 20 to 20, or any fall in progress, crosses
  // none.
  const crossed = PROGRESS_THRESHOLDS.filter((threshold) => threshold > from && threshold <= to);
  const cards: Wire[] = [];
  const suppressed: Wire[] = [];
  const top = crossed.at(-1);
  // Only the highest crossed threshold yields cards. For 15 to 55 that is 50, giving one card for
  // the child and one for the parent, with 20 and 35 listed as suppressed. For 15 to 40 the top is
  // 35, so only the child gets a card.
  if (top !== undefined) {
    const type = top === 100 ? 'GOAL_REACHED' : 'GOAL_PROGRESS';
    cards.push({ milestoneType: type, threshold: top, targetRole: 'CHILD' });
    if (PARENT_THRESHOLDS.has(top)) cards.push({ milestoneType: type, threshold: top, targetRole: 'PARENT' });
    for (const threshold of crossed.slice(0, -1)) suppressed.push({ threshold });
  }
  // Fires only on the step over three: 2 to 3 gives the card, 3 to 4 does not. It is independent
  // of goal progress, so both kinds can appear in one answer.
  if (numberOf(before, 'approvedTasks') < 3 && numberOf(after, 'approvedTasks') >= 3) {
    cards.push({ milestoneType: 'THREE_COMPLETED_TASKS', threshold: 0, targetRole: 'CHILD' });
  }
  return { cards, suppressed };
}

export function labFamilies(state: ServiceState, query: string): Wire[] {
  // The needle is lowercased here and each compared field below, which makes the match
  // case-insensitive. It may occur anywhere in the parent's id, email or a child's nickname.
  const needle = query.trim().toLowerCase();
  return [...state.parents.values()]
    .filter((parent) => {
      if (needle === '') return true;
      const nicknames = [...state.children.values()]
        .filter((child) => child.parentId === parent.id)
        .map((child) => child.nickname.toLowerCase());
      return (
        parent.id.toLowerCase().includes(needle) ||
        (parent.email ?? '').toLowerCase().includes(needle) ||
        nicknames.some((name) => name.includes(needle))
      );
    })
    .map((parent) => ({
      familyId: parent.id,
      ...(parent.email ? { email: parent.email } : {}),
      children: [...state.children.values()]
        .filter((child) => child.parentId === parent.id)
        .map((child) => ({ nickname: child.nickname })),
    }));
}

/** Only a family with the test mark takes part in the live test. */
export function requireMarked(state: ServiceState, familyId: string): void {
  // An unknown family answers 404 before the mark is looked at, so 403 always means the family
  // exists but is unmarked.
  if (!state.parents.has(familyId)) throw new ServiceError(404, 'Семья не найдена.');
  if (!milestoneStore(state).marked.has(familyId)) {
    throw new ServiceError(403, 'Семья не помечена для тестовых карточек.');
  }
}

export function recipients(state: ServiceState, familyId: string): Wire {
  requireMarked(state, familyId);
  return {
    children: [...state.children.values()]
      .filter((child) => child.parentId === familyId)
      .map((child) => ({ id: child.id, nickname: child.nickname })),
  };
}

export function mode(state: ServiceState, familyId: string): Wire {
  requireMarked(state, familyId);
  // Comparing with true turns a missing entry into false.
  return { enabled: milestoneStore(state).mode.get(familyId) === true };
}

export function setMode(state: ServiceState, familyId: string, body: Wire): Wire {
  requireMarked(state, familyId);
  if (typeof body.enabled !== 'boolean') throw bad('Поле enabled должно быть true или false.');
  // Switching off only stops new events; cards already issued remain until clear.
  milestoneStore(state).mode.set(familyId, body.enabled);
  return { enabled: body.enabled };
}

/**
 * Returns the time of the first matching report in stored order, so repeated reports of one action
 * do not move it. Null means the device has not reported that action.
 */
function firstReport(state: ServiceState, milestoneId: string, action: string): string | null {
  return (
    mediaOf(state).milestoneReports.find((item) => item.milestoneId === milestoneId && item.action === action)
      ?.at ?? null
  );
}

/** The events with what the devices reported about each, newest first. */
export function events(state: ServiceState, familyId: string): Wire[] {
  requireMarked(state, familyId);
  return milestoneStore(state)
    .events.filter((event) => event.familyId === familyId)
    .map((event) => ({
      id: event.id,
      role: event.role,
      receivedAt: firstReport(state, event.id, 'received'),
      clearedAt: event.clearedAt,
      displayedAt: firstReport(state, event.id, 'display'),
      ctaAt: firstReport(state, event.id, 'cta'),
      soundAt: firstReport(state, event.id, 'sound'),
    }));
}

export function issue(state: ServiceState, familyId: string, body: Wire): Wire {
  requireMarked(state, familyId);
  const store = milestoneStore(state);
  // All checks come before the notification and the event are created, so a refused request leaves
  // neither behind.
  if (store.mode.get(familyId) !== true) throw new ServiceError(409, 'Test Mode выключен для этой семьи.');
  const role = body.role;
  if (typeof role !== 'string' || !ROLES.includes(role)) throw bad('Поле role должно быть PARENT или CHILD.');
  const childId = typeof body.childId === 'string' ? body.childId : '';
  const child = state.children.get(childId);
  // The child is required for the PARENT role too, because the card names the child whichever side
  // receives it.
  if (!child || child.parentId !== familyId) throw bad('Тестовый ребёнок не из этой семьи.');
  const milestoneType = text(body, 'milestoneType');
  const presentation = body.presentation;
  if (typeof presentation !== 'string' || !PRESENTATIONS.includes(presentation)) {
    throw bad('Поле presentation должно быть MINI, PROGRESS или CELEBRATION.');
  }
  // A threshold that is not a number is not an error; the card is then built without the field.
  const threshold = typeof body.threshold === 'number' ? body.threshold : null;
  const values = record(body.values, 'values');
  const id = newId();
  const at = nowIso(state);
  const card: Wire = {
    milestoneId: id,
    milestoneType,
    childId,
    targetRole: role,
    presentationClass: presentation,
    templateKey: `${milestoneType}:${role}`,
    copyKey: `${milestoneType}:${role}`,
    priority: 0,
    occurredAt: at,
    subjectId: 'test-goal',
    ...(threshold === null ? {} : { threshold }),
    values,
    soundIntent: 'NONE',
    animationIntent: 'NONE',
    testSound: typeof body.sound === 'string' ? body.sound : 'NONE',
    test: true,
  };
  // Must run before the event is stored, since the event needs the new notification's id. The
  // childId is set on the notification only when the child is the recipient.
  const notification = addNotification(state, {
    parentId: familyId,
    recipient: role === 'PARENT' ? 'parent' : 'child',
    ...(role === 'CHILD' ? { childId } : {}),
    type: 'milestone_test',
    text: 'Тестовая карточка достижения',
    milestoneCard: card,
  });
  store.events.unshift({
    id,
    familyId,
    role: role as 'PARENT' | 'CHILD',
    childId,
    createdAt: at,
    clearedAt: null,
    notificationId: notification.id,
  });
  return { id };
}

/** Removes the family's test cards from the devices; the events stay, marked cleared. */
export function clear(state: ServiceState, familyId: string): Wire {
  requireMarked(state, familyId);
  const at = nowIso(state);
  for (const event of milestoneStore(state).events) {
    // Skipping cleared events keeps their original time and makes a repeated call harmless. The
    // family's mode is not checked, so cards can be cleared after it is switched off.
    if (event.familyId !== familyId || event.clearedAt) continue;
    event.clearedAt = at;
    state.notifications.delete(event.notificationId);
  }
  return {};
}

const LAB_FLAGS = {
  milestoneOwnerTestLab: 'ownerTestLab',
  milestoneRealDelivery: 'realDelivery',
  milestoneTestDelivery: 'testDelivery',
} as const;

/**
 * `/__test/config` members of the owner's labs: `announcementRealDelivery` and the milestone lab's
 * `milestoneOwnerTestLab`, `milestoneRealDelivery`, `milestoneTestDelivery` (booleans). Answers the
 * current values, or the name of a member that is not a boolean.
 */
export function applyLabConfig(
  state: ServiceState,
  body: Wire,
  campaigns: { realDeliveryEnabled: boolean },
): { flags: Wire } | { error: string } {
  const flags = milestoneStore(state).flags;
  // Checks every member before anything is written, so one bad value rejects the request without
  // applying the others.
  for (const name of ['announcementRealDelivery', ...Object.keys(LAB_FLAGS)]) {
    const value = body[name];
    if (value !== undefined && typeof value !== 'boolean') return { error: `${name} must be a boolean` };
  }
  if (typeof body.announcementRealDelivery === 'boolean')
    campaigns.realDeliveryEnabled = body.announcementRealDelivery;
  // Absent members keep their current value. The flags object belongs to the store, so changes
  // show up at once for later readers.
  for (const [name, flag] of Object.entries(LAB_FLAGS)) {
    const value = body[name];
    if (typeof value === 'boolean') flags[flag] = value;
  }
  return {
    flags: {
      announcementRealDelivery: campaigns.realDeliveryEnabled,
      milestoneOwnerTestLab: flags.ownerTestLab,
      milestoneRealDelivery: flags.realDelivery,
      milestoneTestDelivery: flags.testDelivery,
    },
  };
}
