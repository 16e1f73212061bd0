/*
 * Mounts the photo lab as a page with no props.
 */
import { PhotoLab } from './PhotoLab';

export default function LabPage() {
  return <PhotoLab />;
}
