import type { ChildContext } from '../screen/context';
import { scrollToTop } from '../screen/scrollToTop';
import { distributableGoals, operationKey, pendingAllocationGoal } from './wallet';

/**
 * Opens the wallet: an unconfirmed allocation brings back its goal, amount and operation id (also after
 * a reload); a record whose goal no longer takes stars is dropped and the choice starts afresh.
 */
export function openWallet(context: ChildContext): void {
  const { core, wallet } = context;
  core.actions.stopBurst();
  const overview = core.actions.overviewNow();
  const pending = wallet.pendingFor(overview?.child.id ?? null);
  const pendingGoal = pendingAllocationGoal(overview, pending);
  if (pending && pendingGoal) {
    wallet.setWalletAgreementId(pendingGoal.id);
    wallet.setWalletStarsInput(String(pending.stars));
    wallet.walletOperation.current = {
      key: operationKey(pending.agreementId, pending.stars),
      operationId: pending.operationId,
    };
  } else {
    if (pending) wallet.forgetPendingAllocation();
    const goals = distributableGoals(overview);
    const current = goals.find((goal) => goal.id === wallet.agreementNow());
    wallet.setWalletAgreementId(current?.id ?? goals[0]?.id ?? '');
    wallet.setWalletStarsInput('');
    wallet.walletOperation.current = null;
  }
  wallet.setWalletResult(null);
  core.actions.setErrorLine('');
  core.actions.setScreen('wallet');
  scrollToTop();
}
