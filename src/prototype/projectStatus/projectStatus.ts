/*
 * Turns the parsed JSON of the status file into typed data and prepares it for display.
 * `readProjectStatus` is the gate: it checks the body, then each stage and update, and one bad
 * entry rejects the whole file. What passes can be handed to `stagesOf`, which picks stages by
 * status, and to the date helpers. Those work on plain strings, since the gate checks only that
 * dates are text.
 */
import { isRecord } from '@/core/records';
export type StageStatus = 'done' | 'active' | 'blocked' | 'planned';

export interface ProjectStage {
  id: string;
  order: number;
  title: string;
  /**
   * Wider than `StageStatus` on purpose of validation: an unknown status is accepted when reading,
   * and such a stage is then left out by the grouping.
   */
  status: string;
  progress: number;
  duration: string;
  owner: string;
  result: string;
  /**
   * Null means no blocker; the key must still be present, because undefined is refused.
   */
  blocker: string | null;
}

export interface ProjectUpdate {
  date: string;
  title: string;
  detail: string;
}

export interface ProjectStatus {
  project: string;
  updatedAt: string;
  updatedBy: string;
  overallProgress: number;
  currentStageId: string;
  estimate: string;
  summary: string;
  nextAction: string;
  stages: ProjectStage[];
  recentUpdates: ProjectUpdate[];
}

export const stageStatusLabels: Record<StageStatus, string> = {
  done: 'Готово',
  active: 'В работе',
  blocked: 'Нужна помощь',
  planned: 'Запланировано',
};

/**
 * The order here is the order on the page. Every status listed needs a label in
 * `stageStatusLabels`.
 */
export const stageGroups = [
  { id: 'done', title: 'Завершённые этапы', subtitle: 'Проверено и зафиксировано', statuses: ['done'] },
  {
    id: 'active',
    title: 'Сейчас в работе',
    subtitle: 'Текущие задачи и блокеры',
    statuses: ['active', 'blocked'],
  },
  {
    id: 'planned',
    title: 'Следующие задачи',
    subtitle: 'После завершения текущего шага',
    statuses: ['planned'],
  },
] as const;

const isText = (value: unknown): value is string => typeof value === 'string';
/**
 * The finite check also refuses Infinity, which JSON can yield from an oversized number such as
 * 1e999.
 */
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** A percentage drawn as a bar: 0 to 100. */
export const clampPercent = (value: number) => Math.min(100, Math.max(0, Number.isFinite(value) ? value : 0));

function readStage(value: unknown): ProjectStage | null {
  if (!isRecord(value)) return null;
  const { id, order, title, status, progress, duration, owner, result, blocker } = value;
  if (!isText(id) || !isNumber(order) || !isText(title) || !isText(status) || !isNumber(progress))
    return null;
  if (!isText(duration) || !isText(owner) || !isText(result) || !(blocker === null || isText(blocker)))
    return null;
  // Builds a new object from the checked fields, so unknown extra keys of the file are dropped.
  return { id, order, title, status, progress, duration, owner, result, blocker };
}

function readUpdate(value: unknown): ProjectUpdate | null {
  if (!isRecord(value)) return null;
  const { date, title, detail } = value;
  return isText(date) && isText(title) && isText(detail) ? { date, title, detail } : null;
}

/** The status file when it has the expected shape, else null (the page shows its error view). */
export function readProjectStatus(body: unknown): ProjectStatus | null {
  if (!isRecord(body)) return null;
  const texts = ['project', 'updatedAt', 'updatedBy', 'currentStageId', 'estimate', 'summary', 'nextAction'];
  // TypeScript cannot carry this loop's result over to the single keys, hence the `as string`
  // casts below. A key added to the casts must be added to `texts` too.
  if (!texts.every((key) => isText(body[key])) || !isNumber(body.overallProgress)) return null;
  if (!Array.isArray(body.stages) || !Array.isArray(body.recentUpdates)) return null;
  const stages = body.stages.map(readStage);
  const updates = body.recentUpdates.map(readUpdate);
  // One unreadable entry refuses the whole file rather than vanishing from the lists unnoticed.
  // This check is also what makes the two array casts below true.
  if (stages.some((stage) => stage === null) || updates.some((update) => update === null)) return null;
  return {
    project: body.project as string,
    updatedAt: body.updatedAt as string,
    updatedBy: body.updatedBy as string,
    overallProgress: body.overallProgress,
    currentStageId: body.currentStageId as string,
    estimate: body.estimate as string,
    summary: body.summary as string,
    nextAction: body.nextAction as string,
    stages: stages as ProjectStage[],
    recentUpdates: updates as ProjectUpdate[],
  };
}

const updatedFormat = new Intl.DateTimeFormat('ru-RU', {
  day: 'numeric',
  month: 'long',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
});

export function formatUpdatedAt(value: string): string {
  const date = new Date(value);
  // Text that does not parse as a date is shown as it stands; formatting an invalid date would
  // throw a RangeError.
  return Number.isNaN(date.getTime()) ? value : updatedFormat.format(date);
}

const dayFormat = new Intl.DateTimeFormat('ru-RU', { day: 'numeric' });
const monthFormat = new Intl.DateTimeFormat('ru-RU', { month: 'short' });

/** A log day read at local noon, so no time zone moves it to a neighbouring day. */
export function logDay(date: string): { day: string; month: string } | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  if (!match) return null;
  // The month is lowered by one because Date counts from 0: '2027-03-02' becomes (2027, 2, 2, 12),
  // noon on 2 March local time.
  const noon = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]), 12);
  if (Number.isNaN(noon.getTime())) return null;
  return { day: dayFormat.format(noon), month: monthFormat.format(noon) };
}

/** Stages of one group, in the file's order; a stage of another status belongs to none. */
export function stagesOf(status: ProjectStatus, statuses: readonly string[]): ProjectStage[] {
  // `filter` returns a new array, so callers may reorder it without touching the status.
  return status.stages.filter((stage) => statuses.includes(stage.status));
}
