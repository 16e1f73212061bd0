/*
 * Checks how the child app looks: each entry of STATES is reached on each screen size, and the
 * test passes only when lookFindings returns an empty list. The walk resets the service to the
 * state's seed, and the seed information goes to the state's reach function, which takes a device
 * token or an invitation link from it. A child session has to be in place before the home loads,
 * so connect comes ahead of that navigation. The states of one size share a device and a service,
 * which is why those that alter the family are marked.
 */
import type { Page } from 'playwright-core';
import { makePng } from '../service/media/familyMedia';
import { describe, env, expect, SCREEN_SIZES, test } from './fixtures';
import { LookWalk, lookFindings, shows } from './harness/look';
import { type SeedInfo, ServiceControls } from './harness/service';
import { fetchFromPage } from './pages/api';
import { openRoute } from './pages/app';
import { ChildConnectPage } from './pages/childConnect';
import { ChildExecutionPage } from './pages/childExecution';
import { CHILD_SESSION_KEY, ChildHomePage } from './pages/childHome';
import { signInByLoginName } from './pages/session';

// Long unbroken words from the service and the parent: a link in a task, a name, a goal, a notification.
const LONG_LINK = 'https://example.org/zadaniya/uborka-komnaty/instrukciya-dlya-rebenka-polnaya.html';
/**
 * Nineteen letters without a space: in the greeting a line can break before the name, but inside
 * it only if the styles allow that.
 */
const LONG_NAME = 'Константинопольская';
/**
 * Ordinary words with spaces, so this one tests a title that runs over several lines, not a word
 * that cannot break.
 */
const LONG_GOAL = 'Велосипед с роликовыми колёсами, фонариком и звонком для поездок к бабушке на дачу';
/**
 * The link ends a normal sentence, so the state that shows the notice looks for LONG_LINK as a
 * part of the text.
 */
const LONG_NOTICE = `Родитель прислал ссылку: ${LONG_LINK}`;

/**
 * Just the fields the states read from the child's overview: the zone to work out today, the
 * agreements to find a goal's id, the executions to find a submitted one. The answer is cast to
 * this type, so nothing checks its shape at run time.
 */
type Overview = {
  timeZone: string;
  agreements: { id: string; goalTitle: string; status: string }[];
  executions: { id: string; status: string; taskTitle: string }[];
};

/**
 * Takes the first child that has a device token; a child that only has an invitation link is
 * passed over. Throwing here names the seed as the cause, where an absent token would otherwise
 * show up later as a home that never appears.
 */
function nikaOf(seed: SeedInfo): { id: string; deviceToken: string } {
  const nika = seed.children.find((item) => item.deviceToken);
  if (!nika?.deviceToken) throw new Error('the seed has a connected child');
  return { id: nika.id, deviceToken: nika.deviceToken };
}

/**
 * Gives the page's device a child session before the app loads on it. Each state has a page of its own
 * on a wiped device, so the session goes with the page (the walk's device outlives many families).
 */
async function connect(page: Page, token: string): Promise<void> {
  // The script runs in the browser ahead of the page's own scripts, on each load from now on but
  // not on a page already open, so the call must precede the navigation. It cannot see variables
  // of the test process; the key and the token travel as its argument.
  await page.addInitScript(
    ([key, value]) => {
      // The script runs again on every reload, so a value already stored is kept: whatever the app
      // has written there since the first load is not put back to the starting token.
      if (!localStorage.getItem(key)) localStorage.setItem(key, value);
    },
    [CHILD_SESSION_KEY, token] as const,
  );
}

/** Opens the child app of the seed's connected child. */
async function openHome(page: Page, seed: SeedInfo): Promise<ChildHomePage> {
  // The session is registered first, then the home opens and reads it. Waiting for the greeting
  // means that the caller's next click meets a loaded home.
  await connect(page, nikaOf(seed).deviceToken);
  const home = await new ChildHomePage(page).open();
  await shows(page.getByRole('heading', { level: 1, name: /^Привет, / }));
  return home;
}

/**
 * Anchored at the start only, so a button whose name goes on after the word, for instance with a
 * count, still matches. The name enters the pattern unescaped; keep to plain words.
 */
function navigationButton(page: Page, name: string) {
  return new ChildHomePage(page).navigation.getByRole('button', { name: new RegExp(`^${name}`) });
}

/** The parent side of the seed, called from a page of the app's origin. */
async function asParent(
  page: Page,
  seed: SeedInfo,
): Promise<(path: string, body?: unknown) => Promise<unknown>> {
  // A new page has no origin of the app yet, so one of its routes is opened before the sign-in.
  // The connect page serves because it shows without a child session.
  await openRoute(page, '/child/connect');
  await signInByLoginName(page, seed);
  // The body chooses the method: left out means GET, anything else means POST. An endpoint that
  // takes no data but needs a POST is therefore called with `{}`, as the approval and the
  // invitation are.
  return async (path, body) => {
    const answer = await fetchFromPage(page, `${env.apiOrigin}${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      body,
    });
    // Only 200 passes; another success code such as 201 would throw too. The path and the answer
    // in the message tell which step of a longer preparation stopped.
    if (answer.status !== 200) throw new Error(`${path}: ${answer.status} ${JSON.stringify(answer.body)}`);
    return answer.body;
  };
}

/** A child of the seed family connected through the invitation API, as the connect page would do it. */
async function connectNewChild(page: Page, seed: SeedInfo, nickname: string): Promise<string> {
  // Plays both sides in a set order: the parent creates the child and an invitation, the device
  // claims it, the parent confirms, and the device then fetches its session token. The parent's
  // calls use the session signed in on this page.
  const parent = await asParent(page, seed);
  const child = (await parent('/v1/parent/family/children', {
    nickname,
    avatarId: 'owl',
    requestId: 'look-long-name-1',
  })) as {
    id: string;
  };
  const invite = (await parent(`/v1/parent/family/children/${child.id}/invitations`, {})) as { url: string };
  // The id and the token are read from the query of the invitation link. The URL constructor
  // throws on a relative link, so the service has to return a full one.
  const url = new URL(invite.url);
  const inviteId = url.searchParams.get('invite') ?? '';
  const token = url.searchParams.get('token') ?? '';
  // This call stands for the child's device. Omitting credentials keeps the parent's cookies out
  // of it, and the token in the query identifies the invitation instead.
  const claimed = await fetchFromPage(
    page,
    `${env.apiOrigin}/v1/child/invitations/${inviteId}?token=${encodeURIComponent(token)}`,
    { method: 'POST', credentials: 'omit', headers: { 'x-zvmt-installation-id': 'look-device-1' } },
  );
  if (claimed.status !== 200) throw new Error(`claim: ${claimed.status}`);
  // Goes through the parent's session and sits between the claim and the session request: it needs
  // a claimed invitation, and the device asks for its session only after it.
  await parent(`/v1/parent/family/invitations/${inviteId}/confirm`, { childId: child.id });
  const session = await fetchFromPage(
    page,
    `${env.apiOrigin}/v1/child/invitations/${inviteId}/session?token=${encodeURIComponent(token)}`,
    { credentials: 'omit' },
  );
  if (session.status !== 200) throw new Error(`session: ${session.status}`);
  return String(session.body?.token);
}

/** Lazy pictures below the fold load now, so the check sees every picture at its final size. */
async function loadEveryPicture(page: Page): Promise<void> {
  // Changing the attribute makes the browser fetch pictures it was holding back until they scroll
  // near the view.
  await page.evaluate(() => {
    for (const image of document.images) image.loading = 'eager';
  });
  // `complete` is also true for a picture that failed to load, so a broken one ends this wait and
  // is left to the check. The list is read anew on each poll.
  await page.waitForFunction(() => [...document.images].every((image) => image.complete));
}

/**
 * One screen to check. The name labels the test and the failure message, and a state without a
 * seed starts from `demo`.
 */
type State = {
  name: string;
  /** The stand-in seed the state starts from. */
  seed?: 'demo' | 'review';
  /** Reaching the state changes the family on the stand-in: the state after it starts from a fresh one. */
  changes?: boolean;
  /**
   * Has to open the app itself, since the page it gets has not loaded it; that is what still lets
   * connect register the session in time.
   */
  reach: (page: Page, seed: SeedInfo, service: ServiceControls) => Promise<void>;
};

/**
 * The order matters, because a state without `changes` may hand its family on to the next one. The
 * states from `home` to the draft photo only look or leave something unsent, so they can follow
 * each other on one family. Mark a new state as soon as its steps save anything on the service,
 * opening a notification included.
 */
const STATES: State[] = [
  {
    name: 'connect page',
    reach: async (page) => {
      await openRoute(page, '/child/connect');
      await shows(page.getByRole('form', { name: 'Подключение по ссылке' }));
    },
  },
  {
    name: 'connect page with a link error',
    reach: async (page) => {
      await openRoute(page, '/child/connect');
      // The word is no link at all, so the form answers with its message and no invitation is
      // touched.
      await page.getByLabel('Ссылка приглашения от родителя').fill('привет');
      await page.getByRole('button', { name: 'Подключить по ссылке' }).click();
      await shows(page.getByText('Нужна полная ссылка приглашения от родителя для VAZOZEV.'));
    },
  },
  {
    name: 'connect page with an invitation',
    reach: async (page, seed) => {
      // The child with an invitation link, as opposed to the one nikaOf returns. Opening the link
      // only brings up the button; the next state presses it, and that is the step that alters the
      // family.
      const timur = seed.children.find((item) => item.inviteUrl);
      const connect = await new ChildConnectPage(page).open(timur?.inviteUrl ?? '');
      await shows(connect.connectButton);
    },
  },
  {
    name: 'connect page waiting for the parent',
    changes: true,
    reach: async (page, seed) => {
      const timur = seed.children.find((item) => item.inviteUrl);
      const connect = await new ChildConnectPage(page).open(timur?.inviteUrl ?? '');
      await connect.connect();
      await shows(connect.waitingHeading);
    },
  },
  {
    name: 'connect page with a gone invitation',
    reach: async (page) => {
      // The id `..` belongs to no invitation of the seed, so the page ends in its alert and the
      // family stays as it was.
      const connect = await new ChildConnectPage(page).open('/child/connect?invite=..&token=x');
      await shows(connect.alert);
    },
  },
  {
    name: 'home',
    reach: async (page, seed) => {
      await openHome(page, seed);
    },
  },
  {
    name: 'home with its history open',
    reach: async (page, seed) => {
      await openHome(page, seed);
      // The label goes on with a number in brackets, which the pattern leaves open so that a
      // different count in the seed does not matter.
      await page.getByRole('button', { name: /^История \(/ }).click();
      await shows(page.locator('.child-history-list'));
    },
  },
  {
    name: 'all tasks',
    reach: async (page, seed) => {
      await openHome(page, seed);
      await page.getByRole('button', { name: 'Все дела' }).first().click();
      await shows(page.getByRole('heading', { level: 1, name: 'Все дела' }));
    },
  },
  {
    name: 'execution with a draft photo',
    reach: async (page, seed) => {
      await openHome(page, seed);
      const execution = await new ChildExecutionPage(page).openFromList('Прочитать главу книги');
      // The picture is generated in memory and only added to the draft. Nothing is sent, so the
      // state needs no `changes`.
      await execution.addPng('result.png', makePng(64, 48, 3));
      await shows(execution.draftPreviews.first());
    },
  },
  {
    name: 'task proposal with its conversation',
    // Opening the proposal marks its notification read.
    changes: true,
    reach: async (page, seed) => {
      await openHome(page, seed);
      // Narrowed from the region to the card to the button, because a button with the same words
      // in another card would make the click ambiguous.
      await page
        .getByRole('region', { name: 'Новое дело' })
        .getByRole('article', { name: 'Полить цветы' })
        .getByRole('button', { name: 'Хочу обсудить' })
        .click();
      await shows(page.getByRole('heading', { level: 1, name: 'Полить цветы' }));
    },
  },
  {
    name: 'agreement under discussion',
    seed: 'review',
    reach: async (page, seed) => {
      await openHome(page, seed);
      await page
        .getByRole('region', { name: 'Вопрос по соглашению' })
        .getByRole('button', { name: 'Открыть соглашение' })
        .first()
        .click();
      await shows(page.getByRole('button', { name: 'Принять соглашение' }));
    },
  },
  {
    name: 'goals',
    reach: async (page, seed) => {
      await openHome(page, seed);
      await navigationButton(page, 'Цели').click();
      await shows(page.getByRole('heading', { level: 1, name: 'Мои цели' }));
      await page.getByRole('button', { name: /^История \(/ }).click();
    },
  },
  {
    name: 'goal detail',
    // Opening the goal marks its notification read.
    changes: true,
    reach: async (page, seed) => {
      await openHome(page, seed);
      await navigationButton(page, 'Цели').click();
      await page.getByRole('button', { name: /^Велосипед/ }).click();
      await shows(page.getByRole('heading', { level: 1, name: 'Велосипед' }));
    },
  },
  {
    name: 'wallet',
    reach: async (page, seed) => {
      await openHome(page, seed);
      await page.getByRole('region', { name: 'Свободно в Копилке' }).getByRole('button').click();
      await shows(page.getByRole('heading', { name: 'Распределение звёзд' }));
      await page.getByRole('button', { name: /^Велосипед/ }).click();
      // The amount is typed but not submitted, so the stars stay where they are; the result state
      // below does submit one star and is marked for it.
      await page.getByRole('spinbutton', { name: 'Количество звёзд' }).fill('3');
    },
  },
  {
    name: 'wallet result',
    changes: true,
    reach: async (page, seed) => {
      await openHome(page, seed);
      await page.getByRole('region', { name: 'Свободно в Копилке' }).getByRole('button').click();
      await page.getByRole('button', { name: /^Велосипед/ }).click();
      await page.getByRole('spinbutton', { name: 'Количество звёзд' }).fill('1');
      await page.getByRole('button', { name: 'Распределить звёзды' }).click();
      await shows(page.getByRole('heading', { name: 'Отлично!' }));
    },
  },
  {
    name: 'notifications with a long text',
    changes: true,
    reach: async (page, seed, service) => {
      // Put before the home opens, so the app finds the notification when it first loads.
      await service.putNotification({ type: 'task_cancelled', text: LONG_NOTICE });
      await openHome(page, seed);
      await navigationButton(page, 'Уведомления').click();
      await shows(page.getByRole('heading', { level: 1, name: 'Что нового' }));
      await shows(page.getByText(LONG_LINK, { exact: false }).first());
    },
  },
  {
    name: 'profile',
    reach: async (page, seed) => {
      await openHome(page, seed);
      await navigationButton(page, 'Профиль').click();
      // The birth date line comes with the child's data, so waiting for it also waits for the
      // profile to be filled.
      await shows(page.getByText(/^Дата рождения: /));
    },
  },
  {
    name: 'settings',
    reach: async (page, seed) => {
      await openHome(page, seed);
      await navigationButton(page, 'Профиль').click();
      // Without `exact` the name would match as a substring, and a longer label containing the
      // word would count as well.
      await page.getByRole('button', { name: 'Настройки', exact: true }).click();
      await shows(page.getByRole('heading', { level: 1, name: 'Настройки' }));
    },
  },
  {
    name: 'star award over the home',
    changes: true,
    // The parent approves the submitted execution before the child's home opens, so the award is
    // already waiting on arrival. The overview comes from the test controls, which need no
    // session; both sides then use the same page, first the parent's session and then the child's.
    reach: async (page, seed, service) => {
      const nika = nikaOf(seed);
      const overview = (await service.childOverview(nika.id)) as unknown as Overview;
      const submitted = overview.executions.find((item) => item.status === 'submitted');
      const parent = await asParent(page, seed);
      await parent(`/v1/parent/family/executions/${submitted?.id}/approve`, {});
      const home = await openHome(page, seed);
      await shows(home.awardHeading);
    },
  },
  {
    name: 'home announcement',
    changes: true,
    reach: async (page, seed) => {
      // ServiceControls has no method for announcements, hence the direct call. It has to finish
      // before the app opens for the card to be there.
      await fetch(`${env.apiOrigin}/__test/announcements`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ kind: 'TEXT_ONLY', audience: 'child' }),
      });
      // The card is modal: the home under it leaves the accessibility tree, so only the card is awaited.
      await connect(page, nikaOf(seed).deviceToken);
      await openRoute(page, '/child');
      await shows(page.getByTestId('announcement-full-card'));
    },
  },
  {
    name: 'home of a child with a long name',
    changes: true,
    reach: async (page, seed) => {
      // The page has already been used for the parent's calls, but the session script applies to
      // the next load, which is the opening of the home below. The greeting with the long name
      // proves that the new child is signed in.
      const token = await connectNewChild(page, seed, LONG_NAME);
      await connect(page, token);
      await new ChildHomePage(page).open();
      await shows(page.getByRole('heading', { level: 1, name: `Привет, ${LONG_NAME}!` }));
    },
  },
  {
    name: 'home with a long link in a task and a long goal title',
    changes: true,
    reach: async (page, seed, service) => {
      const nika = nikaOf(seed);
      const overview = (await service.childOverview(nika.id)) as unknown as Overview;
      const bike = overview.agreements.find((item) => item.goalTitle === 'Велосипед');
      // The `en-CA` format gives year-month-day, and the day is the family's, not the test
      // machine's. At 22:30 UTC on 31 May, a family three hours ahead is at 01:30 on 1 June, so
      // the result ends in `06-01`. With start and end both on that day, the task belongs to
      // today's home.
      const today = new Intl.DateTimeFormat('en-CA', { timeZone: overview.timeZone }).format(new Date());
      const parent = await asParent(page, seed);
      await parent('/v1/parent/family/tasks/propose', {
        agreementId: bike?.id,
        title: 'Прочитать инструкцию',
        description: `Открой ${LONG_LINK} и сделай, как написано.`,
        completionCriteria: 'Всё сделано по инструкции.',
        kind: 'one_time',
        weekdays: [],
        startsOn: today,
        endsOn: today,
        rewardKind: 'stars',
        rewardStars: 5,
        photoReportPolicy: 'optional',
        requestId: 'look-long-link-1',
      });
      // The rename comes after the lookup by the old title; the id found there stays valid. It
      // also precedes the home, so the first load shows both the long title and the long link.
      await fetch(`${env.apiOrigin}/__test/agreements/${bike?.id}`, {
        method: 'PATCH',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ goalTitle: LONG_GOAL }),
      });
      await openHome(page, seed);
      await shows(page.getByText(LONG_LINK, { exact: false }).first());
      await shows(page.getByText(LONG_GOAL).first());
    },
  },
];

/**
 * Holds no state but the origin. The family lives on the service and a reset replaces it whole, so
 * two states must not run at the same time.
 */
const service = new ServiceControls(env.apiOrigin);

// Each size gets a walk of its own, and its tests depend on running in the listed order.
describe.each(SCREEN_SIZES)('look of the child app on a $name', (size) => {
  const walk = new LookWalk(size, (seed) => service.reset(seed as 'demo' | 'review'));
  for (const state of STATES) {
    test(`${state.name} looks finished on a ${size.name}`, async () => {
      // The default seed is applied here, so the walk's callback receives only `demo` or `review`
      // and its cast holds.
      const page = await walk.open({ seed: state.seed ?? 'demo', changes: state.changes }, (page, seed) =>
        state.reach(page, seed, service),
      );
      await loadEveryPicture(page);
      const label = `${state.name} (${size.name})`;
      // Comparing with an empty list makes a failure print the findings themselves, next to the
      // state and the size.
      expect(
        await lookFindings(page, { touch: size.touch, label }),
        `${label} does not look finished`,
      ).toEqual([]);
    });
  }
});
