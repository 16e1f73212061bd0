'use client';

import { HelpAudienceProvider } from '@/family/help';
import { FamilyWorkspace } from '@/parent/app/FamilyWorkspace';
import { PARENT_REGISTRY } from '@/parent/app/registry';
import type { ParentRegistry } from '@/parent/screen';

// Until a screen of the app leads there, the workspace of the signed-in parent starts on its purchases.
const registry: ParentRegistry = { ...PARENT_REGISTRY, start: 'purchases' };

/** The parent workspace of the signed-in family, opened on the purchases screen. */
export function PurchasesLab() {
  return (
    <HelpAudienceProvider audience="parent">
      <FamilyWorkspace
        initialOverview={null}
        onSessionInvalid={() => window.location.assign('/')}
        registry={registry}
      />
    </HelpAudienceProvider>
  );
}
