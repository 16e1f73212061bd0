/** Options of the provider's explicit render, as its browser interface names them. */
export interface HumanCheckRenderOptions {
  sitekey: string;
  size?: 'normal' | 'compact' | 'flexible';
  callback: (token: string) => void;
  'error-callback'?: () => void;
  'expired-callback'?: () => void;
}

/** The provider's global widget object (`window.turnstile`). */
export interface HumanCheckProvider {
  render(container: HTMLElement, options: HumanCheckRenderOptions): string | null | undefined;
  reset(widgetId: string): void;
  remove(widgetId: string): void;
}

/** How the page reaches the widget: the provider once its script ran, and the script's load. */
export interface HumanCheckSeam {
  /** The provider's global object, or null while its script has not run. */
  provider(): HumanCheckProvider | null;
  /**
   * Makes sure the provider's script is in the page (added once) and calls `onLoad` when it loads.
   * Returns a function that detaches the listener.
   */
  whenLoaded(onLoad: () => void): () => void;
}
