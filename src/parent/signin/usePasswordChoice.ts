'use client';

import { useCallback, useState } from 'react';
import { writeClipboardText } from '@/core/clipboard';
import { generatePassword } from './auth';
import type { SignInLines } from './pageLines';
import { SIGN_IN_TEXTS } from './texts';

/** The password fields: the sign-in password, or a new password with its repeat and the generator. */
export function usePasswordChoice(lines: SignInLines, choosing: boolean) {
  const [password, setPassword] = useState('');
  const [repeat, setRepeat] = useState('');
  const [generatedPassword, setGeneratedPassword] = useState('');

  const clear = useCallback(() => {
    setPassword('');
    setRepeat('');
    setGeneratedPassword('');
  }, []);

  const onPasswordChange = (value: string) => {
    setPassword(value);
    // Only a new password replaces the generated one; the sign-in password leaves the notice
    // (a pending logout, a changed password) in place.
    if (!choosing) return;
    setGeneratedPassword('');
    lines.notice('');
  };

  const onGeneratePassword = () => {
    let generated: string;
    try {
      generated = generatePassword();
    } catch {
      lines.error(SIGN_IN_TEXTS.generatorUnavailable);
      return;
    }
    setPassword(generated);
    setRepeat(generated);
    setGeneratedPassword(generated);
    lines.error('');
    lines.notice(SIGN_IN_TEXTS.passwordCreated);
  };

  const copyPassword = async () => {
    if (!generatedPassword) return;
    if (await writeClipboardText(generatedPassword)) {
      lines.error('');
      lines.notice(SIGN_IN_TEXTS.passwordCopied);
    } else {
      lines.error(SIGN_IN_TEXTS.copyFailed);
    }
  };

  return {
    password,
    repeat,
    generatedPassword,
    clear,
    onPasswordChange,
    onRepeatChange: setRepeat,
    onGeneratePassword,
    onCopyPassword() {
      void copyPassword();
    },
  };
}
