'use client';

import { type ChangeEvent, useEffect, useRef, useState } from 'react';
import { makeOperationId } from '@/core/request';
import { isSignedImage } from '../files';
import {
  avatarErrorText,
  checkAvatarFiles,
  isNetworkLikeFailure,
  remainingSeconds,
  retryAfterTarget,
  sha256Hex,
} from './avatar';
import type { AvatarChild, AvatarLoader } from './ChildAvatarImage';
import { AVATAR_COUNTDOWN_TICK_MS, AVATAR_TEXTS } from './constants';

/**
 * The picker uses `uploadId` to address the upload and parses `expiresAt` as a date for the
 * countdown; text that does not parse gives NaN, which starts no countdown.
 */
export interface AvatarReservationAnswer {
  uploadId: string;
  expiresAt: string;
}

/** The role's avatar operations, bound to the child by the caller. */
export interface AvatarActions {
  /**
   * The picker passes the version from its `child` prop, or 0 when the child has none.
   */
  setPreset(avatarId: string, expectedVersion: number): Promise<unknown>;
  reserve(request: {
    /**
     * Made once per pick rather than once per save, so saving the same chosen file again sends the
     * same id.
     */
    requestId: string;
    sha256: string;
    size: number;
    mimeType: string;
  }): Promise<AvatarReservationAnswer>;
  upload(uploadId: string, file: Blob): Promise<unknown>;
}

export interface AvatarPickerProps {
  child: AvatarChild;
  actions: AvatarActions;
  loadCustom?: AvatarLoader;
  /** Reloads the caller's overview; awaited after a change. */
  onChanged: () => Promise<unknown> | unknown;
}

/**
 * `previewUrl` is an object URL this hook has to revoke; `previewLoaded` turns true once the
 * browser has drawn the image and is what unlocks saving.
 */
type ChosenFile = { file: File; requestId: string; previewUrl: string; previewLoaded: boolean };

/** State of the avatar section: preset change, own photo through a reservation, countdown. */
export function useAvatarPicker({ child, actions, loadCustom, onChanged }: AvatarPickerProps) {
  const [open, setOpen] = useState(false);
  const [chosen, setChosen] = useState<ChosenFile | null>(null);
  const [busy, setBusy] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  const [notice, setNotice] = useState<string | null>(null);
  const countdown = useAvatarCountdown();
  const { startCountdown } = countdown;
  // A ref changes at once, while `busy` is only seen after a render, so two presses within one
  // render cannot both start work.
  const busyRef = useRef(false);
  // Holds the live object URL for the unmount cleanup, whose closure from the first render would
  // still see `chosen` as null.
  const previewRef = useRef<string | null>(null);
  const fileInputRef = useRef<HTMLInputElement | null>(null);
  // Each pick takes a number, so a byte check that ends after a newer pick (or the unmount) is dropped.
  const pickSerial = useRef(0);

  useEffect(
    () => () => {
      pickSerial.current += 1;
      if (previewRef.current) URL.revokeObjectURL(previewRef.current);
    },
    [],
  );

  // Changes of the preview URL go through here, so the old URL is released before the new one is
  // stored.
  function replacePreview(next: ChosenFile | null) {
    if (previewRef.current) URL.revokeObjectURL(previewRef.current);
    previewRef.current = next?.previewUrl ?? null;
    setChosen(next);
  }

  // Called by `run` with whatever the work threw. Starting the reload inside a promise chain means
  // that even a synchronous throw from `onChanged` is swallowed and the error text is still set.
  function fail(error: unknown) {
    startCountdown(retryAfterTarget(error, Date.now()));
    if (isNetworkLikeFailure(error)) {
      // The change may have happened; show the current state without waiting for it.
      Promise.resolve()
        .then(onChanged)
        .catch(() => {});
    }
    setErrorText(avatarErrorText(error));
  }

  // Runs one operation at a time: a call made while another is running is dropped, not queued. Old
  // messages are cleared first, and the `finally` frees the lock after success and failure alike.
  async function run(work: () => Promise<void>) {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    setErrorText(null);
    setNotice(null);
    try {
      await work();
    } catch (error) {
      fail(error);
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  }

  function onSelectPreset(avatarId: string) {
    void run(async () => {
      await actions.setPreset(avatarId, child.avatarVersion ?? 0);
      // Awaited before the notice, so "updated" appears only after the reload; if the reload
      // throws, `fail` handles it like a failed change.
      await onChanged();
      setNotice(AVATAR_TEXTS.updated);
    });
  }

  function onFileChange(event: ChangeEvent<HTMLInputElement>) {
    const input = event.currentTarget;
    const check = checkAvatarFiles(input.files);
    // Emptying the input lets the same file be picked again and still raise a change event. The
    // check has to read `files` before this, because the reset empties the list.
    input.value = '';
    // Raised even for an empty or refused pick, so a byte check still running for an earlier file
    // loses its claim.
    pickSerial.current += 1;
    const serial = pickSerial.current;
    setErrorText(null);
    setNotice(null);
    if (check.kind === 'none') return;
    if (check.kind === 'error') {
      setErrorText(check.text);
      return;
    }
    const { file } = check;
    void isSignedImage(file).then((signed) => {
      // With pick A numbered 1 and pick B numbered 2, A's late answer finds 1 against 2 and stops
      // before it creates an object URL.
      if (serial !== pickSerial.current) return;
      if (!signed) {
        setErrorText(AVATAR_TEXTS.wrongType);
        return;
      }
      replacePreview({
        file,
        requestId: makeOperationId('avatar'),
        previewUrl: URL.createObjectURL(file),
        previewLoaded: false,
      });
    });
  }

  function onPreviewLoad() {
    setChosen((current) => (current ? { ...current, previewLoaded: true } : current));
  }

  function onPreviewError() {
    // The file stays chosen, but `canSave` stays false, so an image the browser cannot draw is not
    // sent.
    setChosen((current) => (current ? { ...current, previewLoaded: false } : current));
    setErrorText(AVATAR_TEXTS.undecodable);
  }

  function onSave() {
    // The file and its id are taken from one render's choice, so the hash, the reservation and the
    // upload all describe the same file.
    const selected = chosen;
    if (!selected?.previewLoaded) return;
    void run(async () => {
      const { file, requestId } = selected;
      const sha256 = await sha256Hex(file);
      const reservation = await actions.reserve({ requestId, sha256, size: file.size, mimeType: file.type });
      // Starts before the upload, so the countdown shows the reservation's remaining life while
      // the file is being sent.
      startCountdown(Date.parse(reservation.expiresAt));
      await actions.upload(reservation.uploadId, file);
      await onChanged();
      setNotice(AVATAR_TEXTS.updated);
      // Reached only on success; after a failure the file, its preview and its request id remain
      // for another save.
      replacePreview(null);
    });
  }

  return {
    child,
    loadCustom,
    open,
    busy,
    errorText,
    notice,
    countdownSeconds: countdown.seconds,
    previewUrl: chosen?.previewUrl ?? null,
    canSave: !busy && chosen?.previewLoaded === true,
    fileInputRef,
    onToggle: () => setOpen((value) => !value),
    onSelectPreset,
    onChooseFile: () => fileInputRef.current?.click(),
    onFileChange,
    onPreviewLoad,
    onPreviewError,
    onSave,
  };
}

/** The wait the service asked for (or the reservation's life), counted down to zero. */
function useAvatarCountdown() {
  const [countdownTarget, setCountdownTarget] = useState<number | null>(null);
  const [now, setNow] = useState(() => Date.now());

  useEffect(() => {
    if (countdownTarget === null) return;
    const timer = window.setInterval(() => {
      const at = Date.now();
      setNow(at);
      // Clearing the target at zero reruns the effect, whose cleanup stops the interval.
      if (remainingSeconds(countdownTarget, at) === 0) setCountdownTarget(null);
    }, AVATAR_COUNTDOWN_TICK_MS);
    return () => window.clearInterval(timer);
  }, [countdownTarget]);

  return {
    seconds: remainingSeconds(countdownTarget, now),
    startCountdown: (target: number | null) => {
      // A null or NaN target leaves a countdown that is already running as it is.
      if (target === null || !Number.isFinite(target)) return;
      // No tick updates `now` while there is no target, so without this the first value would be
      // measured from an old time.
      setNow(Date.now());
      setCountdownTarget(target);
    },
  };
}

export type AvatarPickerViewModel = ReturnType<typeof useAvatarPicker>;
