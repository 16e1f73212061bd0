'use client';

import * as Dialog from '@radix-ui/react-dialog';
import { useEffect, useRef } from 'react';
import { StarText } from '@/core/visual';
import { BackButton, ContextHelp } from '@/family/help';
import { PURCHASE_TITLE_MAX, PURCHASE_TEXTS as T } from './texts';
import type { PurchaseEntryModel, PurchasesViewModel, WaitingEntryModel } from './usePurchasesScreen';
import './purchases.css';
import { Button } from '@/core/ui';

/** The purchases screen: its back button and the section of the selected child. */
export function PurchasesView(model: PurchasesViewModel) {
  // The back button stays outside the check, so the parent can leave even when the section is not
  // available.
  return (
    <div className="parent-screen">
      <BackButton onClick={model.onBack} />
      {model.available ? <PurchasesSection {...model} /> : null}
    </div>
  );
}

/**
 * Lays out the draft form or the button that starts one, then messages that belong to no single
 * purchase, the waiting entries and the recorded ones. It keeps no state: values come from the
 * model and each action goes back to it, so a change shows only once the model changes.
 */
function PurchasesSection(model: PurchasesViewModel) {
  const { busy, target } = model;
  // Blocks the state check while an action or a sync runs. The draft's buttons look at `busy`
  // alone, so a sync does not stop the parent from recording a new purchase; recording also needs
  // `model.ready`.
  const locked = busy || model.syncing;
  // The dialog is drawn from the current entry, not from a copy. If the id is unset or its entry
  // has left the list, this is null and the dialog goes away.
  const cancelled = model.entries.find((entry) => entry.id === model.cancelPurchaseId) ?? null;
  // A null `target` means the message belongs to the whole section, and the state check is then
  // called with null too. A message for one purchase is shown at that purchase instead.
  return (
    <section className="family-purchases" aria-label={T.sectionLabel}>
      <header className="purchase-header">
        <h2>{T.heading}</h2>
        <ContextHelp
          audience="parent"
          articleKey="parent.purchase"
          alwaysVisible
          label={T.helpLabel}
          triggerText={T.helpTrigger}
        />
      </header>
      <p>{T.intro}</p>
      {model.openCount > 0 ? (
        <p className="purchase-attention">
          {T.openCount}
          {model.openCount}
        </p>
      ) : null}

      {model.draft ? (
        <div className="purchase-create">
          <h3>{T.createHeading}</h3>
          <p>
            {T.childPrefix}
            {model.childName}
          </p>
          <p>{model.draft.label}</p>
          <label className="purchase-field">
            <span>{T.draftTitleLabel}</span>
            <input
              name="purchase-title"
              maxLength={PURCHASE_TITLE_MAX}
              value={model.draft.title}
              onChange={(event) => model.onDraftTitle(event.target.value)}
            />
          </label>
          <p>
            <StarText text={T.draftNote} />
          </p>
          <div className="purchase-actions">
            <Button variant="primary" disabled={busy || !model.ready} onClick={model.onRecord}>
              {busy ? T.recording : T.record}
            </Button>
            <Button disabled={busy} onClick={model.onDropDraft}>
              {T.back}
            </Button>
          </div>
        </div>
      ) : (
        <Button variant="primary" onClick={model.onStartDraft}>
          {T.newPurchase}
        </Button>
      )}

      {target === null ? (
        <>
          <PurchaseFeedback error={model.error} status={model.status} />
          {model.error ? (
            <Button disabled={locked} onClick={() => model.onCheckState(null)}>
              {T.checkState}
            </Button>
          ) : null}
        </>
      ) : null}

      {model.waiting.map((entry) => (
        <WaitingEntry key={entry.id} entry={entry} model={model} />
      ))}
      {model.entries.map((entry) => (
        <PurchaseEntry key={entry.id} entry={entry} model={model} />
      ))}

      {cancelled ? <CancelPurchaseDialog entry={cancelled} model={model} /> : null}
    </section>
  );
}

/**
 * Shared by the entry components: the entry they draw, and the whole model for its flags and
 * callbacks.
 */
type EntryProps<E> = { entry: E; model: PurchasesViewModel };

/**
 * An entry still waiting to be synced. It carries its own error text, separate from `model.error`,
 * so several waiting entries can each show their own reason.
 */
function WaitingEntry({ entry, model }: EntryProps<WaitingEntryModel>) {
  const locked = model.busy || model.syncing;
  // Retrying passes no entry id, while discarding names the entry. Discard is offered only for a
  // refused entry; one that is merely waiting can be retried but not thrown away here.
  return (
    <article className="purchase-entry purchase-entry--waiting">
      <h3>{entry.label}</h3>
      <p>{T.waiting}</p>
      {entry.error ? <p className="purchase-entry-error">{entry.error}</p> : null}
      <div className="purchase-actions">
        <Button disabled={locked} onClick={model.onRetrySync}>
          {T.retrySync}
        </Button>
        {entry.refused ? (
          <Button variant="danger" disabled={locked} onClick={() => model.onDiscard(entry.id)}>
            {T.discard}
          </Button>
        ) : null}
      </div>
    </article>
  );
}

/**
 * A recorded purchase with its title, its task and its cancellation. Closing an entry removes the
 * title and task controls, leaving the label, the time and the state text.
 */
function PurchaseEntry({ entry, model }: EntryProps<PurchaseEntryModel>) {
  const busy = model.busy || model.syncing;
  // While the cancel dialog is open for this entry, the dialog shows the feedback. Drawing it here
  // as well would put the same alert on the page twice, with both error lines reaching for the
  // focus.
  const targeted = model.target === entry.id && model.cancelPurchaseId !== entry.id;
  // `canCancel` is checked before `closed`, so the note that cancelling is impossible appears only
  // on an open entry. The task button checks `entry.task` again because TypeScript does not carry
  // the outer check into the callback; it also stays enabled while busy.
  return (
    <article className="purchase-entry">
      <h3>{entry.label}</h3>
      {entry.moment ? (
        <p>
          <time dateTime={entry.occurredAt}>{entry.moment.text}</time>
          {` · ${entry.moment.zone}`}
        </p>
      ) : null}
      <p className={entry.requiresAttention ? 'purchase-state purchase-state--attention' : 'purchase-state'}>
        {entry.stateText}
      </p>
      {entry.requiresAttention ? (
        <p>
          <StarText text={T.attentionNote} />
        </p>
      ) : null}

      {entry.closed ? null : entry.editing ? (
        <div className="purchase-actions">
          <label className="purchase-field">
            <span>{T.titleLabel}</span>
            <input
              name="purchase-title"
              maxLength={PURCHASE_TITLE_MAX}
              value={entry.editText}
              onChange={(event) => model.onTitleText(event.target.value)}
            />
          </label>
          <Button disabled={busy} onClick={() => model.onSaveTitle(entry.id, entry.editText)}>
            {T.saveTitle}
          </Button>
        </div>
      ) : (
        <div className="purchase-actions">
          {entry.title ? <p className="purchase-title">{entry.title}</p> : null}
          <Button disabled={busy} onClick={() => model.onEditTitle(entry.id, entry.title)}>
            {T.editTitle}
          </Button>
        </div>
      )}

      {entry.closed ? null : entry.task ? (
        <div className="purchase-actions">
          <p>
            {T.taskPrefix}
            {entry.task.title}
          </p>
          <Button onClick={() => entry.task && model.onOpenTask(entry.task)}>{T.openTask}</Button>
        </div>
      ) : (
        <TaskChoices entry={entry} model={model} />
      )}

      {entry.canCancel ? (
        <Button disabled={busy} onClick={() => model.onCancelOpen(entry.id)}>
          {T.cancel}
        </Button>
      ) : entry.closed ? null : (
        <p>{T.cannotCancel}</p>
      )}

      {targeted ? (
        <>
          <PurchaseFeedback error={model.error} status={model.status} />
          {model.error ? (
            <Button disabled={busy} onClick={() => model.onCheckState(entry.id)}>
              {T.checkState}
            </Button>
          ) : null}
        </>
      ) : null}
    </article>
  );
}

/**
 * Shown for an open purchase without a task, with two ways to get one: create it in a chosen
 * agreement, or link an existing task. Without agreements the first becomes an invitation to
 * create one; the second disappears when there are no tasks to pick.
 */
function TaskChoices({ entry, model }: EntryProps<PurchaseEntryModel>) {
  const busy = model.busy || model.syncing;
  // The agreement list has no empty option, so `chosenAgreementId` has to be one of the listed ids
  // for the shown choice to match what is sent. The task list starts with an empty option, and
  // linking stays disabled until a real task is chosen.
  return (
    <>
      {entry.agreements.length > 0 ? (
        <div className="purchase-actions">
          <label className="purchase-field">
            <span>{T.agreementChoice}</span>
            <select
              value={entry.chosenAgreementId}
              onChange={(event) => model.onChooseAgreement(entry.id, event.target.value)}
            >
              {entry.agreements.map((agreement) => (
                <option key={agreement.id} value={agreement.id}>
                  {agreement.title}
                </option>
              ))}
            </select>
          </label>
          <Button disabled={busy} onClick={() => model.onCreateTask(entry.id, entry.chosenAgreementId)}>
            {T.createTask}
          </Button>
        </div>
      ) : (
        <div className="purchase-actions">
          <p>{T.needsAgreement}</p>
          <Button onClick={model.onCreateAgreement}>{T.createAgreement}</Button>
        </div>
      )}
      {entry.tasks.length > 0 ? (
        <div className="purchase-actions">
          <label className="purchase-field">
            <span>{T.taskChoice}</span>
            <select
              value={entry.chosenTaskId}
              onChange={(event) => model.onChooseTask(entry.id, event.target.value)}
            >
              <option value="">{T.chooseTask}</option>
              {entry.tasks.map((task) => (
                <option key={task.id} value={task.id}>
                  {task.title}
                </option>
              ))}
            </select>
          </label>
          <Button
            disabled={busy || !entry.chosenTaskId}
            onClick={() => model.onLink(entry.id, entry.chosenTaskId)}
          >
            {T.link}
          </Button>
        </div>
      ) : null}
    </>
  );
}

/**
 * Asks for confirmation before cancelling. The dialog is open for as long as it is mounted, so it
 * closes only when the model clears `cancelPurchaseId`. It stays up after a failed attempt if the
 * id is kept, with the error shown inside it.
 */
function CancelPurchaseDialog({ entry, model }: EntryProps<PurchaseEntryModel>) {
  const busy = model.busy || model.syncing;
  // A click outside is prevented from closing the dialog, which leaves the Escape key and the two
  // buttons as ways out.
  return (
    <Dialog.Root
      open
      onOpenChange={(open) => {
        // Escape arrives here as `open` being false. It is ignored while an action or a sync runs,
        // in step with the disabled buttons, so the dialog can't vanish before the outcome is
        // known.
        if (!open && !busy) model.onCancelClose();
      }}
    >
      <Dialog.Portal>
        <Dialog.Overlay className="parent-modal-backdrop">
          <Dialog.Content
            className="parent-modal purchase-confirm"
            aria-label={T.cancelHeading}
            onInteractOutside={(event) => event.preventDefault()}
          >
            <Dialog.Title>{T.cancelHeading}</Dialog.Title>
            <Dialog.Description>{T.cancelText}</Dialog.Description>
            <PurchaseFeedback error={model.error} status={model.status} />
            <div className="parent-modal__actions">
              <Button variant="danger" disabled={busy} onClick={() => model.onCancelConfirm(entry.id)}>
                {T.confirmCancel}
              </Button>
              <Button disabled={busy} onClick={model.onCancelClose}>
                {T.keep}
              </Button>
            </div>
          </Dialog.Content>
        </Dialog.Overlay>
      </Dialog.Portal>
    </Dialog.Root>
  );
}

/**
 * An empty string in either field means that line is not drawn; both may be shown together.
 */
type PurchaseFeedbackProps = { error: string; status: string };

/** The error line takes the focus and comes to the middle of the view whenever a new error is set. */
function PurchaseFeedback({ error, status }: PurchaseFeedbackProps) {
  // Null while there is no error, since the paragraph is rendered only with one.
  const line = useRef<HTMLParagraphElement | null>(null);
  // Runs after the paragraph is in the page, so the ref is set by then. It depends on the text:
  // the same error again moves the focus only if it was cleared and rendered empty in between. It
  // also runs on mount, so a dialog opened with an error present focuses it at once.
  useEffect(() => {
    if (!error) return;
    line.current?.focus();
    // The method itself is called optionally because some DOM environments, such as jsdom, do not
    // provide it.
    line.current?.scrollIntoView?.({ block: 'center' });
  }, [error]);
  // A paragraph can't take focus by default; `tabIndex={-1}` lets the effect focus it while
  // keeping it out of the Tab order.
  return (
    <>
      {error ? (
        <p ref={line} className="family-action-error" role="alert" tabIndex={-1}>
          {error}
        </p>
      ) : null}
      {status ? <output className="family-action-status">{status}</output> : null}
    </>
  );
}
