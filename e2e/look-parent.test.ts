import { randomUUID } from 'node:crypto';
import type { Page } from 'playwright-core';
import { describe, env, expect, onScreen, SCREEN_SIZES, test } from './fixtures';
import { lookFindings } from './harness/look';
import type { SeedInfo, ServiceControls } from './harness/service';
import { AgreementDetailPage } from './pages/agreementDetail';
import { fetchFromPage } from './pages/api';
import { openRoute } from './pages/app';
import { ContextHelpControl } from './pages/help';
import { ParentLoginPage } from './pages/parentLogin';
import { ReviewPage } from './pages/review';
import { signInByLoginName } from './pages/session';
import { SettingsPage } from './pages/settings';
import { TaskDetailPage } from './pages/taskDetail';
import { WorkspacePage } from './pages/workspace';

type Start = 'signed-out' | 'empty' | 'demo';

/**
 * One screen state of the parent app: where it starts, what the family gets before the page opens (from
 * the signed-in page) and how a parent reaches the state from home.
 */
type LookState = {
  name: string;
  start: Start;
  prepare?: (page: Page, seed: SeedInfo) => Promise<void>;
  reach: (page: Page) => Promise<void>;
};

/** A goal title of one unbroken word, as long as the form lets it be. */
const LONG_GOAL = `Самокат${'сфонарикомизвонком'.repeat(6)}`.slice(0, 120);

/** A draft agreement of Ника whose goal and promise are long unbroken words. */
async function addLongDraft(page: Page, seed: SeedInfo): Promise<void> {
  const nika = seed.children.find((child) => child.nickname === 'Ника');
  const answer = await fetchFromPage(page, `${env.apiOrigin}/v1/parent/family/agreements`, {
    method: 'POST',
    body: {
      requestId: `agreement-create-${randomUUID()}`,
      childId: nika?.id,
      goalTitle: LONG_GOAL,
      goalLabel: 'Мечта/цель',
      goalImageId: 'goal_other',
      requiredStars: 120,
      activeUntil: '2027-06-01',
      parentPromise: `Купим${'самокатсфонариком'.repeat(8)}`,
      additionalTerms: '',
      goalNotReachedPlan: 'Звёзды останутся в Копилке',
      signers: [],
      activatePreparedTasksOnAcceptance: true,
      economyContext: null,
    },
  });
  if (answer.status !== 200) throw new Error(`the long draft was refused with ${answer.status}`);
}

const bottomNav = (page: Page, name: string) =>
  new WorkspacePage(page).navigation.getByRole('button', { name }).click();

const heading = (page: Page, name: string | RegExp) =>
  page
    .getByRole('heading', { name, exact: typeof name === 'string' })
    .first()
    .waitFor();

async function chooseChild(page: Page, nickname: string): Promise<void> {
  const workspace = new WorkspacePage(page);
  await workspace.childSwitch.locator('summary').click();
  await workspace.childSwitch.getByRole('button', { name: nickname }).click();
  await workspace.childHeading(nickname).waitFor();
}

async function openAgreements(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Открыть соглашения' }).click();
  await page.getByRole('button', { name: 'Создать новое соглашение' }).waitFor();
}

async function openAgreement(page: Page, goalTitle: string): Promise<void> {
  await openAgreements(page);
  await new AgreementDetailPage(page).openFromList(goalTitle);
}

async function openTaskEditor(page: Page): Promise<void> {
  await openAgreement(page, 'Велосипед');
  await page.getByRole('button', { name: /Добавить дело/ }).click();
  await heading(page, 'Новое дело');
}

async function openTermsChoice(page: Page): Promise<void> {
  await bottomNav(page, 'Профиль');
  await page.getByRole('button', { name: 'Изменить договорённость' }).click();
  await heading(page, 'Изменить договорённость');
}

/** Both demo children for the screens that show one child's family data. */
function forBothChildren(name: string, reach: (page: Page) => Promise<void>): LookState[] {
  return [
    { name: `${name} (Ника)`, start: 'demo', reach },
    {
      name: `${name} (Тимур)`,
      start: 'demo',
      reach: async (page) => {
        await chooseChild(page, 'Тимур');
        await reach(page);
      },
    },
  ];
}

/** Тимур's phone claims his invitation: the parent is asked to confirm the device. */
async function claimTimurInvite(page: Page, seed: SeedInfo): Promise<void> {
  const link = new URL(seed.children.find((child) => child.inviteUrl)?.inviteUrl ?? '');
  const invite = link.searchParams.get('invite');
  const token = encodeURIComponent(link.searchParams.get('token') ?? '');
  const claim = await fetchFromPage(page, `${env.apiOrigin}/v1/child/invitations/${invite}?token=${token}`, {
    method: 'POST',
    credentials: 'omit',
  });
  if (claim.status !== 200) throw new Error(`the invitation claim was refused with ${claim.status}`);
}

const STATES: LookState[] = [
  { name: 'sign-in', start: 'signed-out', reach: async () => undefined },
  {
    name: 'sign-in: registration',
    start: 'signed-out',
    reach: async (page) => {
      await page.getByRole('button', { name: 'Зарегистрироваться' }).click();
      await new ParentLoginPage(page).invitation.waitFor();
    },
  },
  {
    name: 'sign-in: registration code',
    start: 'signed-out',
    reach: async (page) => {
      const login = new ParentLoginPage(page);
      await page.getByRole('button', { name: 'Зарегистрироваться' }).click();
      await login.invitation.fill('MIRVEL-BETA-DEMO');
      await login.requestRegistrationCode('look@mirvel.local');
      await login.code.waitFor();
    },
  },
  {
    name: 'sign-in: recovery',
    start: 'signed-out',
    reach: async (page) => {
      await page.getByRole('button', { name: 'Забыли пароль?' }).click();
      await new ParentLoginPage(page).email.waitFor();
    },
  },
  {
    name: 'first child',
    start: 'empty',
    reach: (page) => new WorkspacePage(page).firstChild.waitFor(),
  },
  {
    name: 'first child: form',
    start: 'empty',
    reach: async (page) => {
      await page.getByRole('button', { name: 'Добавить ребёнка' }).click();
      await page.getByLabel('Имя ребёнка').waitFor();
    },
  },
  ...forBothChildren('home', async () => undefined),
  {
    name: 'home: child picker',
    start: 'demo',
    reach: async (page) => {
      const picker = new WorkspacePage(page).childSwitch;
      await picker.locator('summary').click();
      await picker.getByRole('button', { name: 'Тимур' }).waitFor();
    },
  },
  {
    name: 'home: help',
    start: 'demo',
    reach: async (page) => {
      await new ContextHelpControl(page).open();
      await page.getByRole('dialog').waitFor();
    },
  },
  {
    name: 'home: device connection request',
    start: 'demo',
    prepare: claimTimurInvite,
    reach: (page) =>
      page
        .getByRole('dialog')
        .getByRole('heading', { name: 'Тимур хочет подключить это устройство' })
        .waitFor(),
  },
  ...forBothChildren('progress', async (page) => {
    await page.getByRole('button', { name: 'Прогресс', exact: true }).click();
    await page.locator('[data-screen="progress"]').waitFor();
    await page
      .getByRole('heading')
      .filter({ hasText: /Прогресс/ })
      .first()
      .waitFor();
  }),
  ...forBothChildren('review', (page) => new ReviewPage(page).open()),
  {
    name: 'execution',
    start: 'demo',
    reach: async (page) => {
      await openAgreement(page, 'Велосипед');
      await page.locator('button.family-task-card').filter({ hasText: 'Заправить кровать' }).click();
      await page
        .getByRole('button', { name: /открыть/ })
        .first()
        .click();
      await page
        .locator('main[data-screen="execution"]')
        .getByRole('button', { name: 'Нужно доделать' })
        .waitFor();
    },
  },
  {
    name: 'overdue',
    start: 'demo',
    reach: async (page) => {
      await new ReviewPage(page).open();
      await new TaskDetailPage(page).openOverdueFromReview();
    },
  },
  {
    name: 'task detail',
    start: 'demo',
    reach: async (page) => {
      const tasks = new TaskDetailPage(page);
      await new ReviewPage(page).open();
      await tasks.openOverdueFromReview();
      await tasks.openOverdueTask('Разобрать игрушки');
      await tasks.detail.waitFor();
    },
  },
  {
    name: 'task detail: waits for review',
    start: 'demo',
    reach: async (page) => {
      await openAgreement(page, 'Велосипед');
      await page.locator('button.family-task-card').filter({ hasText: 'Заправить кровать' }).click();
      await new TaskDetailPage(page).detail.waitFor();
    },
  },
  { name: 'task editor', start: 'demo', reach: openTaskEditor },
  {
    name: 'task editor: missing fields',
    start: 'demo',
    reach: async (page) => {
      await openTaskEditor(page);
      await page.getByLabel('Название дела').fill('Полить цветы на балконе');
      await page.getByRole('button', { name: /Предложить дело ребёнку/ }).click();
      await page.locator('[aria-invalid="true"]').first().waitFor();
    },
  },
  {
    name: 'task editor: unsaved changes',
    start: 'demo',
    reach: async (page) => {
      await openTaskEditor(page);
      await page.getByLabel('Название дела').fill('Полить цветы');
      await page.getByRole('button', { name: 'Назад' }).click();
      await page.getByRole('dialog', { name: 'У вас есть несохранённые изменения' }).waitFor();
    },
  },
  ...forBothChildren('agreements', openAgreements),
  { name: 'agreement detail', start: 'demo', reach: (page) => openAgreement(page, 'Велосипед') },
  { name: 'agreement detail: expired', start: 'demo', reach: (page) => openAgreement(page, 'Аквапарк') },
  {
    name: 'agreement detail: draft',
    start: 'demo',
    reach: (page) => openAgreement(page, 'Настольная игра'),
  },
  {
    name: 'agreements: a long unbroken goal',
    start: 'demo',
    prepare: addLongDraft,
    reach: openAgreements,
  },
  {
    name: 'agreement detail: a long unbroken goal',
    start: 'demo',
    prepare: addLongDraft,
    reach: async (page) => {
      await openAgreements(page);
      await page
        .getByRole('button', { name: new RegExp(LONG_GOAL.slice(0, 30)) })
        .first()
        .click();
      await page.getByRole('heading', { name: 'Соглашение', exact: true }).waitFor();
    },
  },
  {
    name: 'agreement editor',
    start: 'demo',
    reach: async (page) => {
      await openAgreements(page);
      await page.getByRole('button', { name: 'Создать новое соглашение' }).click();
      await heading(page, 'Создание соглашения');
    },
  },
  {
    name: 'agreement editor: draft',
    start: 'demo',
    reach: async (page) => {
      await openAgreements(page);
      await page.getByRole('button', { name: 'Продолжить редактирование соглашения' }).first().click();
      await page.locator('form.family-agreement-editor').waitFor();
    },
  },
  {
    name: 'agreement list: delete draft',
    start: 'demo',
    reach: async (page) => {
      await openAgreements(page);
      await page.getByRole('button', { name: 'Удалить черновик' }).first().click();
      await page.getByRole('dialog').waitFor();
    },
  },
  { name: 'terms choice', start: 'demo', reach: openTermsChoice },
  {
    name: 'terms form',
    start: 'demo',
    reach: async (page) => {
      await openTermsChoice(page);
      await page.getByRole('button', { name: 'Выбрать' }).first().click();
      await page.getByRole('form', { name: 'Предложить изменение' }).waitFor();
    },
  },
  {
    name: 'purchases: new purchase',
    start: 'demo',
    reach: async (page) => {
      await page.getByRole('button', { name: 'Покупка за дело', exact: true }).click();
      await page
        .getByRole('region', { name: 'Покупки за дело' })
        .getByLabel('Название (необязательно)')
        .waitFor();
    },
  },
  {
    name: 'purchases',
    start: 'demo',
    reach: async (page) => {
      await page.getByRole('button', { name: 'Покупка за дело', exact: true }).click();
      const section = page.getByRole('region', { name: 'Покупки за дело' });
      // The draft's own "Назад" drops it: the list of purchases stays.
      await section.getByRole('button', { name: 'Назад', exact: true }).click();
      await section.getByRole('button', { name: 'Покупка за дело', exact: true }).waitFor();
    },
  },
  ...forBothChildren('notifications', async (page) => {
    await bottomNav(page, 'Уведомления');
    await page.getByRole('region', { name: 'Уведомления родителя' }).waitFor();
  }),
  {
    name: 'settings',
    start: 'demo',
    reach: async (page) => {
      const settings = new SettingsPage(page);
      await settings.open();
      await settings.accountCard.waitFor();
    },
  },
  ...forBothChildren('profile', async (page) => {
    await bottomNav(page, 'Профиль');
    await heading(page, 'Профиль семьи');
  }),
  {
    name: 'profile: avatar picker',
    start: 'demo',
    reach: async (page) => {
      await bottomNav(page, 'Профиль');
      const section = page.getByRole('region', { name: 'Аватар ребёнка' });
      await section.getByRole('button', { name: /Изменить аватар/ }).click();
      await section.getByRole('button', { name: /Свернуть/ }).waitFor();
    },
  },
];

async function openState(page: Page, service: ServiceControls, state: LookState): Promise<void> {
  if (state.start === 'signed-out') {
    await service.reset('demo');
    await new ParentLoginPage(page).open();
    await new ParentLoginPage(page).waitForForm();
  } else {
    const seed = await service.reset(state.start);
    await signInByLoginName(page, seed);
    await state.prepare?.(page, seed);
    await openRoute(page, '/');
    // Also while a dialog that opens on arrival hides the page behind it from assistive technology.
    if (state.start === 'demo')
      await page.getByRole('heading', { name: 'Дела и цели: Ника', includeHidden: true }).waitFor();
  }
  await state.reach(page);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

describe.each(SCREEN_SIZES)('the parent app looks finished on a $name', (size) => {
  test.for(STATES)('$name', async (state, { service }) => {
    await onScreen(size, async (page) => {
      await openState(page, service, state);
      const label = `${state.name} · ${size.name}`;
      expect(
        await lookFindings(page, { touch: size.touch, label }),
        `${label} does not look finished`,
      ).toEqual([]);
    });
  });
});
