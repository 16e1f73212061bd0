'use client';

import { useEffect, useRef } from 'react';
import type { Mounted } from '@/family/state';
import { buildAdventureRequest } from './generation/quest';
import { requestAdventure } from './generation/requestAdventure';
import { firstTranscript, type SpeechRecognizer, speechRecognizerConstructor } from './seams/speech';
import type { PrototypeState } from './session/state';
import { PROTOTYPE_TEXTS } from './texts';

/**
 * Accepts updater functions only, so a change made after an await or in a recogniser callback is
 * merged into the state of that moment, not into the state captured when the work began.
 */
export type SetPrototypeState = (update: (current: PrototypeState) => PrototypeState) => void;
/** The quest request: one at a time, and only the newest one's answer applies. */
export function useQuestRequest(state: PrototypeState, setState: SetPrototypeState, mounted: Mounted) {
  // Number of the newest request. Both returned functions raise it, so a run that still holds a
  // smaller number knows its outcome no longer counts.
  const generation = useRef(0);
  const pending = useRef<AbortController | null>(null);
  useEffect(() => () => pending.current?.abort(), []);

  /** Drops whatever a running quest request would still bring. */
  const forgetPendingRequest = () => {
    // Raising the number is what voids the running request; the abort alone could come after the
    // answer had already arrived. The voided run then returns early without clearing
    // `isGenerating`, and neither does this function.
    generation.current += 1;
    pending.current?.abort();
    pending.current = null;
  };

  const generateQuest = async () => {
    if (state.isGenerating) return;
    const mine = generation.current + 1;
    generation.current = mine;
    const controller = new AbortController();
    pending.current = controller;
    setState((current) => ({ ...current, isGenerating: true, error: null }));
    try {
      const outcome = await requestAdventure(buildAdventureRequest(state), { signal: controller.signal });
      // Checked again after the await, because the component may have unmounted or the request
      // been dropped in the meantime.
      if (!mounted.current || generation.current !== mine) return;
      setState((current) => ({
        ...current,
        quest: outcome.answer.quest,
        mode: outcome.mode,
        step: 0,
        replaced: false,
        prototypeScreen: 'approval',
        hintOpen: false,
        isGenerating: false,
      }));
    } catch {
      // A dropped run ends silently here, so the rejection caused by an abort does not show up as
      // a failed generation.
      if (!mounted.current || generation.current !== mine) return;
      setState((current) => ({ ...current, error: PROTOTYPE_TEXTS.generationFailed, isGenerating: false }));
    } finally {
      // Clears only its own controller: by now the ref may hold that of a newer request, which
      // must stay abortable.
      if (pending.current === controller) pending.current = null;
    }
  };

  return { generateQuest, forgetPendingRequest };
}

/** Voice input of the request: one recogniser at a time; pressing again stops it. */
export function useVoiceInput(voiceActive: boolean, setState: SetPrototypeState, mounted: Mounted) {
  const recognizer = useRef<SpeechRecognizer | null>(null);
  useEffect(
    () => () => {
      recognizer.current?.stop();
      recognizer.current = null;
    },
    [],
  );

  const toggleVoiceInput = () => {
    if (voiceActive && recognizer.current) {
      // Stopping leaves the ref and `voiceActive` alone; `onend` resets both once the recogniser
      // has really finished.
      recognizer.current.stop();
      return;
    }
    const Recognizer = speechRecognizerConstructor();
    if (!Recognizer) {
      setState((current) => ({ ...current, voiceActive: false, error: PROTOTYPE_TEXTS.voiceMissing }));
      return;
    }
    const made = new Recognizer();
    made.lang = 'ru-RU';
    made.interimResults = false;
    made.maxAlternatives = 1;
    made.onstart = () => setState((current) => ({ ...current, error: null, voiceActive: true }));
    made.onresult = (event) => {
      const text = firstTranscript(event);
      if (text !== '') setState((current) => ({ ...current, request: text }));
    };
    made.onerror = () => setState((current) => ({ ...current, error: PROTOTYPE_TEXTS.voiceFailed }));
    made.onend = () => {
      // A late end of an older recogniser must not clear the ref to a newer one.
      if (recognizer.current === made) recognizer.current = null;
      if (mounted.current) setState((current) => ({ ...current, voiceActive: false }));
    };
    recognizer.current = made;
    try {
      made.start();
    } catch {
      // A recogniser that failed to start may never fire `onend`, so its reset is done here.
      recognizer.current = null;
      setState((current) => ({ ...current, voiceActive: false, error: PROTOTYPE_TEXTS.voiceFailed }));
    }
  };

  return toggleVoiceInput;
}
