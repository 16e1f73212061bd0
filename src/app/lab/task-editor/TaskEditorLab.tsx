'use client';

import { useState } from 'react';
import { FamilyWorkspace } from '@/parent/app/FamilyWorkspace';
import { PARENT_REGISTRY } from '@/parent/app/registry';
import { type ParentRegistry, useFamilyOverview, useSlice, useWorkspaceActions } from '@/parent/screen';

/** The start screen of the lab: per agreement of the selected child, a new task or one of its tasks. */
function LabStart() {
  const actions = useWorkspaceActions();
  const { currentOverview, selectedChildId } = useFamilyOverview();
  const tasks = useSlice('tasks');
  // Empty until the overview is loaded, so the section starts without buttons.
  const agreements = (currentOverview?.agreements ?? []).filter((a) => a.childId === selectedChildId);
  return (
    <section aria-label="Дела соглашений">
      {agreements.map((agreement) => (
        <div key={agreement.id}>
          <button
            type="button"
            onClick={() => {
              // The agreement and the task are set before navigating, so the editor opens on this
              // choice. Setting the task to null matters after an earlier edit: otherwise the old
              // task would still be current when a new one is asked for.
              actions.selectAgreement(agreement.id);
              tasks.setCurrentTask(null);
              actions.navigateTo('task-editor');
            }}
          >
            {`Новое дело: ${agreement.goalTitle}`}
          </button>
          {(currentOverview?.tasks ?? [])
            .filter((task) => task.agreementId === agreement.id)
            .map((task) => (
              <button
                key={task.id}
                type="button"
                onClick={() => {
                  // Selects the task's own agreement too, so the two selections cannot point at
                  // different agreements.
                  actions.selectAgreement(agreement.id);
                  tasks.setCurrentTask(task);
                  actions.navigateTo('task-editor');
                }}
              >
                {`Изменить: ${task.title}`}
              </button>
            ))}
        </div>
      ))}
    </section>
  );
}

/** Stands in for the task screen: which task the workspace opened. */
function LabTaskDetail() {
  const { currentTask } = useSlice('tasks');
  return <h2>{`Открыто дело: ${currentTask?.title ?? '—'} (${currentTask?.status ?? '—'})`}</h2>;
}

/**
 * Each level is spread separately. Replacing `screens` or a single entry outright would drop the
 * other screens, or whatever an entry holds besides its component. Built once outside the
 * component, so the workspace gets the same object on each render.
 */
const LAB_REGISTRY: ParentRegistry = {
  ...PARENT_REGISTRY,
  screens: {
    ...PARENT_REGISTRY.screens,
    home: { ...PARENT_REGISTRY.screens.home, component: LabStart },
    'task-detail': { ...PARENT_REGISTRY.screens['task-detail'], component: LabTaskDetail },
  },
};

/** The signed-in parent workspace with a start screen that opens the task editor. */
export function TaskEditorLab() {
  // Nothing sets this back to false. Once the session is reported invalid the workspace is
  // unmounted, and the page must be loaded again to start over.
  const [ended, setEnded] = useState(false);
  if (ended) return <p role="alert">Сессия родителя закончилась.</p>;
  return (
    <FamilyWorkspace initialOverview={null} onSessionInvalid={() => setEnded(true)} registry={LAB_REGISTRY} />
  );
}
