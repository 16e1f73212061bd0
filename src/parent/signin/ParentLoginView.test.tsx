/*
 * Renders the sign-in form with a human-check module that cannot be imported and checks that the
 * form survives. makeProps supplies a complete idle login state, so a render names just what
 * differs. The test opens a demand without a token, waits for the import to fail, then changes the
 * props to see the submit released.
 */
import { act, render, screen } from '@testing-library/react';
import { ParentLoginView, type ParentLoginViewProps } from './ParentLoginView';

// The widget's code is out of reach (a lost connection while the service asks for the check).
vi.mock('./SecurityChallenge', () => {
  // A throwing factory makes the dynamic import reject, which drives the view's lazy loader into
  // its failure branch.
  throw new Error('Failed to fetch dynamically imported module');
});

const noop = () => undefined;

/**
 * The overrides are spread last, so they win over the defaults.
 */
function makeProps(overrides: Partial<ParentLoginViewProps> = {}): ParentLoginViewProps {
  return {
    status: 'form',
    native: false,
    childBoundHere: false,
    logoutPending: false,
    mode: 'login',
    step: 0,
    identifier: 'owner',
    email: '',
    invitation: '',
    code: '',
    password: 'secret-pass',
    repeat: '',
    generatedPassword: '',
    errorText: '',
    noticeText: '',
    busy: false,
    retryCheck: false,
    challengeSiteKey: '',
    challengeToken: '',
    challengeGeneration: 0,
    failureFocus: null,
    onIdentifierChange: noop,
    onEmailChange: noop,
    onInvitationChange: noop,
    onCodeChange: noop,
    onPasswordChange: noop,
    onRepeatChange: noop,
    onChallengeToken: noop,
    onSubmit: noop,
    onSwitchMode: noop,
    onGeneratePassword: noop,
    onCopyPassword: noop,
    onResendCode: noop,
    onRetryCheck: noop,
    onRetryLogout: noop,
    ...overrides,
  };
}

describe('the sign-in form when the human-check code cannot load', () => {
  it('keeps the form with its error line, says the check did not load and holds the submit until the mode changes', async () => {
    const text = 'Подтвердите действие и повторите попытку.';
    const { rerender } = render(
      <ParentLoginView
        {...makeProps({ challengeSiteKey: 'site-key-1', challengeGeneration: 1, errorText: text })}
      />,
    );
    // Settles once the page's own attempt to load the widget has failed.
    await act(async () => {
      // This second import of the module rejects as well; catching it keeps the test going while
      // act flushes the update of the lazy component.
      await import('./SecurityChallenge').catch(() => undefined);
    });
    expect(screen.getByRole('button', { name: 'Забыли пароль?' })).toBeTruthy();
    expect(screen.getByRole('alert').textContent).toBe(text);
    // Here busy and logoutPending are false, so the open demand alone disables the button.
    expect((screen.getByRole('button', { name: 'Войти' }) as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByRole('group', { name: 'Проверка действия' }).textContent).toContain(
      'Проверка не загрузилась. Обновите страницу и попробуйте снова.',
    );

    // makeProps starts afresh, so challengeSiteKey is '' again; that releases the button, not the
    // mode by itself.
    rerender(<ParentLoginView {...makeProps({ mode: 'recovery' })} />);
    expect((screen.getByRole('button', { name: 'Получить код' }) as HTMLButtonElement).disabled).toBe(false);
  });
});
