'use client';

import * as Dialog from '@radix-ui/react-dialog';
import { Minus, Plus } from 'lucide-react';
import { Button, IconButton, NumberInput } from '@/core/ui';
import { formatRuNumber, StarAmount, StarProgress, StarText } from '@/core/visual';
import { BackButton, ContextHelp } from '@/family/help';
import { FamilyToast } from '@/shell/install';
import { WALLET_SCREEN_TEXTS as TEXTS } from './texts';
import type { WalletViewModel } from './useWalletScreen';
import type { WalletAllocationResult } from './useWalletSlice';
import { WALLET_TEXTS } from './wallet';
import './wallet.css';

/**
 * `WalletScreen` spreads the whole model into these props, so a field added to the model reaches
 * the view without further wiring.
 */
export type WalletViewProps = WalletViewModel & { heading: string };

/** The wallet: the free stars and their move to one goal; props only. */
export function WalletView(props: WalletViewProps) {
  const { heading, errorLine, toast, balance, entry, result } = props;
  // A replay keeps the amount controls even at a balance of 0, so an earlier send can still be
  // repeated; without this exception its button would disappear.
  const noStars = balance <= 0 && !entry.isReplay;
  // `WalletAmount` shows the error beside the input, but it is not rendered when there are no
  // goals or no stars. In those cases the error moves to the top of the screen, so the goal flow
  // shows it in one place.
  const errorAbove = entry.goals.length === 0 || noStars;
  return (
    <section className="child-screen child-wallet-screen" aria-label={heading}>
      <div className="child-screen-top">
        <BackButton onClick={props.onBack} />
        <ContextHelp audience="child" articleKey="child.wallet" />
      </div>
      {toast ? <FamilyToast message={toast} onClose={props.onCloseToast} /> : null}
      {errorAbove && errorLine ? (
        <p className="child-error" role="alert">
          <StarText text={errorLine} />
        </p>
      ) : null}

      <header className="child-wallet-header child-screen-header">
        <p className="child-eyebrow">{TEXTS.eyebrow}</p>
        <h1>{TEXTS.title}</h1>
        <p>
          {TEXTS.balance}
          <StarText text={`${balance} ★`} />
        </p>
        <p>{TEXTS.intro}</p>
      </header>

      {result ? (
        <ResultDialog result={result} onClose={props.onCloseResult} />
      ) : entry.goals.length === 0 ? (
        <div className="child-wallet-empty">
          <h2>{TEXTS.emptyTitle}</h2>
          <p>{TEXTS.emptyText}</p>
        </div>
      ) : (
        <div className="child-wallet-flow">
          <h2>{TEXTS.goalsTitle}</h2>
          {/* While the request runs, the busy state speaks; the note is for a record left unsettled. */}
          {props.pending && !props.allocating ? (
            <p className="child-wallet-replay-note">{WALLET_TEXTS.replayNote}</p>
          ) : null}
          <WalletGoals {...props} />
          {noStars ? <p>{TEXTS.noStars}</p> : <WalletAmount {...props} />}
        </div>
      )}
    </section>
  );
}

/**
 * The goals lock during a request and also while a pending record exists, so the selection cannot
 * drift away from the send that record stands for. A goal of 50 stars with 20 allocated shows 30
 * left; a missing allocation counts as 0, and an overfilled goal shows 0 left, not a negative
 * number.
 */
function WalletGoals({ entry, busy, pending, onSelectGoal }: WalletViewProps) {
  return (
    <div className="child-wallet-goals">
      {entry.goals.map((goal) => (
        <button
          key={goal.id}
          type="button"
          className="child-wallet-goal"
          aria-pressed={entry.selected?.id === goal.id}
          disabled={busy || pending !== null}
          onClick={() => onSelectGoal(goal.id)}
        >
          <span className="child-wallet-goal-title">{goal.goalTitle}</span>
          <StarProgress current={goal.allocatedStars ?? 0} target={goal.requiredStars} />
          <StarText text={TEXTS.left(Math.max(0, goal.requiredStars - (goal.allocatedStars ?? 0)))} />
        </button>
      ))}
    </div>
  );
}

function WalletAmount(props: WalletViewProps) {
  const { entry, busy, pending, errorLine, balance } = props;
  // This lock covers the stepper and the input but not the send button, which checks only `busy`
  // and `canAllocate`. That difference is what lets a pending record be sent again with its amount
  // unchanged.
  const locked = busy || pending !== null;
  // An error from the screen takes precedence over the input's own validation message. Either one
  // marks the field invalid and replaces the line about the limit.
  const feedback = errorLine || entry.validationMessage;
  // An amount that cannot be sent counts as 0 in the summary. With a balance of 12 and a valid 5
  // it shows 5 allocated and 7 remaining; if 5 may not be sent, it shows 0 and 12. The remainder
  // is held at 0 when the amount exceeds the balance.
  const allocated = entry.canAllocate ? entry.amount : 0;
  // The minus button needs a valid amount above 1, while plus stays usable on invalid text as long
  // as some stars can be moved. In a replay the field's maximum is the replayed amount itself,
  // because the current limit may already be lower.
  return (
    <div className="child-wallet-amount">
      <div className="child-wallet-stepper">
        <IconButton
          variant="secondary"
          label={TEXTS.decrease}
          icon={<Minus size={20} />}
          disabled={locked || !entry.amountValid || entry.amount <= 1}
          onClick={() => props.onStep(-1)}
        />
        <NumberInput
          id="child-wallet-stars"
          label={TEXTS.amount}
          className="child-wallet-amount-field"
          min={1}
          max={entry.isReplay ? entry.amount : entry.maxWalletStars}
          value={props.amountText}
          aria-invalid={feedback ? true : undefined}
          disabled={locked || !entry.selected || (entry.maxWalletStars === 0 && !entry.isReplay)}
          onChange={(event) => props.onChangeAmount(event.target.value)}
        />
        <IconButton
          variant="secondary"
          label={TEXTS.increase}
          icon={<Plus size={20} />}
          disabled={
            locked ||
            entry.maxWalletStars === 0 ||
            (entry.amountValid && entry.amount >= entry.maxWalletStars)
          }
          onClick={() => props.onStep(1)}
        />
      </div>
      {feedback ? (
        <p className="child-error" role="alert">
          <StarText text={feedback} />
        </p>
      ) : (
        <p>
          <StarText text={TEXTS.limit(formatRuNumber(entry.starsLeftToGoal))} />
        </p>
      )}
      <dl className="child-wallet-summary" aria-live="polite">
        <dt>{TEXTS.allocated}</dt>
        <dd>
          <StarAmount value={allocated} />
        </dd>
        <dt>{TEXTS.remains}</dt>
        <dd>
          <StarAmount value={Math.max(0, balance - allocated)} />
        </dd>
      </dl>
      <Button variant="primary" disabled={busy || !entry.canAllocate} onClick={props.onAllocate}>
        {/* A running request is no replay yet: it is the send the status below describes. */}
        {entry.isReplay && !props.allocating ? TEXTS.replay : TEXTS.allocate}
      </Button>
      {busy ? <p role="status">{TEXTS.allocating}</p> : null}
    </div>
  );
}

type ResultDialogProps = { result: WalletAllocationResult; onClose: () => void };

/**
 * Rendered only while a result exists, and in place of the goals and the amount, so no new send
 * can be started until it is closed.
 */
function ResultDialog({ result, onClose }: ResultDialogProps) {
  // `open` is constant, so the dialog goes away only when the parent clears the result. Escape and
  // a click outside arrive as `onOpenChange(false)` and take the same `onClose` path as the
  // button. The description uses `asChild` with a `div` because Radix renders a paragraph by
  // default, and paragraphs cannot be nested in HTML.
  return (
    <Dialog.Root open onOpenChange={(open) => (open ? undefined : onClose())}>
      <Dialog.Portal>
        <Dialog.Overlay className="child-dialog-overlay" />
        <Dialog.Content className="child-dialog child-wallet-result">
          <p className="child-eyebrow">{TEXTS.resultEyebrow}</p>
          <Dialog.Title>{TEXTS.resultTitle}</Dialog.Title>
          <Dialog.Description asChild>
            <div>
              <p>
                {TEXTS.resultGoalBefore}
                {result.goalTitle}
                {TEXTS.resultGoalAfter}
                <StarText text={`${result.stars} ★`} />.
              </p>
              <p>
                {TEXTS.resultProgress}
                <StarProgress current={result.allocatedStars} target={result.requiredStars} />
              </p>
              <p>
                {TEXTS.resultFree}
                <StarText text={`${result.walletStars} ★`} />
              </p>
            </div>
          </Dialog.Description>
          <Button variant="primary" block onClick={onClose}>
            {TEXTS.resultContinue}
          </Button>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
