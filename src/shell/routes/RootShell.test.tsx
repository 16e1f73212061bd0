import { render, screen, waitFor } from '@testing-library/react';

const ROUTES = ['/', '/child', '/child/connect', '/admin', '/install', '/legacy', '/shared', '/project-map'];
const SERVICES = ['app-links', 'system-bars', 'push-bridge', 'registration'];

vi.mock('../native', () => ({
  NativeAppLinks: () => <i data-part="app-links" />,
  NativeSystemBars: () => <i data-part="system-bars" />,
  NativePushBridge: () => <i data-part="push-bridge" />,
}));
vi.mock('../install/PwaRegistration', () => ({ PwaRegistration: () => <i data-part="registration" /> }));

// Each test is a fresh page: the build's settings and the lazily loaded services are its own.
async function renderShell(path: string, development = true) {
  vi.resetModules();
  vi.doMock('@/core/config', async (original) => ({
    ...(await original<typeof import('@/core/config')>()),
    IS_DEVELOPMENT_ENVIRONMENT: development,
  }));
  window.history.replaceState(null, '', path);
  const { RootShell } = await import('./RootShell');
  return render(
    <RootShell>
      <main>страница {path}</main>
    </RootShell>,
  );
}

const parts = (container: HTMLElement) =>
  [...container.querySelectorAll('[data-part]')].map((node) => node.getAttribute('data-part'));

afterEach(() => {
  vi.doUnmock('@/core/config');
  vi.doUnmock('./ShellServices');
  window.history.replaceState(null, '', '/');
});

describe('RootShell', () => {
  it.each(ROUTES)(
    'on %s shows the page at once and starts each shell service once after it',
    async (path) => {
      const { container } = await renderShell(path);
      const page = screen.getByRole('main');
      expect(page.textContent).toBe(`страница ${path}`);
      await waitFor(() => expect(parts(container)).toEqual(SERVICES));
      // The services come after the page in the document and never wrap or replace it.
      const first = container.querySelector('[data-part]') as Node;
      expect(page.compareDocumentPosition(first) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
      expect(screen.getAllByRole('main')).toHaveLength(1);
    },
  );

  it('shows no badge and keeps no room for one in a production build', async () => {
    const { container } = await renderShell('/child', false);
    expect(screen.queryByRole('complementary', { name: 'Текущее окружение' })).toBeNull();
    expect(container.querySelector('.zvmt-environment-badge-room')).toBeNull();
    expect(screen.getByRole('main').textContent).toBe('страница /child');
    await waitFor(() => expect(parts(container)).toEqual(SERVICES));
  });

  it('keeps the page when the services cannot load', async () => {
    vi.resetModules();
    const tried = vi.fn();
    vi.doMock('./ShellServices', () => {
      tried();
      throw new Error('chunk failed');
    });
    const { RootShell } = await import('./RootShell');
    const { container } = render(
      <RootShell>
        <main>страница</main>
      </RootShell>,
    );
    await waitFor(() => expect(tried).toHaveBeenCalled());
    // The failed chunk settles into nothing: the page stays and no service appears.
    await waitFor(() => expect(container.querySelector('main')?.nextSibling).toBeNull());
    expect(screen.getByRole('main').textContent).toBe('страница');
    expect(parts(container)).toEqual([]);
  });
});
