/*
 * Mounts the clients lab as a page with no props.
 */
import { ClientsLab } from './ClientsLab';

export default function LabPage() {
  return <ClientsLab />;
}
