/*
 * Runs the owner panel's milestone lab against the test service. Both tests reset the service to
 * the demo data and unlock the panel with the owner key that the reset returns. The first works
 * with two pages at once, the panel on one and the signed-in parent app on the other, and follows
 * one event from the button to the parent's card and back to the lab's status table. The second
 * needs a single page, because nothing is sent.
 */
import { describe, expect, test } from './fixtures';
import { openRoute } from './pages/app';
import { OwnerPanelPage } from './pages/owner';
import { MilestoneLabPage } from './pages/ownerMilestones';
import { signInByLoginName } from './pages/session';
import { WorkspacePage } from './pages/workspace';

describe('milestone test lab', () => {
  test('a parent event pressed again after a lost answer makes one card, shown in the parent app', async ({
    parent,
    child: owner,
    service,
  }) => {
    const demo = await service.reset('demo');
    await signInByLoginName(parent.page, demo);
    await openRoute(parent.page, '/');
    const workspace = new WorkspacePage(parent.page);
    await workspace.waitUntilShown();

    const panel = await new OwnerPanelPage(owner.page).open();
    await panel.unlock(demo.ownerKey);
    const lab = new MilestoneLabPage(owner.page);
    await lab.open();
    await lab.chooseRole('Parent');
    await lab.openLiveFamily('demo@mirvel.local');

    // The answer is lost only after the event is stored, so the second press meets an event that
    // already exists. The `*` stands for the id of the test family.
    await service.addFault({
      method: 'POST',
      path: '/v1/parent/admin/milestones/test-families/*/events',
      kind: 'drop-after-write',
    });
    await lab.issueButton().click();
    await lab.error.filter({ hasText: 'Ответ о тестовом событии не получен.' }).waitFor();
    await lab.issueButton().click();
    await lab.live.getByText('Тестовое событие создано на сервере.', { exact: false }).waitFor();

    const issues = await service.requests({ operation: 'adminMilestoneIssue' });
    expect(issues).toHaveLength(2);
    // Both presses must carry the same requestId; a fresh id on the second would present it as a
    // new event.
    const ids = issues.map((request) => (request.body as { requestId: string }).requestId);
    expect(ids[1]).toBe(ids[0]);
    const overview = await service.parentOverview(demo.parent.id);
    const cards = (overview.notifications as { type: string }[]).filter(
      (item) => item.type === 'milestone_test',
    );
    expect(cards).toHaveLength(1);

    await workspace.refocus();
    await parent.page.getByTestId('milestone-live-test-card').waitFor();

    // Refreshed only once the card is visible to the parent, since an earlier refresh could still
    // read the status from before it was shown.
    await lab.live.getByRole('button', { name: 'Обновить статусы' }).click();
    await lab.eventsTable().getByRole('cell', { name: 'Показана' }).waitFor();
  });

  test('a role the card does not reach keeps the event button off', async ({ parent, service }) => {
    const demo = await service.reset('demo');
    const panel = await new OwnerPanelPage(parent.page).open();
    await panel.unlock(demo.ownerKey);
    const lab = new MilestoneLabPage(parent.page);
    await lab.open();
    await lab.lab.getByLabel('Milestone').selectOption({ label: 'Три дела' });
    await lab.chooseRole('Parent');
    await lab.lab.getByText('Эта роль не получает событие автоматически; показан только preview.').waitFor();
    await lab.openLiveFamily('demo@mirvel.local');
    // `isDisabled` reads the state once without retrying, so the role notice and the family have
    // to be in place first.
    expect(await lab.issueButton().isDisabled()).toBe(true);
  });
});
