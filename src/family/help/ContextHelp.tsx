'use client';

import * as Dialog from '@radix-ui/react-dialog';
import { useEffect, useRef, useState } from 'react';
import { StarText } from '@/core/visual';
import { findHelpArticle, helpArticlesFor } from './catalog';
import {
  DEFAULT_TRIGGER_LABEL,
  EXAMPLES_ARTICLE_KEY,
  PURCHASE_ARTICLE_KEY,
  PURCHASE_HELP_KEYS,
} from './constants';
import { BackButton, ToggleChevron } from './controls';
import { HelpExamplesPage } from './HelpExamplesPage';
import { HelpTitle } from './HelpTitle';
import { currentEntryCarries, nextHelpMarker, pushHelpEntry } from './helpHistory';
import { useScreenHelpEnabled } from './preference';
import type { HelpArticle, HelpAudience } from './types';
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

/** The screen's help trigger and its dialog of articles, catalogue and examples. */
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
  const [open, setOpen] = useState(false);
  const [currentKey, setCurrentKey] = useState(articleKey);
  const [catalogShown, setCatalogShown] = useState(false);
  const [savedPlace, setSavedPlace] = useState<SavedPlace | null>(null);
  const ownMarker = useRef<string | null>(null);
  // Set between our own back() and its popstate, so a second close cannot step back twice.
  const backPending = useRef(false);
  const closeButton = useRef<HTMLButtonElement>(null);

  const screenArticle = findHelpArticle(audience, articleKey);
  const currentArticle = open ? findHelpArticle(audience, currentKey) : screenArticle;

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
    if (!findHelpArticle(audience, articleKey)) return;
    setCurrentKey(articleKey);
    setCatalogShown(catalogOnOpen);
    setSavedPlace(null);
    const marker = nextHelpMarker();
    ownMarker.current = marker;
    backPending.current = false;
    pushHelpEntry(marker);
    setOpen(true);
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

  const onShowExamples = () => {
    setSavedPlace({ key: currentKey, catalog: catalogShown });
    setCurrentKey(EXAMPLES_ARTICLE_KEY);
    setCatalogShown(false);
  };

  const onLeaveExamples = () => {
    setCurrentKey(savedPlace?.key ?? articleKey);
    setCatalogShown(savedPlace?.catalog ?? catalogOnOpen);
    setSavedPlace(null);
  };

  const onChooseTopic = (key: string) => {
    setCurrentKey(key);
    setCatalogShown(false);
  };

  if (!enabled && !alwaysVisible) return null;
  if (!screenArticle || !currentArticle) return null;

  const centerTrigger = catalogOnOpen || triggerText !== undefined;
  const showExamples = audience === 'parent' && currentKey === EXAMPLES_ARTICLE_KEY && !catalogShown;

  return (
    <div className="context-help">
      <Dialog.Root open={open} onOpenChange={(next) => (next ? onOpen() : onRequestClose())}>
        <Dialog.Trigger
          type="button"
          className={centerTrigger ? 'context-help-center-trigger' : 'context-help-trigger'}
          aria-label={label}
          title="Справка"
          data-testid={catalogOnOpen ? 'help-center-open' : 'context-help-open'}
        >
          {triggerText ?? (catalogOnOpen ? 'Центр помощи' : '?')}
        </Dialog.Trigger>
        <Dialog.Portal>
          <Dialog.Overlay className="context-help-backdrop" />
          <Dialog.Content
            className="context-help-dialog"
            data-testid="context-help-dialog"
            aria-describedby={undefined}
            onOpenAutoFocus={(event) => {
              event.preventDefault();
              closeButton.current?.focus();
            }}
            onEscapeKeyDown={(event) => {
              event.preventDefault();
              onRequestClose();
            }}
            onInteractOutside={(event) => event.preventDefault()}
          >
            <div className="context-help-top">
              <button
                ref={closeButton}
                type="button"
                className="context-help-close"
                aria-label="Закрыть справку"
                onClick={onRequestClose}
              >
                ✕
              </button>
              <p className="context-help-audience">
                {audience === 'parent' ? 'Справка для родителя' : 'Справка для ребёнка'}
              </p>
            </div>
            {catalogShown ? (
              <CatalogView
                audience={audience}
                onChoose={onChooseTopic}
                onShowExamples={onShowExamples}
                onBack={() => setCatalogShown(false)}
              />
            ) : showExamples ? (
              <>
                <HelpExamplesPage />
                <div className="context-help-actions">
                  <BackButton className="context-help-secondary" onClick={onLeaveExamples}>
                    Назад в помощь
                  </BackButton>
                </div>
              </>
            ) : (
              <ArticleView
                article={currentArticle}
                contextOnly={contextOnly}
                onPurchaseHelp={() => setCurrentKey(PURCHASE_ARTICLE_KEY)}
                onShowExamples={onShowExamples}
                onShowCatalog={() => setCatalogShown(true)}
              />
            )}
          </Dialog.Content>
        </Dialog.Portal>
      </Dialog.Root>
    </div>
  );
}

type SavedPlace = {
  key: string;
  catalog: boolean;
};

type ArticleViewProps = {
  article: HelpArticle;
  contextOnly: boolean;
  onPurchaseHelp: () => void;
  onShowExamples: () => void;
  onShowCatalog: () => void;
};

function ArticleView({
  article,
  contextOnly,
  onPurchaseHelp,
  onShowExamples,
  onShowCatalog,
}: ArticleViewProps) {
  const isParent = article.audience === 'parent';
  return (
    <>
      <article data-testid={`help-article-${article.key}`}>
        <HelpTitle>
          Помощь: <StarText text={article.title} />
        </HelpTitle>
        {article.body.map((text) => (
          <p key={text}>
            <StarText text={text} />
          </p>
        ))}
        {article.sections?.map((section) => (
          <details className="context-help-section" key={section.title}>
            <summary>
              <StarText text={section.title} />
              <ToggleChevron />
            </summary>
            {section.body.map((text) => (
              <p key={text}>
                <StarText text={text} />
              </p>
            ))}
          </details>
        ))}
      </article>
      {isParent && PURCHASE_HELP_KEYS.has(article.key) ? (
        <button type="button" className="context-help-secondary" onClick={onPurchaseHelp}>
          Покупка за дело — помощь
        </button>
      ) : null}
      {contextOnly ? null : (
        <div className="context-help-actions">
          {isParent ? (
            <button type="button" className="context-help-examples-trigger" onClick={onShowExamples}>
              Примеры целей и дел
            </button>
          ) : null}
          <button type="button" className="context-help-secondary" onClick={onShowCatalog}>
            Все темы справки
          </button>
        </div>
      )}
    </>
  );
}

type CatalogViewProps = {
  audience: HelpAudience;
  onChoose: (key: string) => void;
  onShowExamples: () => void;
  onBack: () => void;
};

function CatalogView({ audience, onChoose, onShowExamples, onBack }: CatalogViewProps) {
  const topics = helpArticlesFor(audience).filter((article) => article.key !== EXAMPLES_ARTICLE_KEY);
  return (
    <>
      <HelpTitle>Все темы</HelpTitle>
      {audience === 'parent' ? (
        <button type="button" className="context-help-examples-trigger" onClick={onShowExamples}>
          Примеры целей и дел
        </button>
      ) : null}
      <nav className="context-help-catalog" aria-label="Темы справки">
        {topics.map((article) => (
          <button
            type="button"
            key={article.key}
            data-testid={`help-topic-${article.key}`}
            onClick={() => onChoose(article.key)}
          >
            <StarText text={article.title} />
          </button>
        ))}
      </nav>
      <BackButton className="context-help-secondary" onClick={onBack}>
        Вернуться к статье
      </BackButton>
    </>
  );
}
