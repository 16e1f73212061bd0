import { PurchasesLab } from '../../../../e2e/lab/PurchasesLab';

export default function LabPage() {
  return <PurchasesLab />;
}
