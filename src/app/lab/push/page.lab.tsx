import { PushLab } from '../../../../e2e/lab/PushLab';

export default function LabPage() {
  return <PushLab />;
}
