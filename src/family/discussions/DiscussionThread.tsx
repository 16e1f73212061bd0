'use client';

import { Children, type ReactNode, useEffect, useRef, useState } from 'react';
import type { Discussion, DiscussionMessage, TermsEntityType } from '@/core/api/parent';
import { messageTimeText } from '@/family/dates';
import { ContextHelp, ToggleChevron, useHelpAudience } from '@/family/help';
import { discussionMessages } from './discussion';
import { scrollAboveBottomNavigation } from './scroll';
import { DISCUSSION_TEXTS, SENDER_LABELS } from './texts';
import { signalTarget, useFrameBag } from './useFrameBag';
import './discussions.css';
import { Button } from '@/core/ui';

export type OpenSignal = number | string | null | undefined;

export type DiscussionThreadProps = {
  /** Entity kind; names the test id `{entityType}-discussion-thread`. */
  entityType: TermsEntityType | string;
  /** The discussion, or null while none is loaded. */
  discussion: Discussion | null;
  loading: boolean;
  /** The load's error text, empty when none. */
  error: string;
  onRetry: () => void;
  /** Draw a non-empty thread without children folded. */
  collapsedByDefault?: boolean;
  heading?: string;
  /** Draw the thread even when it has nothing to show. */
  showWhenEmpty?: boolean;
  /** Each new value opens the thread and scrolls to its end, once. */
  openSignal?: OpenSignal;
  /** The open signal waits until a composer is inside the thread. */
  requireComposerForOpen?: boolean;
  /** Content after the messages: the apps put their composer or buttons here. */
  children?: ReactNode;
};

/** The message list of an agreement's, task's or revision's discussion. */
export function DiscussionThread({
  entityType,
  discussion,
  loading,
  error,
  onRetry,
  collapsedByDefault = false,
  heading = DISCUSSION_TEXTS.defaultHeading,
  showWhenEmpty = false,
  openSignal,
  requireComposerForOpen = false,
  children,
}: DiscussionThreadProps) {
  const audience = useHelpAudience();
  const [unfolded, setUnfolded] = useState(false);
  const root = useRef<HTMLElement | null>(null);
  const handledSignal = useRef<OpenSignal>(undefined);
  const frames = useFrameBag();

  const messages = discussionMessages(discussion);
  // A held record without a message list is a broken answer: shown as a failed load.
  const errorText =
    error || (discussion && !Array.isArray(discussion.messages) ? DISCUSSION_TEXTS.unreadable : '');
  const hasChildren = Children.toArray(children).length > 0;
  const folded = collapsedByDefault && messages.length > 0 && !hasChildren;
  const drawn = showWhenEmpty || hasChildren || loading || errorText !== '' || messages.length > 0;

  // The children are part of the trigger: a composer appearing is what a waiting signal waits for.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the listed values are the re-check triggers
  useEffect(() => {
    if (openSignal === undefined || openSignal === null || openSignal === handledSignal.current) return;
    if (loading || (!discussion && !errorText)) return;
    const element = root.current;
    if (!element) return;
    if (requireComposerForOpen && !element.querySelector('.family-discussion-composer')) return;
    handledSignal.current = openSignal;
    setUnfolded(true);
    frames.add(scrollAboveBottomNavigation(() => (root.current ? signalTarget(root.current) : null)));
  }, [
    openSignal,
    discussion,
    messages.length,
    loading,
    errorText,
    folded,
    requireComposerForOpen,
    children,
    frames,
  ]);

  if (!drawn) return null;

  const content = (
    <>
      <h3 className="family-discussion-heading">{heading}</h3>
      {audience ? (
        <ContextHelp
          audience={audience}
          articleKey={`${audience}.discussion`}
          label={DISCUSSION_TEXTS.helpLabel}
        />
      ) : null}
      {loading ? (
        <p role="status" className="family-discussion-status">
          {DISCUSSION_TEXTS.loading}
        </p>
      ) : null}
      {errorText ? (
        <div role="alert" className="family-discussion-error">
          <p>{errorText}</p>
          <Button onClick={onRetry}>{DISCUSSION_TEXTS.retry}</Button>
        </div>
      ) : null}
      {messages.length > 0 ? (
        <MessageList messages={messages} />
      ) : !loading && !errorText ? (
        <p className="family-discussion-empty">{DISCUSSION_TEXTS.empty}</p>
      ) : null}
      {children}
    </>
  );

  const testId = `${entityType}-discussion-thread`;
  if (folded) {
    return (
      <details
        ref={(element) => {
          root.current = element;
        }}
        className="family-discussion"
        aria-label={DISCUSSION_TEXTS.regionLabel}
        data-testid={testId}
        open={unfolded}
        onToggle={(event) => setUnfolded(event.currentTarget.open)}
      >
        <summary className="family-discussion-summary">
          {`${DISCUSSION_TEXTS.regionLabel} (${messages.length})`}
          <ToggleChevron />
        </summary>
        {content}
      </details>
    );
  }
  return (
    <section
      ref={(element) => {
        root.current = element;
      }}
      className="family-discussion"
      aria-label={DISCUSSION_TEXTS.regionLabel}
      data-testid={testId}
    >
      {content}
    </section>
  );
}

export type ShownMessage = Pick<DiscussionMessage, 'id' | 'senderRole' | 'message'> & { createdAt?: string };

type MessageListProps = {
  messages: readonly ShownMessage[];
  /** Draw each message's time; the help conversation has none to show. */
  withTime?: boolean;
};

/** Messages as a numbered list: who wrote, the text (as text, never markup) and when. */
export function MessageList({ messages, withTime = true }: MessageListProps) {
  return (
    <ol className="family-discussion-messages">
      {messages.map((item, index) => {
        const sender = item.senderRole === 'parent' ? 'parent' : 'child';
        return (
          <li
            // Ids come from the service unchecked; the position keeps two equal or missing ids apart.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            key={`${index}:${String(item.id)}`}
            className={`family-discussion-message is-${sender}`}
          >
            <span className="family-discussion-sender">{SENDER_LABELS[sender]}</span>
            <p className="family-discussion-text">{typeof item.message === 'string' ? item.message : ''}</p>
            {withTime ? (
              <time className="family-discussion-time" dateTime={item.createdAt || undefined}>
                {messageTimeText(item.createdAt)}
              </time>
            ) : null}
          </li>
        );
      })}
    </ol>
  );
}
