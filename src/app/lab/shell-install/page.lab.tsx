/*
 * Mounts the install lab as a page with no props.
 */
import { ShellInstallLab } from './ShellInstallLab';

export default function LabPage() {
  return <ShellInstallLab />;
}
