'use client';

import { useEffect, useRef } from 'react';
import { nativeApp } from '@/core/native';

const ignore = () => undefined;

export type EditorGuardsOptions = {
  /** An editor shows: the device's back button runs its leave action. */
  editing: boolean;
  /** The screen may hold unsaved changes: leaving the page asks first while `unsaved()` is true. */
  guardsLeave: boolean;
  unsaved: () => boolean;
  /** Closes an open viewer above the editor; false when none was open. */
  closeViewer: () => boolean;
  onBack: () => void;
};

/** Inside an editor the native back button leaves through the editor, and the page leave is confirmed. */
export function useEditorGuards({ editing, guardsLeave, unsaved, closeViewer, onBack }: EditorGuardsOptions) {
  const latest = useRef({ unsaved, closeViewer, onBack });
  latest.current = { unsaved, closeViewer, onBack };

  useEffect(() => {
    const app = nativeApp();
    if (!editing || !app) return;
    let handle: { remove: () => Promise<void> | void } | null = null;
    let released = false;
    app
      .addListener('backButton', () => {
        if (!latest.current.closeViewer()) latest.current.onBack();
      })
      .then((listener) => {
        if (released) listener.remove();
        else handle = listener;
      })
      .catch(ignore);
    return () => {
      released = true;
      handle?.remove();
    };
  }, [editing]);

  useEffect(() => {
    if (!guardsLeave) return;
    const onBeforeUnload = (event: BeforeUnloadEvent) => {
      if (!latest.current.unsaved()) return;
      event.preventDefault();
      event.returnValue = '';
    };
    window.addEventListener('beforeunload', onBeforeUnload);
    return () => window.removeEventListener('beforeunload', onBeforeUnload);
  }, [guardsLeave]);
}
