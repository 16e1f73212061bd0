import { ShellInstallLab } from '../../../../e2e/lab/ShellInstallLab';

export default function LabPage() {
  return <ShellInstallLab />;
}
