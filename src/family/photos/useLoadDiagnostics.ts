'use client';

import { useCallback, useRef, useState } from 'react';
import { formatImageLoadDiagnostics, type ImageLoadEvent, type ImageStageCallback } from '@/core/api/shared';
import { writeClipboardText } from '@/core/clipboard';
import { COPY_DONE_TEXT, COPY_FAILED_TEXT, DIAGNOSTIC_LINES } from './constants';
import type { Diagnostics } from './types';

/** The load report: one attempt's stages, kept only while diagnostics are on, and its copy. */
export function useLoadDiagnostics(enabled: boolean) {
  const [diagnostics, setDiagnostics] = useState<Diagnostics | null>(null);
  const [copyStatus, setCopyStatus] = useState('');
  // Kept in a ref because recorders are called long after the render that made them and must
  // compare themselves with the attempt that is newest at that moment.
  const attemptRef = useRef(0);
  const attemptStartRef = useRef(0);

  /** Records into `attempt` only while it is the latest one. */
  const recorder = useCallback((attempt: number): ImageStageCallback => {
    return (stage, info, at) => {
      if (attemptRef.current !== attempt) return;
      // `at` is read on the same clock as performance.now(). With a start of 1000, a stage at
      // 1250.6 is logged as 251 ms; a stage stamped before the start is logged as 0.
      const elapsedMs = Math.max(0, Math.round((at ?? performance.now()) - attemptStartRef.current));
      const line: ImageLoadEvent = info ? { stage, elapsedMs, info } : { stage, elapsedMs };
      // The attempt is checked again inside the updater, since by the time it runs the report may
      // be null or belong to a newer attempt; then it stays as it is. The slice drops the oldest
      // lines once DIAGNOSTIC_LINES is passed.
      setDiagnostics((report) =>
        report?.attempt === attempt
          ? { attempt, lines: [...report.lines, line].slice(-DIAGNOSTIC_LINES) }
          : report,
      );
    };
  }, []);

  /** A new attempt; its recorder only while diagnostics are on. */
  const beginAttempt = useCallback(() => {
    // The number advances even with diagnostics off, because the caller stores it with the image
    // it loads.
    attemptRef.current += 1;
    const attempt = attemptRef.current;
    attemptStartRef.current = performance.now();
    if (!enabled) return { attempt, record: undefined };
    setDiagnostics({ attempt, lines: [] });
    setCopyStatus('');
    return { attempt, record: recorder(attempt) };
  }, [enabled, recorder]);

  /** Ends every attempt: a stage that comes later records nothing. */
  const reset = useCallback(() => {
    attemptRef.current += 1;
    setDiagnostics(null);
    setCopyStatus('');
  }, []);

  const onCopyDiagnostics = () => {
    // Without a report there is nothing to copy, and the copy status stays unchanged.
    if (!diagnostics) return;
    const text = formatImageLoadDiagnostics(diagnostics.attempt, diagnostics.lines);
    void writeClipboardText(text).then((copied) => setCopyStatus(copied ? COPY_DONE_TEXT : COPY_FAILED_TEXT));
  };

  return {
    enabled,
    text: enabled && diagnostics ? formatImageLoadDiagnostics(diagnostics.attempt, diagnostics.lines) : null,
    copyStatus,
    recorder,
    beginAttempt,
    reset,
    onCopyDiagnostics,
  };
}

export type LoadDiagnostics = ReturnType<typeof useLoadDiagnostics>;
