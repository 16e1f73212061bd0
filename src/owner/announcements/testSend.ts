/*
 * Holds the rules and wording of a test send as pure functions over plain data. A family record is
 * read into a typed family, ticked into a selection of up to three, and given a choice of children
 * when the test includes them. The selection then passes through the send conditions, becomes the
 * request body, and the answer is turned into one line of text. Functions that change a selection
 * return a new one, since the old one may still be held as state.
 */
import type { ApiRecord } from '@/core/api/parent';
import { pluralRu } from '@/core/visual';
import { listOf, numberOf, textOf } from '../shell/records';
import type { AnnouncementDraft } from './campaign';

/**
 * SELECTION_LIMIT_TEXT spells this number out in words, so the two must change together.
 */
export const MAX_TEST_FAMILIES = 3;

export const ctaKindLabels: Readonly<Record<string, string>> = {
  HOME: 'Главная MIRVEL',
  NOTIFICATIONS: 'Уведомления',
  PROFILE: 'Профиль',
  AGREEMENT: 'Соглашение',
  TASK: 'Дело',
  INTERNAL_ROUTE: 'Маршрут MIRVEL',
  EXTERNAL_URL: 'Внешняя https-ссылка',
};

export const deliveryStatusLabels: Readonly<Record<string, string>> = {
  QUEUED: 'В очереди',
  CLAIMED: 'Отправляется',
  CREATED: 'Добавлено в MIRVEL',
  SMTP_ACCEPTED: 'Принято SMTP',
  EXCLUDED: 'Исключено',
  FAILED: 'Ошибка',
};

export type TestRole = 'PARENT' | 'CHILD' | 'BOTH';
/**
 * An empty list means that no child is chosen, just as a missing entry does; only 'ALL' or a
 * non-empty list lets a child test go out.
 */
export type ChildChoice = 'ALL' | string[];

export interface AnnouncementTestFamily {
  familyId: string;
  email: string | null;
  accessStatus: string;
  children: { id: string; nickname: string }[];
}

/**
 * Missing texts become empty strings, and an empty email becomes null, leaving one value for a
 * family without an address.
 */
export function readTestFamily(record: ApiRecord): AnnouncementTestFamily {
  return {
    familyId: textOf(record.familyId, ''),
    email: typeof record.email === 'string' && record.email !== '' ? record.email : null,
    accessStatus: textOf(record.accessStatus, ''),
    children: listOf(record.children).map((child) => ({
      id: textOf(child.id, ''),
      nickname: textOf(child.nickname, ''),
    })),
  };
}

/** The test roles the draft's recipients allow. */
export function testRoleOptions(targetRoles: string): [TestRole, string][] {
  // A value other than CHILD or BOTH counts as PARENT, the same fallback as in initialTestRole.
  const roles = targetRoles === 'CHILD' || targetRoles === 'BOTH' ? targetRoles : 'PARENT';
  const options: [TestRole, string][] = [];
  // BOTH passes all three tests and gives three options; CHILD passes only the second and PARENT
  // only the first.
  if (roles !== 'CHILD') options.push(['PARENT', 'Родителю']);
  if (roles !== 'PARENT') options.push(['CHILD', 'Ребёнку']);
  if (roles === 'BOTH') options.push(['BOTH', 'Обоим']);
  return options;
}

/**
 * Accepts unknown because select passes the raw field of a service record.
 */
export function initialTestRole(targetRoles: unknown): TestRole {
  return targetRoles === 'CHILD' || targetRoles === 'BOTH' ? targetRoles : 'PARENT';
}

/**
 * familyIds keeps the tick order, which the request follows. The two maps are keyed by family id,
 * and records holds the data of ticked families that a later search may no longer list.
 */
export interface TestSelection {
  familyIds: string[];
  records: Record<string, AnnouncementTestFamily>;
  childChoices: Record<string, ChildChoice>;
}

/**
 * One shared object, so nothing may write into it; the helpers below copy before changing.
 */
export const EMPTY_SELECTION: TestSelection = { familyIds: [], records: {}, childChoices: {} };

export const SELECTION_LIMIT_TEXT = 'Для теста можно выбрать не более трёх семей.';

/** Whether a family's tick can change: never for a blocked one, nor a childless one for a child test. */
export function familyTickDisabled(
  family: AnnouncementTestFamily,
  role: TestRole,
  selected: boolean,
): boolean {
  // Comes first, so a blocked family stays disabled whatever the role and even when already
  // ticked.
  if (family.accessStatus === 'BLOCKED') return true;
  // A ticked childless family stays enabled, or the owner could not remove it.
  return role !== 'PARENT' && family.children.length === 0 && !selected;
}

/** A tick of a family: added at the end or removed; a fourth is refused with the selection error. */
export function toggleTestFamily(
  selection: TestSelection,
  family: AnnouncementTestFamily,
): { selection: TestSelection; error: string } {
  const { familyId } = family;
  // Removal is handled before the limit, so a family can still be unticked when three are chosen.
  if (selection.familyIds.includes(familyId)) {
    // Copied because delete would otherwise change the earlier selection. Dropping the child
    // choice too means that a family ticked again starts without one.
    const records = { ...selection.records };
    const childChoices = { ...selection.childChoices };
    delete records[familyId];
    delete childChoices[familyId];
    return {
      selection: { familyIds: selection.familyIds.filter((id) => id !== familyId), records, childChoices },
      error: '',
    };
  }
  // With two ticked, a third passes; with three, 3 >= 3 refuses and the same selection object
  // comes back.
  if (selection.familyIds.length >= MAX_TEST_FAMILIES) return { selection, error: SELECTION_LIMIT_TEXT };
  return {
    selection: {
      ...selection,
      familyIds: [...selection.familyIds, familyId],
      records: { ...selection.records, [familyId]: family },
    },
    error: '',
  };
}

/** "Все активные дети этой семьи" on or off, or one child's tick. */
export function chooseChildren(
  selection: TestSelection,
  familyId: string,
  choice: { all: boolean } | { childId: string },
): TestSelection {
  const current = selection.childChoices[familyId];
  let next: ChildChoice;
  // Tested by key and not by value, since { all: false } must also come this way and give an empty
  // list.
  if ('all' in choice) next = choice.all ? 'ALL' : [];
  else {
    // After 'ALL' or no choice the list starts empty, so ticking child 'x' gives ['x'], not all
    // children with 'x' removed. Ticking 'x' again gives [].
    const ids = Array.isArray(current) ? current : [];
    next = ids.includes(choice.childId)
      ? ids.filter((id) => id !== choice.childId)
      : [...ids, choice.childId];
  }
  return { ...selection, childChoices: { ...selection.childChoices, [familyId]: next } };
}

export interface SendConditions {
  busy: boolean;
  reviewTick: boolean;
  criticalTick: boolean;
  requiresAction: boolean;
  saved: boolean;
  role: TestRole;
  selection: TestSelection;
}

export function canSendTest(conditions: SendConditions): boolean {
  const { selection } = conditions;
  if (conditions.busy || !conditions.reviewTick || !conditions.saved) return false;
  // Needed on its own: every() is true for an empty list, so a child test with no family would
  // pass below.
  if (selection.familyIds.length === 0) return false;
  if (conditions.requiresAction && !conditions.criticalTick) return false;
  // A parent test names no children, so choices are not looked at.
  if (conditions.role === 'PARENT') return true;
  // One ticked family without a child choice is enough to hold back the whole test.
  return selection.familyIds.every((id) => {
    const choice = selection.childChoices[id];
    return choice === 'ALL' || (Array.isArray(choice) && choice.length > 0);
  });
}

/** The test send's body: the kept digest as received, the targets in tick order. */
export function testSendBody(
  digest: unknown,
  role: TestRole,
  selection: TestSelection,
  criticalConfirmed: boolean,
): ApiRecord {
  // Checks nothing itself and states confirmed as true, so the conditions of canSendTest have to
  // be met before this is called.
  return {
    confirmed: true,
    criticalConfirmed,
    previewDigest: digest,
    testRoles: role,
    targets: selection.familyIds.map((familyId) => {
      // The childIds key is left out entirely for a parent test, even if choices are held.
      if (role === 'PARENT') return { familyId };
      const choice = selection.childChoices[familyId];
      // The list is copied, so the body doesn't share an array with the held selection; a missing
      // choice becomes an empty list.
      return { familyId, childIds: choice === 'ALL' ? 'ALL' : [...(choice ?? [])] };
    }),
  };
}

/** The info line after a test send. */
export function testResultLine(result: ApiRecord, channels: readonly string[]): string {
  const parents = numberOf(result.parents);
  // MIRVEL and Home are counted against parents and children together, email against parents only.
  // With 2 parents and 1 child that is out of 3 and out of 2.
  const reached = parents + numberOf(result.children);
  // The truth test comes first because typeof null is 'object' as well.
  const local =
    result.localResults && typeof result.localResults === 'object' ? (result.localResults as ApiRecord) : {};
  const emails = listOf(result.emailResults);
  // Other statuses, such as QUEUED, count neither as accepted nor as failed, so the two numbers
  // need not add up to the emails listed.
  const accepted = emails.filter((item) => item.status === 'SMTP_ACCEPTED').length;
  const failed = emails.filter((item) => item.status === 'FAILED').length;
  // A channel the draft doesn't use shows a bare 0, whatever the answer counted for it.
  const inApp = channels.includes('IN_APP') ? `${numberOf(local.IN_APP)}/${reached}` : '0';
  const home = channels.includes('HOME') ? `${numberOf(local.HOME)}/${reached}` : '0';
  const email = channels.includes('EMAIL')
    ? `Email принято SMTP ${accepted}/${parents}, не подтверждено ${failed}. `
    : 'Email: NOT RUN. ';
  // The few and many forms are the same word because the preposition before the number asks for
  // the genitive: 1 семьи, 3 семей, 11 семей.
  const families = numberOf(result.families);
  return (
    `Тест для ${families} ${pluralRu(families, 'семьи', 'семей', 'семей')}: MIRVEL ${inApp}; Home ${home}; ${email}` +
    'Принятие SMTP не подтверждает доставку во входящие. Повторная отправка тем же получателям не выполняется.'
  );
}

/**
 * Begins with a space because it is appended straight to the result line.
 */
export const RELOAD_AFTER_TEST_FAILED =
  ' Список не обновился; тест уже обработан. Обновите список без повторной отправки.';

/** The lines of the pre-send summary "Что отправляем", "Кому и сколько", "Куда и как покажется". */
export function summaryCardLine(draft: AnnouncementDraft, cardKindLabel: string): string {
  // The first non-empty value wins: the target itself, then the label of its kind, then an
  // unlisted kind as it stands, then the text for no action. Using || lets empty strings fall
  // through.
  const action =
    draft.ctaTarget ||
    (draft.ctaKind ? (ctaKindLabels[draft.ctaKind] ?? draft.ctaKind) : '') ||
    'без перехода';
  return (
    `Вид карточки: ${cardKindLabel}; иллюстрация: ${draft.imagePath ? 'загружена' : 'нет'}; ` +
    `кнопка: ${draft.ctaLabel || 'нет'}; действие: ${action}.`
  );
}

/**
 * The short id is the last six characters, so 'family-123456' shows as 'ID …123456'; a shorter id
 * appears whole.
 */
export const familyLabelParts = (family: AnnouncementTestFamily) => ({
  children:
    family.children.length > 0
      ? family.children.map((child) => child.nickname).join(', ')
      : 'Активных детей нет',
  shortId: `ID …${family.familyId.slice(-6)}`,
});
