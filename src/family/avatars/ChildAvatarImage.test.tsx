/*
 * Checks that an own photo gives way to the placeholder as soon as its loader is taken away. One
 * mounted image is rerendered with a loader, without one and then with a silent one, while fake
 * object addresses record what was released.
 */
import { act, render, screen } from '@testing-library/react';
import { installFakeObjectAddresses } from '@/core/visual/fakeObjectAddresses';
import { ChildAvatarImage } from './ChildAvatarImage';
import { AVATAR_TEXTS } from './constants';

const child = { id: 'c1', nickname: 'Мила', avatarId: 'custom', avatarVersion: 3 };
const photo = () => Promise.resolve(new Blob(['own photo']));
/**
 * Stays pending for good, which holds the component in its loading state.
 */
const never = () => new Promise<Blob>(() => {});

describe('ChildAvatarImage', () => {
  it('shows the placeholder, never a released address, when the own-photo loader goes away', async () => {
    const addresses = installFakeObjectAddresses();
    const { rerender } = render(<ChildAvatarImage child={child} loadCustom={photo} />);
    // Lets the loader's promise settle, so the address exists before it is checked.
    await act(async () => {});
    expect(screen.getByRole('img', { name: AVATAR_TEXTS.imageAlt('Мила') }).getAttribute('src')).toBe(
      'blob:test/1',
    );

    rerender(<ChildAvatarImage child={child} />);
    // The child is unchanged here; losing the loader alone must trigger the release.
    expect(addresses.released).toEqual(['blob:test/1']);
    expect(addresses.releasedShown()).toEqual([]);
    expect(screen.getByRole('img', { name: AVATAR_TEXTS.placeholderLabel })).toBeTruthy();

    // A loader that comes back but never answers keeps the placeholder.
    rerender(<ChildAvatarImage child={child} loadCustom={never} />);
    await act(async () => {});
    expect(addresses.releasedShown()).toEqual([]);
    expect(screen.getByRole('img', { name: AVATAR_TEXTS.placeholderLabel })).toBeTruthy();
  });
});
