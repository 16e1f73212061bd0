'use client';

import type { ReactNode } from 'react';
import type { WorkspaceModel } from './types';
import type { WorkspaceScreen } from './workspace';

export type WorkspaceScreenProps = { workspace: WorkspaceModel };
export type WorkspaceScreenComponent = (props: WorkspaceScreenProps) => ReactNode;

/** Headings of the screens; a screen not yet mounted in the frame shows only its heading. */
const SCREEN_HEADINGS: Readonly<Record<WorkspaceScreen, string>> = {
  home: 'Главная',
  progress: 'Прогресс',
  profile: 'Профиль семьи',
  settings: 'Настройки',
  list: 'Соглашения',
  notifications: 'Уведомления',
  review: 'На проверке',
  overdue: 'Просроченные дела',
  agreement: 'Соглашение',
  'agreement-editor': 'Соглашение',
  'task-detail': 'Дело',
  'task-editor': 'Дело',
  execution: 'Выполнение',
  'terms-select': 'Изменение условий',
  'terms-edit': 'Новые условия',
  purchases: 'Покупки',
};

/**
 * The screen of each workspace screen id. Each screen's own module takes its place here as it lands;
 * until then the frame draws the heading alone.
 */
export const WORKSPACE_SCREEN_COMPONENTS: Partial<Record<WorkspaceScreen, WorkspaceScreenComponent>> = {};

/** The block shown while the family has no children (the first-child form takes its place here). */
export const FIRST_CHILD_COMPONENT: WorkspaceScreenComponent | null = null;

/**
 * Dialogs the frame hosts above every screen (the agreement editor's unsaved-changes dialog, the draft
 * deletion); each decides from the workspace model whether it is open.
 */
export const WORKSPACE_DIALOG_COMPONENTS: readonly WorkspaceScreenComponent[] = [];

export function WorkspaceDialogSlots({ workspace }: WorkspaceScreenProps) {
  return (
    <>
      {WORKSPACE_DIALOG_COMPONENTS.map((Dialog, index) => (
        // The list is fixed at build time, so its order is a stable key.
        // biome-ignore lint/suspicious/noArrayIndexKey: fixed list
        <Dialog key={index} workspace={workspace} />
      ))}
    </>
  );
}

export function WorkspaceScreenSlot({ workspace }: WorkspaceScreenProps) {
  const Screen = WORKSPACE_SCREEN_COMPONENTS[workspace.currentScreen];
  if (Screen) return <Screen workspace={workspace} />;
  // Home's heading is the sub-row's own.
  if (workspace.currentScreen === 'home') return null;
  return (
    <section className="parent-screen" aria-labelledby="parent-screen-heading">
      <h2 id="parent-screen-heading">{SCREEN_HEADINGS[workspace.currentScreen]}</h2>
    </section>
  );
}

export function FirstChildSlot({ workspace }: WorkspaceScreenProps) {
  const Block = FIRST_CHILD_COMPONENT;
  if (Block) return <Block workspace={workspace} />;
  return (
    <section className="parent-screen" aria-labelledby="parent-first-child-heading">
      <h2 id="parent-first-child-heading">Добавьте ребёнка</h2>
    </section>
  );
}
