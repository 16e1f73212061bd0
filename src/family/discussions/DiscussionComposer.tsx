'use client';

import { useId } from 'react';
import type { FamilyRole } from '@/core/api/parent';
import { Button } from '@/core/ui';
import {
  COMPOSER_LABELS,
  COMPOSER_PLACEHOLDERS,
  DISCUSSION_MESSAGE_MAX_LENGTH,
  DISCUSSION_TEXTS,
} from './texts';
import './discussions.css';

export type DiscussionComposerProps = {
  /**
   * Used here only to build the test ids, together with the actor.
   */
  entityType: string;
  actor: FamilyRole;
  /**
   * The parent component owns the text; this box keeps no copy, so typing shows only once
   * `onChange` has updated this value.
   */
  value: string;
  /** A send runs (or the app is busy): the box and both buttons are disabled. */
  pending: boolean;
  /**
   * Receives text already cut to `DISCUSSION_MESSAGE_MAX_LENGTH`, so a longer value never reaches
   * the owner from here.
   */
  onChange: (text: string) => void;
  /**
   * Called without the text; the owner sends the value it holds.
   */
  onSend: () => void;
  onCancel: () => void;
  placeholder?: string;
  /**
   * Replaces the default send text, but the sending text takes its place while `pending` is true.
   */
  sendLabel?: string;
  onFocus?: () => void;
};

/** The reply box of a discussion; its send button is the last button of the action row. */
export function DiscussionComposer({
  entityType,
  actor,
  value,
  pending,
  onChange,
  onSend,
  onCancel,
  placeholder,
  sendLabel,
  onFocus,
}: DiscussionComposerProps) {
  // A generated id keeps the label tied to its own box when several composers are on one page.
  const inputId = useId();
  // Trimming serves only this check, which disables sending for whitespace; the text itself keeps
  // its spaces.
  const blank = value.trim() === '';

  return (
    <div className="family-discussion-composer">
      <label htmlFor={inputId}>{COMPOSER_LABELS[actor]}</label>
      <textarea
        id={inputId}
        data-testid={`${entityType}-discussion-${actor}-input`}
        value={value}
        maxLength={DISCUSSION_MESSAGE_MAX_LENGTH}
        disabled={pending}
        placeholder={placeholder ?? COMPOSER_PLACEHOLDERS[actor]}
        rows={3}
        onChange={(event) => onChange(event.target.value.slice(0, DISCUSSION_MESSAGE_MAX_LENGTH))}
        onFocus={onFocus}
      />
      <div className="family-discussion-actions">
        <Button variant="quiet" className="family-discussion-close" disabled={pending} onClick={onCancel}>
          {DISCUSSION_TEXTS.close}
        </Button>
        <Button
          variant="primary"
          className="family-discussion-send"
          data-testid={`${entityType}-discussion-${actor}-send`}
          disabled={pending || blank}
          onClick={onSend}
        >
          {pending ? DISCUSSION_TEXTS.sending : (sendLabel ?? DISCUSSION_TEXTS.send)}
        </Button>
      </div>
    </div>
  );
}
