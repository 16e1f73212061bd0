/*
 * Mounts the purchases lab as a page with no props.
 */
import { PurchasesLab } from './PurchasesLab';

export default function LabPage() {
  return <PurchasesLab />;
}
