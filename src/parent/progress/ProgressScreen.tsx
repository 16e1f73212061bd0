'use client';

import { parentApi } from '@/core/api/parent';
import { GoalIcon } from '@/core/visual';
import { ChildAvatarImage } from '@/family/avatars';
import { useFamilyOverview, useSlice, useWorkspaceActions } from '@/parent/screen';
import type { ScreenProps } from '@/parent/workspace';
import { ChildProgressScreen } from './ChildProgressScreen';
import { readChildProgress } from './progress';

/** The progress screen in the workspace: the selected child's record from the slice. */
export default function ProgressScreen(_props: ScreenProps) {
  const actions = useWorkspaceActions();
  const { selectedChild, currentOverview } = useFamilyOverview();
  const slice = useSlice('progress');
  const viewers = useSlice('viewers');
  // Stays below the hooks so that their order is the same on each render.
  if (!selectedChild) return null;
  const record = slice.childProgress ? readChildProgress(slice.childProgress) : null;
  // The slice can still hold the record of the child selected before. With a record of `c1` and
  // `c2` selected this gives null, so one child's figures never appear under another's name.
  const progress = record && record.childId === selectedChild.id ? record : null;
  const goalId = progress?.primaryGoal?.id;
  // The primary goal's id is looked up among the agreements, and the child must match too. Without
  // a match the goal is still drawn, only without its picture.
  const agreement = goalId
    ? currentOverview?.agreements.find((item) => item.id === goalId && item.childId === selectedChild.id)
    : undefined;

  return (
    <ChildProgressScreen
      nickname={selectedChild.nickname}
      avatar={<ChildAvatarImage child={selectedChild} loadCustom={viewers.loadChildAvatar(selectedChild)} />}
      goalVisual={
        agreement ? (
          <GoalIcon
            imageId={agreement.goalImageId}
            imageVersion={agreement.goalImageVersion}
            agreementId={agreement.id}
            size={64}
            loadCustom={(signal) =>
              parentApi.familyGoalImage(agreement.id, agreement.goalImageVersion, 'thumbnail', signal)
            }
          />
        ) : null
      }
      progress={progress}
      loading={slice.childProgressLoading}
      error={slice.childProgressError}
      onRetry={() => {
        // The slice turns a failed request into `childProgressError`, which this screen shows; the
        // empty catch only keeps a rejected promise from going unhandled.
        slice.loadChildProgress(selectedChild.id).catch(() => undefined);
      }}
      onAgreements={() => actions.navigateTo('list')}
    />
  );
}
