'use client';

import { PurchasesView } from './PurchasesView';
import { usePurchasesScreen } from './usePurchasesScreen';

/** The workspace screen `purchases`: purchases for a task of the selected child. */
export default function PurchasesScreen() {
  return <PurchasesView {...usePurchasesScreen()} />;
}
