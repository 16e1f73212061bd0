/**
 * The child's answers to an offered agreement: accepting the offer as it was shown, and talking it over
 * with the parent, as plain functions over the child home's context.
 */

import { type Agreement, ChildApiError, childApi, type Discussion } from '@/core/api/child';
import { isNotificationSoundEnabled, playNotificationSound } from '@/family/cues';
import { type DiscussionDraft, settleDiscussionConflict } from '@/family/discussions';
import { offerEditingAhead } from '../lists/lists';
import type { ChildContext } from '../screen/context';
import { type ActionOutcome, NOT_STARTED } from '../screen/outcomes';
import { scrollToTop } from '../screen/scrollToTop';

export const AGREEMENT_TEXTS = {
  goalLine: (label: string, stars: number) => `Цель: ${label} · нужно ${stars} ★`,
  heading: 'НОВОЕ СОГЛАШЕНИЕ',
  terms: 'О чём договорились',
  activeUntil: 'Активно до:',
  promise: 'Обещание родителя:',
  additionalTerms: 'Условия получения награды:',
  notReached: 'Если цель не достигнута:',
  wallet:
    'Звёзды за подтверждённые дела попадают в твою Копилку. Потом ты сам(а) распределишь их между активными целями.',
  thread: 'Разговор по соглашению',
  editing: 'Родитель меняет условия. Принять прежнее предложение пока нельзя.',
  questionSent: 'Вопрос отправлен родителю. Пока условия не менялись, соглашение можно принять.',
  accept: 'Принять соглашение',
  discuss: 'Хочу обсудить',
  accepted: 'Это соглашение уже принято.',
  acceptedToast: 'Соглашение принято. Родитель получил уведомление.',
  messageSent: 'Сообщение отправлено родителю.',
} as const;

/** The answers to a refused discussion post; shared by the agreement and task conversations. */
export const CONFLICT_TEXTS = {
  delivered: 'Сообщение уже сохранено. История обновлена; повтор не отправлен.',
  refreshed: 'История обновлена. Для следующей осознанной отправки будет создан новый requestId.',
} as const;

/** The offer's version as the child saw it; an offer that never counted its versions is the first. */
export function offerVersionOf(agreement: Pick<Agreement, 'offerVersion'>): number {
  const version = agreement.offerVersion;
  return Number.isSafeInteger(version) && (version as number) >= 1 ? (version as number) : 1;
}

export async function acceptOfferedAgreement(context: ChildContext): Promise<ActionOutcome> {
  const { actions } = context.core;
  const agreementId = context.agreements.focusedAgreementNow();
  if (!agreementId) return NOT_STARTED;
  return actions.runAction(async () => {
    const agreement = actions.overviewNow()?.agreements.find((item) => item.id === agreementId);
    // While the parent edits the offer, the old one is not the child's to accept.
    if (!agreement || offerEditingAhead(agreement, Date.now())) return;
    try {
      await childApi.acceptAgreement(agreementId, offerVersionOf(agreement));
    } catch (error) {
      // The refusal is read over what holds now: a new offer, the editing note, or an accepted one.
      await actions.reloadOverview();
      throw error;
    }
    await actions.reloadOverview();
    actions.stopBurst();
    actions.showToast(AGREEMENT_TEXTS.acceptedToast);
    if (isNotificationSoundEnabled('child')) playNotificationSound('agreement');
    actions.setScreen('home');
    context.agreements.setFocusedAgreementId('');
    scrollToTop();
  });
}

/**
 * A 409 on a discussion post: the thread is read again and the retry id forgotten; when the thread
 * already holds the child's text, the box empties and nothing is sent again.
 */
export async function settleChildConflict(
  context: ChildContext,
  draft: DiscussionDraft,
  reload: () => Promise<Discussion | undefined>,
  sentText: string,
): Promise<void> {
  const delivered = await settleDiscussionConflict(
    draft,
    () => context.core.actions.refreshThroughScheduler(reload),
    'child',
    sentText,
  );
  context.core.actions.setErrorLine(delivered ? CONFLICT_TEXTS.delivered : CONFLICT_TEXTS.refreshed);
}

export async function sendAgreementMessage(context: ChildContext): Promise<ActionOutcome> {
  const { actions } = context.core;
  const { discussions } = context;
  const agreementId = context.agreements.focusedAgreementNow();
  if (!agreementId) return NOT_STARTED;
  const draft = discussions.agreementDraft;
  const text = draft.message.trim();
  if (text === '' || draft.sending) return NOT_STARTED;
  return actions.runAction(async () => {
    try {
      const sent = await draft.submit(({ message, requestId }) =>
        childApi.discussAgreement(agreementId, message, requestId),
      );
      if (!sent) return;
    } catch (error) {
      if (!(error instanceof ChildApiError && error.status === 409)) throw error;
      await settleChildConflict(
        context,
        draft,
        () => discussions.loadEntityDiscussion('agreement', agreementId),
        text,
      );
      return;
    }
    discussions.setAgreementComposerOpen(false);
    await actions.reloadOverviewSilently();
    await discussions.loadEntityDiscussion('agreement', agreementId);
    actions.showToast(AGREEMENT_TEXTS.messageSent);
  });
}
