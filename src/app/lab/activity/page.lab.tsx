/*
 * Mounts the activity lab as a page with no props.
 */
import { ActivityLab } from './ActivityLab';

export default function LabPage() {
  return <ActivityLab />;
}
