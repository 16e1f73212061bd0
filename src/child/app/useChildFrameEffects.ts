'use client';

import { useCallback, useEffect, useRef } from 'react';
import { childApi, type FamilyNotification } from '@/core/api/child';
import { useNativePushIntent } from '@/core/push/nativePush';
import { familyActivitySender, useFamilyActivityTracking } from '@/family/activity';
import { DRAFT_TEXTS, installCameraRestore } from '../drafts';
import { openEntityKey } from '../home/home';
import type { ChildContext, ChildHandlers, ChildRegistry } from '../screen/context';

const sendActivity = familyActivitySender('child');

/**
 * Entering a screen with its own entity, or changing that entity, refreshes at once; another open entity
 * (the front's or the screen's) ends a refresh burst.
 */
export function useFollowedEntity(
  registry: ChildRegistry,
  context: ChildContext,
  contextNow: () => ChildContext,
) {
  const { screen } = context.core.state;
  const { actions } = context.core;
  const entry = registry.screens[screen];
  const followKey = entry.follow?.key(context) ?? '';
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs on a new screen or entity only
  useEffect(() => {
    if (followKey) void entry.follow?.load(contextNow(), followKey);
  }, [screen, followKey]);

  const entityKey = openEntityKey(registry.front.key(context), followKey);
  const firstEntityKey = useRef(true);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the key is the trigger
  useEffect(() => {
    if (firstEntityKey.current) {
      firstEntityKey.current = false;
      return;
    }
    actions.stopBurst();
  }, [entityKey]);
}

/**
 * What the home keeps up beside its screens: a tapped native notification opens once an overview is
 * stored (by the same routing as the list's), the activity report, and a camera result handed over after
 * the shell recreated the app opens its execution over the task.
 */
export function useChildFrameEffects(
  registry: ChildRegistry,
  context: ChildContext,
  contextNow: () => ChildContext,
  openNotification: ChildHandlers['openNotification'],
) {
  const { actions } = context.core;
  const overview = context.core.overview.sessionOverview;
  const showInbox = useCallback(() => actions.setScreen(registry.inbox), [actions, registry]);
  useNativePushIntent<FamilyNotification>(
    'child',
    overview !== null,
    actions.loadChildOverview,
    openNotification,
    showInbox,
  );

  useFamilyActivityTracking('child', overview?.parentId ?? null, overview?.child.id ?? null, sendActivity);

  useEffect(
    () =>
      installCameraRestore({
        loadExecutionDetail: actions.loadExecutionDetail,
        loadTask: (taskId) => childApi.task(taskId),
        open: ({ detail, taskDetail, drafts, comment }) => {
          const held = contextNow();
          held.tasks.setActiveTaskDetail(taskDetail);
          held.agreements.setFocusedAgreementId(taskDetail.agreement.id);
          held.execution.showExecution(detail, drafts, comment);
          actions.setScreen('task');
          actions.showToast(DRAFT_TEXTS.restored);
        },
        setError: actions.setErrorLine,
      }),
    [actions, contextNow],
  );
}
