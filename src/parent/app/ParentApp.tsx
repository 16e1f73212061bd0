'use client';

import { type FormEvent, lazy, Suspense } from 'react';
import { ParentLoginView } from '@/parent/signin/ParentLoginView';
import { useParentLogin } from '@/parent/signin/useParentLogin';
import { WorkspaceLoadingView } from './WorkspaceLoadingView';

// The workspace's code (with its photos, milestones and announcements) loads once a saved session is
// found or a sign-in is sent, so a signed-out visit never pays for it.
const loadWorkspace = () => import('./FamilyWorkspace');
const FamilyWorkspace = lazy(() => loadWorkspace().then((module) => ({ default: module.FamilyWorkspace })));
const ignore = () => undefined;

/** The page component of `/`: the sign-in page, replaced by the parent workspace once signed in. */
export function ParentApp() {
  const { initialOverview, onSessionInvalid, onLogout, onSubmit, ...view } = useParentLogin();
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
  // The workspace loads beside the sign-in request, so a parent who signs in does not wait for it after.
  const submit = (event?: FormEvent) => {
    loadWorkspace().catch(ignore);
    onSubmit(event);
  };
  return <ParentLoginView {...view} onSubmit={submit} />;
}
