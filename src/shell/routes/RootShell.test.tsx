import { render, screen, waitFor } from '@testing-library/react';
import { RootShell } from './RootShell';

vi.mock('../native', () => ({
  NativeAppLinks: () => <i data-part="app-links" />,
  NativeSystemBars: () => <i data-part="system-bars" />,
  NativePushBridge: () => <i data-part="push-bridge" />,
}));
vi.mock('../install/PwaRegistration', () => ({ PwaRegistration: () => <i data-part="registration" /> }));

describe('RootShell', () => {
  it('renders the badge and the page, then loads the bridges and the registration after it', async () => {
    const { container } = render(
      <RootShell>
        <main data-part="page">page</main>
      </RootShell>,
    );
    const badge = screen.getByRole('complementary', { name: 'Текущее окружение' });
    expect(badge.className).toBe('zvmt-environment-badge zvmt-environment-badge--dev');
    expect(badge.querySelector('strong')?.textContent).toBe('Бета-разработка');
    expect(badge.textContent).toContain('Тестовая среда');
    const order = () =>
      [...container.querySelectorAll('aside, [data-part]')].map(
        (node) => node.getAttribute('data-part') ?? node.tagName.toLowerCase(),
      );
    expect(order().slice(0, 2)).toEqual(['aside', 'page']);
    await waitFor(
      () =>
        expect(order()).toEqual(['aside', 'page', 'app-links', 'system-bars', 'push-bridge', 'registration']),
      { timeout: 5000 },
    );
  });
});
