/*
 * Checks what the security section of the owner panel sends to the service and when it sends
 * nothing. The first test works through six controls and waits for the visible result of each
 * before touching the next, which keeps the request log in click order for the comparison at the
 * end. The second shows the two ways an action stops in the browser: a reason that is too short,
 * and a confirmation that is declined.
 */
import { SECURITY_TEST_ALERT_CONFIRMATION } from '../src/core/api/parent/ownerWords';
import { describe, expect, test } from './fixtures';
import { OwnerPanelPage, setOwnerData } from './pages/owner';

const REASON = 'плановая проверка';

/**
 * Leaves the panel unlocked with the security section on screen. The wait matters because callers
 * go on to read counts and states that do not wait by themselves.
 */
async function openSecurity(panel: OwnerPanelPage, key: string): Promise<void> {
  await panel.open();
  await panel.unlock(key);
  await panel.security.waitFor();
}

describe('security center', () => {
  test('sends each control as its action with the trimmed reason, asking where the table says', async ({
    parent,
    service,
    seed,
  }) => {
    // The slash in the id is deliberate: it has to reach the service as `ev%2F1`, or it would
    // split the path into one segment too many.
    await setOwnerData({ events: [{ eventId: 'ev/1', severity: 'WARNING', type: 'login-burst' }] });
    const panel = new OwnerPanelPage(parent.page);
    await openSecurity(panel, seed.ownerKey);
    const security = panel.security;
    // A top threat opens the details by itself.
    await security.getByRole('button', { name: 'Принять к сведению' }).waitFor();
    // Typed once and reused by all six actions. The padding must be gone from each request body,
    // so the bodies below are compared with the bare REASON.
    await panel.securityReason(`  ${REASON}  `);

    await security.getByRole('button', { name: 'ELEVATED' }).click();
    await panel.confirm();
    await security.getByText('Действие выполнено и записано в audit.').waitFor();

    await security.getByRole('button', { name: 'Выключить: Регистрация' }).click();
    await panel.confirm();
    await security.getByText('Регистрация: OFF').waitFor();

    // Acknowledging is the one action here that runs without a confirmation. The dialog count is
    // read after the new state appears, when the action is already through.
    await security.getByRole('button', { name: 'Принять к сведению' }).click();
    await security.getByText('WARNING · login-burst · ACKNOWLEDGED').waitFor();
    expect(await panel.dialog.count()).toBe(0);

    await security.getByRole('button', { name: 'Закрыть после затухания' }).click();
    await panel.confirm();
    // With no threat left the details close by themselves; the owner opens them again.
    await panel.section('Активных угроз: 0').click();
    await security.getByText('WARNING · login-burst · RESOLVED').waitFor();
    expect(await security.getByRole('button', { name: 'Принять к сведению' }).count()).toBe(0);

    // The padded id must arrive trimmed and encoded in the request path, and the "Бессрочно" box
    // is what turns `untilAt` into null.
    await security.getByLabel('ID семьи').fill(`  ${seed.parent.id} `);
    await security.getByLabel('Заблокировать').check();
    await security.getByLabel('Бессрочно').check();
    await security.getByRole('button', { name: 'Применить ограничение' }).click();
    await panel.confirm();
    await security.getByText('Активных ограничений: 1').waitFor();

    await security.getByRole('button', { name: 'Создать тестовое событие' }).click();
    await panel.confirm();
    await security
      .getByText('Тестовое событие сохранено здесь. Доставка Telegram с сервера сейчас недоступна.')
      .waitFor();

    // Cuts the common prefix, so each entry is a pair of action path and body.
    const sent = (await service.requests({ operation: 'adminSecurityAction' })).map((request) => [
      request.path.replace('/v1/parent/admin/security/', ''),
      request.body,
    ]);
    expect(sent).toEqual([
      ['mode', { mode: 'ELEVATED', reason: REASON }],
      ['switch', { key: 'registrationsEnabled', enabled: false, reason: REASON }],
      ['events/ev%2F1/acknowledge', { reason: REASON }],
      ['events/ev%2F1/resolve', { reason: REASON }],
      [
        `families/${encodeURIComponent(seed.parent.id)}/restrict`,
        { kind: 'BLOCKED', untilAt: null, reason: REASON },
      ],
      ['test-alert', { confirm: SECURITY_TEST_ALERT_CONFIRMATION, reason: REASON }],
    ]);
    // Every action is followed by exactly one re-read.
    expect(await service.requests({ operation: 'adminSecurity' })).toHaveLength(1 + sent.length);
  });

  test('a short reason or a declined dialog sends nothing', async ({ parent, service, seed }) => {
    const panel = new OwnerPanelPage(parent.page);
    await openSecurity(panel, seed.ownerKey);
    const security = panel.security;
    await panel.section('Безопасность · Режим').click();
    // Ten characters as typed but six once trimmed ("семь ч"), so it falls under the limit of 8
    // only if the length is measured after trimming.
    await panel.securityReason('  семь ч  ');
    await security.getByRole('button', { name: 'ATTACK' }).click();
    await security.getByText('Укажите причину не короче 8 символов.').waitFor();
    // The reason is checked before the confirmation is asked for, so no dialog may appear.
    expect(await panel.dialog.count()).toBe(0);

    // At 17 characters this reason passes, so now it is the declined dialog alone that holds the
    // request back.
    await panel.securityReason(REASON);
    await security.getByRole('button', { name: 'ATTACK' }).click();
    await panel.decline();
    // Declining starts no action, and the message from the earlier attempt stays on screen.
    expect(await security.getByText('Укажите причину не короче 8 символов.').isVisible()).toBe(true);
    expect(await service.requests({ operation: 'adminSecurityAction' })).toHaveLength(0);
    expect(await security.getByRole('button', { name: 'ALWAYS' }).isDisabled()).toBe(true);
    expect(await security.getByRole('button', { name: 'NORMAL' }).isDisabled()).toBe(true);
  });
});
