'use client';

import { type FormEvent, useEffect, useId, useRef, useState } from 'react';
import { dateKeyInZone, formatPurchaseLabel } from '@/core/time';
import { StarText } from '@/core/visual';
import { ContextHelp } from '@/family/help';
import type { TaskForm } from '@/parent/tables';
import { DeleteTaskDialog, TaskEditorActions } from './TaskEditorActions';
import { TaskAboutFields, TaskKindFields, TaskRewardFields } from './TaskFormFields';
import { TaskTimeFields } from './TaskTimeFields';
import {
  TASK_EDITOR_TEXTS,
  type TaskEditorFacts,
  type TaskEditorInputs,
  taskFieldErrors,
} from './taskEditorForm';
import type { TaskEditorSession } from './taskEditorStore';
import { TASK_FORM_TEXTS as T } from './taskFormTexts';
import type { TaskSaveMode } from './taskOutcome';
import { UnsavedChangesDialog } from './UnsavedChangesDialog';
import '@/parent/workspace/forms.css';
import './taskEditor.css';

export type TaskEditorViewProps = {
  inputs: TaskEditorInputs;
  session: TaskEditorSession;
  facts: TaskEditorFacts;
  /** The workspace's busy mark or a running send. */
  busy: boolean;
  /** Safe replay offered: a locked new task while the service vouches for create ids. */
  canRetry: boolean;
  /** The family's today, for the start day's lower bound. */
  now: number;
  onChange: (update: (form: TaskForm) => TaskForm) => void;
  onSubmit: (mode: TaskSaveMode) => void;
  onCheckState: () => void;
  onRetry: () => void;
  onBack: () => void;
  onDialogSave: () => void;
  onDiscard: () => void;
  onContinue: () => void;
  onDeleteOpen: (open: boolean) => void;
  onDelete: () => void;
};

/** The task form, its actions and its two questions; props only. */
export function TaskEditorView(props: TaskEditorViewProps) {
  const { inputs, session, facts, busy, onChange } = props;
  const { agreement } = inputs;
  const { form, locked, pendingMode, errorText } = session;
  const ids = useId();
  const formRef = useRef<HTMLFormElement>(null);
  const errorLine = useRef<HTMLParagraphElement>(null);
  const todayFamily = dateKeyInZone(props.now, inputs.timeZone);
  const sending = busy || pendingMode !== null || locked;
  // Field errors show from the first attempt on, and follow the typing after that.
  const [attempted, setAttempted] = useState(false);
  const errors = taskFieldErrors(form, facts, { today: todayFamily, agreementUntil: agreement.activeUntil });
  const shown = attempted ? errors : {};
  // With a separate proposal, proposing is the screen's main action and the save is the second.
  const separatePropose = facts.proposable && !facts.reproposal;
  const fields = { ids, inputs, form, facts, shown, busy, onChange };

  // A new editor starts at its top: the scrolling screen's, else the window's.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs for each new editor
  useEffect(() => {
    const node = formRef.current;
    if (!node) return;
    const scroller = node.closest('.scrollable-screen');
    if (scroller) scroller.scrollTop = 0;
    else if (typeof window.scrollTo === 'function') window.scrollTo({ top: 0 });
    if (typeof node.scrollIntoView === 'function') node.scrollIntoView({ block: 'start' });
  }, [session.serial]);

  useEffect(() => {
    if (!errorText || session.unsavedOpen) return;
    const line = errorLine.current;
    line?.focus();
    if (typeof line?.scrollIntoView === 'function') line.scrollIntoView({ block: 'nearest' });
  }, [errorText, session.unsavedOpen]);

  /** Answers whether the form may go; otherwise shows its errors and moves to the first. */
  const checkFields = () => {
    if (Object.keys(errors).length === 0) return true;
    setAttempted(true);
    requestAnimationFrame(() => {
      formRef.current?.querySelector<HTMLElement>('[aria-invalid="true"]')?.focus();
    });
    return false;
  };
  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    if (checkFields()) props.onSubmit(facts.reproposal ? 'propose' : 'draft');
  };
  const onPropose = () => {
    if (checkFields()) props.onSubmit('propose');
  };

  return (
    <>
      <form ref={formRef} className="family-form family-task-form" noValidate onSubmit={onSubmit}>
        <h2>{facts.edited ? TASK_EDITOR_TEXTS.headingEdit : TASK_EDITOR_TEXTS.headingNew}</h2>
        <TaskEditorLead inputs={inputs} />
        <fieldset className="family-action-fields" disabled={locked}>
          <TaskAboutFields {...fields} />
          <TaskKindFields {...fields} />
          <TaskTimeFields {...fields} today={todayFamily} />
          <TaskRewardFields {...fields} />
        </fieldset>
        <TaskEditorActions
          session={session}
          facts={facts}
          agreementActive={agreement.status === 'active'}
          busy={busy}
          sending={sending}
          separatePropose={separatePropose}
          canRetry={props.canRetry}
          errorLine={errorLine}
          onPropose={onPropose}
          onCheckState={props.onCheckState}
          onRetry={props.onRetry}
          onDeleteOpen={props.onDeleteOpen}
          onBack={props.onBack}
        />
      </form>

      {session.unsavedOpen ? (
        <UnsavedChangesDialog
          busy={busy}
          saveDisabled={locked || facts.reproposal}
          error={errorText}
          onSave={props.onDialogSave}
          onDiscard={props.onDiscard}
          onContinue={props.onContinue}
        />
      ) : session.deleteOpen ? (
        <DeleteTaskDialog busy={busy} onDelete={props.onDelete} onKeep={() => props.onDeleteOpen(false)} />
      ) : null}
    </>
  );
}

type TaskEditorLeadProps = { inputs: TaskEditorInputs };

/** What the task belongs to: the agreement, and the purchase it settles when there is one. */
function TaskEditorLead({ inputs }: TaskEditorLeadProps) {
  const { agreement, purchase } = inputs;
  return (
    <div className="family-task-agreement">
      {purchase ? (
        <>
          <p>
            {T.purchaseLead}
            <strong>
              {formatPurchaseLabel({
                title: typeof purchase.title === 'string' ? purchase.title : null,
                occurredAt: typeof purchase.occurredAt === 'string' ? purchase.occurredAt : '',
                timeZone: purchase.timeZone,
              })}
            </strong>
          </p>
          <p>
            <StarText text={T.purchaseNote} />
          </p>
          <ContextHelp audience="parent" articleKey="parent.purchase" alwaysVisible />
        </>
      ) : null}
      <p>
        {T.agreementLead}
        <strong>{agreement.goalTitle}</strong>
      </p>
      <p>{T.agreementNote}</p>
    </div>
  );
}
