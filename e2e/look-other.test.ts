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

/** The demo family with its owner panel open, as `npm start` shows it. */
async function unlockedPanel(page: Page, service: ServiceControls): Promise<OwnerPanelPage> {
  const demo = await service.reset('demo');
  const panel = await new OwnerPanelPage(page).open();
  await panel.unlock(demo.ownerKey);
  await shows(panel.dashboard);
  await shows(panel.security);
  return panel;
}

async function openBeta(panel: OwnerPanelPage): Promise<void> {
  await panel.section('Семейная аналитика закрытой беты').click();
  await shows(panel.page.getByRole('region', { name: 'Семейная бета' }));
}

/** A draft saved and counted, so the previews, the figures and the pre-send check are there. */
async function estimatedDraft(page: Page): Promise<AnnouncementManagerPage> {
  const manager = new AnnouncementManagerPage(page);
  await manager.open();
  await manager.writeDraft({ title: 'Новое в Мирвел' });
  await manager.save();
  await manager.estimateRecipients();
  return manager;
}

/** A quest made from a request and waiting for the parent's approval. */
async function questForApproval(page: Page): Promise<PrototypePage> {
  const prototype = new PrototypePage(page);
  await prototype.open();
  await prototype.toRequest();
  await prototype.requestField().fill('Загадочный квест с поиском улик');
  await prototype.generate();
  return prototype;
}

const CHILD_QUEST = {
  title: 'Тайна для ребёнка',
  cards: [
    { id: 'c1', label: 'Задание 1', title: 'Следы', text: 'Найди ключ под книгой в прихожей.' },
    // A long unbroken word from the service wraps inside its card.
    { id: 'c2', label: 'Задание 2', title: 'Шифр', text: `Прочитай: ${'тайна'.repeat(16)}` },
  ],
};

type Reach = (page: Page, context: { service: ServiceControls; seed: SeedInfo }) => Promise<void>;

/**
 * `changes`: reaching the state changes the stand-in (an owner state puts the demo family in, a quest or
 * a share is stored), so the state after it starts from the empty seed again.
 */
const STATES: { name: string; reach: Reach; changes?: boolean }[] = [
  {
    name: 'owner panel locked',
    reach: async (page) => {
      await new OwnerPanelPage(page).open();
      await shows(page.getByLabel('Отдельный ключ владельца'));
    },
  },
  {
    name: 'owner panel unlocked with the security center',
    changes: true,
    reach: async (page, { service }) => {
      const panel = await unlockedPanel(page, service);
      await shows(panel.security.getByRole('button', { name: 'Обновить статус' }));
    },
  },
  {
    name: 'owner panel security limits',
    changes: true,
    reach: async (page, { service }) => {
      const panel = await unlockedPanel(page, service);
      await panel.section('Лимиты (расширенные настройки)').click();
      await shows(panel.security.getByRole('button', { name: 'Сохранить лимиты' }));
    },
  },
  {
    name: 'owner family detail',
    changes: true,
    reach: async (page, { service }) => {
      const panel = await unlockedPanel(page, service);
      await panel.openFamily('demo@mirvel.local');
    },
  },
  {
    name: 'owner test families',
    changes: true,
    reach: async (page, { service }) => {
      const panel = await unlockedPanel(page, service);
      await panel.section('TEST-семьи для ручной приёмки VAZOZEV').click();
      await page.getByRole('button', { name: 'Подготовить TEST A и B' }).click();
      await shows(page.getByRole('button', { name: 'Открыть TEST A как Parent' }));
    },
  },
  {
    name: 'owner beta analytics with a family',
    changes: true,
    reach: async (page, { service }) => {
      const panel = await unlockedPanel(page, service);
      await openBeta(panel);
      const beta = page.getByRole('region', { name: 'Семейная бета' });
      await beta.getByRole('group', { name: 'Открыть семью' }).getByRole('button').first().click();
      await shows(beta.getByRole('region', { name: /^Семья / }));
    },
  },
  {
    name: 'owner quest analytics',
    changes: true,
    reach: async (page, { service }) => {
      const panel = await unlockedPanel(page, service);
      await openBeta(panel);
      await panel.section('Расширенная аналитика квестов').click();
      await shows(page.getByRole('region', { name: 'Расширенная аналитика квестов' }));
    },
  },
  {
    name: 'owner campaign editor',
    changes: true,
    reach: async (page, { service }) => {
      await unlockedPanel(page, service);
      const manager = await estimatedDraft(page);
      await manager.chooseCardKind('Изображение и текст');
      await shows(manager.section.getByText('Основное изображение (JPEG, PNG или WebP до 5 МБ)'));
    },
  },
  {
    name: 'owner campaign preview',
    changes: true,
    reach: async (page, { service }) => {
      await unlockedPanel(page, service);
      const manager = await estimatedDraft(page);
      await manager.preview('Новое в Мирвел');
    },
  },
  {
    name: 'owner campaign check before sending',
    changes: true,
    reach: async (page, { service }) => {
      await unlockedPanel(page, service);
      const manager = await estimatedDraft(page);
      await manager.preview('Новое в Мирвел');
      await manager.openCheck();
      await manager.searchFamilies('demo');
    },
  },
  {
    name: 'owner milestone lab',
    changes: true,
    reach: async (page, { service }) => {
      await unlockedPanel(page, service);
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
      await prototype.open('?mode=owner');
      await shows(prototype.heading('Создайте квест для ребёнка'));
    },
  },
  {
    name: 'prototype context form',
    reach: async (page) => {
      const prototype = new PrototypePage(page);
      await prototype.open();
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
      await prototype.toRequest({ childName: 'Константинопольская' });
    },
  },
  {
    name: 'prototype approval',
    changes: true,
    reach: async (page) => {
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
      await page.getByText('Этап 1: подсказки и критерии').click();
    },
  },
  {
    name: 'shared link without access',
    reach: async (page) => {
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
      await page.goto('/no-such-page', { waitUntil: 'load' });
      await shows(page.getByRole('heading').first());
    },
  },
];

const service = new ServiceControls(env.apiOrigin);

describe.each(SCREEN_SIZES)(
  'look of the owner panel, the prototype and the side pages on a $name',
  (size) => {
    const walk = new LookWalk(size, () => service.reset('empty'), LOOK_STEP_LIMIT);
    for (const state of STATES) {
      test(`${state.name} looks finished on a ${size.name}`, async () => {
        const page = await walk.open({ seed: 'empty', changes: state.changes }, (page, seed) =>
          state.reach(page, { service, seed }),
        );
        const label = `${state.name} (${size.name})`;
        expect(
          await lookFindings(page, { touch: size.touch, label }),
          `${label} does not look finished`,
        ).toEqual([]);
      });
    }
  },
);
