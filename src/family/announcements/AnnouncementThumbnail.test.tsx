/*
 * Checks that a thumbnail whose second load fails disappears instead of keeping an image whose
 * object address was already revoked. The fake addresses record what was released and what is
 * still drawn.
 */
import { act, render, screen } from '@testing-library/react';
import { installFakeObjectAddresses } from '@/core/visual/fakeObjectAddresses';
import { AnnouncementThumbnail } from './AnnouncementThumbnail';
import { ANNOUNCEMENT_IMAGE_PREFIX, ANNOUNCEMENT_TEXTS } from './announcement';

const path = `${ANNOUNCEMENT_IMAGE_PREFIX}img-1`;

describe('AnnouncementThumbnail', () => {
  it('shows nothing, never a released address, when the reload of its picture fails', async () => {
    const addresses = installFakeObjectAddresses();
    const first = vi.fn(() => Promise.resolve(new Blob(['picture'])));
    const { rerender } = render(<AnnouncementThumbnail imagePath={path} loadImage={first} />);
    await act(async () => {});
    expect(first).toHaveBeenCalledWith('img-1');
    expect(screen.getByRole('img', { name: ANNOUNCEMENT_TEXTS.illustration }).getAttribute('src')).toBe(
      'blob:test/1',
    );

    // The path stays the same and only the loader changes. That alone reruns the effect, whose
    // cleanup must clear the shown picture, because the path check would still let the old address
    // through.
    const failing = vi.fn(() => Promise.reject(new Error('503')));
    rerender(<AnnouncementThumbnail imagePath={path} loadImage={failing} />);
    await act(async () => {});
    expect(failing).toHaveBeenCalledTimes(1);
    expect(addresses.released).toEqual(['blob:test/1']);
    expect(addresses.releasedShown()).toEqual([]);
    expect(screen.queryByRole('img')).toBeNull();
  });
});
