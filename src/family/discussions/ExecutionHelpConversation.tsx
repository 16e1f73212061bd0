'use client';

import { type ReactNode, useEffect, useRef } from 'react';
import { MessageList, type OpenSignal, type ShownMessage } from './DiscussionThread';
import { scrollAboveBottomNavigation } from './scroll';
import { DISCUSSION_TEXTS } from './texts';
import { signalTarget, useFrameBag } from './useFrameBag';
import './discussions.css';

export type ExecutionHelpConversationProps = {
  /** The child's help message. */
  question: string;
  /** The parent's answer, when there is one. */
  answer?: string | null;
  /** Each new value scrolls to the newest part (the reply box's send button when there is one), once. */
  openSignal?: OpenSignal;
  /** The apps put their reply box or buttons here. */
  children?: ReactNode;
};

/** The child's help question about one execution and the parent's answer. */
export function ExecutionHelpConversation({
  question,
  answer,
  openSignal,
  children,
}: ExecutionHelpConversationProps) {
  const root = useRef<HTMLElement | null>(null);
  const handledSignal = useRef<OpenSignal>(undefined);
  const frames = useFrameBag();

  // biome-ignore lint/correctness/useExhaustiveDependencies: a reply box appearing re-targets a waiting scroll
  useEffect(() => {
    if (openSignal === undefined || openSignal === null || openSignal === handledSignal.current) return;
    if (!root.current) return;
    handledSignal.current = openSignal;
    frames.add(scrollAboveBottomNavigation(() => (root.current ? signalTarget(root.current) : null)));
  }, [openSignal, children, frames]);

  const messages: ShownMessage[] = [{ id: 'question', senderRole: 'child', message: question }];
  if (answer) messages.push({ id: 'answer', senderRole: 'parent', message: answer });

  return (
    <section
      ref={root}
      className="family-discussion family-help-conversation"
      aria-label={DISCUSSION_TEXTS.helpConversation}
      data-testid="execution-help-conversation"
    >
      <h3 className="family-discussion-heading">{DISCUSSION_TEXTS.helpConversation}</h3>
      <MessageList messages={messages} withTime={false} />
      {children}
    </section>
  );
}
