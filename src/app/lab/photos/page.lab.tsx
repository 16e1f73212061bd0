import { PhotoLab } from '../../../../e2e/lab/PhotoLab';

export default function LabPage() {
  return <PhotoLab />;
}
