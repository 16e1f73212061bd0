import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Agreement, ChildApiError, childApi } from '@/core/api/child';
import { fakeChildContext } from '../screen/fakeChildContext';
import { AGREEMENT_TEXTS, acceptOfferedAgreement, CONFLICT_TEXTS, sendAgreementMessage } from './agreement';

vi.mock('@/core/api/child', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/core/api/child')>();
  return {
    ...actual,
    childApi: { ...actual.childApi, acceptAgreement: vi.fn(), discussAgreement: vi.fn() },
  };
});

const api = vi.mocked(childApi);

const offer = (overrides: Partial<Agreement> = {}) =>
  ({ id: 'a1', status: 'offered', goalTitle: 'Конструктор', ...overrides }) as Agreement;

beforeEach(() => {
  vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
  api.acceptAgreement.mockResolvedValue({});
  api.discussAgreement.mockResolvedValue({});
});
afterEach(() => vi.clearAllMocks());

describe('accepting an offer', () => {
  it.each([
    ['the offer’s version', { offerVersion: 3 }, 3],
    ['1 when the offer has none', {}, 1],
  ])('sends %s', async (_name, fields, version) => {
    const { context } = fakeChildContext({
      overview: { agreements: [offer(fields)] },
      focusedAgreementId: 'a1',
    });
    await acceptOfferedAgreement(context);
    expect(api.acceptAgreement).toHaveBeenCalledWith('a1', version);
  });

  it('reloads, tells the child and goes home on success', async () => {
    const { context, steps, state } = fakeChildContext({
      overview: { agreements: [offer()] },
      focusedAgreementId: 'a1',
    });
    await acceptOfferedAgreement(context);
    expect(steps).toEqual([
      'reloadOverview',
      'stopBurst',
      `toast:${AGREEMENT_TEXTS.acceptedToast}`,
      'screen:home',
    ]);
    expect(state.focusedAgreementId).toBe('');
  });

  it('sends nothing while the parent edits the offer', async () => {
    const until = new Date(Date.now() + 60_000).toISOString();
    const { context } = fakeChildContext({
      overview: { agreements: [offer({ offerEditingUntil: until })] },
      focusedAgreementId: 'a1',
    });
    await acceptOfferedAgreement(context);
    expect(api.acceptAgreement).not.toHaveBeenCalled();
  });

  it('shows a refusal over a freshly loaded overview, on the same screen', async () => {
    api.acceptAgreement.mockRejectedValueOnce(new ChildApiError(409, 'Предложение изменилось.'));
    const { context, steps } = fakeChildContext({
      overview: { agreements: [offer()] },
      focusedAgreementId: 'a1',
    });
    await acceptOfferedAgreement(context);
    expect(steps).toEqual(['reloadOverview', 'error:Предложение изменилось.']);
  });
});

describe('talking an offer over', () => {
  const setup = (message = 'Можно 120?') =>
    fakeChildContext({
      overview: { agreements: [offer()] },
      focusedAgreementId: 'a1',
      agreementDraft: { message },
    });

  it('sends the draft, closes the composer and reads the thread again', async () => {
    const { context, steps } = setup();
    await sendAgreementMessage(context);
    expect(api.discussAgreement).toHaveBeenCalledWith('a1', 'Можно 120?', 'discussion-1');
    expect(steps).toEqual([
      'agreementComposer:false',
      'reloadSilently',
      'discussion:agreement:a1',
      `toast:${AGREEMENT_TEXTS.messageSent}`,
    ]);
  });

  it.each([
    [
      'the child’s text is in the thread: the box empties',
      [{ senderRole: 'child', message: 'Можно 120?' }],
      CONFLICT_TEXTS.delivered,
      true,
    ],
    [
      'the parent’s text only: the text stays',
      [{ senderRole: 'parent', message: 'Можно 120?' }],
      CONFLICT_TEXTS.refreshed,
      false,
    ],
  ])('after a 409, %s', async (_name, messages, line, cleared) => {
    const { context, steps, state } = setup();
    const draft = context.discussions.agreementDraft;
    vi.mocked(draft.submit).mockRejectedValueOnce(new ChildApiError(409, 'Повтор.'));
    vi.mocked(context.discussions.loadEntityDiscussion).mockResolvedValueOnce({ messages } as never);
    await sendAgreementMessage(context);
    expect(draft.resetRetry).toHaveBeenCalled();
    expect(vi.mocked(draft.clear).mock.calls.length > 0).toBe(cleared);
    expect(state.errorLine).toBe(line);
    expect(steps).not.toContain('agreementComposer:false');
  });

  it('keeps text and request id after any other failure', async () => {
    const { context, state } = setup();
    const draft = context.discussions.agreementDraft;
    vi.mocked(draft.submit).mockRejectedValueOnce(new ChildApiError(0, 'Нет связи.'));
    await sendAgreementMessage(context);
    expect(draft.resetRetry).not.toHaveBeenCalled();
    expect(draft.clear).not.toHaveBeenCalled();
    expect(state.errorLine).toBe('Нет связи.');
  });

  it('sends nothing for a blank draft', async () => {
    const { context } = setup('   ');
    await sendAgreementMessage(context);
    expect(context.discussions.agreementDraft.submit).not.toHaveBeenCalled();
  });
});
