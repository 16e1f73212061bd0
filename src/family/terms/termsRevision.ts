import type {
  AgreementTerms,
  FamilyRole,
  PreservedExecution,
  RecurringTimeWindow,
  TaskKind,
  TermsRevision,
  TermsRevisionStatus,
} from '@/core/api/parent';
import { dayKeyText, messageTimeText, recurringWindowText } from '@/family/dates';
import { goalImageLabels } from '@/family/pickers';

export const termsRevisionStatusLabels: Readonly<Record<TermsRevisionStatus, string>> = {
  pending: 'Ожидает согласования',
  accepted: 'Согласовано',
  rejected: 'Ребёнок не согласился',
  cancelled: 'Предложение отменено',
  superseded: 'Заменено новой редакцией',
};

export const TERMS_TEXTS = {
  helpLabel: 'Справка об изменении условий',
  pendingHeading: { parent: 'Изменения ожидают согласования', child: 'Предложено изменение условий' },
  recurringPreface: 'Для будущих чистых, ещё не начатых выполнений:',
  was: 'Было:',
  proposed: 'Предлагается:',
  oldTime: 'Прежнее время: ',
  newTime: 'Новое время: ',
  untilDayEnd: 'До конца выбранного дня',
  untilDayEndShort: 'До конца дня',
  timeNote:
    'Сегодняшнее дело и начатые выполнения сохранят прежние сроки. Новое время — только для будущих дней.',
  oldTermsRule: 'До явного согласия ребёнка действуют прежние условия.',
  agreementNote: 'Уже распределённые в цель ★ сохраняются; свободная Копилка не меняется.',
  recurringNote:
    'Уже начатые выполнения сохранят ранее обещанную каждому награду. Ранее заработанные ★ не пересчитываются.',
  oneTimeNote:
    'Новая награда будет действовать для ещё не начатого выполнения только после согласия. Уже начатая работа и ранее заработанные ★ не пересчитываются.',
  accept: 'Согласен',
  reject: 'Не согласен',
  discuss: 'Обсудить изменения',
  fold: 'Свернуть обсуждение',
  cancel: 'Отменить предложение',
  conversation: { agreement: 'Разговор по соглашению', task: 'Разговор по делу' },
  placeholder: { parent: 'Напишите ответ…', child: 'Напишите вопрос…' },
  send: 'Отправить сообщение',
  sendFailed: 'Не удалось отправить сообщение.',
  history: 'История изменений',
  comparisonHeading: 'Предлагаемые условия соглашения',
  comparisonWas: 'Было: ',
  comparisonProposed: 'Предлагается: ',
  proposedPicture: 'Предлагаемая картинка',
  ownPicture: 'Своя картинка',
  neutralPicture: 'Нейтральная картинка',
  notGiven: 'Не указано',
  preservedUnknown: 'Не удалось подтвердить награды уже назначенных выполнений. Согласие пока недоступно.',
  preservedNone: 'Сейчас нет выполнений, которые сохранят прежнюю награду.',
  preservedTitle: 'Какие выполнения не изменятся',
  rewardUnconfirmed: 'обещанная награда не подтверждена',
  preservedBlocked:
    'Это изменение сейчас нельзя применить: нужно сохранить прежние условия уже начатых выполнений. Действуют прежние условия.',
} as const;

/** The pending revision: the last entry when it is pending; an earlier `pending` entry never counts. */
export function pendingRevision(
  revisions: readonly TermsRevision[] | null | undefined,
): TermsRevision | null {
  const list = Array.isArray(revisions) ? revisions : [];
  const last = list[list.length - 1];
  return last && last.status === 'pending' ? last : null;
}

/** The id of the last revision: the apps mount a new panel whenever it changes. */
export function lastRevisionId(revisions: readonly TermsRevision[] | null | undefined): string {
  const list = Array.isArray(revisions) ? revisions : [];
  return list[list.length - 1]?.id ?? '';
}

/**
 * Whether the child may accept: a recurring task's change needs the list of started executions, and every
 * one of them must carry its promised reward with it (`snapshot`).
 */
export function revisionAcceptanceAllowed(
  revision: Pick<TermsRevision, 'entityType'>,
  taskKind: TaskKind | undefined,
  preservedExecutions: readonly PreservedExecution[] | null | undefined,
): boolean {
  if (revision.entityType !== 'task' || taskKind !== 'recurring') return true;
  if (!Array.isArray(preservedExecutions)) return false;
  return preservedExecutions.every((execution) => execution.rewardSource === 'snapshot');
}

/** The request id of a revision message is kept for one revision and one trimmed text. */
export function revisionMessageKey(revisionId: string, text: string): string {
  return `${revisionId}:${text.trim()}`;
}

/** A star amount as shown: a missing or broken number shows 0, never "NaN". */
export function starCount(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** True when the revision changes the daily window (null: none, until the end of the day). */
export function changesRecurringWindow(revision: TermsRevision): boolean {
  return revision.toRecurringTimeWindow !== undefined;
}

function isWindow(value: unknown): value is RecurringTimeWindow {
  if (!value || typeof value !== 'object') return false;
  const window = value as Record<string, unknown>;
  return (
    typeof window.startsAtLocal === 'string' &&
    typeof window.endsAtLocal === 'string' &&
    typeof window.timeZone === 'string'
  );
}

/** A daily window's text, or the given text for none. */
export function windowText(value: RecurringTimeWindow | null | undefined, none: string): string {
  return isWindow(value) ? recurringWindowText(value) : none;
}

/** One line of the revision history. */
export function historyLine(revision: TermsRevision): string {
  const parts = [
    messageTimeText(revision.proposedAt),
    `${starCount(revision.fromStars)} → ${starCount(revision.toStars)} ★`,
    termsRevisionStatusLabels[revision.status] ?? String(revision.status ?? ''),
  ];
  if (revision.decidedAt) parts.push(messageTimeText(revision.decidedAt));
  return parts.join(' · ');
}

/** The window line of a history entry that changed the daily window, else null. */
export function historyWindowLine(revision: TermsRevision): string | null {
  if (!changesRecurringWindow(revision)) return null;
  return [
    windowText(revision.fromRecurringTimeWindow, TERMS_TEXTS.untilDayEndShort),
    windowText(revision.toRecurringTimeWindow, TERMS_TEXTS.untilDayEndShort),
  ].join(' → ');
}

export type AgreementTermKey = keyof AgreementTerms;

export const AGREEMENT_TERM_ROWS: readonly { key: AgreementTermKey; label: string }[] = [
  { key: 'goalTitle', label: 'Цель' },
  { key: 'goalLabel', label: 'Категория' },
  { key: 'goalImageId', label: 'Картинка' },
  { key: 'activeUntil', label: 'Срок' },
  { key: 'parentPromise', label: 'Обещание родителя' },
  { key: 'additionalTerms', label: 'Дополнительные условия' },
  { key: 'goalNotReachedPlan', label: 'Если цель не достигнута' },
];

/** A term's value as the comparison shows it. */
export function termValueText(key: AgreementTermKey, value: unknown): string {
  if (key === 'goalImageId') {
    if (value === 'custom') return TERMS_TEXTS.ownPicture;
    // Own keys only: an id such as "constructor" must not read the prototype.
    if (typeof value === 'string' && Object.hasOwn(goalImageLabels, value)) {
      return (goalImageLabels as Record<string, string>)[value] ?? TERMS_TEXTS.neutralPicture;
    }
    return TERMS_TEXTS.neutralPicture;
  }
  if (typeof value === 'number') return String(value);
  if (typeof value !== 'string' || value === '') return TERMS_TEXTS.notGiven;
  return key === 'activeUntil' ? dayKeyText(value) : value;
}

export type TermsActor = FamilyRole;
