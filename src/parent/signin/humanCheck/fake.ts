/**
 * A scriptable human check for tests.
 *
 *   const check = installFakeHumanCheck();          // script "loads" when `finishLoading` runs
 *   check.finishLoading();
 *   check.solve('token-1');                          // the live widget reports a token
 *   check.expire();                                  // ... and its expiry
 *   check.uninstall();
 */
import type { HumanCheckProvider, HumanCheckRenderOptions, HumanCheckSeam } from './contract';
import { setHumanCheck } from './index';

export interface FakeWidget {
  id: string;
  container: HTMLElement;
  options: HumanCheckRenderOptions;
  removed: boolean;
}

export interface FakeHumanCheck {
  widgets: FakeWidget[];
  /** How many times the script was asked for while not loaded. */
  scriptRequests: number;
  /** The provider appears and every waiting load listener fires. */
  finishLoading(): void;
  /** The last widget that is still in the page. */
  live(): FakeWidget | undefined;
  solve(token: string): void;
  expire(): void;
  fail(): void;
  uninstall(): void;
}

export function installFakeHumanCheck(options: { loaded?: boolean } = {}): FakeHumanCheck {
  let loaded = options.loaded ?? false;
  const listeners = new Set<() => void>();
  let next = 0;

  const provider: HumanCheckProvider = {
    render(container, renderOptions) {
      next += 1;
      const widget = { id: `widget-${next}`, container, options: renderOptions, removed: false };
      fake.widgets.push(widget);
      return widget.id;
    },
    reset() {},
    remove(id) {
      const widget = fake.widgets.find((entry) => entry.id === id);
      if (widget) widget.removed = true;
    },
  };

  const seam: HumanCheckSeam = {
    provider: () => (loaded ? provider : null),
    whenLoaded(onLoad) {
      fake.scriptRequests += 1;
      listeners.add(onLoad);
      return () => listeners.delete(onLoad);
    },
  };

  const live = () => [...fake.widgets].reverse().find((widget) => !widget.removed);
  const fake: FakeHumanCheck = {
    widgets: [],
    scriptRequests: 0,
    finishLoading() {
      loaded = true;
      for (const listener of [...listeners]) listener();
    },
    live,
    solve(token) {
      live()?.options.callback(token);
    },
    expire() {
      live()?.options['expired-callback']?.();
    },
    fail() {
      live()?.options['error-callback']?.();
    },
    uninstall() {
      setHumanCheck(null);
    },
  };
  setHumanCheck(seam);
  return fake;
}
