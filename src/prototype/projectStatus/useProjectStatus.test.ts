/*
 * Drives the hook with a fake fetcher whose promises are settled by hand, so each test decides
 * when, and in which order, the reads finish. The cases cover overlapping reads, a failed reload
 * followed by a retry, and bodies that cannot be used.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { makeStatus } from './statusFixture';
import { type StatusFetcher, useProjectStatus } from './useProjectStatus';

const ok = (body: unknown) => new Response(JSON.stringify(body), { status: 200 });

describe('useProjectStatus', () => {
  it('asks with a fresh v and no cache, and applies only the latest read', async () => {
    // Holds one resolver per read, in the order the reads began.
    const answers: ((response: Response) => void)[] = [];
    const addresses: string[] = [];
    const fetcher = vi.fn<StatusFetcher>((address, init) => {
      addresses.push(address);
      expect(init.cache).toBe('no-store');
      return new Promise((resolve) => answers.push(resolve));
    });
    const { result } = renderHook(() => useProjectStatus(fetcher));
    // Starts a second read while the first is still unanswered.
    act(() => result.current.reload());
    await waitFor(() => expect(answers).toHaveLength(2));
    expect(addresses.every((address) => /^\/project-status\.json\?v=\d+$/.test(address))).toBe(true);
    // The newer read is answered first, then the older one, whose late answer must change nothing.
    await act(async () => answers[1]?.(ok(makeStatus({ project: 'Новое' }))));
    await act(async () => answers[0]?.(ok(makeStatus({ project: 'Старое' }))));
    expect(result.current.data?.project).toBe('Новое');
  });

  it('shows the error after a failed reload and the earlier data again while retrying', async () => {
    const answers: ((response: Response) => void)[] = [];
    const fetcher: StatusFetcher = () => new Promise((resolve) => answers.push(resolve));
    const { result } = renderHook(() => useProjectStatus(fetcher));
    await waitFor(() => expect(answers).toHaveLength(1));
    await act(async () => answers[0]?.(ok(makeStatus())));
    act(() => result.current.reload());
    await waitFor(() => expect(answers).toHaveLength(2));
    await act(async () => answers[1]?.(new Response('nope', { status: 404 })));
    expect(result.current.error).toBe(true);
    act(() => result.current.reload());
    // The third read is still open: `reload` has only cleared the error, and the data comes from
    // the first read.
    expect(result.current).toMatchObject({ error: false, data: { project: 'Мирвел' } });
  });

  it.each([
    ['a body that is not JSON', () => new Response('<html>', { status: 200 })],
    ['a body of the wrong shape', () => ok({ stages: 'x' })],
  ])('shows the error for %s', async (_name, answer) => {
    // Each call makes a new Response, because a body can be read only once.
    const { result } = renderHook(() => useProjectStatus(async () => answer()));
    await waitFor(() => expect(result.current.error).toBe(true));
  });
});
