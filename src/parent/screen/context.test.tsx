/*
 * Checks how components read slices through the workspace providers: which writes make a reader
 * render again, and whether a slice object held from earlier still shows current state. Two small
 * readers count their own renders while a test component mounts the real progress and profile
 * slices and exposes them to the cases.
 */
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { parentApi } from '@/core/api/parent';
import { useProfileSlice } from '@/parent/profile/useProfileSlice';
import { useProgressSlice } from '@/parent/progress/useProgressSlice';
import {
  type ParentContext,
  type ParentRegistry,
  useSlice,
  useSliceSelector,
  type WorkspaceFrame,
  WorkspaceProviders,
} from '.';

afterEach(() => vi.restoreAllMocks());

/**
 * Raised in the body of each reader, so it counts renders and not changes in the page.
 */
const renders = { progress: 0, profile: 0 };

function ProgressReader() {
  renders.progress += 1;
  const { childProgressLoading } = useSlice('progress');
  return <p>{childProgressLoading ? 'загрузка' : 'готово'}</p>;
}

function ProfileReader() {
  renders.profile += 1;
  const version = useSliceSelector('profile', (profile) => profile.profileVersion);
  return <p>версия {version}</p>;
}

/**
 * Lets a case call slice methods from outside the component tree; each render of Workspace assigns
 * it again.
 */
let held: { progress: ReturnType<typeof useProgressSlice>; profile: ReturnType<typeof useProfileSlice> };

function Workspace({ children }: { children: ReactNode }) {
  const progress = useProgressSlice();
  const profile = useProfileSlice();
  held = { progress, profile };
  // Only the two slices the readers take; the rest of the workspace is not mounted here.
  const context = {
    core: { actions: {}, state: {}, overview: {} },
    progress,
    profile,
  } as unknown as ParentContext;
  return (
    <WorkspaceProviders context={context} registry={{} as ParentRegistry} frame={{} as WorkspaceFrame}>
      {children}
    </WorkspaceProviders>
  );
}

describe('slice readers', () => {
  it('re-render only for the slice, and the member, they read', async () => {
    // A promise that never settles keeps the progress slice loading, so no later answer adds a
    // render to the counts.
    vi.spyOn(parentApi, 'familyChildProgress').mockReturnValue(new Promise(() => undefined));
    const view = render(
      <Workspace>
        <ProgressReader />
        <ProfileReader />
      </Workspace>,
    );
    // Drops the renders of mounting, so that the counts below come from the writes alone.
    renders.progress = 0;
    renders.profile = 0;

    act(() => held.profile.enterProfile());
    expect(view.getByText('версия 1')).toBeTruthy();
    expect(renders).toEqual({ progress: 0, profile: 1 });

    // `void` keeps act from waiting for a load that never finishes.
    await act(async () => void held.progress.loadChildProgress('child-1'));
    expect(view.getByText('загрузка')).toBeTruthy();
    expect(renders).toEqual({ progress: 1, profile: 1 });

    // A write that changes nothing tells nobody.
    act(() => held.progress.clearProgress());
    expect(renders).toEqual({ progress: 1, profile: 1 });
  });

  it('hand a callback made earlier the newest state, with the slice object kept for its life', async () => {
    const view = render(<Workspace>{null}</Workspace>);
    const first = held.profile;
    act(() => first.enterProfile());
    act(() => first.enterProfile());
    // Read from the object taken before both writes: 2 shows that it gives current state and not a
    // copy from its first render.
    expect(first.profileVersion).toBe(2);
    view.rerender(<Workspace>{null}</Workspace>);
    // The same object after another render, so callbacks that depend on the slice itself need not
    // be rebuilt.
    expect(held.profile).toBe(first);
  });
});
