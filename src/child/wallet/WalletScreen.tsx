'use client';

import type { ScreenProps } from '@/family/registry';
import { useWalletScreen } from './useWalletScreen';
import { WalletView } from './WalletView';

/** The wallet: the free stars and their move to one goal, never charged twice. */
export default function WalletScreen({ heading }: ScreenProps) {
  const model = useWalletScreen();
  return model ? <WalletView heading={heading} {...model} /> : null;
}
