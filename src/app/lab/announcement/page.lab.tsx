import { AnnouncementLab } from '../../../../e2e/lab/AnnouncementLab';

export default function LabPage() {
  return <AnnouncementLab />;
}
