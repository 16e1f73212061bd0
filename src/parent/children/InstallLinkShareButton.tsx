'use client';

import { useState } from 'react';
import { Button } from '@/core/ui';
import { isAbortError, shareOrCopyLink } from '@/parent/tables';
import { INSTALL_PAGE_URL } from '@/shell/constants';
import { CHILDREN_TEXTS } from './texts';

/**
 * The empty value means there is no result to report, either before the first attempt or while one
 * is running.
 */
type InstallMessage = '' | 'copied' | 'shared' | 'failed';

/** Sends the install page to the child's phone: the share sheet, else the clipboard, else a visible field. */
export function InstallLinkShareButton() {
  const [message, setMessage] = useState<InstallMessage>('');
  // Kept apart from the message: once a failure has revealed the field, it stays for later
  // attempts, although each attempt clears the message.
  const [showField, setShowField] = useState(false);

  const onSend = async () => {
    setMessage('');
    try {
      const outcome = await shareOrCopyLink(INSTALL_PAGE_URL, CHILDREN_TEXTS.installTitle);
      // The helper's outcome is itself a message value, so copied and shared need no mapping.
      setMessage(outcome);
    } catch (error) {
      // An abort means the parent closed the share sheet. That is a choice and not a failure, so
      // no message appears and the field is not opened.
      if (isAbortError(error)) return;
      setMessage('failed');
      setShowField(true);
    }
  };

  const text =
    message === 'copied'
      ? CHILDREN_TEXTS.installCopied
      : message === 'shared'
        ? CHILDREN_TEXTS.installShared
        : message === 'failed'
          ? CHILDREN_TEXTS.installFailed
          : '';

  return (
    <div className="family-install-link">
      <Button onClick={onSend}>{CHILDREN_TEXTS.installButton}</Button>
      <output className="family-action-status">{text}</output>
      {showField ? (
        <label className="family-field">
          <span>{CHILDREN_TEXTS.installField}</span>
          <input readOnly value={INSTALL_PAGE_URL} onFocus={(event) => event.currentTarget.select()} />
        </label>
      ) : null}
    </div>
  );
}
