'use client';

import { useEffect, useState } from 'react';
import { parentApi } from '@/core/api/parent';
import { writeClipboardText } from '@/core/clipboard';
import { PasswordMismatchError } from './cardErrors';
import { SESSIONS_CHANGED_EVENT, SETTINGS_TEXTS } from './texts';
import type { UnsentPurchases } from './unsentPurchases';
import { useCardGuard } from './useCardGuard';

export type ParentAccount = { email: string; owner: boolean };

export type ParentAccountCardOptions = {
  /**
   * Called only after the logout request has been answered; a rejected request ends in the card's
   * error instead.
   */
  onLogout: (serverRevoked: boolean) => void;
  onBound: () => void;
  /** What logout would wipe of this parent's unsent purchases. */
  checkUnsentPurchases: () => Promise<UnsentPurchases>;
};

/**
 * Reads an unchecked answer field by field. A missing or non-string email becomes an empty string,
 * and only a literal true makes an owner: `{ owner: 1 }` gives an empty email and `owner: false`.
 */
const readAccount = (body: Record<string, unknown>): ParentAccount => ({
  email: typeof body.email === 'string' ? body.email.trim() : '',
  owner: body.owner === true,
});

/** The account card: binding an e-mail, the beta invitation, the password change and logout. */
export function useParentAccountCard({ onLogout, onBound, checkUnsentPurchases }: ParentAccountCardOptions) {
  // One guard serves all actions of the card, so a password change cannot start while a binding
  // request is running. It clears the old error and notice before each action, which is why
  // actions set their notice last.
  const guard = useCardGuard(SETTINGS_TEXTS.accountFailed);
  const { run, isMounted, setNotice } = guard;
  const [account, setAccount] = useState<ParentAccount | null>(null);
  // Step 2 follows an accepted code request, and a completed binding returns the form to step 1.
  const [bindingStep, setBindingStep] = useState<1 | 2>(1);
  const [bindEmail, setBindEmail] = useState('');
  const [bindPassword, setBindPassword] = useState('');
  const [code, setCode] = useState('');
  const [ownPassword, setOwnPassword] = useState('');
  const [ownRepeat, setOwnRepeat] = useState('');
  const [inviteToken, setInviteToken] = useState('');
  const [currentPassword, setCurrentPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [newRepeat, setNewRepeat] = useState('');
  /** The unsent purchases a logout waits on the parent's answer for, or null. */
  const [logoutQuestion, setLogoutQuestion] = useState<UnsentPurchases | null>(null);

  // A failed read shows no error and leaves `account` null. The flag drops an answer that arrives
  // after the card is gone.
  useEffect(() => {
    let current = true;
    parentApi
      .authAccount()
      .then((body) => {
        if (current) setAccount(readAccount(body));
      })
      .catch(() => undefined);
    return () => {
      current = false;
    };
  }, []);

  const requestBinding = () =>
    run(async () => {
      await parentApi.requestEmailBinding(bindEmail, bindPassword);
      // Reached only when the request succeeded, so a refused one keeps the typed password. The
      // email stays, because completing the binding sends it again.
      setBindPassword('');
      setBindingStep(2);
      setNotice(SETTINGS_TEXTS.codeSent);
    });

  const completeBinding = () =>
    run(async () => {
      // Thrown inside `run`, so the guard shows the mismatch text and no request is sent.
      if (ownPassword !== ownRepeat) throw new PasswordMismatchError();
      await parentApi.completeEmailBinding(bindEmail, code, ownPassword);
      // The binding is already done here, so a failed re-read must not turn it into an error; null
      // selects the fallback below.
      const fresh = await parentApi.authAccount().catch(() => null);
      if (!isMounted()) return;
      // The fallback uses the email just bound and the known owner flag, or true when the account
      // was never loaded.
      setAccount(fresh ? readAccount(fresh) : { email: bindEmail, owner: account?.owner ?? true });
      onBound();
      setCode('');
      setOwnPassword('');
      setOwnRepeat('');
      setBindingStep(1);
      setNotice(SETTINGS_TEXTS.bound);
    });

  const createInvite = () =>
    run(async () => {
      const answer = await parentApi.createBetaInvite();
      setInviteToken(typeof answer.token === 'string' ? answer.token : '');
      setNotice(SETTINGS_TEXTS.inviteCreated);
    });

  const copyInvite = () =>
    run(async () => {
      // A refused copy shows the card's fixed text.
      if (!(await writeClipboardText(inviteToken))) throw new Error('Clipboard refused');
      setNotice(SETTINGS_TEXTS.codeCopied);
    });

  const changePassword = () =>
    run(async () => {
      if (newPassword !== newRepeat) throw new PasswordMismatchError();
      await parentApi.changePassword(currentPassword, newPassword);
      setCurrentPassword('');
      setNewPassword('');
      setNewRepeat('');
      // Sent only after the service accepted the change, so the sessions card reads the list as it
      // is afterwards.
      window.dispatchEvent(new Event(SESSIONS_CHANGED_EVENT));
      setNotice(SETTINGS_TEXTS.passwordChanged);
    });

  // Has no guard of its own, so both callers start it inside `run`.
  const signOut = async () => {
    const { serverRevoked } = await parentApi.logout();
    onLogout(serverRevoked);
  };

  // Logout clears the device store with the purchase outbox: unsent purchases are asked about first.
  const logout = () =>
    run(async () => {
      const unsent = await checkUnsentPurchases();
      // Both `some` and `unknown` lead to the question; only `none` signs out at once. Returning
      // here ends the run and frees the guard, otherwise the run started by `confirmLogout` would
      // be ignored.
      if (unsent.kind !== 'none') {
        if (isMounted()) setLogoutQuestion(unsent);
        return;
      }
      await signOut();
    });

  // Closes the question first and does not check the purchases again, since the parent has already
  // answered.
  const confirmLogout = () => {
    setLogoutQuestion(null);
    return run(signOut);
  };
  const keepSignedIn = () => setLogoutQuestion(null);

  return {
    account,
    busy: guard.busy,
    error: guard.error,
    notice: guard.notice,
    binding: {
      step: bindingStep,
      email: bindEmail,
      password: bindPassword,
      code,
      ownPassword,
      ownRepeat,
      setEmail: setBindEmail,
      setPassword: setBindPassword,
      setCode,
      setOwnPassword,
      setOwnRepeat,
    },
    inviteToken,
    password: {
      current: currentPassword,
      next: newPassword,
      repeat: newRepeat,
      setCurrent: setCurrentPassword,
      setNext: setNewPassword,
      setRepeat: setNewRepeat,
    },
    logoutQuestion,
    requestBinding,
    completeBinding,
    createInvite,
    copyInvite,
    changePassword,
    logout,
    confirmLogout,
    keepSignedIn,
  };
}

export type ParentAccountCardModel = ReturnType<typeof useParentAccountCard>;
