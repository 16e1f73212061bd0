/*
 * Checks how useEmailPicture turns a private image path into a data address for the e-mail frame,
 * and when it holds that frame back. Each test renders the hook over a fake api whose reads stay
 * open until the test settles them, so the state before and after an answer can be observed.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { OwnerApi } from '../shell/ownerApi';
import type { EmailPreview } from './campaign';
import { useEmailPicture } from './useAnnouncementManager';

const preview = (imagePath: string): EmailPreview => ({ subject: 'Тема', html: '<p/>', text: '', imagePath });

/**
 * Records the id of each read with its resolve and reject, so a test picks the moment and the
 * outcome.
 */
function apiReading() {
  const reads: { id: string; resolve: (blob: Blob) => void; reject: (error: Error) => void }[] = [];
  const api = {
    adminAnnouncementImage: (id: string) =>
      new Promise<Blob>((resolve, reject) => reads.push({ id, resolve, reject })),
  } as unknown as OwnerApi;
  return { api, reads };
}

describe('the e-mail picture', () => {
  it('holds the frame back until the private picture is read, then hands its data address', async () => {
    const { api, reads } = apiReading();
    // The callback builds a new preview object on each render; this starts no second read because
    // the hook's effect depends on the path string.
    const { result } = renderHook(() => useEmailPicture(api, 'email', preview('announcement-image:img-1')));
    expect(result.current).toEqual({ emailImageUrl: null, emailImagePending: true });
    expect(reads.map((read) => read.id)).toEqual(['img-1']);
    await act(async () => reads[0]?.resolve(new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' })));
    // FileReader finishes after the blob promise resolves, hence the wait; a failed read skips
    // that step.
    await waitFor(() => expect(result.current.emailImagePending).toBe(false));
    expect(result.current.emailImageUrl).toMatch(/^data:image\/png;base64,/);
  });

  it('writes the frame without the picture once its read fails', async () => {
    const { api, reads } = apiReading();
    const { result } = renderHook(() => useEmailPicture(api, 'email', preview('announcement-image:img-2')));
    await act(async () => reads[0]?.reject(new Error('нет')));
    expect(result.current).toEqual({ emailImageUrl: null, emailImagePending: false });
  });

  it.each([
    ['a public picture', 'email' as const, '/announcements/public.png'],
    ['another preview mode', 'parent-phone' as const, 'announcement-image:img-3'],
  ])('reads nothing and holds nothing back for %s', (_name, mode, path) => {
    const { api, reads } = apiReading();
    const { result } = renderHook(() => useEmailPicture(api, mode, preview(path)));
    expect(result.current).toEqual({ emailImageUrl: null, emailImagePending: false });
    expect(reads).toEqual([]);
  });
});
