import type { Page } from 'playwright-core';
import { describe, expect, onScreen, SCREEN_SIZES, test } from './fixtures';
import { lookFindings } from './harness/look';
import type { SeedInfo, ServiceControls } from './harness/service';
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
  await panel.dashboard.waitFor();
  await panel.security.waitFor();
  return panel;
}

async function openBeta(panel: OwnerPanelPage): Promise<void> {
  await panel.section('Семейная аналитика закрытой беты').click();
  await panel.page.getByRole('region', { name: 'Семейная бета' }).waitFor();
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

const STATES: { name: string; reach: Reach }[] = [
  {
    name: 'owner panel locked',
    reach: async (page) => {
      await new OwnerPanelPage(page).open();
      await page.getByLabel('Отдельный ключ владельца').waitFor();
    },
  },
  {
    name: 'owner panel unlocked with the security center',
    reach: async (page, { service }) => {
      const panel = await unlockedPanel(page, service);
      await panel.security.getByRole('button', { name: 'Обновить статус' }).waitFor();
    },
  },
  {
    name: 'owner panel security limits',
    reach: async (page, { service }) => {
      const panel = await unlockedPanel(page, service);
      await panel.section('Лимиты (расширенные настройки)').click();
      await panel.security.getByRole('button', { name: 'Сохранить лимиты' }).waitFor();
    },
  },
  {
    name: 'owner family detail',
    reach: async (page, { service }) => {
      const panel = await unlockedPanel(page, service);
      await panel.openFamily('demo@mirvel.local');
    },
  },
  {
    name: 'owner test families',
    reach: async (page, { service }) => {
      const panel = await unlockedPanel(page, service);
      await panel.section('TEST-семьи для ручной приёмки VAZOZEV').click();
      await page.getByRole('button', { name: 'Подготовить TEST A и B' }).click();
      await page.getByRole('button', { name: 'Открыть TEST A как Parent' }).waitFor();
    },
  },
  {
    name: 'owner beta analytics with a family',
    reach: async (page, { service }) => {
      const panel = await unlockedPanel(page, service);
      await openBeta(panel);
      const beta = page.getByRole('region', { name: 'Семейная бета' });
      await beta.getByRole('group', { name: 'Открыть семью' }).getByRole('button').first().click();
      await beta.getByRole('region', { name: /^Семья / }).waitFor();
    },
  },
  {
    name: 'owner quest analytics',
    reach: async (page, { service }) => {
      const panel = await unlockedPanel(page, service);
      await openBeta(panel);
      await panel.section('Расширенная аналитика квестов').click();
      await page.getByRole('region', { name: 'Расширенная аналитика квестов' }).waitFor();
    },
  },
  {
    name: 'owner campaign editor',
    reach: async (page, { service }) => {
      await unlockedPanel(page, service);
      const manager = await estimatedDraft(page);
      await manager.chooseCardKind('Изображение и текст');
      await manager.section.getByText('Основное изображение (JPEG, PNG или WebP до 5 МБ)').waitFor();
    },
  },
  {
    name: 'owner campaign preview',
    reach: async (page, { service }) => {
      await unlockedPanel(page, service);
      const manager = await estimatedDraft(page);
      await manager.preview('Новое в Мирвел');
    },
  },
  {
    name: 'owner campaign check before sending',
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
      await prototype.heading('Создайте квест для ребёнка').waitFor();
    },
  },
  {
    name: 'prototype context form',
    reach: async (page) => {
      const prototype = new PrototypePage(page);
      await prototype.open();
      await prototype.acceptConsent();
      await prototype.button(/Создать первый квест/).click();
      await prototype.heading('Что важно учесть?').waitFor();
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
    reach: async (page) => {
      await questForApproval(page);
    },
  },
  {
    name: 'prototype first step of the run',
    reach: async (page) => {
      const prototype = await questForApproval(page);
      await prototype.button(/Одобрить и вести квест/).click();
      await page.locator('.proto-host').waitFor();
    },
  },
  {
    name: 'prototype history',
    reach: async (page) => {
      const prototype = await questForApproval(page);
      await prototype.runToFinish();
      await prototype.button(/Сохранить результат/).click();
      await prototype.heading('История на этом устройстве').waitFor();
    },
  },
  {
    name: 'shared quest for the child',
    reach: async (page) => {
      const { shareId, accessKey } = await createShare('child', CHILD_QUEST);
      await page.goto(`/shared#${shareId}.${accessKey}`);
      await page.getByRole('heading', { name: 'Тайна для ребёнка' }).waitFor();
    },
  },
  {
    name: 'shared quest for the parent',
    reach: async (page) => {
      const { shareId, accessKey } = await createShare('parent', PARENT_QUEST);
      await page.goto(`/shared#${shareId}.${accessKey}`);
      await page.getByText('Только родителю — содержит ответы').waitFor();
      await page.getByText('Этап 1: подсказки и критерии').click();
    },
  },
  {
    name: 'shared link without access',
    reach: async (page) => {
      await page.goto('/shared');
      await page.getByText('В ссылке нет доступа. Попросите родителя создать новую ссылку.').waitFor();
    },
  },
  {
    name: 'project map',
    reach: async (page) => {
      await openRoute(page, '/project-map');
      await page.getByRole('region', { name: 'Общая готовность' }).waitFor();
    },
  },
  {
    name: 'install page',
    reach: async (page) => {
      await openRoute(page, '/install');
      await new InstallScreen(page).section.waitFor();
    },
  },
  {
    name: 'unknown page',
    reach: async (page) => {
      await page.goto('/no-such-page', { waitUntil: 'load' });
      await page.getByRole('heading').first().waitFor();
    },
  },
];

describe('look of the owner panel, the prototype and the side pages', () => {
  for (const size of SCREEN_SIZES) {
    for (const state of STATES) {
      test(`${state.name} looks finished on a ${size.name}`, async ({ service, seed }) => {
        await onScreen(
          size,
          async (page) => {
            await state.reach(page, { service, seed });
            const label = `${state.name} (${size.name})`;
            expect(
              await lookFindings(page, { touch: size.touch, label }),
              `${label} does not look finished`,
            ).toEqual([]);
          },
          LOOK_STEP_LIMIT,
        );
      });
    }
  }
});
