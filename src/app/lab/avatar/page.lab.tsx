/*
 * Mounts the avatar lab as a page with no props.
 */
import { AvatarLab } from './AvatarLab';

export default function LabPage() {
  return <AvatarLab />;
}
