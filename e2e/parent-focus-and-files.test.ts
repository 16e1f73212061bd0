/*
 * Checks three details of the parent's screens: focus on a busy resend button, help whose code
 * fails to load, and the content check of a chosen picture. The first two tests work on the
 * sign-in form without signing in, the third on an agreement of the demo family. Failures are
 * staged from outside the page, by a delayed answer, blocked script chunks or a false file, and
 * then lifted to see the page recover.
 */
import { makePng } from '../service/media/familyMedia';
import { describe, expect, test } from './fixtures';
import { AgreementDetailPage } from './pages/agreementDetail';
import { ParentLoginPage } from './pages/parentLogin';
import { signInToDemo } from './pages/session';

const REFUSED = 'Выберите статическое JPEG, PNG или WebP до 7 МБ. Действующая картинка сохранена.';

describe('parent focus, help and picture checks', () => {
  test('"Отправить код снова" keeps its focus while the new code is on its way', async ({
    parent,
    service,
    seed,
  }) => {
    const login = await new ParentLoginPage(parent.page).open(`/?betaInvite=${seed.betaInvite}`);
    await login.waitForForm();
    await login.requestRegistrationCode('focus-family@mirvel.test');
    await login.noticeLine.getByText('Код отправлен. Он действует 10 минут.').waitFor();

    // Past the service's one-minute wait between codes.
    await service.configure({ clockOffsetMs: 61_000 });
    // Two seconds of delay keep the request open long enough to look at the busy button and press
    // it again.
    await service.addFault({
      method: 'POST',
      path: '/v1/parent/auth/registration/request',
      kind: 'delay',
      delayMs: 2000,
    });
    const resend = parent.page.getByRole('button', { name: 'Отправить код снова' });
    await resend.focus();
    await parent.page.keyboard.press('Enter');
    // The busy state is read from aria-disabled; a button with the native disabled attribute could
    // not react to the keyboard or be relied on to hold focus.
    await parent.page.waitForFunction(() =>
      [...document.querySelectorAll('button')].some(
        (button) =>
          button.textContent === 'Отправить код снова' && button.getAttribute('aria-disabled') === 'true',
      ),
    );
    await expect(login.hasFocus(resend)).resolves.toBe(true);
    // A press while busy sends nothing more.
    await parent.page.keyboard.press('Enter');
    await login.noticeLine.getByText('Новый код отправлен. Он действует 10 минут.').waitFor();
    await expect(login.hasFocus(resend)).resolves.toBe(true);
    const sent = await service.requests({ operation: 'requestRegistrationCode' });
    // One request for the first code and one for the resend; a press let through while busy would
    // make three.
    expect(sent).toHaveLength(2);
    await service.configure({ clockOffsetMs: 0 });
  });

  test('"?" whose help cannot load says so beside it and opens on the next press', async ({ parent }) => {
    const login = await new ParentLoginPage(parent.page).open('/');
    await login.waitForForm();
    const chunks = '**/_next/static/chunks/**';
    // The block starts after the form has loaded, so it hits the chunks fetched later for the
    // help. The same pattern is needed to lift it again below.
    await parent.page.context().route(chunks, (route) => route.abort('internetdisconnected'));
    const trigger = parent.page.getByTestId('context-help-open').first();
    await trigger.click();
    await parent.page.getByRole('alert').filter({ hasText: 'Справка не загрузилась. Повторить' }).waitFor();
    await expect(parent.page.getByRole('dialog').count()).resolves.toBe(0);

    await parent.page.context().unroute(chunks);
    await trigger.click();
    await parent.page.getByRole('dialog').waitFor();
    await expect(parent.page.getByText('Справка не загрузилась.').count()).resolves.toBe(0);
  });

  test('the terms form refuses a text named as a PNG and a real picture clears the line', async ({
    parent,
    service,
  }) => {
    await signInToDemo(parent.page, service);
    const screen = new AgreementDetailPage(parent.page);
    await screen.open('Аквапарк');
    await screen.detail.getByRole('button', { name: 'Предложить продление или другие условия' }).click();
    await screen.termsForm.waitFor();
    const chooser = screen.termsForm.getByLabel('Загрузить свою картинку');
    // Name and MIME type both claim a PNG, so only the bytes can give the file away.
    await chooser.setInputFiles({
      name: 'fake.png',
      mimeType: 'image/png',
      buffer: Buffer.from('не картинка'),
    });
    await screen.errorLine(REFUSED).waitFor();
    await chooser.setInputFiles({ name: 'goal.png', mimeType: 'image/png', buffer: makePng(40, 40, 1) });
    // The line is polled because reading the new file takes time after setInputFiles returns.
    await expect.poll(() => screen.errorLine(REFUSED).count()).toBe(0);
  });
});
