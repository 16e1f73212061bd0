/*
 * Checks that a failed load of the child app's code can be recovered from: the mocked module
 * throws at first, the page shows an alert, and the retry button gets the app. The saved token
 * makes the page go for the app.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, it, vi } from 'vitest';
import { HelpAudienceProvider } from '@/family/help';
import { ChildHome } from './ChildHome';

/**
 * `vi.mock` is lifted above ordinary declarations, so the flag its factory reads is hoisted too.
 */
const load = vi.hoisted(() => ({ fails: true }));
vi.mock('./app/ChildApp', async () => {
  if (load.fails) throw new Error('offline');
  return { default: () => <p>child app</p> };
});

it('a child app that cannot load shows the error line, and the retry loads it', async () => {
  localStorage.setItem('zvmt-child-session-token', 'child-token');
  render(
    <HelpAudienceProvider audience="child">
      <ChildHome />
    </HelpAudienceProvider>,
  );
  const alert = await screen.findByRole('alert', {}, { timeout: 5000 });
  expect(alert.textContent).toBe('Не удалось загрузить приложение. Проверьте соединение.');
  // Changed before the click, so the factory succeeds on its next run.
  load.fails = false;
  await userEvent.click(screen.getByRole('button', { name: 'Повторить загрузку' }));
  expect(await screen.findByText('child app', {}, { timeout: 5000 })).not.toBeNull();
});
