import { AvatarLab } from '../../../../e2e/lab/AvatarLab';

export default function LabPage() {
  return <AvatarLab />;
}
