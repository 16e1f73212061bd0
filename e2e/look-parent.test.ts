/*
 * Checks how the parent app looks in each listed state on each screen size; a test passes when
 * lookFindings returns an empty list. A state names its start, which also serves as the seed name:
 * resetFamily turns it into a seed and, where needed, a signed-in parent. openState then runs the
 * state's preparation, loads the home or the sign-in form, and calls its reach function.
 * Preparation must precede that load, since the home is expected to show its result. Signed-out
 * and signed-in states are walked separately, so a session never reaches the sign-in screens.
 */
import { randomUUID } from 'node:crypto';
import type { Page } from 'playwright-core';
import { describe, env, expect, SCREEN_SIZES, test } from './fixtures';
import { LookWalk, lookFindings, shows } from './harness/look';
import { type SeedInfo, ServiceControls } from './harness/service';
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

/**
 * Two of these are seed names of the service. `signed-out` is not: it loads `demo` and leaves the
 * device without a session.
 */
type Start = 'signed-out' | 'empty' | 'demo';

/**
 * One screen state of the parent app: where it starts, what the family gets before the page opens (from
 * the signed-in page) and how a parent reaches the state from home. `changes`: reaching it leaves the
 * family changed on the stand-in, so the state after it starts from a fresh one.
 */
type LookState = {
  name: string;
  start: Start;
  /**
   * Gets the seed, which reach does not, so whatever needs a child's id or an invitation link
   * belongs here. It runs in a page of the app, ahead of the load that the state is reached from.
   */
  prepare?: (page: Page, seed: SeedInfo) => Promise<void>;
  /**
   * Begins on the loaded home, or on the sign-in form for a signed-out start.
   */
  reach: (page: Page) => Promise<void>;
  changes?: boolean;
};

/** A goal title of one unbroken word, as long as the form lets it be. */
const LONG_GOAL = `Самокат${'сфонарикомизвонком'.repeat(6)}`.slice(0, 120);

/** A draft agreement of Ника whose goal and promise are long unbroken words. */
async function addLongDraft(page: Page, seed: SeedInfo): Promise<void> {
  // The goal comes to 7 + 6 × 18 = 115 letters, which is under the cut at 120, and the promise to
  // 5 + 8 × 17 = 141, neither with a space. The request id is new on each call, so the two states
  // that use this draft do not share one.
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

/**
 * Resolves with the click and does not wait for the screen it leads to; callers await a sign of
 * that screen themselves.
 */
const bottomNav = (page: Page, name: string) =>
  new WorkspacePage(page).navigation.getByRole('button', { name }).click();

/**
 * A string has to match the whole name, while a pattern decides for itself how much it matches.
 * With several such headings the first one counts.
 */
const heading = (page: Page, name: string | RegExp) =>
  shows(page.getByRole('heading', { name, exact: typeof name === 'string' }).first());

async function chooseChild(page: Page, nickname: string): Promise<void> {
  const workspace = new WorkspacePage(page);
  // The children's buttons are inside a folded list, so its summary is clicked first. Waiting for
  // the chosen child's heading keeps later steps from acting on the previous child's data.
  await workspace.childSwitch.locator('summary').click();
  await workspace.childSwitch.getByRole('button', { name: nickname }).click();
  await shows(workspace.childHeading(nickname));
}

async function openAgreements(page: Page): Promise<void> {
  // Works from the home. The button for a new agreement is the sign that the list has opened.
  await page.getByRole('button', { name: 'Открыть соглашения' }).click();
  await shows(page.getByRole('button', { name: 'Создать новое соглашение' }));
}

async function openAgreement(page: Page, goalTitle: string): Promise<void> {
  // The title has to be among the agreements of the child currently chosen, which is Ника unless
  // chooseChild ran before.
  await openAgreements(page);
  await new AgreementDetailPage(page).openFromList(goalTitle);
}

async function openTaskEditor(page: Page): Promise<void> {
  // A new task is added from within an agreement, so the editor is reached through one and not
  // from the home.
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
      // The home opens with Ника, so her variant needs no switch. For Тимур the child is chosen
      // first and the same steps follow, which means they have to begin on the home.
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
  // Stands for the child's device: with credentials omitted, the claim does not carry the parent's
  // session, and the token speaks for the invitation.
  const claim = await fetchFromPage(page, `${env.apiOrigin}/v1/child/invitations/${invite}?token=${token}`, {
    method: 'POST',
    credentials: 'omit',
  });
  if (claim.status !== 200) throw new Error(`the invitation claim was refused with ${claim.status}`);
}

/**
 * States with the same start can share a family until one marked `changes` has run, so a new state
 * that saves something, or marks a notification read, needs the flag. The first entry has nothing
 * to do because openState already waits for the form.
 */
const STATES: LookState[] = [
  { name: 'sign-in', start: 'signed-out', reach: async () => undefined },
  {
    name: 'sign-in: registration',
    start: 'signed-out',
    reach: async (page) => {
      await page.getByRole('button', { name: 'Зарегистрироваться' }).click();
      await shows(new ParentLoginPage(page).invitation);
    },
  },
  {
    name: 'sign-in: registration code',
    changes: true,
    start: 'signed-out',
    reach: async (page) => {
      const login = new ParentLoginPage(page);
      await page.getByRole('button', { name: 'Зарегистрироваться' }).click();
      // The invitation code is filled in before the registration code is requested. The request
      // makes the service issue a code, hence `changes`.
      await login.invitation.fill('MIRVEL-BETA-DEMO');
      await login.requestRegistrationCode('look@mirvel.local');
      await shows(login.code);
    },
  },
  {
    name: 'sign-in: recovery',
    start: 'signed-out',
    reach: async (page) => {
      await page.getByRole('button', { name: 'Забыли пароль?' }).click();
      await shows(new ParentLoginPage(page).email);
    },
  },
  {
    name: 'first child',
    start: 'empty',
    // openState waits for a child's heading only on a `demo` start, so with an empty family the
    // state has to wait for its own screen.
    reach: (page) => shows(new WorkspacePage(page).firstChild),
  },
  {
    name: 'first child: form',
    start: 'empty',
    reach: async (page) => {
      await page.getByRole('button', { name: 'Добавить ребёнка' }).click();
      await shows(page.getByLabel('Имя ребёнка'));
    },
  },
  ...forBothChildren('home', async () => undefined),
  {
    name: 'home: child picker',
    start: 'demo',
    reach: async (page) => {
      const picker = new WorkspacePage(page).childSwitch;
      await picker.locator('summary').click();
      // The list is left unfolded with both children in it; choosing one would close the state
      // being checked.
      await shows(picker.getByRole('button', { name: 'Тимур' }));
    },
  },
  {
    name: 'home: help',
    start: 'demo',
    reach: async (page) => {
      await new ContextHelpControl(page).open();
      await shows(page.getByRole('dialog'));
    },
  },
  {
    name: 'home: device connection request',
    changes: true,
    start: 'demo',
    prepare: claimTimurInvite,
    // The claim was made in the preparation, so the dialog opens by itself on arrival and there is
    // nothing to click.
    reach: (page) =>
      shows(page.getByRole('dialog').getByRole('heading', { name: 'Тимур хочет подключить это устройство' })),
  },
  ...forBothChildren('progress', async (page) => {
    await page.getByRole('button', { name: 'Прогресс', exact: true }).click();
    // First the screen itself, then its heading: the container alone does not show that its
    // content is there.
    await shows(page.locator('[data-screen="progress"]'));
    await shows(
      page
        .getByRole('heading')
        .filter({ hasText: /Прогресс/ })
        .first(),
    );
  }),
  ...forBothChildren('review', (page) => new ReviewPage(page).open()),
  {
    name: 'execution',
    // Opening the execution marks the parent's notifications of it read.
    changes: true,
    start: 'demo',
    reach: async (page) => {
      await openAgreement(page, 'Велосипед');
      await page.locator('button.family-task-card').filter({ hasText: 'Заправить кровать' }).click();
      await page
        .getByRole('button', { name: /открыть/ })
        .first()
        .click();
      // Looked up inside the execution's own `main`. The button is awaited, not pressed, so the
      // execution still waits for the parent's decision.
      await shows(
        page.locator('main[data-screen="execution"]').getByRole('button', { name: 'Нужно доделать' }),
      );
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
      // The task is reached through the overdue list, and that list through the page opened in the
      // step before; each step needs the previous one.
      await tasks.openOverdueFromReview();
      await tasks.openOverdueTask('Разобрать игрушки');
      await shows(tasks.detail);
    },
  },
  {
    name: 'task detail: waits for review',
    start: 'demo',
    reach: async (page) => {
      await openAgreement(page, 'Велосипед');
      // The same card as in the execution state, but this one stops at the task and does not open
      // the execution, so it needs no `changes`.
      await page.locator('button.family-task-card').filter({ hasText: 'Заправить кровать' }).click();
      await shows(new TaskDetailPage(page).detail);
    },
  },
  { name: 'task editor', start: 'demo', reach: openTaskEditor },
  {
    name: 'task editor: missing fields',
    start: 'demo',
    reach: async (page) => {
      await openTaskEditor(page);
      // Only the title is filled in, so the proposal is held back by the other required fields.
      // The first field marked invalid shows that the form has answered.
      await page.getByLabel('Название дела').fill('Полить цветы на балконе');
      await page.getByRole('button', { name: /Предложить дело ребёнку/ }).click();
      await shows(page.locator('[aria-invalid="true"]').first());
    },
  },
  {
    name: 'task editor: unsaved changes',
    start: 'demo',
    reach: async (page) => {
      await openTaskEditor(page);
      // One filled field is enough to make the form differ from its start, and leaving it then
      // raises the question. The dialog stays unanswered.
      await page.getByLabel('Название дела').fill('Полить цветы');
      await page.getByRole('button', { name: 'Назад' }).click();
      await shows(page.getByRole('dialog', { name: 'У вас есть несохранённые изменения' }));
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
    changes: true,
    start: 'demo',
    prepare: addLongDraft,
    reach: openAgreements,
  },
  {
    name: 'agreement detail: a long unbroken goal',
    changes: true,
    start: 'demo',
    prepare: addLongDraft,
    reach: async (page) => {
      await openAgreements(page);
      // The first 30 letters are enough to recognise the goal inside a longer button name. They go
      // into a pattern unescaped, which works because the title consists of letters only.
      await page
        .getByRole('button', { name: new RegExp(LONG_GOAL.slice(0, 30)) })
        .first()
        .click();
      await shows(page.getByRole('heading', { name: 'Соглашение', exact: true }));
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
      // Opens the editor on an existing draft, so its fields come filled, unlike in the state
      // before. Nothing is saved.
      await page.getByRole('button', { name: 'Продолжить редактирование соглашения' }).first().click();
      await shows(page.locator('form.family-agreement-editor'));
    },
  },
  {
    name: 'agreement list: delete draft',
    start: 'demo',
    reach: async (page) => {
      await openAgreements(page);
      // Stops at the confirmation; the draft remains for the states after this one.
      await page.getByRole('button', { name: 'Удалить черновик' }).first().click();
      await shows(page.getByRole('dialog'));
    },
  },
  { name: 'terms choice', start: 'demo', reach: openTermsChoice },
  {
    name: 'terms form',
    start: 'demo',
    reach: async (page) => {
      await openTermsChoice(page);
      await page.getByRole('button', { name: 'Выбрать' }).first().click();
      await shows(page.getByRole('form', { name: 'Предложить изменение' }));
    },
  },
  {
    name: 'purchases: new purchase',
    start: 'demo',
    reach: async (page) => {
      await page.getByRole('button', { name: 'Покупка за дело', exact: true }).click();
      await shows(
        page.getByRole('region', { name: 'Покупки за дело' }).getByLabel('Название (необязательно)'),
      );
    },
  },
  {
    name: 'purchases',
    start: 'demo',
    reach: async (page) => {
      await page.getByRole('button', { name: 'Покупка за дело', exact: true }).click();
      // The button on the home and the one in this section have the same name, so the section is
      // fixed first and the rest is looked up inside it.
      const section = page.getByRole('region', { name: 'Покупки за дело' });
      // The draft's own "Назад" drops it: the list of purchases stays.
      await section.getByRole('button', { name: 'Назад', exact: true }).click();
      await shows(section.getByRole('button', { name: 'Покупка за дело', exact: true }));
    },
  },
  ...forBothChildren('notifications', async (page) => {
    await bottomNav(page, 'Уведомления');
    await shows(page.getByRole('region', { name: 'Уведомления родителя' }));
  }),
  {
    name: 'settings',
    start: 'demo',
    reach: async (page) => {
      const settings = new SettingsPage(page);
      await settings.open();
      await shows(settings.accountCard);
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
      // The same button reads differently once the picker is open, and that is what the next line
      // waits for. No avatar is chosen.
      await section.getByRole('button', { name: /Изменить аватар/ }).click();
      await shows(section.getByRole('button', { name: /Свернуть/ }));
    },
  },
];

const service = new ServiceControls(env.apiOrigin);

/** The parent's seed family afresh; signed in on the device unless the state starts signed out. */
async function resetFamily(seed: string, page: Page): Promise<SeedInfo> {
  const start = seed as Start;
  // The reset goes first because it replaces the accounts too, and the sign-in uses the details it
  // returns. For a signed-out start the family still exists, so there is an account behind the
  // form.
  const info = await service.reset(start === 'signed-out' ? 'demo' : start);
  if (start !== 'signed-out') await signInByLoginName(page, info);
  return info;
}

async function openState(page: Page, state: LookState, seed: SeedInfo): Promise<void> {
  if (state.start === 'signed-out') {
    await new ParentLoginPage(page).open();
    await new ParentLoginPage(page).waitForForm();
  } else {
    if (state.prepare) {
      // The preparation sends its requests from the page, and a blank page has no origin of the
      // app. After a fresh reset the sign-in may already have opened one, and then this load is
      // skipped.
      if (page.url() === 'about:blank') await openRoute(page, '/');
      await state.prepare(page, seed);
    }
    // Loads the home again even if it is open, so that it shows what the preparation has just
    // changed.
    await openRoute(page, '/');
    // Also while a dialog that opens on arrival hides the page behind it from assistive technology.
    if (state.start === 'demo')
      await shows(page.getByRole('heading', { name: 'Дела и цели: Ника', includeHidden: true }));
  }
  await state.reach(page);
  // Text has its final width only once the fonts are in, and the check would otherwise see a
  // fallback font. The result is dropped because the font set itself is of no use outside the
  // browser.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

// A signed-out device and a signed-in one per size; each walks its states one page after another.
const WALKS = [
  { name: 'signed out', states: STATES.filter((state) => state.start === 'signed-out') },
  { name: 'signed in', states: STATES.filter((state) => state.start !== 'signed-out') },
];

describe.each(SCREEN_SIZES)('the parent app looks finished on a $name', (size) => {
  describe.each(WALKS)('$name', ({ states }) => {
    // Created per size and per group, so the signed-out states have a device of their own on which
    // no parent has signed in.
    const walk = new LookWalk(size, resetFamily);
    test.for(states)('$name', async (state) => {
      // The start is passed as the seed name, so going from `empty` to `demo` asks the walk for
      // another family even when the state before changed nothing.
      const page = await walk.open({ seed: state.start, changes: state.changes }, (page, seed) =>
        openState(page, state, seed),
      );
      const label = `${state.name} · ${size.name}`;
      expect(
        await lookFindings(page, { touch: size.touch, label }),
        `${label} does not look finished`,
      ).toEqual([]);
    });
  });
});
