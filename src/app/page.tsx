/*
 * Serves the parent app at the site root, inside a provider that sets the help's audience to the
 * parent.
 */
import { HelpAudienceProvider } from '@/family/help';
import { ParentApp } from '@/parent/app';
import { routeMetadata } from '@/shell';

export const metadata = routeMetadata('common');

export default function ParentPage() {
  return (
    <HelpAudienceProvider audience="parent">
      <ParentApp />
    </HelpAudienceProvider>
  );
}
