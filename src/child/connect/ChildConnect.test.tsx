/*
 * Renders the connect page with a real browser address and checks what the child sees when no
 * valid invitation has arrived. One test opens it in paste mode and expects the focus on the link
 * field; the other submits a link from a foreign origin and expects an error tied to that field.
 * Both watch fetch to prove that no request leaves the page.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { ChildConnect } from '../ChildConnect';

vi.mock('next/navigation', () => ({ useRouter: () => ({ replace: vi.fn() }) }));

// Each test writes its own address, so it is reset here; otherwise paste=1 could carry over into
// the next test.
afterEach(() => {
  window.history.replaceState(null, '', '/');
});

describe('ChildConnect', () => {
  test('with paste=1 it asks for the link and puts the focus on the link field', async () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    window.history.replaceState(null, '', '/child/connect?paste=1');
    render(<ChildConnect />);
    // The page's code loads after its first paint.
    await screen.findByText(
      'Здесь появится приглашение от родителя. Открой ссылку, которую он отправит.',
      {},
      { timeout: 5000 },
    );
    const field = screen.getByLabelText('Ссылка приглашения от родителя');
    // The focus may move after the field is drawn, so the check is repeated until it holds.
    await waitFor(() => expect(document.activeElement).toBe(field));
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  test('a link of another origin is refused and nothing else changes', async () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    window.history.replaceState(null, '', '/child/connect');
    render(<ChildConnect />);
    const field = await screen.findByLabelText('Ссылка приглашения от родителя', {}, { timeout: 5000 });
    // The link carries an invitation id and a 43-character token, so it differs by its origin and
    // not by a missing part. Enter submits the form.
    await userEvent.type(
      field,
      `https://other.example/child/connect?invite=0b8f3c1e-9a57-4d1e-8e0f-6a2b3c4d5e6f&token=${'T'.repeat(43)}{Enter}`,
    );
    const error = await screen.findByText('Нужна полная ссылка приглашения от родителя для VAZOZEV.');
    expect(field.getAttribute('aria-invalid')).toBe('true');
    expect(field.getAttribute('aria-describedby')).toBe(error.id);
    // The id from a refused link must not be kept for a later attempt.
    expect(sessionStorage.getItem('zvmt-child-invite-id')).toBeNull();
    expect(fetchSpy).not.toHaveBeenCalled();
    // A single further character is enough to remove the message.
    await userEvent.type(field, 'x');
    expect(screen.queryByText('Нужна полная ссылка приглашения от родителя для VAZOZEV.')).toBeNull();
  });
});
