/*
 * Switches web push on and off through the setup panel, with a fake push manager in the browser
 * and the service's own list of subscriptions as the check. The fake and the notification
 * permission are set up before the lab opens, because the panel reads them there. One test covers
 * a refused removal and its retry; the other covers a parent and a child sharing one browser
 * across a change of the service's key.
 */
import { describe, env, expect, test } from './fixtures';
import { connectChildDevice, openLab } from './pages/lab';
import { fakePushManager, PushSetupPanel, rotatePushKey, standInPush } from './pages/pushSetup';
import { signInToDemo } from './pages/session';

const DISABLE_PATH = '/v1/parent/family/push/subscription';

/**
 * Keys recorded in the page come back as arrays of numbers, so the service's base64url text is
 * decoded to the same shape: 'AQID' becomes [1, 2, 3].
 */
const keyBytes = (publicKey: string) => [...Buffer.from(publicKey, 'base64url')];

describe('web push through the setup assistant', () => {
  test('a removal the service refused keeps push on; the retry empties the service list', async ({
    parent,
    service,
  }) => {
    const demo = await signInToDemo(parent.page, service);
    await fakePushManager(parent.context);
    await parent.context.grantPermissions(['notifications'], { origin: env.appOrigin });
    await openLab(parent.page, 'push');
    const panel = new PushSetupPanel(parent.page);
    await panel.open();
    await panel.waitForSetting('Выключены в MIRVEL');
    expect(await panel.toggle.textContent()).toBe('Выкл.');

    await panel.toggle.click();
    await panel.waitForSetting('Включены в MIRVEL');
    expect(await panel.toggle.getAttribute('aria-checked')).toBe('true');
    const held = await standInPush();
    expect(held.web).toEqual([expect.objectContaining({ role: 'parent', actorId: demo.parent.id })]);
    // Remembered so that both removal requests below can be matched to this very subscription.
    const endpoint = held.web[0]?.endpoint;
    // The browser was asked to subscribe under the stand-in's own key.
    expect(
      await parent.page.evaluate(() => (window as unknown as { __labPushKeys: number[][] }).__labPushKeys),
    ).toEqual([keyBytes(held.publicKey)]);

    // Fails one removal. The service keeps its entry, so the switch has to stay on and not show a
    // state the service did not confirm.
    await service.addFault({ method: 'DELETE', path: DISABLE_PATH, kind: 'status', status: 500 });
    await panel.toggle.click();
    await panel.message.filter({ hasText: 'Сервер не подтвердил удаление подписки.' }).waitFor();
    expect(await panel.toggle.textContent()).toBe('Вкл.');
    expect((await standInPush()).web).toHaveLength(1);

    await panel.toggle.click();
    await panel.waitForSetting('Выключены в MIRVEL');
    expect((await standInPush()).web).toEqual([]);
    const removals = await service.requests({ method: 'DELETE', path: DISABLE_PATH });
    // Both attempts name the same endpoint, so the page must still hold it after the refusal for
    // the retry to work.
    expect(removals.map((item) => [item.status, item.body])).toEqual([
      [500, { endpoint }],
      [200, { endpoint }],
    ]);
    // The earlier failure message is cleared once the removal succeeds.
    expect(await panel.message.count()).toBe(0);
  });

  test('after a key rotation the other side of the same browser replaces the subscription', async ({
    parent,
    service,
  }) => {
    const demo = await signInToDemo(parent.page, service);
    const nika = demo.children[0];
    // The child's device is connected in the page where the parent is signed in, so both roles
    // meet one browser subscription.
    await connectChildDevice(parent.page, nika?.deviceToken ?? '');
    await fakePushManager(parent.context);
    await parent.context.grantPermissions(['notifications'], { origin: env.appOrigin });
    await openLab(parent.page, 'push');
    const parentPanel = new PushSetupPanel(parent.page);
    await parentPanel.open();
    await parentPanel.waitForSetting('Выключены в MIRVEL');
    await parentPanel.toggle.click();
    await parentPanel.waitForSetting('Включены в MIRVEL');
    // Taken before the rotation, to compare the parent's endpoint with the child's later.
    const first = await standInPush();

    // Falls between the two enables: the parent's subscription was made under the old key, and the
    // child's must be made under the new one.
    const rotated = await rotatePushKey();
    await openLab(parent.page, 'push', 'child');
    const childPanel = new PushSetupPanel(parent.page);
    await childPanel.open();
    // The browser's subscription is the parent's: the child's side reads off until it enables for itself.
    await childPanel.waitForSetting('Выключены в MIRVEL');
    await childPanel.toggle.click();
    await childPanel.waitForSetting('Включены в MIRVEL');

    const keys = await parent.page.evaluate(
      () => (window as unknown as { __labPushKeys: number[][] }).__labPushKeys,
    );
    // A single recorded key, the rotated one: enabling the child's side subscribed once, and not
    // with the old key.
    expect(keys).toEqual([keyBytes(rotated)]);
    const held = await standInPush();
    const childEntry = held.web.find((item) => item.role === 'child');
    expect(childEntry).toMatchObject({ actorId: nika?.id });
    // A different endpoint shows that the browser made a new subscription instead of handing the
    // child the parent's.
    expect(childEntry?.endpoint).not.toBe(first.web[0]?.endpoint);
  });
});
