/*
 * Opens the parent home help and prints the dialog's labelling attributes, the result of a lookup
 * by name and the console's errors and warnings. It makes no expect call, so it fails only when a
 * lookup or step throws.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ContextHelp } from './ContextHelp';

it('probe', async () => {
  const err = vi.spyOn(console, 'error');
  const warn = vi.spyOn(console, 'warn');
  const user = userEvent.setup();
  render(<ContextHelp audience="parent" articleKey="parent.home" />);
  await user.click(screen.getByRole('button', { name: 'Открыть справку по этому экрану' }));
  const d = screen.getByRole('dialog');
  console.log('LABELLEDBY', d.getAttribute('aria-labelledby'), d.className, d.tagName);
  console.log('NAME', screen.queryByRole('dialog', { name: /Помощь/ }) !== null);
  console.log('ERR', err.mock.calls.map(String), warn.mock.calls.map(String));
  console.log(screen.getByTestId('context-help-open').outerHTML);
});
