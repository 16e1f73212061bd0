/*
 * Runs the parent's agreement detail screen in a browser against a demo service and checks what
 * the screen shows against what the service recorded. Every test starts from a fresh sign-in or
 * reset, because the agreement ids it uses come from that result. State is then changed behind the
 * screen with patches or planned faults, AgreementDetailPage does the clicking, and recorded
 * requests or the parent overview give the final proof. Order matters throughout: a patch made
 * before the screen opens is seen by it, while one made afterwards leaves it out of date.
 */
import { describe, expect, test } from './fixtures';
import { AgreementDetailPage } from './pages/agreementDetail';
import { signInByLoginName, signInToDemo } from './pages/session';

/**
 * Handed to the file input from memory, so the upload test needs no file on disk.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * The star stands in the place of the agreement id, so a fault built from this hits a proposal for
 * whichever agreement the screen has open.
 */
const PROPOSE = { method: 'POST', path: '/v1/parent/family/agreements/*/terms-revisions' };

describe('agreement detail', () => {
  // Sends two transfers for one agreement. Each body carries the id of the last reward event the
  // screen knew, or null for none, and the service accepts it only if that is still the last one.
  // The first is built on an empty list and gets 409; the second names 'child-answer' and gets
  // 200.
  test('a reward transfer that another event beat is refused, and the next one names the last event', async ({
    parent,
    service,
  }) => {
    const demo = await signInToDemo(parent.page, service);
    const bikeId = demo.agreementIds[0] ?? '';
    // Must come before the screen is opened, so that it loads the goal as already reached and
    // offers the transfer button.
    await service.patchAgreement(bikeId, { allocatedStars: 300 });
    const screen = new AgreementDetailPage(parent.page);
    await screen.open('Велосипед');
    await screen.goalSection.getByRole('heading', { name: 'Цель достигнута. Передайте награду.' }).waitFor();

    // Another device marks the hand-over while this screen still shows none.
    const at = new Date().toISOString();
    await service.patchAgreement(bikeId, { rewardEvents: [{ id: 'other-device', kind: 'transferred', at }] });
    await screen.transferButton.click();
    await screen.errorLine('Передача награды уже изменилась. Обновите данные.').waitFor();
    // Reopening loads the hand-over recorded elsewhere. While that one waits for the child's
    // answer the transfer button must be gone.
    await screen.reopen('Велосипед');
    await screen.goalSection
      .getByRole('heading', { name: 'Передача отмечена. Ждём ответа ребёнка.' })
      .waitFor();
    // count() reads the page at once without waiting, so it has to follow the wait for the new
    // heading.
    await expect(screen.transferButton.count()).resolves.toBe(0);

    // The child has not received it yet: the button is back and follows the last event.
    await service.patchAgreement(bikeId, {
      rewardEvents: [
        { id: 'other-device', kind: 'transferred', at },
        { id: 'child-answer', kind: 'not_received', at },
      ],
    });
    await screen.reopen('Велосипед');
    await screen.transferButton.click();
    await screen.goalSection
      .getByRole('heading', { name: 'Передача отмечена. Ждём ответа ребёнка.' })
      .waitFor();

    // Refused requests are recorded as well, which is why the 409 can be checked here together
    // with its body.
    const sent = await service.requests({ operation: 'transferFamilyGoalReward' });
    expect(sent.map((request) => [request.body, request.status])).toEqual([
      [{ expectedLastRewardEventId: null }, 409],
      [{ expectedLastRewardEventId: 'child-answer' }, 200],
    ]);
    const overview = await service.parentOverview(demo.parent.id);
    const bike = (overview.agreements as { id: string; rewardEvents: { kind: string }[] }[]).find(
      (item) => item.id === bikeId,
    );
    // Two patched events plus the one accepted transfer. The refused attempt left no entry, and
    // repeating 'other-device' in the second patch did not double it.
    expect(bike?.rewardEvents.map((event) => event.kind)).toEqual([
      'transferred',
      'not_received',
      'transferred',
    ]);
  });

  // Sends the same form three times and gets 500, 409 and 200. With request ids A, A, B the
  // pictures are staged under A and B only. A 500 leaves the outcome open, so the id must stay the
  // same for the retry to count as the same proposal; a 409 settles that id, and the next send
  // needs another.
  test('a terms change refused with 409 is staged again and sent under a new request id', async ({
    parent,
    service,
  }) => {
    const demo = await signInToDemo(parent.page, service);
    const screen = new AgreementDetailPage(parent.page);
    await screen.open('Аквапарк');
    await screen.detail.getByRole('button', { name: 'Предложить продление или другие условия' }).click();
    await screen.termsForm.waitFor();
    await screen.termsForm.getByLabel('Загрузить свою картинку').setInputFiles({
      name: 'goal.png',
      mimeType: 'image/png',
      buffer: PNG,
    });
    await screen.termsForm.getByLabel('Цель в звёздах').fill('250');
    // The extension: a new date a month ahead.
    const until = new Date(Date.now() + 30 * 86_400_000).toISOString().slice(0, 10);
    await screen.termsForm.getByLabel('Срок действия').fill(until);

    // No answer first: the retry keeps the id and the staged picture.
    await service.addFault({ ...PROPOSE, kind: 'status', status: 500, times: 1 });
    await screen.sendTerms.click();
    // The click returns before the service has necessarily recorded the request, so the count is
    // polled. Adding the 409 fault only after this keeps the two answers in order.
    await expect
      .poll(async () => (await service.requests({ operation: 'proposeFamilyTermsRevision' })).length)
      .toBe(1);
    await expect(screen.sendTerms.isEnabled()).resolves.toBe(true);

    // A definite refusal: the next send gets a new id and stages its picture under it.
    await service.addFault({
      ...PROPOSE,
      kind: 'status',
      status: 409,
      times: 1,
      body: { error: { message: 'Условия изменились.' } },
    });
    await screen.sendTerms.click();
    await expect
      .poll(async () => (await service.requests({ operation: 'proposeFamilyTermsRevision' })).length)
      .toBe(2);
    // Polled, because the service may count the request before the page has dealt with its answer.
    await expect.poll(() => screen.sendTerms.isEnabled()).toBe(true);

    await screen.sendTerms.click();
    await parent.page
      .getByText('Предложение отправлено ребёнку. До его согласия действуют прежние условия.')
      .waitFor();
    await screen.detail.getByRole('heading', { name: 'Аквапарк' }).waitFor();

    const proposals = await service.requests({ operation: 'proposeFamilyTermsRevision' });
    const proposalIds = proposals.map((request) => (request.body as { requestId: string }).requestId);
    expect(proposals.map((request) => request.status)).toEqual([500, 409, 200]);
    expect(proposalIds[1]).toBe(proposalIds[0]);
    expect(proposalIds[2]).not.toBe(proposalIds[0]);
    const stages = await service.requests({ operation: 'stageFamilyGoalRevisionImage' });
    // The staging path ends in the request id, possibly followed by a query: '/x/abc?y=1' gives
    // 'abc'.
    const stagedIds = stages.map((request) => request.path.split('/').at(-1)?.split('?')[0]);
    // Two uploads for three sends: the retry after the 500 reuses the picture already staged under
    // its id.
    expect(stagedIds).toEqual([proposalIds[0], proposalIds[2]]);

    const overview = await service.parentOverview(demo.parent.id);
    const aquapark = (
      overview.agreements as { id: string; termsRevisions: { status: string; toStars: number }[] }[]
    ).find((item) => item.id === demo.showcase?.expiredAgreementId);
    // Exactly one revision exists, still pending, so neither failed send left a proposal behind.
    expect(aquapark?.termsRevisions.map((revision) => [revision.status, revision.toStars])).toEqual([
      ['pending', 250],
    ]);
  });
});

describe('a draft agreement', () => {
  test('shows the star calculator as a preview of its goal', async ({ parent, service }) => {
    await signInToDemo(parent.page, service);
    const screen = new AgreementDetailPage(parent.page);
    await screen.open('Настольная игра');
    // The wait is the check itself: the test fails by timeout if the region never becomes visible.
    await screen.detail.getByRole('region', { name: 'Калькулятор цели и наград' }).waitFor();
  });
});

describe('agreement detail on a phone far east', () => {
  // This zone is UTC+14, where local midnight on the 17th is still 10:00 on the 16th in UTC. An
  // end date passed through such a conversion would show a day too early.
  test.override({ deviceTimeZone: 'Pacific/Kiritimati' });

  test('the end date shows as the day it names', async ({ parent, service }) => {
    // Resets without signing in, so the end date is already patched when the parent's page first
    // loads the agreements.
    const demo = await service.reset('demo');
    await service.patchAgreement(demo.agreementIds[0] ?? '', { activeUntil: '2027-03-17' });
    await signInByLoginName(parent.page, demo);
    const screen = new AgreementDetailPage(parent.page);
    await parent.page.getByRole('button', { name: 'Открыть соглашения' }).click();
    await parent.page.getByText('Активен до 17.03.2027').waitFor();
    await screen.openFromList('Велосипед');
    await screen.detail.getByText('17.03.2027', { exact: true }).waitFor();
  });
});
