/*
 * Checks how the owner panel, the quest prototype and the side pages look on each screen size; a
 * test passes when lookFindings returns an empty list. STATES holds all the screens, and the
 * `owner` flag splits them into two walks, each with its own reset and its own device per size.
 * The owner's reset loads the demo family and then opens the owner's session with the key from
 * that same answer, so its states begin signed in. A state's reach function gets only the page,
 * opens what it needs and leaves the screen ready for the check.
 */
import type { Page } from 'playwright-core';
import { describe, env, expect, SCREEN_SIZES, test } from './fixtures';
import { LookWalk, lookFindings, shows } from './harness/look';
import { type SeedInfo, ServiceControls } from './harness/service';
import { openRoute } from './pages/app';
import { OwnerPanelPage } from './pages/owner';
import { AnnouncementManagerPage } from './pages/ownerAnnouncements';
import { MilestoneLabPage } from './pages/ownerMilestones';
import { createShare, PARENT_QUEST, PrototypePage } from './pages/prototype';
import { InstallScreen } from './pages/shell';

// A step that never comes names its locator before the test's own limit.
const LOOK_STEP_LIMIT = { stepTimeout: 10_000 };

/**
 * Shared by both walks, and each reset replaces the whole state of the service, so the walks have
 * to run one after the other.
 */
const service = new ServiceControls(env.apiOrigin);

/** The demo family, as `npm start` shows it, with the owner's session on the device. */
async function ownerSession(page: Page): Promise<SeedInfo> {
  // The reset comes first because the session is opened with the owner key it returns.
  const demo = await service.reset('demo');
  await new OwnerPanelPage(page).openSessionByCookie(demo.ownerKey);
  return demo;
}

/** The owner panel open in the owner's session. */
async function unlockedPanel(page: Page): Promise<OwnerPanelPage> {
  // The session line, the dashboard and the security part are awaited separately, since one of
  // them showing says nothing about the others. Callers can then open any section at once.
  const panel = await new OwnerPanelPage(page).open();
  await shows(panel.sessionLine);
  await shows(panel.dashboard);
  await shows(panel.security);
  return panel;
}

/**
 * Needs an unlocked panel. The section's content is awaited here, so callers can work inside it
 * straight away.
 */
async function openBeta(panel: OwnerPanelPage): Promise<void> {
  await panel.section('Семейная аналитика закрытой беты').click();
  await shows(panel.page.getByRole('region', { name: 'Семейная бета' }));
}

/** A draft saved and counted, so the previews, the figures and the pre-send check are there. */
async function estimatedDraft(page: Page): Promise<AnnouncementManagerPage> {
  // The steps build on each other: the draft is written, saved, and only then are its recipients
  // counted. The saved draft stays on the service, which is why the states that use this are
  // marked `changes`.
  const manager = new AnnouncementManagerPage(page);
  await manager.open();
  await manager.writeDraft({ title: 'Новое в Мирвел' });
  await manager.save();
  await manager.estimateRecipients();
  return manager;
}

/** A quest made from a request and waiting for the parent's approval. */
async function questForApproval(page: Page): Promise<PrototypePage> {
  // Goes the whole way from the welcome to a generated quest; toRequest covers the screens in
  // between. The states that continue from here start with the approval still open.
  const prototype = new PrototypePage(page);
  await prototype.open();
  await prototype.toRequest();
  await prototype.requestField().fill('Загадочный квест с поиском улик');
  await prototype.generate();
  return prototype;
}

/**
 * The second card repeats a five-letter word 16 times, which makes 80 letters in a row without a
 * place to break.
 */
const CHILD_QUEST = {
  title: 'Тайна для ребёнка',
  cards: [
    { id: 'c1', label: 'Задание 1', title: 'Следы', text: 'Найди ключ под книгой в прихожей.' },
    // A long unbroken word from the service wraps inside its card.
    { id: 'c2', label: 'Задание 2', title: 'Шифр', text: `Прочитай: ${'тайна'.repeat(16)}` },
  ],
};

/**
 * Takes no seed, unlike the reach functions of the child's states: these find their families and
 * quests by fixed texts.
 */
type Reach = (page: Page) => Promise<void>;

/**
 * `owner`: the state starts in the owner's session on the demo family. `changes`: reaching the state
 * changes the stand-in, so the state after it starts from a fresh family.
 */
const STATES: { name: string; reach: Reach; owner?: boolean; changes?: boolean }[] = [
  {
    name: 'owner panel locked',
    // Carries no `owner` flag although it shows the owner panel: the key field appears only on a
    // device without the owner's session, so the state belongs to the other walk.
    reach: async (page) => {
      await new OwnerPanelPage(page).open();
      await shows(page.getByLabel('Отдельный ключ владельца'));
    },
  },
  {
    name: 'owner panel unlocked with the security center',
    owner: true,
    reach: async (page) => {
      const panel = await unlockedPanel(page);
      await shows(panel.security.getByRole('button', { name: 'Обновить статус' }));
    },
  },
  {
    name: 'owner panel security limits',
    owner: true,
    reach: async (page) => {
      const panel = await unlockedPanel(page);
      // The limits have to be unfolded first. The save button is awaited but not pressed, so the
      // limits stay as they are.
      await panel.section('Лимиты (расширенные настройки)').click();
      await shows(panel.security.getByRole('button', { name: 'Сохранить лимиты' }));
    },
  },
  {
    name: 'owner family detail',
    owner: true,
    reach: async (page) => {
      const panel = await unlockedPanel(page);
      await panel.openFamily('demo@mirvel.local');
    },
  },
  {
    name: 'owner test families',
    owner: true,
    changes: true,
    reach: async (page) => {
      const panel = await unlockedPanel(page);
      await panel.section('TEST-семьи для ручной приёмки VAZOZEV').click();
      // Creates families on the service, hence `changes`; the button for the first of them appears
      // once they are ready.
      await page.getByRole('button', { name: 'Подготовить TEST A и B' }).click();
      await shows(page.getByRole('button', { name: 'Открыть TEST A как Parent' }));
    },
  },
  {
    name: 'owner beta analytics with a family',
    owner: true,
    reach: async (page) => {
      const panel = await unlockedPanel(page);
      await openBeta(panel);
      const beta = page.getByRole('region', { name: 'Семейная бета' });
      // Takes whichever family is listed first. The pattern for the region below leaves the rest
      // of its name open for the same reason.
      await beta.getByRole('group', { name: 'Открыть семью' }).getByRole('button').first().click();
      await shows(beta.getByRole('region', { name: /^Семья / }));
    },
  },
  {
    name: 'owner quest analytics',
    owner: true,
    reach: async (page) => {
      const panel = await unlockedPanel(page);
      // The quest analytics are opened from the beta section, so that one has to be open before
      // the click on the next line.
      await openBeta(panel);
      await panel.section('Расширенная аналитика квестов').click();
      await shows(page.getByRole('region', { name: 'Расширенная аналитика квестов' }));
    },
  },
  {
    name: 'owner campaign editor',
    owner: true,
    changes: true,
    reach: async (page) => {
      await unlockedPanel(page);
      const manager = await estimatedDraft(page);
      // Chosen after the draft was saved and counted; the picture field belongs to this kind of
      // card, so its label shows that the editor has switched.
      await manager.chooseCardKind('Изображение и текст');
      await shows(manager.section.getByText('Основное изображение (JPEG, PNG или WebP до 5 МБ)'));
    },
  },
  {
    name: 'owner campaign preview',
    owner: true,
    changes: true,
    reach: async (page) => {
      await unlockedPanel(page);
      const manager = await estimatedDraft(page);
      await manager.preview('Новое в Мирвел');
    },
  },
  {
    name: 'owner campaign check before sending',
    owner: true,
    changes: true,
    reach: async (page) => {
      await unlockedPanel(page);
      const manager = await estimatedDraft(page);
      // The preview precedes the check, and the state ends with a search for families: no step
      // here sends the campaign.
      await manager.preview('Новое в Мирвел');
      await manager.openCheck();
      await manager.searchFamilies('demo');
    },
  },
  {
    name: 'owner milestone lab',
    owner: true,
    changes: true,
    reach: async (page) => {
      await unlockedPanel(page);
      const lab = new MilestoneLabPage(page);
      await lab.open();
      await lab.openLiveFamily('demo@mirvel.local');
    },
  },
  {
    name: 'prototype welcome',
    reach: async (page) => {
      await new PrototypePage(page).open();
    },
  },
  {
    name: "prototype welcome in the owner's mode",
    reach: async (page) => {
      const prototype = new PrototypePage(page);
      // The mode comes from the query alone. No owner session is needed, so the state runs in the
      // walk without one.
      await prototype.open('?mode=owner');
      await shows(prototype.heading('Создайте квест для ребёнка'));
    },
  },
  {
    name: 'prototype context form',
    reach: async (page) => {
      const prototype = new PrototypePage(page);
      await prototype.open();
      // The consent is given before the button that starts the first quest. The state stops at the
      // empty form, while toRequest in the next one goes past it.
      await prototype.acceptConsent();
      await prototype.button(/Создать первый квест/).click();
      await shows(prototype.heading('Что важно учесть?'));
    },
  },
  {
    name: 'prototype request',
    reach: async (page) => {
      const prototype = new PrototypePage(page);
      await prototype.open();
      // The name is one long word without a space, to see whether the request screen copes with
      // it.
      await prototype.toRequest({ childName: 'Константинопольская' });
    },
  },
  {
    name: 'prototype approval',
    changes: true,
    reach: async (page) => {
      // Nothing more to do: the approval is the screen on which questForApproval leaves the page.
      await questForApproval(page);
    },
  },
  {
    name: 'prototype first step of the run',
    changes: true,
    reach: async (page) => {
      const prototype = await questForApproval(page);
      await prototype.button(/Одобрить и вести квест/).click();
      await shows(page.locator('.proto-host'));
    },
  },
  {
    name: 'prototype history',
    changes: true,
    reach: async (page) => {
      const prototype = await questForApproval(page);
      // The quest is played to its end first, because the result can be saved only from there;
      // saving then leads to the history.
      await prototype.runToFinish();
      await prototype.button(/Сохранить результат/).click();
      await shows(prototype.heading('История на этом устройстве'));
    },
  },
  {
    name: 'shared quest for the child',
    changes: true,
    reach: async (page) => {
      const { shareId, accessKey } = await createShare('child', CHILD_QUEST);
      // The share is created through the service and the page is opened with its id and key after
      // the `#`, joined by a dot. Browsers do not send that part of an address to the server, so
      // the page has to read it itself.
      await page.goto(`/shared#${shareId}.${accessKey}`);
      await shows(page.getByRole('heading', { name: 'Тайна для ребёнка' }));
    },
  },
  {
    name: 'shared quest for the parent',
    changes: true,
    reach: async (page) => {
      const { shareId, accessKey } = await createShare('parent', PARENT_QUEST);
      await page.goto(`/shared#${shareId}.${accessKey}`);
      await shows(page.getByText('Только родителю — содержит ответы'));
      // Unfolds the first stage, so the hints and criteria are on the screen when it is checked.
      await page.getByText('Этап 1: подсказки и критерии').click();
    },
  },
  {
    name: 'shared link without access',
    reach: async (page) => {
      // The same route without anything after the address, so there is no id or key to read and
      // the page explains what to do.
      await page.goto('/shared');
      await shows(page.getByText('В ссылке нет доступа. Попросите родителя создать новую ссылку.'));
    },
  },
  {
    name: 'project map',
    reach: async (page) => {
      await openRoute(page, '/project-map');
      await shows(page.getByRole('region', { name: 'Общая готовность' }));
    },
  },
  {
    name: 'install page',
    reach: async (page) => {
      await openRoute(page, '/install');
      await shows(new InstallScreen(page).section);
    },
  },
  {
    name: 'unknown page',
    reach: async (page) => {
      // No text of this page is assumed: the load event and some visible heading are enough to
      // begin the check.
      await page.goto('/no-such-page', { waitUntil: 'load' });
      await shows(page.getByRole('heading').first());
    },
  },
];

// The owner's states walk one device in the owner's session, the rest one without it.
const WALKS = [
  {
    name: 'owner panel',
    seed: 'owner',
    reset: ownerSession,
    states: STATES.filter((state) => state.owner),
  },
  {
    name: 'prototype and side pages',
    seed: 'empty',
    // Ignores the page it could receive, because no session is put on this device.
    reset: () => service.reset('empty'),
    states: STATES.filter((state) => !state.owner),
  },
];

describe.each(SCREEN_SIZES)(
  'look of the owner panel, the prototype and the side pages on a $name',
  (size) => {
    describe.each(WALKS)('$name', ({ seed, reset, states }) => {
      // The reset belongs to the walk, so the seed name is ignored here. `owner` is in fact no
      // seed of the service: ownerSession always loads `demo`.
      const walk = new LookWalk(size, (_seed, page) => reset(page), LOOK_STEP_LIMIT);
      for (const state of states) {
        test(`${state.name} looks finished on a ${size.name}`, async () => {
          // The seed name is the same for all states of a walk, so `changes` is what tells them
          // apart when it comes to a fresh family.
          const page = await walk.open({ seed, changes: state.changes }, state.reach);
          const label = `${state.name} (${size.name})`;
          expect(
            await lookFindings(page, { touch: size.touch, label }),
            `${label} does not look finished`,
          ).toEqual([]);
        });
      }
    });
  },
);
