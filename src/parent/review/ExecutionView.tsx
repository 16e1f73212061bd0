'use client';

import { useEffect, useRef } from 'react';
import { Button, TextArea } from '@/core/ui';
import { TaskIcon } from '@/core/visual';
import { ExecutionHelpConversation } from '@/family/discussions';
import { PhotosButton, PurchaseLine, ReviewDecision, ReviewState } from './ReviewParts';
import { rewardText } from './review';
import { HELP_REPLY_MAX_LENGTH, REVIEW_TEXTS } from './texts';
import type { ExecutionViewModel, HelpModel } from './useExecutionScreen';
import './review.css';

/** One execution under review; read-only once it no longer waits for review. */
export function ExecutionView(model: ExecutionViewModel) {
  const { heading, execution, task, windowText, decision, help } = model;
  // Without an execution only the heading is drawn. Returning here lets everything below read
  // `execution` without null checks.
  if (!execution) {
    return (
      <section className="parent-screen parent-execution" aria-labelledby="parent-execution-heading">
        <h2 id="parent-execution-heading">{heading}</h2>
      </section>
    );
  }
  const id = execution.id;
  // The task's own title and icon come before the copies on the execution. The title uses `||`, so
  // an empty string falls through too, while the icon falls back only on null or undefined. The
  // reply composer is passed to the conversation only while there is no answer. In
  // `ReviewDecision` the props written after the `decision` spread win over fields of the same
  // name.
  return (
    <section className="parent-screen parent-execution" aria-labelledby="parent-execution-heading">
      <h2 id="parent-execution-heading">{heading}</h2>
      <p className="parent-review-title">
        <TaskIcon iconId={task?.taskIconId ?? execution.taskIconId} size={32} />
        <span>{task?.title || execution.taskTitle || REVIEW_TEXTS.taskFallback}</span>
      </p>
      {windowText ? <p className="parent-review-meta">{windowText}</p> : null}
      <PurchaseLine task={task} withHelp={false} />
      {execution.status === 'submitted' ? <ReviewState execution={execution} /> : null}
      <section className="family-child-comment" aria-label={REVIEW_TEXTS.childComment}>
        <h3>{REVIEW_TEXTS.childComment}</h3>
        <p>{execution.childComment || REVIEW_TEXTS.noChildComment}</p>
      </section>
      <PhotosButton photos={execution.photos} withCount={false} onOpen={model.onOpenPhotos} />
      {help ? (
        <ExecutionHelpConversation
          question={help.question}
          answer={help.answer || null}
          openSignal={help.openSignal}
        >
          {help.answer ? null : <HelpReply executionId={id} help={help} model={model} />}
        </ExecutionHelpConversation>
      ) : null}
      {decision ? (
        <ReviewDecision
          executionId={id}
          starReward={rewardText(execution.reward).stars}
          {...decision}
          busy={model.busy}
          onComment={model.onComment}
          onApprove={model.onApprove}
          onRevision={model.onRevision}
          onRecheck={model.onRecheck}
        />
      ) : null}
    </section>
  );
}

/**
 * Takes the whole model because the reply needs its busy flag and four of its help handlers.
 */
type HelpReplyProps = { executionId: string; help: HelpModel; model: ExecutionViewModel };

/**
 * Shows either a single button that reopens the composer or the composer itself. The draft, the
 * error and the closed flag all come from the model, so this component keeps no text of its own.
 */
function HelpReply({ executionId, help, model }: HelpReplyProps) {
  // Null whenever the error paragraph isn't drawn, that is, without an error or with the composer
  // closed; hence the optional calls in the effect.
  const errorRef = useRef<HTMLParagraphElement | null>(null);

  // The error takes the focus without a jump, then comes to the middle of the view.
  useEffect(() => {
    // The effect depends on the error text, so it also runs when the error is cleared to '', and
    // then must leave the focus alone.
    if (!help.error) return;
    // A paragraph can take focus from script only because it carries `tabIndex={-1}`, which also
    // keeps it out of the Tab order.
    errorRef.current?.focus({ preventScroll: true });
    // The second `?.` allows for environments where elements have no `scrollIntoView`, such as
    // jsdom in tests.
    errorRef.current?.scrollIntoView?.({ block: 'center' });
  }, [help.error]);

  // This return has to stay below the hooks: React needs the same hooks in the same order whether
  // the composer is open or closed.
  if (help.composerClosed) {
    return (
      <Button className="parent-execution-reply" onClick={model.onHelpReopen}>
        {REVIEW_TEXTS.helpReplyOpen}
      </Button>
    );
  }
  // A draft of spaces alone trims to '' and keeps Send disabled. Sending passes only the execution
  // id, not the text, so each keystroke has to reach the model through `onHelpDraft` first.
  return (
    <div className="family-discussion-composer">
      <TextArea
        label={REVIEW_TEXTS.helpReplyLabel}
        value={help.draft}
        rows={3}
        maxLength={HELP_REPLY_MAX_LENGTH}
        placeholder={REVIEW_TEXTS.helpReplyPlaceholder}
        onChange={(event) => model.onHelpDraft(executionId, event.target.value)}
      />
      {help.error ? (
        <p ref={errorRef} className="family-action-error" role="alert" tabIndex={-1}>
          {help.error}
        </p>
      ) : null}
      <div className="family-discussion-actions">
        <Button variant="quiet" disabled={model.busy} onClick={() => model.onHelpClose(executionId)}>
          {REVIEW_TEXTS.helpReplyClose}
        </Button>
        {/* Secondary: the screen's one main action is the decision under the conversation. */}
        <Button
          disabled={model.busy || help.draft.trim() === ''}
          onClick={() => model.onHelpSend(executionId)}
        >
          {REVIEW_TEXTS.helpReplySend}
        </Button>
      </div>
    </div>
  );
}
