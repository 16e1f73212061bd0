'use client';

import { lazy, Suspense, useEffect } from 'react';
import { ParentLoginView, useParentLogin } from '@/parent/signin';
import { WorkspaceLoadingView } from './WorkspaceLoadingView';

// The workspace's code (with its photos, milestones and announcements) loads beside the saved-session
// check, so a signed-in parent does not wait for it after the check, and the sign-in form never pays for it.
const loadWorkspace = () => import('./FamilyWorkspace');
const FamilyWorkspace = lazy(() => loadWorkspace().then((module) => ({ default: module.FamilyWorkspace })));
const ignore = () => undefined;

/** The page component of `/`: the sign-in page, replaced by the parent workspace once signed in. */
export function ParentApp() {
  const { initialOverview, onSessionInvalid, onLogout, ...view } = useParentLogin();
  useEffect(() => {
    loadWorkspace().catch(ignore);
  }, []);
  if (view.status === 'signed-in') {
    return (
      <Suspense fallback={<WorkspaceLoadingView />}>
        <FamilyWorkspace
          initialOverview={initialOverview}
          onSessionInvalid={onSessionInvalid}
          onLogout={onLogout}
        />
      </Suspense>
    );
  }
  return <ParentLoginView {...view} />;
}
