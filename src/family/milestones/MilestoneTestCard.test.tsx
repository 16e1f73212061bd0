/*
 * Checks the test card modal through the rendered page: what a child and a parent card show, when
 * the sound retry appears, which notifications draw nothing, and how focus moves in and back. The
 * cards are given as raw notification data, so parsing and drawing run together with the modal.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MILESTONE_TEXTS } from './MilestoneCard';
import { MilestoneTestCard } from './MilestoneTestCard';

/**
 * The given fields are spread last, so a test can override the id or the test flag as well as add
 * to them.
 */
const notification = (card: Record<string, unknown>) => ({
  id: 'n1',
  type: 'milestone_test',
  readAt: null,
  milestoneCard: { milestoneId: 'm1', test: true, ...card },
});

describe('MilestoneTestCard', () => {
  it('draws the child card with the mascot, the plural days and the test banner', () => {
    render(
      <MilestoneTestCard
        notification={notification({
          milestoneType: 'FIRST_ACTIVE_WEEK',
          targetRole: 'CHILD',
          values: { activeDays: 3 },
        })}
        onClose={() => {}}
        onCta={() => {}}
      />,
    );
    const dialog = screen.getByRole('dialog', { name: MILESTONE_TEXTS.dialog });
    expect(dialog.textContent).toContain(MILESTONE_TEXTS.testBanner);
    // The hero for this type is the day count with its Russian plural, so 3 must read "3 дня".
    expect(dialog.textContent).toContain('3 дня');
    expect(screen.getByAltText(MILESTONE_TEXTS.mascotAlt)).toBeTruthy();
    const card = screen.getByTestId('milestone-structural-card');
    // The payload names no presentation class, which falls back to the mini shape.
    expect(card.getAttribute('data-presentation')).toBe('MINI');
    expect(screen.queryByText(MILESTONE_TEXTS.blocked)).toBeNull();
  });

  it('offers the sound retry only while sound is blocked and a handler is given', () => {
    const onRetrySound = vi.fn();
    const onCta = vi.fn();
    render(
      <MilestoneTestCard
        notification={notification({
          milestoneType: 'GOAL_REACHED',
          targetRole: 'PARENT',
          presentationClass: 'CELEBRATION',
        })}
        onClose={() => {}}
        onCta={onCta}
        soundBlocked
        onRetrySound={onRetrySound}
      />,
    );
    // The text needs only soundBlocked; the button below needs the handler too.
    expect(screen.getByText(MILESTONE_TEXTS.blocked)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: MILESTONE_TEXTS.retrySound }));
    fireEvent.click(screen.getByRole('button', { name: MILESTONE_TEXTS.toNotifications }));
    expect(onRetrySound).toHaveBeenCalledTimes(1);
    expect(onCta).toHaveBeenCalledTimes(1);
    // A parent card has the star under this image name in place of the mascot.
    expect(screen.getByRole('img', { name: 'MIRVEL' })).toBeTruthy();
  });

  it('renders nothing for a notification that is not a test card', () => {
    const { container } = render(
      <MilestoneTestCard
        notification={{ id: 'x', type: 'milestone_test', milestoneCard: { test: false } }}
        onClose={() => {}}
        onCta={() => {}}
      />,
    );
    // The dialog is drawn without a portal, so its markup would land in this container; an empty
    // container shows that nothing was drawn.
    expect(container.innerHTML).toBe('');
  });

  it('takes focus, closes on Escape and gives focus back to the opener', async () => {
    const opener = document.createElement('button');
    document.body.append(opener);
    // The opener must be in the document and focused before the render, because the dialog has to
    // give focus back to it.
    opener.focus();
    const onClose = vi.fn();
    const view = render(
      <MilestoneTestCard
        notification={notification({ milestoneType: 'GOAL_REACHED', targetRole: 'PARENT' })}
        onClose={onClose}
        onCta={() => {}}
      />,
    );
    const dialog = screen.getByRole('dialog', { name: MILESTONE_TEXTS.dialog });
    expect(document.activeElement).toBe(dialog);
    fireEvent.keyDown(dialog, { key: 'Escape' });
    expect(onClose).toHaveBeenCalledTimes(1);
    // The mock onClose changes no props, so the test plays the owner's part and passes null to
    // unmount the dialog.
    view.rerender(<MilestoneTestCard notification={null} onClose={onClose} onCta={() => {}} />);
    // Radix hands focus back in a zero timeout after the unmount, so one timer turn has to pass
    // before the check.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(document.activeElement).toBe(opener);
    // Testing Library cleans up only what it rendered, so this button is removed by hand.
    opener.remove();
  });
});
