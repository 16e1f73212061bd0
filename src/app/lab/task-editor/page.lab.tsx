/*
 * Mounts the task editor lab inside a help provider set to the parent audience.
 */
import { HelpAudienceProvider } from '@/family/help';
import { TaskEditorLab } from './TaskEditorLab';

export default function LabPage() {
  return (
    <HelpAudienceProvider audience="parent">
      <TaskEditorLab />
    </HelpAudienceProvider>
  );
}
