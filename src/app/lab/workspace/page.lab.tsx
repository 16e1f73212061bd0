import { WorkspaceLab } from '../../../../e2e/lab/WorkspaceLab';

export default function LabPage() {
  return <WorkspaceLab />;
}
