import { ClientsLab } from '../../../../e2e/lab/ClientsLab';

export default function LabPage() {
  return <ClientsLab />;
}
