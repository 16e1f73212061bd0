/*
 * Plays a parent page and a child page against one service to check how a first child is added,
 * how its device is connected and how a failed create is repeated. In the first test the two pages
 * take turns: the link made by the parent is opened by the child, the child's claim raises a
 * dialog for the parent, and the parent's answer lets the child move on. The parent side picks up
 * changes through window refocusing, the child side through a clock that the test moves.
 */
import type { Locator } from 'playwright-core';
import { describe, expect, test } from './fixtures';
import { ChildConnectPage } from './pages/childConnect';
import { ChildrenPage } from './pages/children';
import { signInByLoginName } from './pages/session';
import { WorkspacePage } from './pages/workspace';

const SILENT_POLL_MS = 10_000;

/** Brings the window back until the next overview read shows the element (refreshes are throttled). */
async function showsAfterRefocus(workspace: WorkspacePage, target: Locator): Promise<void> {
  // isVisible answers at once without waiting, so the repetition has to come from the poll; a
  // refocus that the throttle swallows costs one more round.
  await expect
    .poll(async () => {
      await workspace.refocus();
      return target.isVisible();
    })
    .toBe(true);
}

describe('children and devices', () => {
  test('adds the first child, invites its device, the child claims the link and the parent confirms it', async ({
    parent,
    child,
    service,
    seed,
  }) => {
    await signInByLoginName(parent.page, seed);
    await parent.page.goto('/');
    const workspace = new WorkspacePage(parent.page);
    const children = new ChildrenPage(parent.page);
    await workspace.firstChild.waitFor();

    await children.addChild('Тимур', '2019-09-03');
    await workspace.childHeading('Тимур').waitFor();
    const [created] = await service.requests({ operation: 'createFamilyChild' });
    expect(created?.body).toMatchObject({
      nickname: 'Тимур',
      avatarId: 'fox',
      dateOfBirth: '2019-09-03',
      requestId: expect.stringMatching(/^child-create-/),
    });

    const link = await children.makeInvite();
    expect(link).toMatch(/\/child\/connect\?invite=[0-9a-f-]{36}&token=/);

    // The clock has to be installed before the page opens, so that timers set while it loads can
    // be moved by fastForward below.
    await child.page.clock.install();
    const connect = await new ChildConnectPage(child.page).open(link);
    await connect.greeting('Тимур').waitFor();
    await connect.connect();
    await connect.waitingHeading.waitFor();

    const dialog = workspace.connectionDialog;
    const request = dialog.getByRole('heading', { name: 'Тимур хочет подключить это устройство' });
    await showsAfterRefocus(workspace, request);
    // The request for the shown invite takes the invite off the card.
    await expect(children.inviteField.count()).resolves.toBe(0);
    await dialog.getByRole('button', { name: 'Подтвердить подключение' }).click();
    // The child's clock must not jump before the service has logged the confirmation, or its poll
    // could still find the invite unconfirmed.
    await expect
      .poll(async () => (await service.requests({ operation: 'confirmFamilyChildInvite' })).length)
      .toBe(1);

    await child.page.clock.fastForward(SILENT_POLL_MS);
    await child.page.waitForURL((url) => url.pathname === '/child');

    await workspace.navigation.getByRole('button', { name: 'Профиль' }).click();
    await showsAfterRefocus(workspace, parent.page.getByText('Устройство подключено', { exact: true }));
    await workspace.navigation.getByRole('button', { name: 'Главная' }).click();
    await workspace.childHeading('Тимур').waitFor();
    // This count is read once, so the home heading is awaited first; on a half-drawn screen zero
    // would prove nothing.
    await expect(parent.page.getByRole('heading', { name: 'Устройство ребёнка' }).count()).resolves.toBe(0);
  });

  test('a create without an answer is sent again under the same request id', async ({
    parent,
    service,
    seed,
  }) => {
    await signInByLoginName(parent.page, seed);
    await parent.page.goto('/');
    const workspace = new WorkspacePage(parent.page);
    const children = new ChildrenPage(parent.page);
    await workspace.firstChild.waitFor();
    // The fault is spent on the first create: the log below reads 503, then 200.
    await service.addFault({
      method: 'POST',
      path: '/v1/parent/family/children',
      kind: 'status',
      status: 503,
    });

    await children.addChild('Ника', '2017-04-12');
    await children.errorLine.waitFor();
    await children.saveChild();
    await workspace.childHeading('Ника').waitFor();

    const attempts = await service.requests({ operation: 'createFamilyChild' });
    expect(attempts.map((attempt) => attempt.status)).toEqual([503, 200]);
    const ids = attempts.map((attempt) => (attempt.body as { requestId?: string } | null)?.requestId);
    // The prefix is checked before the comparison, because two missing ids would also be equal.
    expect(ids[0]).toMatch(/^child-create-/);
    expect(ids[1]).toBe(ids[0]);
  });
});
