'use client';

import * as Dialog from '@radix-ui/react-dialog';
import { Minus, Plus } from 'lucide-react';
import { useMemo, useRef } from 'react';
import { childApi } from '@/core/api/child';
import { Button, IconButton, NumberInput } from '@/core/ui';
import { StarAmount, StarProgress, StarText } from '@/core/visual';
import { isNotificationSoundEnabled, playNotificationSound } from '@/family/cues';
import { BackButton, ContextHelp } from '@/family/help';
import type { ScreenProps } from '@/family/registry';
import { FamilyToast } from '@/shell/install';
import { formatNumberRu } from '../labels';
import { type ChildContext, useChildContext } from '../screen/context';
import { type AllocationPort, allocateWalletStars } from './allocation';
import type { WalletAllocationResult } from './useWalletSlice';
import { steppedAmount, WALLET_TEXTS, walletEntry } from './wallet';
import './wallet.css';

/** The allocation's view of the child home. */
function allocationPort(context: () => ChildContext): AllocationPort {
  const wallet = () => context().wallet;
  const actions = () => context().core.actions;
  const childId = () => actions().overviewNow()?.child.id ?? null;
  return {
    overview: () => actions().overviewNow(),
    agreementId: () => wallet().agreementNow(),
    amountText: () => wallet().starsInputNow(),
    pending: () => wallet().pendingFor(childId()),
    operation: () => wallet().walletOperation.current,
    newOperationId: () => childApi.walletAllocationOperationId(),
    remember: (record) => wallet().rememberPendingAllocation(record),
    forget: () => wallet().forgetPendingAllocation(),
    inFlight: () => wallet().inFlightNow(),
    setInFlight: (value) => wallet().setAllocating(value),
    busy: () => actions().isBusyNow(),
    setBusy: (value) => actions().setBusyFlag(value),
    allocate: (agreementId, stars, operationId) => childApi.allocateWallet(agreementId, stars, operationId),
    readThroughScheduler: () =>
      actions().refreshThroughScheduler(async () => {
        const fresh = await actions().loadChildOverview();
        actions().storeOverview(fresh);
        return fresh;
      }),
    readNow: async () => {
      const fresh = await actions().loadChildOverview();
      actions().storeOverview(fresh);
      return fresh;
    },
    setError: (text) => actions().setErrorLine(text),
    setResult: (result) => wallet().setWalletResult(result),
    setAmountText: (text) => wallet().setWalletStarsInput(text),
    toast: (text) => actions().showToast(text),
    playAllocatedSound: () => {
      if (isNotificationSoundEnabled('child')) playNotificationSound('stars-allocated');
    },
  };
}

/** The wallet: the free stars and their move to one goal, never charged twice. */
export default function WalletScreen({ heading }: ScreenProps) {
  const context = useChildContext();
  const latest = useRef(context);
  latest.current = context;
  const port = useMemo(() => allocationPort(() => latest.current), []);
  const { core, wallet, navigation } = context;
  const { busy, errorLine, toast } = core.state;
  const overview = core.overview.sessionOverview;
  if (!overview) return null;
  const pending = wallet.pendingFor(overview.child.id);
  const entry = walletEntry(overview, pending, wallet.walletAgreementId, wallet.walletStarsInput);
  const balance = overview.walletStars;
  const noStars = balance <= 0 && !entry.isReplay;
  const errorAbove = entry.goals.length === 0 || noStars;

  // While a record stands nothing else may start: the choice stays on its goal and amount.
  const refusedWhilePending = () => {
    if (!latest.current.wallet.pendingFor(overview.child.id)) return false;
    core.actions.setErrorLine(WALLET_TEXTS.replayFirst);
    return true;
  };
  const selectWalletGoal = (agreementId: string) => {
    if (refusedWhilePending()) return;
    wallet.setWalletAgreementId(agreementId);
    wallet.setWalletStarsInput('');
    wallet.setWalletResult(null);
    wallet.walletOperation.current = null;
    core.actions.setErrorLine('');
  };
  const changeWalletStars = (text: string) => {
    if (refusedWhilePending()) return;
    wallet.setWalletStarsInput(text);
    wallet.setWalletResult(null);
    wallet.walletOperation.current = null;
    core.actions.setErrorLine('');
  };
  const stepWalletStars = (delta: 1 | -1) =>
    changeWalletStars(steppedAmount(wallet.walletStarsInput, delta, entry.maxWalletStars));

  const feedback = errorLine || entry.validationMessage;
  const allocated = entry.canAllocate ? entry.amount : 0;

  return (
    <section className="child-screen child-wallet-screen" aria-label={heading}>
      <div className="child-screen-top">
        <BackButton onClick={navigation.goHome} />
        <ContextHelp audience="child" articleKey="child.wallet" />
      </div>
      {toast ? <FamilyToast message={toast} onClose={core.actions.closeToast} /> : null}
      {errorAbove && errorLine ? (
        <p className="child-error" role="alert">
          <StarText text={errorLine} />
        </p>
      ) : null}

      <header className="child-wallet-header child-screen-header">
        <p className="child-eyebrow">КОПИЛКА</p>
        <h1>Распределение звёзд</h1>
        <p>
          Копилка: <StarText text={`${balance} ★`} />
        </p>
        <p>Выбери активную цель и реши, сколько звёзд в неё отправить.</p>
      </header>

      {wallet.walletResult ? (
        <ResultDialog result={wallet.walletResult} onClose={() => wallet.setWalletResult(null)} />
      ) : entry.goals.length === 0 ? (
        <div className="child-wallet-empty">
          <h2>Пока нечего распределять</h2>
          <p>Когда появится активная цель с незаполненным прогрессом, она будет здесь.</p>
        </div>
      ) : (
        <div className="child-wallet-flow">
          <h2>Куда отправить звёзды?</h2>
          {/* While the request runs, the busy state speaks; the note is for a record left unsettled. */}
          {pending && !wallet.allocating ? (
            <p className="child-wallet-replay-note">{WALLET_TEXTS.replayNote}</p>
          ) : null}
          <div className="child-wallet-goals">
            {entry.goals.map((goal) => (
              <button
                key={goal.id}
                type="button"
                className="child-wallet-goal"
                aria-pressed={entry.selected?.id === goal.id}
                disabled={busy || pending !== null}
                onClick={() => selectWalletGoal(goal.id)}
              >
                <span className="child-wallet-goal-title">{goal.goalTitle}</span>
                <StarProgress current={goal.allocatedStars ?? 0} target={goal.requiredStars} />
                <StarText
                  text={`Осталось: ${Math.max(0, goal.requiredStars - (goal.allocatedStars ?? 0))} ★`}
                />
              </button>
            ))}
          </div>
          {noStars ? (
            <p>В Копилке пока нет свободных звёзд.</p>
          ) : (
            <div className="child-wallet-amount">
              <div className="child-wallet-stepper">
                <IconButton
                  variant="secondary"
                  label="Уменьшить количество"
                  icon={<Minus size={20} />}
                  disabled={busy || pending !== null || !entry.amountValid || entry.amount <= 1}
                  onClick={() => stepWalletStars(-1)}
                />
                <NumberInput
                  id="child-wallet-stars"
                  label="Количество звёзд"
                  className="child-wallet-amount-field"
                  min={1}
                  max={entry.isReplay ? entry.amount : entry.maxWalletStars}
                  value={wallet.walletStarsInput}
                  aria-invalid={feedback ? true : undefined}
                  disabled={
                    busy ||
                    pending !== null ||
                    !entry.selected ||
                    (entry.maxWalletStars === 0 && !entry.isReplay)
                  }
                  onChange={(event) => changeWalletStars(event.target.value)}
                />
                <IconButton
                  variant="secondary"
                  label="Увеличить количество"
                  icon={<Plus size={20} />}
                  disabled={
                    busy ||
                    pending !== null ||
                    entry.maxWalletStars === 0 ||
                    (entry.amountValid && entry.amount >= entry.maxWalletStars)
                  }
                  onClick={() => stepWalletStars(1)}
                />
              </div>
              {feedback ? (
                <p className="child-error" role="alert">
                  <StarText text={feedback} />
                </p>
              ) : (
                <p>
                  <StarText
                    text={`До цели осталось ${formatNumberRu(entry.starsLeftToGoal)} ★. Можно направить не больше ${formatNumberRu(entry.starsLeftToGoal)} ★.`}
                  />
                </p>
              )}
              <dl className="child-wallet-summary" aria-live="polite">
                <dt>Распределено</dt>
                <dd>
                  <StarAmount value={allocated} />
                </dd>
                <dt>Останется</dt>
                <dd>
                  <StarAmount value={Math.max(0, balance - allocated)} />
                </dd>
              </dl>
              <Button
                variant="primary"
                disabled={busy || !entry.canAllocate}
                onClick={() => {
                  void allocateWalletStars(port);
                }}
              >
                {/* A running request is no replay yet: it is the send the status below describes. */}
                {entry.isReplay && !wallet.allocating ? 'Повторить распределение' : 'Распределить звёзды'}
              </Button>
              {busy ? <p role="status">Распределяем звёзды…</p> : null}
            </div>
          )}
        </div>
      )}
    </section>
  );
}

type ResultDialogProps = { result: WalletAllocationResult; onClose: () => void };

function ResultDialog({ result, onClose }: ResultDialogProps) {
  return (
    <Dialog.Root open onOpenChange={(open) => (open ? undefined : onClose())}>
      <Dialog.Portal>
        <Dialog.Overlay className="child-dialog-overlay" />
        <Dialog.Content className="child-dialog child-wallet-result">
          <p className="child-eyebrow">РЕЗУЛЬТАТ</p>
          <Dialog.Title>Отлично!</Dialog.Title>
          <Dialog.Description asChild>
            <div>
              <p>
                В цель «{result.goalTitle}» распределено <StarText text={`${result.stars} ★`} />.
              </p>
              <p>
                Прогресс цели: <StarProgress current={result.allocatedStars} target={result.requiredStars} />
              </p>
              <p>
                Свободно осталось: <StarText text={`${result.walletStars} ★`} />
              </p>
            </div>
          </Dialog.Description>
          <Button variant="primary" block onClick={onClose}>
            Продолжить
          </Button>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
