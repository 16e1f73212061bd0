'use client';

import { FamilyWorkspace } from '@/parent/workspace';
import { ParentLoginView } from './ParentLoginView';
import { useParentLogin } from './useParentLogin';

/** The page component of `/`: the sign-in page, replaced by the parent workspace once signed in. */
export function ParentLogin() {
  const { initialOverview, onSessionInvalid, onLogout, ...view } = useParentLogin();
  if (view.status === 'signed-in') {
    return (
      <FamilyWorkspace
        initialOverview={initialOverview}
        onSessionInvalid={onSessionInvalid}
        onLogout={onLogout}
      />
    );
  }
  return <ParentLoginView {...view} />;
}
