'use client';

import { type ComponentType, useEffect, useRef, useState } from 'react';
import { hasHelpArticle } from './articleKeys';
import type { ContextHelpDialogProps } from './ContextHelpDialog';
import { DEFAULT_TRIGGER_LABEL, HELP_LOAD_FAILED_TEXT, HELP_RETRY_LABEL } from './constants';
import { currentEntryCarries, nextHelpMarker, pushHelpEntry } from './helpHistory';
import { useScreenHelpEnabled } from './preference';
import type { HelpAudience } from './types';
import './help.css';

export type ContextHelpProps = {
  audience: HelpAudience;
  articleKey: string;
  /** Accessible name of the trigger. */
  label?: string;
  /** Visible trigger text instead of "?". */
  triggerText?: string;
  /** Show the trigger even when help is switched off. */
  alwaysVisible?: boolean;
  /** Open on the topic catalogue; the trigger reads "Центр помощи". */
  catalogOnOpen?: boolean;
  /** The article view offers no way to the catalogue or the examples. */
  contextOnly?: boolean;
};

type HelpDialog = ComponentType<ContextHelpDialogProps>;

let dialogLoad: Promise<HelpDialog> | null = null;

/** The dialog and its catalogues, loaded once for every trigger of the page; a failed load is tried again. */
function loadHelpDialog(): Promise<HelpDialog> {
  dialogLoad ??= import('./ContextHelpDialog').then(
    (module) => module.ContextHelpDialog,
    (error: unknown) => {
      dialogLoad = null;
      throw error;
    },
  );
  return dialogLoad;
}

function prefetchHelpDialog(): void {
  loadHelpDialog().catch(() => {});
}

/**
 * The screen's help trigger. Its dialog of articles, catalogue and examples loads on the first
 * open (a pointer over the trigger or its focus starts the load early).
 */
export function ContextHelp({
  audience,
  articleKey,
  label = DEFAULT_TRIGGER_LABEL,
  triggerText,
  alwaysVisible = false,
  catalogOnOpen = false,
  contextOnly = false,
}: ContextHelpProps) {
  const enabled = useScreenHelpEnabled(audience);
  const [dialog, setDialog] = useState<{ Component: HelpDialog; opening: number } | null>(null);
  const [open, setOpen] = useState(false);
  const [loading, setLoading] = useState(false);
  const [loadFailed, setLoadFailed] = useState(false);
  const ownMarker = useRef<string | null>(null);
  // Set between our own back() and its popstate, so a second close cannot step back twice.
  const backPending = useRef(false);
  const trigger = useRef<HTMLButtonElement>(null);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Any history step while open closes the dialog: the back gesture, our own back(), a navigation.
  useEffect(() => {
    if (!open) return;
    const onPopState = () => {
      backPending.current = false;
      setOpen(false);
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, [open]);

  const onOpen = () => {
    if (open || loading || !hasHelpArticle(audience, articleKey)) return;
    setLoading(true);
    setLoadFailed(false);
    loadHelpDialog().then(
      (Component) => {
        if (!mounted.current) return;
        setLoading(false);
        const marker = nextHelpMarker();
        ownMarker.current = marker;
        backPending.current = false;
        pushHelpEntry(marker);
        setDialog((previous) => ({ Component, opening: (previous?.opening ?? 0) + 1 }));
        setOpen(true);
      },
      () => {
        // Not loaded (offline, say): the line says so, and the next press of either button tries again.
        if (!mounted.current) return;
        setLoading(false);
        setLoadFailed(true);
      },
    );
  };

  const onRequestClose = () => {
    if (backPending.current) return;
    const marker = ownMarker.current;
    // Only step back over our own entry; with another entry on top, close in place.
    if (marker !== null && currentEntryCarries(marker)) {
      backPending.current = true;
      window.history.back();
    } else {
      setOpen(false);
    }
  };

  if (!enabled && !alwaysVisible) return null;
  if (!hasHelpArticle(audience, articleKey)) return null;

  const centerTrigger = catalogOnOpen || triggerText !== undefined;
  const Dialog = dialog?.Component;

  return (
    <div className="context-help">
      <button
        ref={trigger}
        type="button"
        className={centerTrigger ? 'context-help-center-trigger' : 'context-help-trigger'}
        aria-label={label}
        aria-haspopup="dialog"
        aria-expanded={open}
        aria-busy={loading || undefined}
        title="Справка"
        data-testid={catalogOnOpen ? 'help-center-open' : 'context-help-open'}
        onClick={onOpen}
        onPointerEnter={prefetchHelpDialog}
        onFocus={prefetchHelpDialog}
      >
        {triggerText ?? (catalogOnOpen ? 'Центр помощи' : '?')}
      </button>
      {loadFailed ? (
        <p className="context-help-failed" role="alert">
          {HELP_LOAD_FAILED_TEXT}{' '}
          <button type="button" onClick={onOpen}>
            {HELP_RETRY_LABEL}
          </button>
        </p>
      ) : null}
      {Dialog && dialog ? (
        <Dialog
          key={dialog.opening}
          audience={audience}
          articleKey={articleKey}
          catalogOnOpen={catalogOnOpen}
          contextOnly={contextOnly}
          open={open}
          onRequestClose={onRequestClose}
          trigger={trigger}
        />
      ) : null}
    </div>
  );
}
