/*
 * Renders the event icon and follows it through its states: empty while the pictures load, then
 * the picture, or a drawn bell when the picture fails. The pictures arrive through a dynamic
 * import, so the tests wait for the `img` instead of expecting it after the first render.
 */
import { fireEvent, render, waitFor } from '@testing-library/react';
import { FamilyEventIcon } from './FamilyEventIcon';

/**
 * Throws when the icon is absent, so callers can read its attributes without a null check.
 */
function iconOf(container: HTMLElement) {
  const element = container.querySelector('.family-event-icon');
  if (!(element instanceof HTMLElement)) throw new Error('no icon');
  return element;
}

describe('FamilyEventIcon', () => {
  it('draws the picture of the type, hidden from assistive technology', async () => {
    const { container } = render(<FamilyEventIcon type="goal_reached" />);
    const icon = iconOf(container);
    expect(icon.dataset.eventIcon).toBe('trophy');
    expect(icon.getAttribute('aria-hidden')).toBe('true');
    // No bell flashes while the pictures load.
    expect(icon.hasAttribute('data-event-fallback')).toBe(false);
    // The longer limit leaves time for the import of the picture module.
    const img = await waitFor(
      () => {
        const shown = icon.querySelector('img');
        if (!shown) throw new Error('no picture yet');
        return shown;
      },
      { timeout: 5000 },
    );
    expect(icon.hasAttribute('data-event-fallback')).toBe(false);
    expect(img?.getAttribute('src')).toMatch(/^data:image\/webp;base64,/);
    expect(img?.getAttribute('width')).toBe('56');
    expect(img?.getAttribute('alt')).toBe('');
  });

  // `constructor` is a name that plain objects inherit, so a bare property lookup would find
  // something for it; a missing type reaches the lookup as an empty string.
  it.each([['made_up'], ['constructor'], [undefined]])('type %j draws the neutral bell', (type) => {
    const { container } = render(<FamilyEventIcon type={type} />);
    expect(iconOf(container).dataset.eventIcon).toBe('neutral-bell');
  });

  it('falls back to the drawn bell when the picture fails, and starts afresh for a new name', async () => {
    const { container, rerender } = render(<FamilyEventIcon icon="gift" />);
    const img = await waitFor(
      () => {
        const shown = container.querySelector('img');
        if (!shown) throw new Error('no picture yet');
        return shown;
      },
      { timeout: 5000 },
    );
    fireEvent.error(img);
    expect(iconOf(container).dataset.eventFallback).toBe('true');
    expect(container.querySelector('svg')).not.toBeNull();
    // The new name changes the component's key, so React mounts a fresh picture whose failed flag
    // is false. The pictures are already held by the module, so the `img` is there without another
    // wait.
    rerender(<FamilyEventIcon icon="check" />);
    expect(iconOf(container).hasAttribute('data-event-fallback')).toBe(false);
    expect(container.querySelector('img')).not.toBeNull();
  });
});
