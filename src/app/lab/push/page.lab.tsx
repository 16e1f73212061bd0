/*
 * Mounts the push lab as a page with no props.
 */
import { PushLab } from './PushLab';

export default function LabPage() {
  return <PushLab />;
}
