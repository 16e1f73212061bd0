/*
 * Mounts the announcement lab as a page with no props.
 */
import { AnnouncementLab } from './AnnouncementLab';

export default function LabPage() {
  return <AnnouncementLab />;
}
