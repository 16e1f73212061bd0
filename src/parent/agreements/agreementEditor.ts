import { type Agreement, type AgreementInput, type FamilyOverview, ParentApiError } from '@/core/api/parent';
import { isDefiniteRefusalStatus } from '@/core/request';
import { type AgreementDraft, sameDraft } from '@/parent/tables';

/** Texts of the agreement editor. */
export const AGREEMENT_EDITOR_TEXTS = {
  headingReopened: 'Редактирование условий',
  headingEditing: 'Редактирование черновика',
  headingNew: 'Создание соглашения',
  planNote:
    'После ручного изменения срока или цели звёзд применённый масштаб сбрасывается; при желании рассчитайте план снова.',
  child: 'Ребёнок',
  goal: 'Цель',
  goalPlaceholder: 'Например, новый рюкзак',
  category: 'Категория цели',
  ownImage: 'Своя картинка цели',
  chooseFile: 'Загрузить свою картинку',
  replaceFile: 'Заменить картинку',
  noFile: 'Файл не выбран',
  dropFile: 'Удалить выбранный файл',
  fileHint: 'JPEG/PNG/WebP до 7 МБ. Файл обрабатывается и хранится в закрытом семейном хранилище.',
  openImage: 'Открыть фотографию соглашения',
  newImageCaption: 'Новая картинка будет загружена при сохранении соглашения.',
  savedImageCaption: 'Своя картинка цели',
  fileRefused: 'Выберите статическое JPEG, PNG или WebP до 7 МБ. Прежняя картинка сохранена.',
  stars: 'Сколько нужно накопить',
  activeUntil: 'Активен до',
  promise: 'Обещание родителя',
  promisePlaceholder: 'Например: купим новый рюкзак, который ты выберешь.',
  terms: 'Условия получения награды',
  termsHint: 'Необязательное поле. Подходит для сложных целей.',
  termsPlaceholder:
    'Например: выбираем вместе, стоимость до 7 000 ₽, покупаем в течение недели после достижения цели.',
  notReached: 'Что будет, если цель не достигнута?',
  notReachedPlaceholder:
    'Например: если накопишь 700–999 звёзд, добавим недостающую часть. Если меньше — заработанные звёзды останутся в Копилке.',
  notReachedHint:
    'Заранее договоритесь, что произойдёт, если ребёнок не наберёт нужное количество звёзд к сроку.',
  activateTasks: 'Отправить подготовленные дела после принятия соглашения',
  activateTasksHint: 'После принятия соглашения ребёнок сразу получит подготовленные дела.',
  saving: 'Сохраняем…',
  saveEdit: 'Сохранить изменения',
  saveNew: 'Сохранить как черновик',
  proposing: 'Отправляем…',
  proposeAgain: 'Отправить повторно ребёнку',
  propose: 'Предложить ребёнку',
  checkState: 'Проверить состояние соглашения',
  retry: 'Безопасно повторить исходный запрос',
  savedStatus: 'Сохранение подтверждено.',
  toastUpdated: 'Изменения сохранены.',
  toastCreated: 'Черновик соглашения сохранён.',
  saveRejected: 'Сервер отклонил сохранение. Исправьте данные и попробуйте снова. ',
  saveUnconfirmed:
    'Не удалось подтвердить сохранение. Данные остаются в редакторе. Проверьте состояние соглашения перед повторным действием. ',
  proposeRejected: 'Сервер отклонил отправку. Проверьте условия и попробуйте снова. ',
  proposeUnconfirmed:
    'Не удалось подтвердить отправку. Данные остаются в редакторе. Проверьте состояние соглашения перед повторным действием. ',
  toastKeptOffer: 'Условия не менялись. Текущее предложение осталось доступным ребёнку.',
  toastProposed: 'Предложение отправлено ребёнку.',
  checking: 'Проверяем состояние соглашения…',
  checkNotFound:
    'Сервер пока не подтвердил действие. Не отправляйте его повторно: исходный запрос мог завершиться позже. Вернитесь к списку после восстановления связи.',
  checkDraftNotSent:
    'Черновик есть на сервере, но отправка ребёнку не подтверждена. Повторная отправка здесь заблокирована; проверьте статус в списке соглашений.',
  checkImagePending:
    'Соглашение найдено на сервере. Выбранная картинка остаётся в редакторе; её загрузка не подтверждена. Сохраните картинку после проверки соединения.',
  checkConfirmed: 'Состояние соглашения подтверждено сервером; повторная команда не отправлялась.',
  checkFailed:
    'Не удалось проверить состояние соглашения. Данные остаются в редакторе; повторная отправка пока заблокирована.',
  retrying: 'Проверяем состояние и повторяем исходный запрос…',
  retryNoLongerSafe: 'Сервер больше не подтверждает безопасный повтор создания.',
  retryConfirmed: 'Действие подтверждено сервером.',
  retryFailed: 'Повтор пока не подтверждён. Исходные данные и ID запроса сохранены. ',
  leftWithLease:
    'Вы вышли без сохранения. Серверная блокировка редактирования снимется после окончания её срока.',
  noAgreementInAnswer: 'Ответ сервера не содержит сохранённое соглашение.',
} as const;

export const GOAL_TITLE_MAX_LENGTH = 120;
export const PARENT_PROMISE_MAX_LENGTH = 1000;
export const TERMS_MAX_LENGTH = 2000;
export const REQUIRED_STARS_MIN = 1;
export const REQUIRED_STARS_MAX = 100_000;
export const GOAL_IMAGE_MAX_BYTES = 7_000_000;
export const GOAL_IMAGE_TYPES: readonly string[] = ['image/jpeg', 'image/png', 'image/webp'];

/**
 * A definite answer to a save or proposal: a 4xx other than a timeout (408) or a throttle (429). No
 * answer, a 5xx or an error of another kind may still have been applied.
 */
export function isDefiniteAgreementFailure(error: unknown): boolean {
  return error instanceof ParentApiError && isDefiniteRefusalStatus(error.status);
}

/** A plan holds only for the stars and day it was made for: a hand change of either drops it. */
export function patchDraft(draft: AgreementDraft, changes: Partial<AgreementDraft>): AgreementDraft {
  const next = { ...draft, ...changes };
  const touchesPlan = 'requiredStars' in changes || 'activeUntil' in changes;
  if (touchesPlan && !('economyContext' in changes)) next.economyContext = null;
  return next;
}

/** The form holds unsaved changes while the draft differs from its baseline or a file is chosen. */
export function isEditorDirty(draft: AgreementDraft, baseline: AgreementDraft, file: Blob | null): boolean {
  return file !== null || !sameDraft(draft, baseline);
}

/** A still JPEG, PNG or WebP of 1 to 7,000,000 bytes. */
export function acceptsGoalImageFile(file: Pick<Blob, 'size' | 'type'>): boolean {
  return GOAL_IMAGE_TYPES.includes(file.type) && file.size >= 1 && file.size <= GOAL_IMAGE_MAX_BYTES;
}

/** The draft's stars as a whole number the service takes, or null. */
function wholeStars(text: string): number | null {
  if (text.trim() === '') return null;
  const value = Number(text);
  return Number.isSafeInteger(value) && value >= REQUIRED_STARS_MIN ? value : null;
}

/** What proposing needs beyond the form's own field checks; `today` is the family's day. */
export function canProposeDraft(draft: AgreementDraft, childId: string, today: string): boolean {
  return (
    childId !== '' &&
    draft.goalTitle.trim() !== '' &&
    draft.parentPromise.trim() !== '' &&
    draft.goalNotReachedPlan.trim() !== '' &&
    wholeStars(draft.requiredStars) !== null &&
    draft.activeUntil !== '' &&
    draft.activeUntil >= today
  );
}

export type SavedAgreementQuery = {
  childId: string;
  /** The agreement being edited; null while creating. */
  editingId: string | null;
  /** The ids the overview listed before the attempt: a create made a new one. */
  idsBefore: ReadonlySet<string>;
  draft: AgreementDraft;
};

/**
 * The agreement an unconfirmed save or proposal produced: of the child, the edited one or one not seen
 * before, holding the draft's six terms. Category, picture, the prepared-tasks switch and the plan are
 * left out: the service may settle those on its own.
 */
export function findSavedAgreement(
  overview: Pick<FamilyOverview, 'agreements'>,
  { childId, editingId, idsBefore, draft }: SavedAgreementQuery,
): Agreement | null {
  const stars = Number(draft.requiredStars);
  return (
    overview.agreements.find(
      (agreement) =>
        agreement.childId === childId &&
        (editingId === null ? !idsBefore.has(agreement.id) : agreement.id === editingId) &&
        agreement.goalTitle === draft.goalTitle &&
        agreement.parentPromise === draft.parentPromise &&
        agreement.activeUntil === draft.activeUntil &&
        agreement.additionalTerms === draft.additionalTerms &&
        agreement.goalNotReachedPlan === draft.goalNotReachedPlan &&
        agreement.requiredStars === stars,
    ) ?? null
  );
}

/** The saved agreement of a 2xx answer; one without an id confirms nothing and counts as unconfirmed. */
export function savedAgreementFromAnswer(answer: unknown): Agreement {
  const id = typeof answer === 'object' && answer !== null ? (answer as { id?: unknown }).id : undefined;
  if (typeof id !== 'string' || id === '') throw new Error(AGREEMENT_EDITOR_TEXTS.noAgreementInAnswer);
  return answer as Agreement;
}

export function editorHeading(reopened: boolean, editing: boolean): string {
  if (reopened) return AGREEMENT_EDITOR_TEXTS.headingReopened;
  return editing ? AGREEMENT_EDITOR_TEXTS.headingEditing : AGREEMENT_EDITOR_TEXTS.headingNew;
}

/** An update carries the held lease only when the lease was taken for the agreement being updated. */
export function updateBody(
  body: AgreementInput,
  agreementId: string,
  lease: { agreementId: string; editLeaseId: string } | null,
): AgreementInput {
  return lease?.agreementId === agreementId ? { ...body, editLeaseId: lease.editLeaseId } : body;
}

/** The fields of the agreement form that can hold a mistake. */
export type AgreementField =
  'child' | 'goalTitle' | 'requiredStars' | 'activeUntil' | 'parentPromise' | 'goalNotReachedPlan';

export type AgreementFieldErrors = Partial<Record<AgreementField, string>>;

/** The field errors the form shows, in the order of the form; short and plain. */
export const AGREEMENT_FIELD_TEXTS = {
  child: 'Выберите ребёнка.',
  goalTitle: 'Укажите цель.',
  requiredStars: `Укажите целое число звёзд от ${REQUIRED_STARS_MIN} до 100 000.`,
  activeUntilEmpty: 'Укажите дату окончания.',
  activeUntilPast: 'Дата не может быть раньше сегодняшней.',
  parentPromise: 'Опишите обещание родителя.',
  goalNotReachedPlan: 'Опишите, что будет, если цель не достигнута.',
  proposeNeeds: 'Чтобы предложить ребёнку, заполните: ',
} as const;

const FIELD_LABELS: Record<AgreementField, string> = {
  child: AGREEMENT_EDITOR_TEXTS.child,
  goalTitle: AGREEMENT_EDITOR_TEXTS.goal,
  requiredStars: AGREEMENT_EDITOR_TEXTS.stars,
  activeUntil: AGREEMENT_EDITOR_TEXTS.activeUntil,
  parentPromise: AGREEMENT_EDITOR_TEXTS.promise,
  goalNotReachedPlan: AGREEMENT_EDITOR_TEXTS.notReached,
};

/** What is wrong with the draft's fields before a save or a proposal; `today` is the family's day. */
export function agreementFieldErrors(
  draft: AgreementDraft,
  childId: string,
  today: string,
): AgreementFieldErrors {
  const errors: AgreementFieldErrors = {};
  const T = AGREEMENT_FIELD_TEXTS;
  if (childId === '') errors.child = T.child;
  if (draft.goalTitle.trim() === '') errors.goalTitle = T.goalTitle;
  const stars = wholeStars(draft.requiredStars);
  if (stars === null || stars > REQUIRED_STARS_MAX) errors.requiredStars = T.requiredStars;
  if (draft.activeUntil === '') errors.activeUntil = T.activeUntilEmpty;
  else if (draft.activeUntil < today) errors.activeUntil = T.activeUntilPast;
  if (draft.parentPromise.trim() === '') errors.parentPromise = T.parentPromise;
  if (draft.goalNotReachedPlan.trim() === '') errors.goalNotReachedPlan = T.goalNotReachedPlan;
  return errors;
}

/** Why the proposal cannot go yet: the labels of the fields still wrong, or null when it can. */
export function proposalBlocker(errors: AgreementFieldErrors): string | null {
  const fields = (Object.keys(FIELD_LABELS) as AgreementField[]).filter((field) => errors[field]);
  if (fields.length === 0) return null;
  return `${AGREEMENT_FIELD_TEXTS.proposeNeeds}${fields.map((field) => `«${FIELD_LABELS[field]}»`).join(', ')}.`;
}
