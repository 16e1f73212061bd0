/*
 * Follows the human-check widget through script load, token, expiry, replacement and early
 * unmount. One test puts a hand-made provider on window and fires the script's load event itself;
 * another uses the installable fake. Both work on the shared window and document, so what they add
 * has to be removed between tests.
 */
import { render } from '@testing-library/react';
import { HUMAN_CHECK_SCRIPT_MARK, humanCheckScriptUrl } from './humanCheck';
import { installFakeHumanCheck } from './humanCheck/fake';
import { SecurityChallenge } from './SecurityChallenge';

afterEach(() => {
  // A provider left on window would make the next component render at once instead of waiting for
  // its script.
  delete (window as { turnstile?: unknown }).turnstile;
  for (const script of document.head.querySelectorAll(`script[${HUMAN_CHECK_SCRIPT_MARK}]`)) script.remove();
});

describe('SecurityChallenge with the provider script', () => {
  it('adds one script, renders on its load and removes the widget before the next demand renders', () => {
    const onToken = vi.fn();
    const view = render(<SecurityChallenge key={1} siteKey="site-1" onToken={onToken} />);
    const scripts = () =>
      document.head.querySelectorAll<HTMLScriptElement>(`script[${HUMAN_CHECK_SCRIPT_MARK}]`);
    expect(scripts()).toHaveLength(1);
    const script = scripts()[0] as HTMLScriptElement;
    expect(script.async).toBe(true);
    expect(script.getAttribute(HUMAN_CHECK_SCRIPT_MARK)).toBe('true');
    expect(new URL(script.src).searchParams.get('render')).toBe('explicit');

    const order: string[] = [];
    const turnstile = {
      render: vi.fn((_el: HTMLElement, options: { sitekey: string }) => {
        order.push(`render ${options.sitekey}`);
        return `id-${options.sitekey}`;
      }),
      reset: vi.fn(),
      remove: vi.fn((id: string) => order.push(`remove ${id}`)),
    };
    // The provider must be in place before the load event, because the component looks it up
    // inside the load callback and gives up when there is none.
    (window as { turnstile?: unknown }).turnstile = turnstile;
    script.dispatchEvent(new Event('load'));
    expect(turnstile.render).toHaveBeenCalledWith(
      expect.any(HTMLElement),
      expect.objectContaining({ sitekey: 'site-1', size: 'compact' }),
    );
    // Takes the options the component passed to render, so the calls below run its real callbacks.
    const options = turnstile.render.mock.calls[0]?.[1] as unknown as Record<
      string,
      (token?: string) => void
    >;
    options.callback?.('token-1');
    options['expired-callback']?.();
    expect(onToken.mock.calls).toEqual([['token-1'], ['']]);

    // A new key remounts the component, and React runs the old cleanup before the new effect,
    // hence remove before render. The provider is already there, so the second widget needs no
    // further script.
    view.rerender(<SecurityChallenge key={2} siteKey="site-2" onToken={onToken} />);
    expect(scripts()).toHaveLength(1);
    expect(order).toEqual(['render site-1', 'remove id-site-1', 'render site-2']);
  });

  it('renders nothing into a widget unmounted before the script loaded', () => {
    const check = installFakeHumanCheck();
    try {
      const view = render(<SecurityChallenge siteKey="site-1" onToken={vi.fn()} />);
      view.unmount();
      // By now the cleanup has detached the callback and set its cancelled flag, so a late load
      // has nothing to render.
      check.finishLoading();
      expect(check.widgets).toHaveLength(0);
    } finally {
      check.uninstall();
    }
  });

  it('keeps the build setting and asks for explicit rendering', () => {
    expect(humanCheckScriptUrl('https://challenges.example/api.js')).toBe(
      'https://challenges.example/api.js?render=explicit',
    );
  });
});
