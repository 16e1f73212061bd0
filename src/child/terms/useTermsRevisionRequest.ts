'use client';

import { useCallback, useEffect, useRef, useState } from 'react';
import {
  childApi,
  type TermsEntityType,
  type TermsRevision,
  type TermsRevisionRequestAvailability,
} from '@/core/api/child';
import { makeOperationId } from '@/core/request';
import { outcomeUnknown } from './terms';

export const REQUEST_FORM_TEXTS = {
  checking: 'Проверяем возможность обсудить условия…',
  checkFailed: 'Не удалось проверить возможность изменения. Повторите проверку.',
  unavailable: 'Пересмотр этих условий сейчас недоступен.',
  retryCheck: 'Повторить проверку',
  taskHeading: 'Хочешь обсудить награду за повторяющееся дело?',
  agreementHeading: 'Хочешь изменить условия соглашения?',
  taskExplanation:
    'Напиши, сколько звёзд дают сейчас, сколько ты предлагаешь за одно выполнение и почему. Можно предложить больше или меньше. Запрос не меняет награду сам: уже начатые выполнения сохраняют прежние условия, а новая сумма действует только после согласования для будущих, ещё не начатых выполнений.',
  agreementExplanation:
    'Напиши, что хочешь изменить в цели и почему. До согласования новых условий действуют прежние; накопленные звёзды и дела сохраняются.',
  label: 'Что хочется изменить',
  submit: 'Попросить изменить условия',
  sending: 'Отправляем…',
  sent: 'Просьба отправлена родителю. Условия пока не изменились.',
  sendFailed: 'Не удалось отправить просьбу. Попробуйте ещё раз.',
} as const;

export const REQUEST_MESSAGE_MAX_LENGTH = 500;

const newRequestId = () => makeOperationId('revision-request');

/**
 * Pairs an answer with the key it was asked for, so the hook can tell a current answer from one
 * that belongs to another entity or revision state. A successful check stores an empty `error`.
 */
type Checked = { key: string; result: TermsRevisionRequestAvailability; error: string };

export type TermsRevisionRequestFormProps = {
  kind: TermsEntityType;
  id: string;
  /** The entity's last terms revision: a new one or a decision on it asks the availability again. */
  lastRevision?: Pick<TermsRevision, 'id' | 'status'> | undefined;
  onSent: () => Promise<unknown>;
};

/**
 * The request form's state: availability keyed by the entity (a late answer for another key or an
 * older check is dropped), the text, and the request id, kept for a resend only while the outcome of
 * the last send is unknown.
 */
export function useTermsRevisionRequest({ kind, id, lastRevision, onSent }: TermsRevisionRequestFormProps) {
  // Changes whenever the entity, its last revision or that revision's status does: `task:t1::`
  // without a revision becomes `task:t1:r1:pending` once r1 exists, and again when r1 is decided.
  // Each change runs the availability check anew.
  const key = `${kind}:${id}:${lastRevision?.id ?? ''}:${lastRevision?.status ?? ''}`;
  const [checked, setChecked] = useState<Checked | null>(null);
  const [checks, setChecks] = useState(0);
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  const [error, setError] = useState('');
  const [sent, setSent] = useState(false);
  const requestId = useRef<string | null>(null);
  // Blocks a second send within the same render. The `sending` state would still read false in the
  // closure of an already created `submit`, while the ref changes at once.
  const sendingRef = useRef(false);
  requestId.current ??= newRequestId();

  // biome-ignore lint/correctness/useExhaustiveDependencies: `checks` asks again on "Повторить проверку", `key` after a revision moved
  useEffect(() => {
    // Belongs to this run of the effect alone. The cleanup turns it off before the next run or on
    // unmount, so of several overlapping checks only the last may write its answer.
    let current = true;
    childApi
      .termsRevisionRequestAvailability(kind, id)
      .then((result) => {
        if (current) setChecked({ key, result, error: '' });
      })
      .catch(() => {
        // A failed check is stored as an answer too; without it the status would stay at
        // `checking`. The error text then serves as the reason, since this result has none of its
        // own.
        if (current) setChecked({ key, result: { available: false }, error: REQUEST_FORM_TEXTS.checkFailed });
      });
    return () => {
      current = false;
    };
  }, [kind, id, key, checks]);

  // Bumping the counter reruns the effect under an unchanged key, so the previous answer stays on
  // display until the new one arrives.
  const retryCheck = useCallback(() => setChecks((value) => value + 1), []);

  const change = useCallback((value: string) => {
    setText(value);
    setSent(false);
  }, []);

  const submit = useCallback(async () => {
    const message = text.trim();
    if (!message || sendingRef.current) return;
    sendingRef.current = true;
    setSending(true);
    setError('');
    setSent(false);
    try {
      await childApi.requestTermsRevision(kind, id, message, requestId.current ?? newRequestId());
      setText('');
      // The request has been accepted, so its id is spent. It is replaced before `onSent` is
      // awaited, which gives the next message an id of its own however long the refresh takes.
      requestId.current = newRequestId();
      setSent(true);
      await onSent();
    } catch (failure) {
      setError(
        failure instanceof Error && failure.message !== '' ? failure.message : REQUEST_FORM_TEXTS.sendFailed,
      );
      // A definite refusal retires the id; the text stays for another try.
      if (!outcomeUnknown(failure)) requestId.current = newRequestId();
    } finally {
      // Runs only after `onSent` has settled as well, so further submits are ignored until the
      // caller's refresh is over.
      sendingRef.current = false;
      setSending(false);
    }
  }, [text, kind, id, onSent]);

  // Compared during render: when the key moves, the old answer stops counting in that very render
  // and the status reads `checking`, before the effect has sent the new request.
  const current = checked?.key === key ? checked : null;
  return {
    kind,
    status: current === null ? 'checking' : current.result.available === true ? 'available' : 'unavailable',
    reason: current?.result.reason || current?.error || REQUEST_FORM_TEXTS.unavailable,
    checkFailed: current?.error !== '' && current !== null,
    retryCheck,
    text,
    change,
    sending,
    error,
    sent,
    submit,
  } as const;
}

export type TermsRevisionRequestModel = ReturnType<typeof useTermsRevisionRequest>;
