/*
 * Checks which of two things the child page shows: the connect prompt without a session, or the
 * child app when a web token is saved or the native shell is present. A stub stands in for the app
 * and records its renders, so a case can also prove that the app was not reached. The page's lazy
 * code is loaded once before the cases.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { installFakeNative, uninstallFakeNative } from '@/core/native/fake';
import { HelpAudienceProvider } from '@/family/help';
import { ChildHome } from './ChildHome';

/**
 * Called when the stub renders, not when its module is imported; the mock factory only closes over
 * it, so it is initialised by then.
 */
const appLoaded = vi.fn();
vi.mock('./app/ChildApp', () => ({
  default: function FakeChildApp() {
    appLoaded();
    return <p>child app</p>;
  },
}));

function renderHome() {
  return render(
    <HelpAudienceProvider audience="child">
      <ChildHome />
    </HelpAudienceProvider>,
  );
}

/**
 * `queryByRole` gives null for a missing heading, so one helper serves both waiting for it and
 * asserting its absence.
 */
const connectHeading = () => screen.queryByRole('heading', { name: 'Подключение к семье' });

afterEach(() => {
  uninstallFakeNative();
  // The mark sits on the html element, outside the tree that unmounting removes, so it would carry
  // over into the next case.
  document.documentElement.removeAttribute('data-child-session');
  appLoaded.mockClear();
});

describe('ChildHome', () => {
  // The page's own code loads once, lazily; every case then starts from a page whose code is there, in
  // whatever order the cases run.
  beforeAll(async () => {
    const { unmount } = renderHome();
    await waitFor(() => expect(connectHeading()).not.toBeNull(), { timeout: 5000 });
    unmount();
  });

  it('without a saved session shows the connect prompt and never loads the app', async () => {
    renderHome();
    await waitFor(() => expect(connectHeading()).not.toBeNull(), { timeout: 5000 });
    expect(document.documentElement.hasAttribute('data-child-session')).toBe(false);
    expect(screen.getByRole('link', { name: 'Подключиться по приглашению' }).getAttribute('href')).toBe(
      '/child/connect',
    );
    // Let any load that was started finish.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The zero timeout above matters here: asserting straight after the render could pass before a
    // started load had rendered the stub.
    expect(appLoaded).not.toHaveBeenCalled();
  });

  it('with a saved web token marks the page before its first paint and loads the app in its place', async () => {
    localStorage.setItem('zvmt-child-session-token', 'child-token');
    renderHome();
    // Marked before the first paint, so the prompt never shows.
    expect(document.documentElement.hasAttribute('data-child-session')).toBe(true);
    expect(await screen.findByText('child app', {}, { timeout: 5000 })).not.toBeNull();
    expect(connectHeading()).toBeNull();
  });

  it('in the native shell loads the app, which reads the shell’s own store', async () => {
    installFakeNative();
    renderHome();
    expect(await screen.findByText('child app', {}, { timeout: 5000 })).not.toBeNull();
    expect(connectHeading()).toBeNull();
  });
});
