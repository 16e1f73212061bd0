import type { HelpAudience } from './types';

/** Local storage key of the help preference; the stored value is `on` or `off`. */
export function screenHelpStorageKey(audience: HelpAudience): string {
  return `zvmt-screen-help-${audience}-v1`;
}

/** Fired on the window, without detail, after every successful preference write. */
export const SCREEN_HELP_PREFERENCE_EVENT = 'zvmt-screen-help-preference';

/** History state key of an open help dialog's entry. */
export const HELP_HISTORY_KEY = '__zvmtHelp';
export const HELP_MARKER_PREFIX = 'zvmt-help-';

export const DEFAULT_TRIGGER_LABEL = 'Открыть справку по этому экрану';
/** Beside the trigger after its dialog could not be loaded (offline, say). */
export const HELP_LOAD_FAILED_TEXT = 'Справка не загрузилась.';
export const HELP_RETRY_LABEL = 'Повторить';

/** Keys whose article offers the purchase help button (parent audience only). */
export const PURCHASE_HELP_KEYS: ReadonlySet<string> = new Set([
  'parent.home',
  'parent.stars',
  'parent.tasks',
  'parent.review',
  'parent.notifications',
]);

export const EXAMPLES_ARTICLE_KEY = 'parent.examples';
export const PURCHASE_ARTICLE_KEY = 'parent.purchase';
