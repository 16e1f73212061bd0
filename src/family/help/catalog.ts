import { helpArticles } from './articles';
import type { HelpArticle, HelpAudience } from './types';

/** Visible articles of an audience, in table order. */
export function helpArticlesFor(audience: HelpAudience): HelpArticle[] {
  return helpArticles.filter((article) => article.audience === audience && article.status === undefined);
}

/** Exact audience and key only: no fallback to another audience or a default article. */
export function findHelpArticle(audience: HelpAudience, key: string): HelpArticle | undefined {
  return helpArticlesFor(audience).find((article) => article.key === key);
}
