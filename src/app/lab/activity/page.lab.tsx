import { ActivityLab } from '../../../../e2e/lab/ActivityLab';

export default function LabPage() {
  return <ActivityLab />;
}
