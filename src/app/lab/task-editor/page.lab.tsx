import { HelpAudienceProvider } from '@/family/help';
import { TaskEditorLab } from '../../../../e2e/lab/TaskEditorLab';

export default function LabPage() {
  return (
    <HelpAudienceProvider audience="parent">
      <TaskEditorLab />
    </HelpAudienceProvider>
  );
}
