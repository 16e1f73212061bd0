'use client';

import { useEffect, useRef, useState } from 'react';
import type { Discussion, FamilyRole, PreservedExecution, TaskKind, TermsRevision } from '@/core/api/parent';
import { makeOperationId } from '@/core/request';
import { StarText } from '@/core/visual';
import {
  DiscussionComposer,
  DiscussionThread,
  discussionMessages,
  type OpenSignal,
  scrollAboveBottomNavigation,
  useFrameBag,
} from '@/family/discussions';
import { ContextHelp, ToggleChevron } from '@/family/help';
import { AgreementTermsComparison } from './AgreementTermsComparison';
import { PreservedExecutionsList } from './PreservedExecutionsList';
import {
  changesRecurringWindow,
  historyLine,
  historyWindowLine,
  lastRevisionId,
  pendingRevision,
  revisionAcceptanceAllowed,
  revisionMessageKey,
  starCount,
  TERMS_TEXTS,
  windowText,
} from './termsRevision';
import './terms.css';
import { Button } from '@/core/ui';

/**
 * Both sides use the same props. The buttons, the texts, the section's class and the help article
 * all follow from `actor`, while the pending revision is worked out from `revisions` and is not
 * passed in.
 */
export type TermsRevisionPanelProps = {
  /** The entity's `termsRevisions`, oldest first; absent counts as empty. */
  revisions: readonly TermsRevision[] | null | undefined;
  actor: FamilyRole;
  /** The entity's title line: "Цель «…»" or "Дело «…»". */
  title: string;
  /** A task's kind; decides the recurring texts and the acceptance rule. */
  taskKind?: TaskKind;
  /** The task's started executions that keep their reward; absent when unknown. */
  preservedExecutions?: readonly PreservedExecution[] | null;
  /**
   * Absent and null are treated alike: both reach the thread as null and count as no messages.
   */
  discussion?: Discussion | null;
  /**
   * While true, an opened conversation is not scrolled to yet; absent counts as false.
   */
  discussionLoading?: boolean;
  discussionError?: string;
  onRetryDiscussion: () => void;
  /** Open the conversation at mount. */
  autoOpenDiscussion?: boolean;
  /** A new value asks to open the conversation (or, for an older revision, the history), once. */
  openSignal?: OpenSignal;
  /** The revision the signal names; absent means the pending one. */
  targetRevisionId?: string | null;
  /** The app's busy flag. */
  busy: boolean;
  /**
   * The three decision handlers are called with `?.`, so leaving one out does not hide its button.
   * Each receives the pending revision itself, so the caller can read its id and version.
   */
  onAccept?: (revision: TermsRevision) => void;
  onReject?: (revision: TermsRevision) => void;
  onCancel?: (revision: TermsRevision) => void;
  /** Sends a message about the pending revision; rejects on failure. */
  onDiscuss: (revision: TermsRevision, message: string, requestId: string) => Promise<unknown>;
};

/**
 * An agreement's or task's terms revisions for either side: the pending change with its decision buttons
 * and conversation, and the history. A new last revision starts a fresh panel (closed conversation, empty
 * box, no kept request id).
 */
export function TermsRevisionPanel(props: TermsRevisionPanelProps) {
  // React drops all state and refs of the body when the key changes. With revisions a and b the
  // key is "b"; appending c makes it "c" and mounts a new body, which reads `autoOpenDiscussion`
  // again. A status change on the same last revision keeps the key, and with it the typed text.
  return <RevisionPanelBody key={lastRevisionId(props.revisions)} {...props} />;
}

/**
 * `key` comes from `revisionMessageKey`, and `requestId` is reused for as long as that key stays
 * the same.
 */
type MessageEntry = { key: string; requestId: string };
type FrameBag = ReturnType<typeof useFrameBag>;

/**
 * The message box of the pending revision: its text, the send in flight and its error. A failed send keeps
 * its request id for the same trimmed text, so sending it again is safe.
 */
function useRevisionMessage(
  pending: TermsRevision | null,
  onDiscuss: TermsRevisionPanelProps['onDiscuss'],
  sent: () => void,
) {
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  const [sendError, setSendError] = useState('');
  // A ref next to the `sending` state, because state changes only show after a render: two quick
  // presses in one render would both read `sending` as false, but the second already sees this ref
  // as true.
  const inFlight = useRef(false);
  // Holds the request id of the last unfinished send. It lives in a ref because nothing on screen
  // depends on it.
  const messageEntry = useRef<MessageEntry | null>(null);

  const send = async () => {
    const trimmed = text.trim();
    // Does nothing without a pending revision, for text made only of blanks, or while another send
    // is running.
    if (!pending || trimmed === '' || inFlight.current) return;
    inFlight.current = true;
    setSending(true);
    setSendError('');
    const key = revisionMessageKey(pending.id, trimmed);
    // The id is replaced only when the revision or the trimmed text differs. If "Hi" fails on r1,
    // the kept key is "r1:Hi": sending "Hi " again trims to the same key and reuses the id, while
    // "Hi!" gives "r1:Hi!" and a new id.
    if (messageEntry.current?.key !== key) {
      messageEntry.current = { key, requestId: makeOperationId('terms-discuss') };
    }
    const entry = messageEntry.current;
    try {
      await onDiscuss(pending, trimmed, entry.requestId);
      // Reached only once `onDiscuss` has resolved. A rejection jumps to the catch, so the typed
      // text and the kept entry both survive for another try.
      setText('');
      // Dropping the entry after success makes the same words, sent later on purpose, a new
      // message with its own id. The comparison leaves alone an entry that is no longer the one
      // sent here.
      if (messageEntry.current === entry) messageEntry.current = null;
      sent();
    } catch (error) {
      // An `Error` with a non-empty message is shown as it is; an empty message or a thrown value
      // of another kind falls back to the general text.
      setSendError(error instanceof Error && error.message ? error.message : TERMS_TEXTS.sendFailed);
    } finally {
      // Runs after success and failure alike; without it the first failed send would block every
      // later one.
      inFlight.current = false;
      setSending(false);
    }
  };

  const change = (next: string) => {
    setText(next);
    // Editing clears the error but not the kept entry, so changing the text and then restoring it
    // before sending still reuses the earlier request id.
    setSendError('');
  };
  return { text, sending, sendError, send, change };
}

type OpeningInput = {
  pending: TermsRevision | null;
  openSignal: OpenSignal | undefined;
  targetRevisionId: string | null | undefined;
  autoOpenDiscussion: boolean;
  discussionLoading: boolean;
  messageCount: number;
  frames: FrameBag;
};

/**
 * Which parts of the panel are open: a signal opens the conversation of the pending revision (or, for an
 * older one, the history), and a marked composer is scrolled to once the conversation shows.
 */
function useRevisionOpening(input: OpeningInput) {
  const { pending, openSignal, targetRevisionId, discussionLoading, messageCount, frames } = input;
  // The prop only seeds these two states, so changing it after mount has no effect. Both start
  // from it so that a conversation open from the start is also scrolled to.
  const [conversationOpen, setConversationOpen] = useState(input.autoOpenDiscussion);
  const [composerMarked, setComposerMarked] = useState(input.autoOpenDiscussion);
  const [historyOpen, setHistoryOpen] = useState(false);
  // The last signal value acted on. The effect below also runs again when `pending` or the target
  // changes, and this ref keeps such a run from reopening what the user has closed.
  const handledSignal = useRef<OpenSignal>(undefined);
  const composerBox = useRef<HTMLDivElement>(null);
  const historyBlock = useRef<HTMLDetailsElement>(null);

  useEffect(() => {
    // Undefined and null mean no signal. Values are compared with `===`, so repeating the same
    // value does nothing and a further request needs a different one.
    if (openSignal === undefined || openSignal === null || openSignal === handledSignal.current) return;
    handledSignal.current = openSignal;
    // With r2 pending, no target or the target r2 leads to the conversation, and r1 leads to the
    // history. With nothing pending, every signal leads to the history.
    const toConversation = pending !== null && (!targetRevisionId || targetRevisionId === pending.id);
    let handle: number | null = window.requestAnimationFrame(() => {
      // Cleared as the frame runs, so the clean-up function below does not cancel a frame that has
      // already finished.
      handle = null;
      if (toConversation) {
        setComposerMarked(true);
        setConversationOpen(true);
        return;
      }
      setHistoryOpen(true);
      frames.add(scrollAboveBottomNavigation(() => historyBlock.current, 'nearest'));
    });
    // The cancellation goes to `frames` and is not returned from the effect. A returned clean-up
    // would run on any dependency change and cancel the frame, and the next run would stop at the
    // handled-signal check, losing the request.
    frames.add(() => {
      if (handle !== null) window.cancelAnimationFrame(handle);
    });
  }, [openSignal, pending, targetRevisionId, frames]);

  // A marked composer is scrolled to once the conversation is open and loaded; a new message tries again.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the message count is a re-try trigger
  useEffect(() => {
    // The mark stays set while the conversation is closed or loading, so the scroll is postponed:
    // the effect runs again when either of these changes.
    if (!conversationOpen || discussionLoading || !composerMarked) return;
    // Using up the mark limits one opening to one scroll; otherwise later runs of this effect
    // would keep pulling the page back to the composer.
    setComposerMarked(false);
    frames.add(scrollAboveBottomNavigation(() => composerBox.current, 'end'));
  }, [conversationOpen, discussionLoading, composerMarked, messageCount, frames]);

  return {
    conversationOpen,
    historyOpen,
    composerBox,
    historyBlock,
    setHistoryOpen,
    // Hides the conversation only. The typed text belongs to `useRevisionMessage` in the panel
    // body, so it is still there on reopening.
    closeConversation: () => setConversationOpen(false),
    toggleConversation: () => {
      // Marked only on the way to open, as folding the conversation must not scroll.
      if (!conversationOpen) setComposerMarked(true);
      setConversationOpen(!conversationOpen);
    },
    // Scrolls at once without the mark; used when the composer gets focus and after a message is
    // sent.
    scrollToComposer: () => frames.add(scrollAboveBottomNavigation(() => composerBox.current, 'end')),
  };
}

type Opening = ReturnType<typeof useRevisionOpening>;
type Message = ReturnType<typeof useRevisionMessage>;

type ActionsProps = {
  pending: TermsRevision;
  props: TermsRevisionPanelProps;
  opening: Opening;
  sending: boolean;
};

/** The decision on the pending revision: the child's accept and reject, the talk, the parent's cancel. */
function RevisionActions({ pending, props, opening, sending }: ActionsProps) {
  // Accept and reject wait for `busy` alone, while the talk and cancel buttons also wait for a
  // message being sent. For a recurring task accept stays disabled while the executions list is
  // unknown; an empty list enables it.
  const { actor, busy, taskKind, preservedExecutions } = props;
  return (
    <div className="family-terms-actions">
      {actor === 'child' ? (
        <>
          <button
            type="button"
            className="family-terms-primary"
            data-testid="terms-revision-accept"
            disabled={busy || !revisionAcceptanceAllowed(pending, taskKind, preservedExecutions)}
            onClick={() => props.onAccept?.(pending)}
          >
            {TERMS_TEXTS.accept}
          </button>
          <Button disabled={busy} onClick={() => props.onReject?.(pending)}>
            {TERMS_TEXTS.reject}
          </Button>
        </>
      ) : null}
      <Button
        aria-expanded={opening.conversationOpen}
        aria-controls="terms-revision-discussion"
        disabled={busy || sending}
        onClick={opening.toggleConversation}
      >
        {opening.conversationOpen ? TERMS_TEXTS.fold : TERMS_TEXTS.discuss}
      </Button>
      {actor === 'parent' ? (
        <Button variant="danger" disabled={busy || sending} onClick={() => props.onCancel?.(pending)}>
          {TERMS_TEXTS.cancel}
        </Button>
      ) : null}
    </div>
  );
}

type ConversationProps = {
  pending: TermsRevision;
  props: TermsRevisionPanelProps;
  opening: Opening;
  message: Message;
};

/** The conversation about the pending revision with its message box. */
function RevisionConversation({ pending, props, opening, message }: ConversationProps) {
  // The outer element's id is the one named by `aria-controls` on the talk button, so the two must
  // change together. `message.send` catches a rejected `onDiscuss` and shows it as the alert,
  // which is why its promise can be dropped with `void`.
  const { actor, busy } = props;
  return (
    <div id="terms-revision-discussion" data-testid="terms-revision-discussion">
      <DiscussionThread
        entityType={pending.entityType}
        discussion={props.discussion ?? null}
        loading={props.discussionLoading ?? false}
        error={props.discussionError ?? ''}
        onRetry={props.onRetryDiscussion}
        heading={TERMS_TEXTS.conversation[pending.entityType === 'agreement' ? 'agreement' : 'task']}
        showWhenEmpty
      >
        <div ref={opening.composerBox} className="family-terms-composer">
          <DiscussionComposer
            entityType={pending.entityType}
            actor={actor}
            value={message.text}
            pending={busy || message.sending}
            placeholder={TERMS_TEXTS.placeholder[actor]}
            sendLabel={TERMS_TEXTS.send}
            onChange={message.change}
            onSend={() => void message.send()}
            onCancel={opening.closeConversation}
            onFocus={opening.scrollToComposer}
          />
          {message.sendError ? (
            <p role="alert" className="family-terms-alert">
              {message.sendError}
            </p>
          ) : null}
        </div>
      </DiscussionThread>
    </div>
  );
}

/**
 * Lists every revision in the order given, the pending one included.
 */
function RevisionHistory({ list, opening }: { list: readonly TermsRevision[]; opening: Opening }) {
  // `onToggle` copies the browser's own open state back into `historyOpen`. Without it the state
  // would stay true after the user folds the block, and a later signal setting true again would
  // change nothing.
  return (
    <details
      ref={opening.historyBlock}
      className="family-terms-history"
      open={opening.historyOpen}
      onToggle={(event) => opening.setHistoryOpen(event.currentTarget.open)}
    >
      <summary>
        {`${TERMS_TEXTS.history} (${list.length})`}
        <ToggleChevron />
      </summary>
      <ol>
        {list.map((revision, index) => {
          const windowLine = historyWindowLine(revision);
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: ids come unchecked; the list never reorders
            <li key={`${index}:${revision.id}`}>
              <StarText text={historyLine(revision)} />
              {windowLine ? <span className="family-terms-history-window">{windowLine}</span> : null}
            </li>
          );
        })}
      </ol>
    </details>
  );
}

/**
 * Joins the two hooks and lays out the parts. Without a pending revision only the help and the
 * history remain.
 */
function RevisionPanelBody(props: TermsRevisionPanelProps) {
  const { revisions, actor, title, taskKind, preservedExecutions } = props;
  const frames = useFrameBag();
  const list = Array.isArray(revisions) ? revisions : [];
  const pending = pendingRevision(list);
  const opening = useRevisionOpening({
    pending,
    openSignal: props.openSignal,
    targetRevisionId: props.targetRevisionId,
    autoOpenDiscussion: props.autoOpenDiscussion ?? false,
    discussionLoading: props.discussionLoading ?? false,
    messageCount: discussionMessages(props.discussion ?? null).length,
    frames,
  });
  // Comes after `useRevisionOpening` because it needs that hook's scroll function to call after a
  // successful send.
  const message = useRevisionMessage(pending, props.onDiscuss, opening.scrollToComposer);

  // Must stay below all the hooks, since React needs the same hooks to run on every render, even
  // with nothing to show.
  if (list.length === 0) return null;

  return (
    <section
      className={
        actor === 'child' ? 'child-detail family-terms-revision' : 'family-child-help family-terms-revision'
      }
      data-testid="family-terms-revision"
    >
      <ContextHelp audience={actor} articleKey={`${actor}.revision`} label={TERMS_TEXTS.helpLabel} />
      {pending ? (
        <PendingRevision
          revision={pending}
          actor={actor}
          title={title}
          taskKind={taskKind}
          preservedExecutions={preservedExecutions}
        />
      ) : null}
      {pending ? (
        <RevisionActions pending={pending} props={props} opening={opening} sending={message.sending} />
      ) : null}
      {pending && opening.conversationOpen ? (
        <RevisionConversation pending={pending} props={props} opening={opening} message={message} />
      ) : null}
      <RevisionHistory list={list} opening={opening} />
    </section>
  );
}

type PendingRevisionProps = {
  revision: TermsRevision;
  actor: FamilyRole;
  title: string;
  taskKind?: TaskKind;
  preservedExecutions?: readonly PreservedExecution[] | null;
};

/**
 * Shows the old and proposed terms, then the note for the kind of entity. The agreement comparison
 * needs both sets of terms. The window block appears whenever the new window is not undefined, so
 * a change from 07:00–10:00 to null shows the old hours and then the until-end-of-day text.
 */
function PendingRevision({ revision, actor, title, taskKind, preservedExecutions }: PendingRevisionProps) {
  const isAgreement = revision.entityType === 'agreement';
  // The entity type is checked first, so an agreement never gets the recurring texts, whatever
  // `taskKind` says.
  const recurring = !isAgreement && taskKind === 'recurring';
  return (
    <div className="family-terms-pending">
      <h3>{TERMS_TEXTS.pendingHeading[actor]}</h3>
      <p className="family-terms-title">{title}</p>
      {recurring ? <p>{TERMS_TEXTS.recurringPreface}</p> : null}
      <p className="family-terms-stars">
        <span>
          {`${TERMS_TEXTS.was} `}
          <StarText text={`${starCount(revision.fromStars)} ★`} />
        </span>
        <span>
          {`${TERMS_TEXTS.proposed} `}
          <StarText text={`${starCount(revision.toStars)} ★`} />
        </span>
      </p>
      {isAgreement && revision.fromAgreementTerms && revision.toAgreementTerms ? (
        <AgreementTermsComparison
          before={revision.fromAgreementTerms}
          after={revision.toAgreementTerms}
          revision={revision}
          actor={actor}
        />
      ) : null}
      {changesRecurringWindow(revision) ? (
        <div className="family-terms-window" data-testid="recurring-time-revision">
          <p>{`${TERMS_TEXTS.oldTime}${windowText(revision.fromRecurringTimeWindow, TERMS_TEXTS.untilDayEnd)}`}</p>
          <p>{`${TERMS_TEXTS.newTime}${windowText(revision.toRecurringTimeWindow, TERMS_TEXTS.untilDayEnd)}`}</p>
          <p>{TERMS_TEXTS.timeNote}</p>
        </div>
      ) : null}
      <p>{TERMS_TEXTS.oldTermsRule}</p>
      {isAgreement ? (
        <p>
          <StarText text={TERMS_TEXTS.agreementNote} />
        </p>
      ) : recurring ? (
        <>
          <p>
            <StarText text={TERMS_TEXTS.recurringNote} />
          </p>
          <PreservedExecutionsList executions={preservedExecutions} taskTitle={title} />
        </>
      ) : (
        <p>
          <StarText text={TERMS_TEXTS.oneTimeNote} />
        </p>
      )}
    </div>
  );
}
