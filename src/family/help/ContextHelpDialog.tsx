'use client';

import * as Dialog from '@radix-ui/react-dialog';
import { type RefObject, useRef, useState } from 'react';
import { StarText } from '@/core/visual';
import { findHelpArticle, helpArticlesFor } from './catalog';
import { EXAMPLES_ARTICLE_KEY, PURCHASE_ARTICLE_KEY, PURCHASE_HELP_KEYS } from './constants';
import { BackButton, ToggleChevron } from './controls';
import { HelpExamplesPage } from './HelpExamplesPage';
import { HelpTitle } from './HelpTitle';
import type { HelpArticle, HelpAudience } from './types';

/**
 * The caller owns `open`. This component only asks to close through `onRequestClose` and stays
 * shown until the prop turns false, so every way of closing has to go through that callback.
 */
export type ContextHelpDialogProps = {
  audience: HelpAudience;
  articleKey: string;
  catalogOnOpen: boolean;
  contextOnly: boolean;
  open: boolean;
  onRequestClose: () => void;
  /** Where focus goes back when the dialog closes. */
  trigger: RefObject<HTMLButtonElement | null>;
};

/**
 * The help dialog of one opening: articles, catalogue and examples. Loaded on the first open of
 * any trigger; each opening mounts it afresh on the screen's article.
 */
export function ContextHelpDialog({
  audience,
  articleKey,
  catalogOnOpen,
  contextOnly,
  open,
  onRequestClose,
  trigger,
}: ContextHelpDialogProps) {
  // The props only seed these states on mount; a later change of `articleKey` or `catalogOnOpen`
  // does not move a mounted dialog. ContextHelp passes a new `key` for each opening (1, then 2,
  // and so on), and that remount is what resets the view.
  const [currentKey, setCurrentKey] = useState(articleKey);
  const [catalogShown, setCatalogShown] = useState(catalogOnOpen);
  // Filled by `onShowExamples` and cleared by `onLeaveExamples`; null means there is no place to
  // go back to.
  const [savedPlace, setSavedPlace] = useState<SavedPlace | null>(null);
  const closeButton = useRef<HTMLButtonElement>(null);

  // The examples page is reached as a key like any other article, with the catalogue hidden
  // because it would win in the render below. From the catalogue over 'parent.home' this saves {
  // key: 'parent.home', catalog: true }, so leaving the examples shows the catalogue again with
  // that article still behind it.
  const onShowExamples = () => {
    setSavedPlace({ key: currentKey, catalog: catalogShown });
    setCurrentKey(EXAMPLES_ARTICLE_KEY);
    setCatalogShown(false);
  };

  const onLeaveExamples = () => {
    setCurrentKey(savedPlace?.key ?? articleKey);
    // `??` keeps a saved `false`. With `catalogOnOpen` true and the examples opened from an
    // article, `||` would send the reader to the catalogue instead of back to that article.
    setCatalogShown(savedPlace?.catalog ?? catalogOnOpen);
    setSavedPlace(null);
  };

  // Both updates are needed: the key alone would change the article behind the catalogue, which
  // would stay on screen.
  const onChooseTopic = (key: string) => {
    setCurrentKey(key);
    setCatalogShown(false);
  };

  // This early return has to stay below the hooks, since React needs the same hooks in the same
  // order on each render. The examples key must have a catalogue article too, or the dialog would
  // render nothing before reaching the examples branch.
  const currentArticle = findHelpArticle(audience, currentKey);
  if (!currentArticle) return null;
  // An open catalogue takes precedence over both other views, so showing it never changes
  // `currentKey`, and hiding it brings back the same article.
  const showExamples = audience === 'parent' && currentKey === EXAMPLES_ARTICLE_KEY && !catalogShown;

  return (
    <Dialog.Root
      open={open}
      onOpenChange={(next) => {
        // Only closing is passed on; opening belongs to the trigger, which adds its history entry
        // before it sets `open`.
        if (!next) onRequestClose();
      }}
    >
      <Dialog.Portal>
        <Dialog.Overlay className="context-help-backdrop" />
        <Dialog.Content
          className="context-help-dialog"
          data-testid="context-help-dialog"
          aria-describedby={undefined}
          onOpenAutoFocus={(event) => {
            // Stops Radix from choosing the first focus target itself, so focus lands on the close
            // button whichever view is shown.
            event.preventDefault();
            closeButton.current?.focus();
          }}
          onCloseAutoFocus={(event) => {
            // There is no Dialog.Trigger inside this root for Radix to return focus to, so the
            // button is handed in as a ref and focused here.
            event.preventDefault();
            trigger.current?.focus();
          }}
          onEscapeKeyDown={(event) => {
            // Preventing the default keeps Radix from also dismissing through `onOpenChange`, so
            // one press of Escape makes one close request.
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
                <BackButton onClick={onLeaveExamples}>Назад в помощь</BackButton>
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
  );
}

/**
 * The key alone would not be enough: the catalogue can lie over any article, and both parts are
 * needed to restore the view.
 */
type SavedPlace = {
  key: string;
  catalog: boolean;
};

/**
 * The view keeps no state of its own; its callbacks change the state held by ContextHelpDialog.
 */
type ArticleViewProps = {
  article: HelpArticle;
  contextOnly: boolean;
  onPurchaseHelp: () => void;
  onShowExamples: () => void;
  onShowCatalog: () => void;
};

/**
 * Paragraphs are keyed by their text and sections by their title, so these must not repeat within
 * one list. The purchase button sits outside the `contextOnly` check and can therefore appear even
 * when the catalogue and the examples are not offered.
 */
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
  // The examples article is left out of the topics because parents reach it through the separate
  // button, whose handler also saves the place to return to. Choosing it as a topic would skip
  // that save.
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
      <BackButton onClick={onBack}>Вернуться к статье</BackButton>
    </>
  );
}
