/*
 * Holds the article keys of each audience as plain strings and answers whether a key exists there.
 * Help triggers ask before they render and again before they open, so a key absent from these sets
 * gives no trigger, even if the catalogue has the article. The order within each set matters too,
 * since the catalogue test compares it with the article order.
 */
import type { HelpAudience } from './types';

/**
 * Keys of the visible articles, so a trigger knows its article exists without loading the
 * catalogue (the catalogue test keeps the two in step).
 */
export const HELP_ARTICLE_KEYS: Readonly<Record<HelpAudience, ReadonlySet<string>>> = {
  parent: new Set([
    'parent.purchase',
    'parent.examples',
    'parent.home',
    'parent.agreements',
    'parent.agreementDetail',
    'parent.agreementCreate',
    'parent.agreementEdit',
    'parent.stars',
    'parent.tasks',
    'parent.recurring',
    'parent.review',
    'parent.revision',
    'parent.discussion',
    'parent.profile',
    'parent.avatar',
    'parent.connection',
    'parent.registration',
    'parent.emailVerification',
    'parent.password',
    'parent.login',
    'parent.logout',
    'parent.recovery',
    'parent.notifications',
    'parent.connectionError',
    'parent.gettingStarted',
    'parent.principle',
    'help.parent.starCalculator',
  ]),
  child: new Set([
    'child.purchase',
    'child.home',
    'child.task',
    'child.submitted',
    'child.needsRevision',
    'child.stars',
    'child.goals',
    'child.goal',
    'child.wallet',
    'child.agreement',
    'child.revision',
    'child.discussion',
    'child.goalReached',
    'child.profile',
    'child.avatar',
    'child.notifications',
    'child.connection',
    'child.principle',
  ]),
};

export function hasHelpArticle(audience: HelpAudience, key: string): boolean {
  // The match is exact and limited to one audience: 'parent.home' is found for 'parent' but not
  // for 'child', and a bare 'parent' matches nothing.
  return HELP_ARTICLE_KEYS[audience].has(key);
}
