/*
 * Runs parent and child pages against one seeded service to check how reviews, help answers and
 * agreement actions come through lost answers, error statuses and reloads. The first group works
 * in the real workspace, while the second opens a lab page that gets its record ids from the query
 * string. A test resets the service, signs the parent in with the returned seed, arms faults where
 * it needs them and acts on the page. It then compares the shown text with the service's request
 * log. Effects on the child's side, such as stars and notifications, are read through childView.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from './fixtures';
import type { SeedInfo } from './harness/service';
import { openRoute } from './pages/app';
import { connectChildDevice } from './pages/lab';
import { childOverviewFromPhone, ReviewPage } from './pages/review';
import { signInByLoginName } from './pages/session';
import { WorkspacePage } from './pages/workspace';

const BED = 'Заправить кровать';
const APPROVE_PATH = '/v1/parent/family/executions/*/approve';

/**
 * Holds only the overview fields this group reads. They are optional because childView casts the
 * answer without checking it, so callers fall back with "?? 0" or "?." when a field is absent.
 */
type ChildView = {
  walletStars?: number;
  executions?: { id: string; status: string; revisionComment?: string }[];
};

/**
 * Takes a parent page from sign-in to the open review screen. It must run after service.reset,
 * since the login comes from the seed that reset returns. The workspace has to be shown before the
 * review is opened from it.
 */
async function openWorkspace(page: Page, seed: SeedInfo): Promise<ReviewPage> {
  await signInByLoginName(page, seed);
  await openRoute(page, '/');
  await new WorkspacePage(page).waitUntilShown();
  const review = new ReviewPage(page);
  await review.open();
  return review;
}

/**
 * Reads the child's overview through the child's own page with the device token of the first
 * seeded child. Tests call it before and after the parent acts and compare the two results.
 */
async function childView(page: Page, seed: SeedInfo): Promise<ChildView> {
  const token = seed.children[0]?.deviceToken ?? '';
  // A new page stays at about:blank until its first navigation, so the device is connected on the
  // first call and later calls reuse that connection.
  if (page.url() === 'about:blank') await connectChildDevice(page, token);
  return (await childOverviewFromPhone(page, token)) as ChildView;
}

describe('review of submitted work', () => {
  test('an approval whose answer is lost is confirmed from the fresh overview and credits once', async ({
    parent,
    child,
    service,
  }) => {
    const demo = await service.reset('demo');
    // Taken before the parent does anything: the balance is compared only as a difference, so the
    // test does not depend on how many stars the seed starts with.
    const before = await childView(child.page, demo);
    const review = await openWorkspace(parent.page, demo);
    // The service carries out the approval but its answer never reaches the page. The 5 stars
    // credited by a single request further down show that the write did land.
    await service.addFault({ method: 'POST', path: APPROVE_PATH, kind: 'drop-after-write' });

    await review.approve(BED);
    // This wording belongs to the path where the answer was lost. A plain approval shows the
    // shorter "Выполнение подтверждено." that the next test waits for.
    await review.toast('Выполнение подтверждено сервером. Награда учтена один раз.').waitFor();
    await expect(review.card(BED).count()).resolves.toBe(0);
    await expect(
      review.queue.getByRole('button', { name: 'Проверить состояние дела' }).count(),
    ).resolves.toBe(0);

    const after = await childView(child.page, demo);
    expect((after.walletStars ?? 0) - (before.walletStars ?? 0)).toBe(5);
    // One request means the page settled the doubt by reading the overview, not by posting the
    // approval a second time.
    expect(await service.requests({ operation: 'approveFamilyExecution' })).toHaveLength(1);
  });

  test('a 503 locks the card until the state check, then the approval goes through', async ({
    parent,
    child,
    service,
  }) => {
    const demo = await service.reset('demo');
    const before = await childView(child.page, demo);
    const review = await openWorkspace(parent.page, demo);
    // Without a times value the fault hits one request, so the second approval below gets a normal
    // answer.
    await service.addFault({ method: 'POST', path: APPROVE_PATH, kind: 'status', status: 503 });

    const card = review.card(BED);
    await review.approve(BED);
    await card.getByText(/^Не удалось подтвердить результат\./).waitFor();
    // After a 503 the page cannot know whether the approval took effect, so both decisions stay
    // locked. Sending either one now could contradict a result that is already stored.
    await expect(review.approveButton(card).isDisabled()).resolves.toBe(true);
    await expect(card.getByRole('button', { name: 'Нужно доделать' }).isDisabled()).resolves.toBe(true);

    await card.getByRole('button', { name: 'Проверить состояние дела' }).click();
    await card
      .getByText('Дело всё ещё ждёт подтверждения. Теперь можно повторить действие вручную.')
      .waitFor();
    await expect(review.approveButton(card).isEnabled()).resolves.toBe(true);

    await review.approve(BED);
    await review.toast('Выполнение подтверждено.').waitFor();
    await review.empty.waitFor();
    const approvals = await service.requests({ operation: 'approveFamilyExecution' });
    // Two approvals in all: the state check between them posted none. The balance then rises by 5,
    // so the failed try credited nothing.
    expect(approvals.map((request) => request.status)).toEqual([503, 200]);
    const after = await childView(child.page, demo);
    expect((after.walletStars ?? 0) - (before.walletStars ?? 0)).toBe(5);
  });

  test('sending work back needs a comment, and the child gets it', async ({ parent, child, service }) => {
    const demo = await service.reset('demo');
    // The id is kept from the time the work is still submitted. Once it is sent back its status
    // becomes needs_revision, and a search by status would no longer find it.
    const waiting = (await childView(child.page, demo)).executions?.find(
      (item) => item.status === 'submitted',
    );
    const review = await openWorkspace(parent.page, demo);
    const card = review.card(BED);

    // Pressed with the comment still empty. The zero requests counted below show that the page
    // stops this itself, before anything is sent.
    await card.getByRole('button', { name: 'Нужно доделать' }).click();
    await review.errorLine.getByText('Напишите коротко, что нужно доделать.').waitFor();
    expect(await service.requests({ operation: 'requestFamilyExecutionRevision' })).toHaveLength(0);

    // The spaces at both ends are deliberate: the child's overview must hold the comment without
    // them.
    await review.askForRevision(BED, '  Подушку положи сверху  ');
    await review.toast('Сообщение отправлено ребёнку.').waitFor();
    await review.empty.waitFor();
    const view = await childView(child.page, demo);
    const sent = view.executions?.find((item) => item.id === waiting?.id);
    expect(sent).toMatchObject({ status: 'needs_revision', revisionComment: 'Подушку положи сверху' });
  });
});

describe('workspace handlers on the lab page', () => {
  // Narrows the optional review records for the tests below. A seed without them stops the test
  // here with a clear message, instead of passing undefined ids into the lab page's query.
  const reviewIds = (seed: SeedInfo) => {
    if (!seed.review) throw new Error('the review seed names no records');
    return seed.review;
  };

  // Signs the parent in, opens the lab page with the given ids and waits until it reports the
  // family as loaded, since the lab buttons act on that data. A query of { agreement: 'a1' }
  // becomes /lab/workspace?agreement=a1. The timeout of 8000 ms stays on the page, so it also
  // limits the waits in the test that follows.
  async function openWorkspaceLab(page: Page, seed: SeedInfo, query: Record<string, string>) {
    page.setDefaultTimeout(8000);
    await signInByLoginName(page, seed);
    await openRoute(page, `/lab/workspace?${new URLSearchParams(query)}`);
    await page.getByText('Семья: загружена').waitFor();
  }

  test('a help answer sent again after a lost answer keeps its id and tells the child once', async ({
    parent,
    child,
    service,
  }) => {
    const seed = await service.reset('review');
    const { helpExecutionId } = reviewIds(seed);
    await openWorkspaceLab(parent.page, seed, { execution: helpExecutionId });
    const page = parent.page;
    await page.getByRole('button', { name: 'Лаборатория: открыть выполнение' }).click();
    const help = page.getByRole('region', { name: 'Помощь по выполнению' });
    await help.getByText('Подушку класть на покрывало или под него?').waitFor();

    await service.addFault({
      method: 'POST',
      path: '/v1/parent/family/executions/*/help-response',
      kind: 'drop-after-write',
    });
    await help.getByLabel('Ответ ребёнку').fill('Клади на покрывало');
    await help.getByRole('button', { name: 'Отправить сообщение' }).click();
    await help.getByText(/^Не удалось подтвердить отправку\. Ответ остался здесь\./).waitFor();
    // The text must outlive the failed send, because the second press sends it again without
    // retyping.
    await expect(help.getByLabel('Ответ ребёнку').inputValue()).resolves.toBe('Клади на покрывало');

    // The service took the first attempt: the same id again answers it and tells the child nothing new.
    await help.getByRole('button', { name: 'Отправить сообщение' }).click();
    await page.getByText('Ответ отправлен ребёнку.', { exact: true }).waitFor();
    await help.locator('.family-discussion-message').getByText('Клади на покрывало').waitFor();
    await expect(help.getByLabel('Ответ ребёнку').count()).resolves.toBe(0);

    const sends = await service.requests({ operation: 'respondToFamilyExecutionHelp' });
    expect(sends).toHaveLength(2);
    // The request id is read from the logged bodies. It must be the same in both sends, since that
    // is how the service can tell a repeat from a new answer.
    const ids = sends.map((request) => (request.body as { requestId?: string }).requestId);
    expect(ids[0]).toMatch(/^help-reply-/);
    expect(ids[1]).toBe(ids[0]);
    // ChildView does not declare notifications, so the type is widened here. Two sends must leave
    // one notification of this type.
    const view = (await childView(child.page, seed)) as { notifications?: { type: string }[] };
    expect(view.notifications?.filter((item) => item.type === 'parent_help_response')).toHaveLength(1);
  });

  test('an agreement reply refused with 409 after a lost answer empties the box the service already holds', async ({
    parent,
    service,
  }) => {
    const seed = await service.reset('review');
    await openWorkspaceLab(parent.page, seed, { agreement: reviewIds(seed).discussedAgreementId });
    const page = parent.page;
    await page.getByRole('button', { name: 'Лаборатория: открыть соглашение' }).click();
    await page.getByText('Соглашение: Конструктор').waitFor();
    const box = page.getByLabel('Лаборатория: ответ по соглашению');
    const discussionPath = '/v1/parent/family/agreements/*/discussion';

    await service.addFault({ method: 'POST', path: discussionPath, kind: 'drop-after-write' });
    await box.fill('Давай 130 звёзд');
    await page.getByRole('button', { name: 'Лаборатория: отправить ответ' }).click();
    await page.locator('.parent-error').waitFor();
    // The first failure leaves the outcome unknown, so the reply stays in the box and can be sent
    // again.
    await expect(box.inputValue()).resolves.toBe('Давай 130 звёзд');

    // Armed only after the first error is on screen, so that the two faults meet the two sends in
    // order: a lost answer, then a 409.
    await service.addFault({
      method: 'POST',
      path: discussionPath,
      kind: 'status',
      status: 409,
      body: { error: { message: 'Обсуждение уже изменилось.' } },
    });
    await page.getByRole('button', { name: 'Лаборатория: отправить ответ' }).click();
    await page.locator('.parent-error').getByText('Обсуждение уже изменилось.').waitFor();
    // Unlike after the first failure, the box is now empty although an error is showing. The reply
    // was stored by the first send, so keeping the text would invite a duplicate.
    await expect(box.inputValue()).resolves.toBe('');
    const sends = await service.requests({ operation: 'respondToFamilyAgreementDiscussion' });
    const ids = sends.map((request) => (request.body as { requestId?: string }).requestId);
    expect(ids).toHaveLength(2);
    expect(ids[1]).toBe(ids[0]);
  });

  test('an agreement reopened for editing returns its lease when the page is reloaded', async ({
    parent,
    service,
  }) => {
    const seed = await service.reset('review');
    await openWorkspaceLab(parent.page, seed, { agreement: reviewIds(seed).discussedAgreementId });
    const page = parent.page;
    await page.getByRole('button', { name: 'Лаборатория: открыть соглашение' }).click();
    await page.getByText('Соглашение: Конструктор').waitFor();
    await page.getByRole('button', { name: 'Лаборатория: изменить условия' }).click();
    await page.locator('main[data-screen="agreement-editor"]').waitFor();
    const [reopen] = await service.requests({ operation: 'reopenFamilyAgreementForDiscussion' });
    // toEqual compares the whole body, so an extra or missing field fails as well.
    expect(reopen?.body).toEqual({ mode: 'edit-lease-v1', offerVersion: 1 });
    // Session storage survives a reload in the same tab, which is how the reloaded page can still
    // name the lease it has to give back.
    const stored = await page.evaluate(() => sessionStorage.getItem('zvmt-parent-agreement-edit-lease'));
    // With nothing stored, the fallback object has no editLeaseId and the test fails at the next
    // check, not on reading a property of null.
    const lease = JSON.parse(stored ?? '{}') as { editLeaseId?: string };
    expect(lease.editLeaseId).toBeTruthy();

    await page.reload({ waitUntil: 'domcontentloaded' });
    await page.getByText('Семья: загружена').waitFor();
    // The page sends the cancellation by itself after loading, with no click to wait on, so the
    // log is polled.
    await expect
      .poll(async () => (await service.requests({ operation: 'cancelFamilyAgreementEdit' })).length)
      .toBe(1);
    const [cancel] = await service.requests({ operation: 'cancelFamilyAgreementEdit' });
    expect(cancel?.body).toEqual({ editLeaseId: lease.editLeaseId });
    expect(cancel?.status).toBe(200);
    // The stored lease may be removed only once the page has handled the answer, which can come
    // after the request appears in the log, so this is polled too.
    await expect
      .poll(() => page.evaluate(() => sessionStorage.getItem('zvmt-parent-agreement-edit-lease')))
      .toBeNull();
  });

  test('closing an expired agreement asks first; declined sends nothing', async ({ parent, service }) => {
    const seed = await service.reset('review');
    await openWorkspaceLab(parent.page, seed, { agreement: reviewIds(seed).expiredAgreementId });
    const page = parent.page;
    await page.getByRole('button', { name: 'Лаборатория: открыть соглашение' }).click();
    await page.getByText('Соглашение: Поход в кино').waitFor();
    const questions: string[] = [];
    let accept = false;
    // One listener serves both dialogs. It reads accept at the moment a dialog opens, so changing
    // the variable between the two presses turns the first refusal into a later consent.
    page.on('dialog', (dialog) => {
      questions.push(dialog.message());
      (accept ? dialog.accept() : dialog.dismiss()).catch(() => undefined);
    });

    await page.getByRole('button', { name: 'Лаборатория: завершить без награды' }).click();
    await expect.poll(() => questions.length).toBe(1);
    expect(questions[0]).toBe(
      'Завершить соглашение без награды? 40 ★ из цели вернутся в свободную Копилку ребёнка. Дела и история сохранятся.',
    );
    // The question was dismissed, so no request may have left the page. The accepted one below
    // brings the count to exactly one.
    expect(await service.requests({ operation: 'closeExpiredFamilyAgreement' })).toHaveLength(0);

    accept = true;
    await page.getByRole('button', { name: 'Лаборатория: завершить без награды' }).click();
    const toast = page.locator('.family-toast');
    await toast.getByText(/вернулись из цели в Копилку\. Соглашение завершено без награды\.$/).waitFor();
    // The pattern above is tied to the end of the message and this one to its start, so the amount
    // must match the 40 named in the question.
    expect(await toast.textContent()).toMatch(/^40/);
    expect(await service.requests({ operation: 'closeExpiredFamilyAgreement' })).toHaveLength(1);
  });

  test('a pending agreement revision is discussed, then cancelled', async ({ parent, service }) => {
    const seed = await service.reset('review');
    const { revisedAgreementId, agreementRevisionId } = reviewIds(seed);
    await openWorkspaceLab(parent.page, seed, { agreement: revisedAgreementId });
    const page = parent.page;
    await page.getByRole('button', { name: 'Лаборатория: открыть соглашение' }).click();
    // The lab's own panel: the real agreement screen behind it shows the same revision.
    const panel = page
      .getByRole('region', { name: 'Выбранное соглашение' })
      .getByTestId('family-terms-revision');
    await panel.waitFor();

    await panel.getByRole('button', { name: 'Обсудить изменения' }).click();
    await panel.getByRole('textbox').fill('Шлем тоже купим?');
    await panel.getByRole('button', { name: 'Отправить сообщение' }).click();
    await page.getByText('Сообщение отправлено', { exact: true }).waitFor();
    await panel.getByText('Шлем тоже купим?').waitFor();
    const [message] = await service.requests({ operation: 'discussFamilyTermsRevision' });
    // The revision id travels in the path, so this proves that the message went to the seeded
    // revision and not merely to some discussion.
    expect(message?.path).toContain(agreementRevisionId);
    expect((message?.body as { requestId?: string } | undefined)?.requestId).toMatch(/^terms-discuss-/);

    await panel.getByRole('button', { name: 'Отменить предложение' }).click();
    await page.getByText('Предложение отменено. Действующие условия не изменились.').waitFor();
    const [cancel] = await service.requests({ operation: 'cancelFamilyTermsRevision' });
    // The body is expected to carry version 1 even though a message was sent to the revision
    // first.
    expect(cancel?.body).toEqual({ version: 1, decision: 'cancel' });
    // The toast alone would not show that the panel took in the result; the button leaving the
    // page does.
    await panel.getByRole('button', { name: 'Отменить предложение' }).waitFor({ state: 'detached' });
  });
});
