'use client';

import type { ScreenProps } from '@/parent/workspace';
import { TaskEditorView } from './TaskEditorView';
import { useTaskEditor } from './useTaskEditor';

/** The `task-editor` screen: the task form while its editor is open, else only the screen's heading. */
export default function TaskEditor({ heading }: ScreenProps) {
  const model = useTaskEditor();
  if (model.status === 'waiting') {
    return (
      <section className="parent-screen" aria-labelledby="parent-screen-heading">
        <h2 id="parent-screen-heading">{heading}</h2>
      </section>
    );
  }
  return <TaskEditorView {...model} />;
}
