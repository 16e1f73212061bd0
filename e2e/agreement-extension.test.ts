/*
 * Follows one expired goal through its extension on two devices: the parent proposes a new date,
 * the child accepts it, and both screens must then show the goal as active. The child's page is
 * checked twice, first straight after accepting and again after a reload, so that a correct local
 * update and correct stored data are both proven. The parent's page is reloaded before it is
 * checked, and the service's overview has the last word.
 */
import { describe, expect, test } from './fixtures';
import { AgreementDetailPage } from './pages/agreementDetail';
import { ChildGoalPage } from './pages/childGoal';
import { ChildHomePage } from './pages/childHome';
import { signInToDemo } from './pages/session';

/**
 * Shown on the child's goal while a proposal is open. It must appear before accepting and be gone
 * afterwards.
 */
const PENDING_REASON = 'Предыдущее изменение условий ещё ждёт ответа.';

describe('extending an expired goal', () => {
  test('the child accepts a new date ahead and both sides see the goal active with it, also after a reload', async ({
    parent,
    child,
    service,
  }) => {
    const demo = await signInToDemo(parent.page, service);
    const screen = new AgreementDetailPage(parent.page);
    await screen.open('Аквапарк');
    await screen.detail.getByRole('button', { name: 'Предложить продление или другие условия' }).click();
    await screen.termsForm.waitFor();
    const until = new Date(Date.now() + 30 * 86_400_000).toISOString().slice(0, 10);
    // The form takes year-month-day but the screens show the day first: '2030-01-05' is expected
    // as '05.01.2030'.
    const [year, month, day] = until.split('-');
    const shown = `${day}.${month}.${year}`;
    await screen.termsForm.getByLabel('Срок действия').fill(until);
    await screen.sendTerms.click();
    await parent.page
      .getByText('Предложение отправлено ребёнку. До его согласия действуют прежние условия.')
      .waitFor();

    await ChildHomePage.connect(
      child.page,
      demo.children.find((item) => item.deviceToken)?.deviceToken ?? '',
    );
    await new ChildHomePage(child.page).open();
    const goal = await new ChildGoalPage(child.page).open('Аквапарк');
    await child.page.getByText(PENDING_REASON).waitFor();
    await goal.acceptButton.click();
    await child.page.getByText('Новые условия согласованы.').waitFor();
    // Before any reload: active with the new date, and the request form open again.
    await goal.deadline(shown).waitFor();
    // Polled, since no reload has happened and the heading disappears only when the page applies
    // the accepted terms.
    await expect.poll(() => goal.expiredHeading.count()).toBe(0);
    await child.page.getByRole('heading', { name: 'Хочешь изменить условия соглашения?' }).waitFor();
    await expect(child.page.getByText(PENDING_REASON).count()).resolves.toBe(0);

    await child.page.reload();
    await new ChildGoalPage(child.page).open('Аквапарк');
    await goal.deadline(shown).waitFor();
    await expect(goal.expiredHeading.count()).resolves.toBe(0);

    await parent.page.reload();
    // A locator looks nothing up until it is used, so it can be built before the list with this
    // row is open.
    const row = parent.page.getByRole('button', { name: /Аквапарк/ }).first();
    await parent.page.getByRole('button', { name: 'Открыть соглашения' }).click();
    await row.getByText(`Активен до ${shown}`).waitFor();
    await expect(row.getByText('Срок истёк').count()).resolves.toBe(0);
    await screen.openFromList('Аквапарк');
    // With the goal active again, the offer to extend it is no longer on the detail screen.
    await expect(
      screen.detail.getByRole('button', { name: 'Предложить продление или другие условия' }).count(),
    ).resolves.toBe(0);

    const aquapark = (
      (await service.parentOverview(demo.parent.id)).agreements as {
        id: string;
        status: string;
        activeUntil: string;
      }[]
    ).find((item) => item.id === demo.showcase?.expiredAgreementId);
    // Compared in the form's own year-month-day format, not in the one shown on the screens.
    expect(aquapark).toMatchObject({ status: 'active', activeUntil: until });
  });
});
