/*
 * Drives the editor in which a parent creates an agreement, from empty fields through saving or
 * proposing to leaving with unsaved text. Much of it concerns a create whose outcome the page
 * cannot know, where a careless repeat would produce a second agreement. Faults are therefore
 * planned before the save click, and afterwards two sources are compared: the recorded requests
 * tell how often and with what body the page asked, the parent overview tells how many agreements
 * were kept.
 */
import { describe, expect, test } from './fixtures';
import type { RecordedRequest, ServiceControls } from './harness/service';
import { AgreementEditorPage } from './pages/agreementEditor';
import { signInToDemo } from './pages/session';

/**
 * Serves both as the target of a planned fault and as a filter on the recorded requests.
 */
const CREATE = { method: 'POST', path: '/v1/parent/family/agreements' };

/**
 * Yields undefined for a missing request or body, so a create that was never sent fails the
 * pattern check instead of raising a TypeError here.
 */
function requestIdOf(request: RecordedRequest | undefined): unknown {
  return (request?.body as { requestId?: unknown } | undefined)?.requestId;
}

/**
 * Finds agreements by title because the test never learns the id of a create whose answer was
 * lost. The callers expect exactly one hit, so each title must be one the demo data does not hold.
 */
async function agreementsTitled(
  service: Pick<ServiceControls, 'parentOverview'>,
  parentId: string,
  title: string,
): Promise<{ status?: unknown }[]> {
  const overview = await service.parentOverview(parentId);
  // An overview without a list counts as no agreements, which then shows up as a wrong length in
  // the caller.
  const agreements = Array.isArray(overview.agreements) ? overview.agreements : [];
  return agreements.filter((agreement) => (agreement as { goalTitle?: unknown }).goalTitle === title);
}

describe('agreement editor', () => {
  test('a held-back proposal names the fields it needs, and a save shows each field error in Russian', async ({
    parent,
    service,
  }) => {
    await signInToDemo(parent.page, service);
    const editor = new AgreementEditorPage(parent.page);
    await editor.openNew();
    expect(await editor.propose.isDisabled()).toBe(true);
    // The attribute holds the id of the hint element. The lookup uses an attribute selector, which
    // also accepts ids that would need escaping after a '#'.
    const needs = await editor.propose.getAttribute('aria-describedby');
    await expect(parent.page.locator(`[id="${needs}"]`).textContent()).resolves.toBe(
      'Чтобы предложить ребёнку, заполните: «Цель», «Обещание родителя», «Что будет, если цель не достигнута?».',
    );

    // Saving a draft stays possible while proposing is held back; the click is what brings out the
    // field errors.
    await editor.saveDraft.click();
    await parent.page.getByText('Укажите цель.').waitFor();
    await expect(editor.goal.getAttribute('aria-invalid')).resolves.toBe('true');
    // Read once the error is on screen: the page refused the save by itself and no create went
    // out.
    expect(await service.requests(CREATE)).toHaveLength(0);

    // The hint named three fields, so the button being enabled afterwards shows that fill sets the
    // promise and the consequence as well as the goal.
    await editor.fill('Книга');
    await expect(parent.page.getByText('Укажите цель.').count()).resolves.toBe(0);
    expect(await editor.propose.isEnabled()).toBe(true);
    await expect(editor.propose.getAttribute('aria-describedby')).resolves.toBeNull();
  });

  test('a create whose answer was lost locks the editor, and the state check finds the one agreement', async ({
    parent,
    service,
  }) => {
    const demo = await signInToDemo(parent.page, service);
    const editor = new AgreementEditorPage(parent.page);
    await editor.openNew();
    await editor.fill('Новый рюкзак');
    // The service stores the agreement but the page gets no answer, so it cannot tell success from
    // failure.
    await service.addFault({ ...CREATE, kind: 'drop-after-write' });
    await editor.saveDraft.click();

    await editor.error.getByText(/^Не удалось подтвердить сохранение\./).waitFor();
    // Goal and save are both locked, since saving again from here could create a second agreement.
    expect(await editor.goal.isDisabled()).toBe(true);
    expect(await editor.saveDraft.isDisabled()).toBe(true);

    await editor.checkState.click();
    await parent.page
      .getByText('Состояние соглашения подтверждено сервером; повторная команда не отправлялась.')
      .waitFor();
    await parent.page.getByRole('heading', { name: 'Соглашение', exact: true }).waitFor();
    // Still one create after the state check: it only reads, and the agreement it finds is the one
    // from the lost answer.
    expect(await service.requests({ operation: 'createFamilyAgreement' })).toHaveLength(1);
    expect(await agreementsTitled(service, demo.parent.id, 'Новый рюкзак')).toHaveLength(1);
  });

  test('after a 500 the safe replay sends the same body with the same request id, and one agreement exists', async ({
    parent,
    service,
  }) => {
    const demo = await signInToDemo(parent.page, service);
    const editor = new AgreementEditorPage(parent.page);
    await editor.openNew();
    await editor.fill('Конструктор с роботом');
    await service.addFault({ ...CREATE, kind: 'status', status: 500, times: 1 });
    await editor.saveDraft.click();

    await editor.error.getByText(/^Не удалось подтвердить сохранение\./).waitFor();
    // Only the first create is answered with 500, so this replay reaches the service normally.
    await editor.safeRetry.click();
    await parent.page.getByRole('heading', { name: 'Соглашение', exact: true }).waitFor();

    const creates = await service.requests({ operation: 'createFamilyAgreement' });
    expect(creates).toHaveLength(2);
    expect(requestIdOf(creates[0])).toMatch(/^agreement-create-/);
    // The whole body is compared, which includes the request id. That id lets the service treat
    // both sends as one create, hence the single agreement below.
    expect(creates[1]?.body).toEqual(creates[0]?.body);
    expect(creates[0]?.body).not.toHaveProperty('editLeaseId');
    expect(await agreementsTitled(service, demo.parent.id, 'Конструктор с роботом')).toHaveLength(1);
  });

  test('a new agreement proposed to the child shows as proposed in the list', async ({ parent, service }) => {
    const demo = await signInToDemo(parent.page, service);
    const editor = new AgreementEditorPage(parent.page);
    await editor.openNew();
    await editor.fill('Билеты в планетарий');
    await editor.propose.click();

    await parent.page.getByText('Предложение отправлено ребёнку.').waitFor();
    // The service calls this state 'offered', while the list card shows its Russian label.
    const held = await agreementsTitled(service, demo.parent.id, 'Билеты в планетарий');
    expect(held.map((agreement) => agreement.status)).toEqual(['offered']);

    await editor.openList();
    const card = parent.page.locator('article', { hasText: 'Билеты в планетарий' });
    await card.getByText('Предложено').waitFor();
  });

  test('a dirty editor asks before it is left, and continuing keeps the typed goal', async ({
    parent,
    service,
  }) => {
    await signInToDemo(parent.page, service);
    const editor = new AgreementEditorPage(parent.page);
    await editor.openNew();
    await editor.goal.fill('Книга');
    await editor.back.click();

    const dialog = parent.page.getByRole('dialog', { name: 'У вас есть несохранённые изменения' });
    await dialog.waitFor();
    await dialog.getByRole('button', { name: 'Продолжить редактирование' }).click();
    // Waits until the dialog has left the page, so the value is read from the editor after the
    // choice took effect.
    await dialog.waitFor({ state: 'detached' });
    expect(await editor.goal.inputValue()).toBe('Книга');
  });
});
